/*
 * Checks the wording of the AI widget's hints and the fields of its last entry. Account words and
 * plain amounts are tested first, since aiHints joins them to a category name to form each hint.
 * The hint cases then cover skipping and the fall back to the defaults. The last group decides
 * whether an entry belongs to today by the book's time zone, not by UTC.
 */
import { describe, expect, it } from 'vitest';
import { shownAmounts as shown } from '../../../test/native/widget-fixtures';
import { LocalDate } from '../../core/time/local-date';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { type AiAccountRecord, accountWord, aiHints, type LastEntry, lastEntryFields, plainAmount } from './ai-figures';
import { UsualGroup } from './usual-figures';

const s = lookupAppLocalizations('en');
const defaults = ['Type or say an entry', 'Try “auto 80 cash”', 'Snap a bill to add it'];
const account = (changes: Partial<AiAccountRecord>): AiAccountRecord => ({
  id: 'a',
  icon: undefined,
  isDefault: false,
  kind: 'bank',
  name: 'HDFC',
  ...changes,
});

describe('account words in hints', () => {
  // The order of the checks shows here: default comes before everything else, cash before the
  // brand, the brand before the name. The last name has 19 characters against a limit of 12 and
  // gives undefined, which drops the hint, while an empty word only leaves the account out.
  it.each<[string, AiAccountRecord | undefined, string | undefined]>([
    ['no account', undefined, ''],
    ['the default account', account({ isDefault: true }), ''],
    ['cash', account({ kind: 'cash', name: 'Wallet' }), 'cash'],
    ['a Google Pay account', account({ icon: 'brand_googlepay', name: 'My GPay' }), 'via gpay'],
    ['a PhonePe account', account({ icon: 'brand_phonepe' }), 'via phonepe'],
    ['an account with the plain UPI mark, by its name', account({ icon: 'brand_upi', name: 'BHIM' }), 'via bhim'],
    ['an Amazon Pay account, by its name', account({ icon: 'brand_amazonpay', name: 'APay' }), 'via apay'],
    ['a short name', account({ name: ' HDFC ' }), 'via hdfc'],
    ['a name too long for a hint', account({ name: 'Savings at the bank' }), undefined],
  ])('%s', (_, record, word) => {
    expect(accountWord(record)).toBe(word);
  });

  // The remainder is padded to the currency's digits: 2,005 leaves 5, written 05; without padding
  // it would read 20.5.
  it.each([
    [2_000, 2, '20'],
    [2_050, 2, '20.50'],
    [2_005, 2, '20.05'],
    [150_000, 2, '1500'],
    [750, 0, '750'],
  ])('writes %d with %d digits as %s', (minor, digits, text) => {
    expect(plainAmount(minor, digits)).toBe(text);
  });
});

describe('the AI hints', () => {
  const today = LocalDate.parse('2026-06-20');
  // The 5 and the date only complete the record; aiHints reads the category, account and amount.
  const g = (category: string, account: string | undefined, amount: number) =>
    new UsualGroup(category, account, amount, 5, today);
  const names = new Map([
    ['tea', 'Tea'],
    ['auto', 'Auto'],
    ['long', 'Groceries and household'],
    ['blank', '  '],
  ]);
  const accounts = new Map([
    ['cash', account({ id: 'cash', kind: 'cash' })],
    ['gpay', account({ id: 'gpay', icon: 'brand_googlepay' })],
  ]);

  // Two hints are needed, otherwise the defaults replace them all: in the third case only “tea 20”
  // survives, so it is dropped too. The groceries hint would be 33 characters long with its “Try”
  // and quotes. The masked case reuses the first case's habits, so only the flag can explain the
  // different result.
  it.each<[string, UsualGroup[], boolean, string[]]>([
    [
      'two habits make two hints and the photo one',
      [g('tea', 'gpay', 2_000), g('auto', 'cash', 8_000)],
      false,
      ['Try “tea 20 via gpay”', 'Try “auto 80 cash”', 'Snap a bill to add it'],
    ],
    [
      'a hint over 28 characters is skipped for the next habit',
      [g('long', undefined, 40_000), g('tea', undefined, 2_000), g('auto', 'cash', 8_000)],
      false,
      ['Try “tea 20”', 'Try “auto 80 cash”', 'Snap a bill to add it'],
    ],
    [
      'a blank category and a repeated hint give nothing',
      [g('blank', undefined, 1_000), g('tea', undefined, 2_000), g('tea', undefined, 2_000)],
      false,
      defaults,
    ],
    ['masked: always the defaults', [g('tea', 'gpay', 2_000), g('auto', 'cash', 8_000)], true, defaults],
  ])('%s', (_, groups, masked, hints) => {
    expect(aiHints(accounts, names, groups, s, masked, 2)).toEqual(hints);
  });
});

describe("today's last entry", () => {
  const entry = (createdAt: string, changes: Partial<LastEntry> = {}): LastEntry => ({
    id: 'tx',
    type: 'expense',
    amountMinor: 12_050,
    currency: 'INR',
    createdAt: new Date(createdAt),
    categoryName: ' Snacks ',
    parentName: 'Food',
    ...changes,
  });
  const today = LocalDate.parse('2026-06-20');

  // India is 5:30 ahead of UTC, so 18:50 UTC on the 19th is 00:20 on the 20th and counts as today,
  // while 18:20 UTC is 23:50 on the 19th and doesn't. Without a category the type supplies the
  // label, and the parent is left empty although the record still says Food.
  it.each<[string, LastEntry | undefined, string[] | undefined]>([
    ['none', undefined, undefined],
    [
      '20 minutes after midnight in India, yesterday in UTC',
      entry('2026-06-19T18:50:00.000Z'),
      ['tx', 'Snacks', '₹120.50', 'Food', '00:20', '2026-06-20'],
    ],
    ['yesterday at 23:50 in India, whatever its UTC date', entry('2026-06-19T18:20:00.000Z'), undefined],
    [
      'an income without a category',
      entry('2026-06-20T04:00:00.000Z', { type: 'income', categoryName: undefined }),
      ['tx', 'Income', '₹120.50', '', '09:30', '2026-06-20'],
    ],
    [
      'a transfer',
      entry('2026-06-20T04:00:00.000Z', { type: 'transfer', categoryName: '' }),
      ['tx', 'Transfer', '₹120.50', '', '09:30', '2026-06-20'],
    ],
  ])('%s', (_, last, fields) => {
    expect(lastEntryFields(shown, s, last, today, 'Asia/Kolkata')).toEqual(fields);
  });
});
