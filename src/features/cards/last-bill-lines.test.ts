/*
 * Checks the due line and the gap between the bank's total and the count, each at its limits. Both
 * functions take plain objects, so a case states just the fields that decide it.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../core/time/local-date';
import { BillStatus } from '../../data/cards/bill-cycle';
import { bankGap, dueLine } from './last-bill-lines';

describe("the last bill's due line", () => {
  it.each([
    ['unpaid, due in 5 days: plain, with the days', BillStatus.unpaid, 100, 5, { kind: 'plain', withDays: true }],
    ['unpaid, due in 3 days: urgent', BillStatus.unpaid, 100, 3, { kind: 'urgent' }],
    ['due today: urgent', BillStatus.partlyPaid, 100, 0, { kind: 'urgent' }],
    ['2 days late with money left: urgent', BillStatus.minimumPaid, 100, -2, { kind: 'urgent' }],
    [
      'paid in full after the due date: the date alone',
      BillStatus.paidInFull,
      0,
      -2,
      { kind: 'plain', withDays: false },
    ],
    ['nothing to pay: no line', BillStatus.nothingToPay, 0, 3, { kind: 'none' }],
  ] as const)('%s', (_, status, leftMinor, daysToDue, line) => {
    // Having money left matters as much as the date: the paid bill is 2 days past due yet stays
    // plain, without a day count.
    expect(dueLine({ status, leftMinor, daysToDue })).toEqual(line);
  });
});

describe("the bank's figures against the count", () => {
  const since = LocalDate.parse('2026-01-10');
  const billDate = LocalDate.parse('2026-03-05');
  it.each([
    ['the bank billed more', 15_000, 10_000, billDate, 5_000],
    ['the count is more', 10_000, 10_100, billDate, -100],
    ['no bank total', undefined, 10_000, billDate, 0],
    ['a bill dated before tracking began', 15_000, 10_000, LocalDate.parse('2026-01-05'), 0],
  ] as const)('%s', (_, bankTotalMinor, computedMinor, date, gap) => {
    // The sign tells the direction: 10,000 billed against a count of 10,100 gives -100. The bill
    // of 5 January predates the start on 10 January, so its difference of 5,000 is dropped.
    expect(bankGap({ bankTotalMinor, computedMinor, billDate: date }, since)).toBe(gap);
  });
});
