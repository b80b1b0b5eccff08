// A credit card's statement cycle. The card closes its bill on its bill day, or on the month's
// last day when the month is shorter; a cycle runs from the day after one bill date up to and
// including the next.
import { OutOfRangeError } from '../errors';
import { daysInMonth, LocalDate } from './local-date';

/** A statement cycle: `bill` is its last day and the bill date that closes it. */
interface BillCycle {
  readonly bill: LocalDate;
  readonly firstDay: LocalDate;
}

function requireBillDay(billDay: number): void {
  if (!Number.isInteger(billDay) || billDay < 1 || billDay > 31) throw new OutOfRangeError('billDay', billDay);
}

/** The bill date of a calendar month. */
export function billDateIn(year: number, month: number, billDay: number): LocalDate {
  requireBillDay(billDay);
  return new LocalDate(year, month, Math.min(billDay, daysInMonth(year, month)));
}

/** The bill date n calendar months from the date's month; the date's day plays no part. */
export function shiftedBillDate(billDay: number, date: LocalDate, n: number): LocalDate {
  const month = new LocalDate(date.year, date.month, 1).addMonths(n);
  return billDateIn(month.year, month.month, billDay);
}

export function billDateOnOrAfter(billDay: number, date: LocalDate): LocalDate {
  const own = shiftedBillDate(billDay, date, 0);
  return own.isBefore(date) ? shiftedBillDate(billDay, date, 1) : own;
}

/** The bill date of the calendar month before the date's month. */
export function previousBillDate(billDay: number, date: LocalDate): LocalDate {
  return shiftedBillDate(billDay, date, -1);
}

/** The bill date of the calendar month after the date's month. */
export function nextBillDate(billDay: number, date: LocalDate): LocalDate {
  return shiftedBillDate(billDay, date, 1);
}

/** The cycle that holds the date. */
export function cycleOf(billDay: number, date: LocalDate): BillCycle {
  const bill = billDateOnOrAfter(billDay, date);
  return { bill, firstDay: previousBillDate(billDay, bill).addDays(1) };
}
