// The figures of the calendar: the month shown at an offset, the grid's first day and rows, the
// heat step of a day's spending and the short amounts written in the day cells.
import { approximateMinor, type MinorSum } from '../../core/money/minor-sum';
import type { MoneyFormat } from '../../core/money/money-format';
import { notifierProvider } from '../../core/providers';
import type { LocalDate } from '../../core/time/local-date';
import { type Period, weekPeriod } from '../../core/time/periods';
import { MonthOffset } from '../../data/month-offset';
import { PeriodSummary } from '../../data/stats/stats-repository';

/** Months from the book month holding today; kept while the app runs. */
export const calendarOffsetProvider = notifierProvider('calendarOffsetProvider', (ref) => new MonthOffset(ref, 0));

interface CalendarGrid {
  /** The first day of the week holding the month's first day. */
  readonly start: LocalDate;
  readonly rows: number;
}

export function calendarGrid(month: Period, weekStartDay: number): CalendarGrid {
  const start = weekPeriod(weekStartDay, month.from).from;
  return { start, rows: Math.floor(start.daysUntil(month.to) / 7) + 1 };
}

/**
 * The quarter of the month's spending days a day falls in, 1 to 4; 0 without spending. Days are
 * ranked by how many spend strictly less, so equal days share a step; the month's largest
 * spending gets 4 even when several days share it.
 */
export function heatStep(expense: number, expenses: readonly number[]): number {
  if (expense < 1) return 0;
  const spending = expenses.filter((e) => e >= 1);
  const n = spending.length;
  if (n <= 1 || spending.every((e) => e <= expense)) return 4;
  const rank = spending.filter((e) => e < expense).length;
  const q = Math.floor((rank / (n - 1)) * 4);
  return Math.min(3, Math.max(0, q)) + 1;
}

/** Whole units with the user's grouping, cut and not rounded; seven characters or more go compact. */
export function calendarShortAmount(format: MoneyFormat, amount: MinorSum, minorUnits: number): string {
  const full = format.number(amount, minorUnits, { allDecimals: true });
  const whole = minorUnits > 0 ? full.slice(0, full.length - (minorUnits + 1)) : full;
  return whole.length < 7 ? whole : format.compact(amount, minorUnits);
}

/** The one font size of every day amount: the base, or smaller so that the widest fits `width`. */
export function calendarAmountSize(widths: readonly number[], baseSize: number, width: number): number {
  const widest = Math.max(0, ...widths);
  return widest <= width || widest === 0 ? baseSize : (baseSize * width) / widest;
}

/** 64 at the normal text size; taller when the day number and two amounts no longer fit. */
export function calendarCellHeight(scale: number): number {
  return Math.max(64, 17 * scale + 12 + 2 * 15 * scale);
}

/** The month's totals: every day's figures added up. */
export function monthTotals(days: ReadonlyMap<string, PeriodSummary>): PeriodSummary {
  let income = 0;
  let expense = 0;
  let incomeCount = 0;
  let expenseCount = 0;
  for (const day of days.values()) {
    income += approximateMinor(day.incomeMinor);
    expense += approximateMinor(day.expenseMinor);
    incomeCount += day.incomeCount;
    expenseCount += day.expenseCount;
  }
  return new PeriodSummary(income, expense, incomeCount, expenseCount);
}

/** The short amounts a day's cell writes: its expense, then its income, each only when it has records of it. */
export function dayAmountTexts(day: PeriodSummary, short: (minor: number) => string): readonly string[] {
  const texts: string[] = [];
  if (day.expenseCount > 0) texts.push(`-${short(approximateMinor(day.expenseMinor))}`);
  if (day.incomeCount > 0) texts.push(`+${short(approximateMinor(day.incomeMinor))}`);
  return texts;
}
