// The figures the insight screens derive from summaries: a type's total and count, the change
// text against the previous span, the average per day, and a trend's average, peak and spoken
// summary.
import { approximateMinor, type MinorSum } from '../../core/money/minor-sum';
import { roundToWholeUnits } from '../../core/money/money-format';
import type { LocalDate } from '../../core/time/local-date';
import type { Period } from '../../core/time/periods';
import { averagePerDay, type Buckets, divideRounded, type PeriodSummary } from '../../data/stats/stats-repository';
import type { TxType } from '../../data/tx-type';
import { type PercentChange, percentChange } from './insight-periods';

export type InsightType = Extract<TxType, 'expense' | 'income'>;

export const typeWord = (type: InsightType) => (type === 'income' ? 'Income' : 'Expense');

export function figureOf(summary: PeriodSummary, type: InsightType): MinorSum {
  return type === 'income' ? summary.incomeMinor : summary.expenseMinor;
}

export function countOf(summary: PeriodSummary, type: InsightType): number {
  return type === 'income' ? summary.incomeCount : summary.expenseCount;
}

/** " vs previous", or " vs previous, same days" (a no-break space before "days") when cut to date. */
export function versusPrevious(cutToDate: boolean): string {
  return cutToDate ? ' vs previous, same\u00a0days' : ' vs previous';
}

/** The change of the current span against the previous one, once both are known. */
export function spanChange(current: MinorSum | undefined, previous: MinorSum | undefined): PercentChange | undefined {
  if (current === undefined || previous === undefined) return undefined;
  return percentChange(current, previous);
}

/** The average per day, rounded to whole units; none before the period starts. */
export function wholeAveragePerDay(
  amount: MinorSum,
  period: Period,
  today: LocalDate,
  minorUnits: number,
): number | undefined {
  const average = averagePerDay(approximateMinor(amount), period, today);
  return average === undefined ? undefined : roundToWholeUnits(average, minorUnits);
}

export interface TrendFigures {
  readonly values: readonly number[];
  /** Over the buckets that have started; none when none has. */
  readonly average: number | undefined;
  /** The first bucket with the largest value. */
  readonly peak: number;
  readonly total: number;
}

export function trendFigures(
  buckets: Buckets,
  series: readonly PeriodSummary[] | undefined,
  value: (summary: PeriodSummary) => MinorSum,
  today: LocalDate,
): TrendFigures {
  const values = buckets.periods.map((_, i) => {
    const summary = series?.[i];
    return summary === undefined ? 0 : approximateMinor(value(summary));
  });
  let started = 0;
  let startedSum = 0;
  let peak = 0;
  let total = 0;
  buckets.periods.forEach((bucket, i) => {
    const v = values[i]!;
    total += v;
    if (v > values[peak]!) peak = i;
    if (!bucket.from.isAfter(today)) {
      started++;
      startedSum += v;
    }
  });
  return { values, average: started === 0 ? undefined : divideRounded(startedSum, started), peak, total };
}

/** "1 period", else the number and " periods" (also for none). */
export function periodCount(n: number): string {
  return n === 1 ? '1 period' : `${n} periods`;
}
