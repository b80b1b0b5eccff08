/*
 * Checks the round trip of the card form: a stored document is turned into field texts by
 * fillCardFields, some texts are changed as a user would, and readCardFields turns them back into
 * a document or into errors. The cases centre on what must survive a save untouched, what an empty
 * or default field means, and which texts are refused. They run with the English words and the
 * default money format, so the expected messages and grouping are literal.
 */
import { describe, expect, it } from 'vitest';
import { MoneyFormat } from '../../core/money/money-format';
import { LocalDate } from '../../core/time/local-date';
import { CardDetails } from '../../data/cards/card-details';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { type CardDetailsFields, emptyCardFields, fillCardFields, readCardFields } from './card-details-fields';

const words = lookupAppLocalizations('en');
const format = MoneyFormat.defaultFormat;
/**
 * Two decimals unless told, so a typed 1 is 100 minor units.
 */
const read = (fields: CardDetailsFields, exponent = 2) => readCardFields(fields, words, format, exponent);

describe('the card details fields', () => {
  it('fill a card without a document with empty fields and 20 days to pay, and read back nothing', () => {
    const fields = fillCardFields(undefined, format, 2);
    expect([fields.limit, fields.dueDays, fields.last4, fields.cap, fields.billDay]).toEqual([
      '',
      '20',
      '',
      '',
      undefined,
    ]);
    // Default texts on an empty document count as nothing to store, which is a successful read
    // without details.
    expect(read(fields)).toMatchObject({ details: undefined, ok: true });
  });

  it('show stored amounts without decimals when whole, grouped in the user format', () => {
    const fields = fillCardFields(new CardDetails({ limitMinor: 5_000_000, capMinor: 1_050, dueDays: 18 }), format, 2);
    expect([fields.limit, fields.cap, fields.dueDays]).toEqual(['50,000', '10.50', '18']);
  });

  it('keep a document that holds only its start date, still without days to pay', () => {
    const since = LocalDate.parse('2026-03-01');
    // The untouched field reads as 20, but since the loaded document had no days to pay, the
    // default is not written into it.
    const { details } = read(fillCardFields(new CardDetails({ since }), format, 2));
    expect([details?.since?.toString(), details?.dueDays]).toEqual(['2026-03-01', undefined]);
  });

  it.each([
    ['20 when the document had none', undefined, '20', undefined],
    ['20 when the document had days to pay', 25, '20', 20],
    ['a blank field as 20', 25, ' ', 20],
    ['0 as typed', undefined, '0', 0],
  ])('store days to pay: %s', (_, stored, typed, dueDays) => {
    // The limit of 100 keeps the document from being empty. Without it the first row would read
    // back no details at all and would pass without testing the days to pay.
    const fields = {
      ...fillCardFields(new CardDetails({ dueDays: stored, limitMinor: 100 }), format, 2),
      dueDays: typed,
    };
    expect(read(fields).details?.dueDays).toBe(dueDays);
  });

  it.each([
    ['days to pay of 28', { dueDays: '28' }, 'dueDays', 'Type a number from 0 to 27'],
    ['days to pay of -1', { dueDays: '-1' }, 'dueDays', 'Type a number from 0 to 27'],
    ['days to pay of x', { dueDays: 'x' }, 'dueDays', 'Type a number from 0 to 27'],
    ['three digits', { last4: '123' }, 'last4', 'Type exactly 4 digits'],
    ['a letter among the digits', { last4: '12a4' }, 'last4', 'Type exactly 4 digits'],
    ['a limit with three decimals', { limit: '1.234' }, 'limit', 'Enter a number with at most 2 decimals.'],
    ['a limit past 10^12 minor units', { limit: '20000000000' }, 'limit', 'Enter a number with at most 2 decimals.'],
  ] as const)('refuse %s', (_, typed, field, error) => {
    // Each row spoils one field of an otherwise valid empty form. The limit of 20,000,000,000
    // becomes 2 × 10^12 minor units, twice the maximum; -1 fails the digits-only pattern, while 28
    // is a number but above 27.
    const result = read({ ...emptyCardFields, ...typed });
    expect([result.ok, result.details, result.fields.errors[field]]).toEqual([false, undefined, error]);
  });

  it('store a limit of 0, drop a bill budget of 0, and clear the stored digits with an empty field', () => {
    const loaded = new CardDetails({ last4: '4321', capMinor: 500 });
    // The read hands copyWith an explicit undefined for the digits and the budget, and this case
    // relies on that clearing the stored 4321 and 500 rather than keeping them.
    const { details } = read({ ...fillCardFields(loaded, format, 2), limit: '0', cap: '0', last4: '' });
    expect([details?.limitMinor, details?.capMinor, details?.last4]).toEqual([0, undefined, undefined]);
  });
});
