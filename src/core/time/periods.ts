// Book periods: totals, budgets, charts and statements count over these. A book month starts on
// the book's month-start day (capped at the month's length), a week on its week-start day.
import { InvalidArgumentError, OutOfRangeError } from '../errors';
import { LocalDate } from './local-date';

/** An inclusive range of dates, written "from..to". */
export class Period {
  readonly from: LocalDate;
  readonly to: LocalDate;

  constructor(from: LocalDate, to: LocalDate) {
    if (to.isBefore(from)) throw new InvalidArgumentError('to', to.toString(), 'Period ends before it starts');
    this.from = from;
    this.to = to;
    Object.freeze(this);
  }

  contains(date: LocalDate): boolean {
    return !date.isBefore(this.from) && !date.isAfter(this.to);
  }

  /** Both ends counted. */
  get lengthInDays(): number {
    return this.from.daysUntil(this.to) + 1;
  }

  /** Every date from `from` to `to`, in order. */
  get days(): readonly LocalDate[] {
    return Array.from({ length: this.lengthInDays }, (_, i) => this.from.addDays(i));
  }

  equals(other: Period): boolean {
    return this.from.equals(other.from) && this.to.equals(other.to);
  }

  toString(): string {
    return `${this.from.toString()}..${this.to.toString()}`;
  }

  toJSON(): string {
    return this.toString();
  }
}

function requireMonthStartDay(s: number): void {
  if (!Number.isInteger(s) || s < 1 || s > 31) throw new OutOfRangeError('monthStartDay', s);
}

/** The first day of the book month that starts in the calendar month of `date`. */
function bookMonthStartIn(s: number, date: LocalDate): LocalDate {
  return new LocalDate(date.year, date.month, 1).addMonths(0, { clampDay: s });
}

/** The book month that holds the date. */
export function monthPeriod(s: number, date: LocalDate): Period {
  requireMonthStartDay(s);
  let start = bookMonthStartIn(s, date);
  if (start.isAfter(date)) start = bookMonthStartIn(s, new LocalDate(date.year, date.month - 1, 1));
  const end = bookMonthStartIn(s, new LocalDate(start.year, start.month + 1, 1)).addDays(-1);
  return new Period(start, end);
}

/** The book month n months after (n < 0: before) the one that holds the date. */
export function shiftMonthPeriod(s: number, date: LocalDate, n: number): Period {
  const p = monthPeriod(s, date);
  if (n === 0) return p;
  const month = new LocalDate(p.from.year, p.from.month, 1).addMonths(n);
  return monthPeriod(s, bookMonthStartIn(s, month));
}

export function isMonthPeriodStart(s: number, date: LocalDate): boolean {
  return monthPeriod(s, date).from.equals(date);
}

/** The book year of the date: the calendar year in which its book month starts. */
export function monthYearOf(s: number, date: LocalDate): number {
  return monthPeriod(s, date).from.year;
}

/** The twelve book months that start in January to December of the year. */
export function monthPeriodsOfYear(s: number, year: number): readonly Period[] {
  return Array.from({ length: 12 }, (_, i) => monthPeriod(s, bookMonthStartIn(s, new LocalDate(year, i + 1, 1))));
}

/** From the start of the year's first book month to the end of its last. */
export function monthYearPeriod(s: number, year: number): Period {
  const months = monthPeriodsOfYear(s, year);
  return new Period(months[0]!.from, months[11]!.to);
}

/** The seven days from the last day on or before the date whose weekday is w (1 = Monday). */
export function weekPeriod(w: number, date: LocalDate): Period {
  if (!Number.isInteger(w) || w < 1 || w > 7) throw new OutOfRangeError('weekStart', w);
  const offset = (((date.weekday - w) % 7) + 7) % 7;
  const start = date.addDays(-offset);
  return new Period(start, start.addDays(6));
}
