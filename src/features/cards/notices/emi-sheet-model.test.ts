/*
 * Pins down how the instalment sheet reads its fields and when Save yields a plan, without
 * rendering anything. One fixed offer goes through a small helper that varies the typed texts, and
 * the results are compared as errors plus plan.
 */
import { describe, expect, it } from 'vitest';
import { MoneyFormat } from '../../../core/money/money-format';
import { LocalDate } from '../../../core/time/local-date';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { CardFact } from '../../../payments/detector/detector-status';
import { emiSheetSave, monthsValue } from './emi-sheet-model';

const words = lookupAppLocalizations('en');
/**
 * The figures agree with each other: 12 months of 250,000 make exactly the principal of 3,000,000
 * minor units.
 */
const fact = CardFact.fromJson({
  id: 'emi-1',
  kind: 'emi',
  mask: '4321',
  receivedAt: 1_767_225_600_000,
  emi: { principalMinor: 3_000_000, months: 12, monthlyMinor: 250_000, merchant: 'CROMA STORE' },
})!;
const billed = LocalDate.parse('2026-02-05');
/**
 * A default parameter also replaces an explicit undefined, so this helper cannot stand for a card
 * without a bill day.
 */
const save = (months: string, monthly: string, firstBill: LocalDate | undefined = billed) =>
  emiSheetSave({
    words,
    fact,
    accountId: 'card-1',
    months,
    monthly,
    format: MoneyFormat.defaultFormat,
    exponent: 2,
    firstBill,
    purchase: undefined,
  });

describe('the instalment sheet', () => {
  // Covers both ends of the range and the first value beyond each. Outer spaces are trimmed, while
  // 1.5 is refused and not rounded.
  it.each([
    ['0', undefined],
    ['61', undefined],
    ['1', 1],
    ['60', 60],
    [' 12 ', 12],
    ['1.5', undefined],
    ['', undefined],
  ])('reads %j months as %s', (text, months) => {
    expect(monthsValue(text)).toBe(months);
  });

  it('sets a plan up from what reads, with the shop in title case', () => {
    const answer = save('12', '2,500');
    expect(answer).toMatchObject({ monthsError: undefined, monthlyError: undefined });
    // With an exponent of 2, the typed 2,500 becomes 250,000 minor units.
    expect(answer.setUp).toMatchObject({
      months: 12,
      monthlyMinor: 250_000,
      principalMinor: 3_000_000,
      shop: 'Croma Store',
    });
  });

  // Each field is judged by itself: one wrong field leaves the other's error undefined, yet still
  // blocks the plan.
  it.each([
    ['months out of range', '61', '2,500', 'Type a number from 1 to 60', undefined],
    ['a monthly amount of 0', '12', '0', undefined, 'Enter a number with at most 2 decimals.'],
    ['a blank monthly amount', '12', '', undefined, 'Enter a number with at most 2 decimals.'],
  ])('stays open on %s', (_, months, monthly, monthsError, monthlyError) => {
    const answer = save(months, monthly);
    expect(answer).toMatchObject({ monthsError, monthlyError, setUp: undefined });
  });

  it('sets nothing up before the card has a bill day', () => {
    // Calls `emiSheetSave` directly, because the helper would put its default date in place of
    // undefined.
    expect(
      emiSheetSave({
        words,
        fact,
        accountId: 'card-1',
        months: '12',
        monthly: '2,500',
        format: MoneyFormat.defaultFormat,
        exponent: 2,
        firstBill: undefined,
        purchase: undefined,
      }).setUp,
    ).toBeUndefined();
  });
});
