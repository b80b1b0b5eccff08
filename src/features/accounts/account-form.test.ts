/*
 * Pins the account form's amount rules as tables of cases, calling the pure functions directly
 * with no model or page. The cases follow an amount from its label, through reading and showing
 * the text, to what a change of kind does to it. English words and one money format are shared by
 * the cases, so rewording a label breaks them.
 */
import { describe, expect, it } from 'vitest';
import { MoneyFormat } from '../../core/money/money-format';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { kindChanged, openingAmountLabel, openingText, parsedOpening } from './account-form';

const words = lookupAppLocalizations('en');

const format = MoneyFormat.defaultFormat;

describe('the account form amount', () => {
  it.each([
    ['credit', true, false, false, 'Extra paid at the start'],
    ['credit', false, true, true, 'Owed at the start'],
    ['credit', false, false, false, 'Amount you owe'],
    ['cash', false, false, false, 'Money in it now'],
    ['i_owe', false, true, true, 'Opening balance'],
  ] as const)(
    'labels a %s field (extra paid %s, had entries %s, editing %s) %j',
    (kind, extraPaid, hadEntries, editing, label) => {
      // Only the label is compared; the help text returned with it is not checked.
      expect(openingAmountLabel(words, kind, { extraPaid, hadEntries, editing }).label).toBe(label);
    },
  );

  it.each([
    ['cash', '500', false, 50_000],
    ['cash', '-500', false, -50_000],
    ['payable', '-1.5', false, -150],
    ['cash', '  ', false, 0],
    ['credit', '5000', false, -500_000],
    ['credit', '5000', true, 500_000],
    ['credit', '0', false, 0],
    ['credit', '-5', false, undefined],
    ['cash', '1.234', false, undefined],
    ['cash', 'ten', false, undefined],
    ['cash', '99999999999999999', false, undefined],
  ] as const)('reads %s "%s" (extra paid %s) as %s', (kind, text, extraPaid, minor) => {
    // `toBe` tells 0 from -0, so the credit "0" row fails if `parsedOpening` negates a zero
    // amount.
    expect(parsedOpening(text, format, 2, kind, extraPaid)).toBe(minor);
  });

  // Only "credit" drops the sign: -500,000 minor units show as "5,000", while cash at -500,050
  // keeps its "-".
  it('shows a stored credit balance without its sign, grouped as the field keeps it', () => {
    expect([
      openingText(-500_000, 'credit', format, 2),
      openingText(-500_050, 'cash', format, 2),
      openingText(0, 'cash', format, 2),
    ]).toEqual(['5,000', '-5,000.50', '0']);
  });

  // `parsed` is written by hand, so it must agree with the text, `from` and `extraPaid`: "500"
  // owed on a card is -50,000, which makes the cash text "-500".
  it.each([
    [
      'a new cash account into credit keeps the text as the amount owed',
      'cash',
      'credit',
      false,
      '500',
      50_000,
      false,
      '500',
      false,
    ],
    [
      'an edited account into credit keeps it as paid beyond the bill',
      'cash',
      'credit',
      true,
      '500',
      50_000,
      false,
      '500',
      true,
    ],
    ['a card that owes into cash puts the "-" in front', 'credit', 'cash', true, '500', -50_000, false, '-500', false],
    ['a card paid beyond into cash stays positive', 'credit', 'cash', true, '500', 50_000, true, '500', false],
    ['two kinds that are not credit change nothing', 'cash', 'debit', false, '-500', -50_000, false, '-500', false],
    ['an amount of 0 changes nothing', 'cash', 'credit', false, '0', 0, false, '0', false],
    ['an unreadable amount changes nothing', 'cash', 'credit', false, 'abc', undefined, false, 'abc', false],
  ] as const)('kind change: %s', (_, from, to, editing, text, parsed, extraPaid, nextText, nextExtraPaid) => {
    expect(kindChanged({ from, to, editing }, text, parsed, extraPaid)).toEqual({
      text: nextText,
      extraPaid: nextExtraPaid,
    });
  });
});
