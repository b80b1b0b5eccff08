// The figures the insight screens derive from summaries: a type's total and count, the change
// text against the previous span, the average per day, and a trend's average, peak and spoken
// summary.
import { approximateMinor, type MinorSum } from '../../core/money/minor-sum';
import { roundToWholeUnits } from '../../core/money/money-format';
import type { LocalDate } from '../../core/time/local-date';
import type { Period } from '../../core/time/periods';
import { averagePerDay, type Buckets, divideRounded, type PeriodSummary } from '../../data/stats/stats-repository';
import type { TxType } from '../../data/tx-type';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { SavedKind } from '../saved-figure/saved-kind';
import { type PercentChange, percentChange } from './insight-periods';

export type InsightType = Extract<TxType, 'expense' | 'income'>;

export const typeWord = (words: AppLocalizations, type: InsightType) =>
  type === 'income' ? words.income : words.expense;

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

interface TrendFigures {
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

/**
 * The chart's spoken summary under its title: the total, the whole-unit average and the highest
 * bucket by its title, or that the period has no entries.
 */
export function trendSpokenLabel(
  title: string,
  figures: TrendFigures,
  money: (minor: number) => string,
  wholeAverage: number | undefined,
  peakTitle: string | undefined,
): string {
  if (figures.values.every((v) => v === 0) || peakTitle === undefined) return `${title}: no entries in this period.`;
  return `${title}: total ${money(figures.total)}, average ${money(wholeAverage ?? 0)}, highest ${money(
    figures.values[figures.peak]!,
  )} on ${peakTitle}.`;
}

/** The buckets a values table lists: all but those still ahead of today that hold nothing. */
export function listedBuckets(buckets: Buckets, figures: TrendFigures, today: LocalDate): readonly number[] {
  return buckets.periods.flatMap((bucket, i) => (bucket.from.isAfter(today) && figures.values[i] === 0 ? [] : [i]));
}

/** "1 period", else the number and " periods" (also for none). */
export function periodCount(n: number): string {
  return n === 1 ? '1 period' : `${n} periods`;
}

/** Saved while amounts are hidden or income covers expense; otherwise overspent, or spent without income. */
export function savedKindOf(summary: PeriodSummary, hidden: boolean): SavedKind {
  const income = approximateMinor(summary.incomeMinor);
  const expense = approximateMinor(summary.expenseMinor);
  if (hidden || income - expense >= 0) return 'saved';
  return income > 0 ? 'overspent' : 'spent';
}

/** The balance figure of a kind: what was saved, or by how much spending went over. */
export function balanceOf(summary: PeriodSummary, kind: SavedKind): number {
  const net = approximateMinor(summary.incomeMinor) - approximateMinor(summary.expenseMinor);
  return kind === 'saved' ? net : -net;
}

interface BalanceChange {
  /** The size of the move of the net, in minor units. */
  readonly amount: number;
  readonly up: boolean;
  readonly upIsGood: boolean;
}

/**
 * How the net moved between the spans, shown only when the period and both spans share one kind
 * and the net changed; for overspending the tile shows the overspent amount, so a falling net rises.
 */
export function balanceChange(
  period: PeriodSummary,
  current: PeriodSummary,
  previous: PeriodSummary,
  hidden: boolean,
): BalanceChange | undefined {
  const kind = savedKindOf(period, hidden);
  if (savedKindOf(current, hidden) !== kind || savedKindOf(previous, hidden) !== kind) return undefined;
  const net = (s: PeriodSummary) => approximateMinor(s.incomeMinor) - approximateMinor(s.expenseMinor);
  const d = net(current) - net(previous);
  if (d === 0) return undefined;
  return kind === 'saved'
    ? { amount: Math.abs(d), up: d > 0, upIsGood: true }
    : { amount: Math.abs(d), up: d < 0, upIsGood: false };
}

/** The change cell of a category row: "New" without a previous total, "0%" for no change, else the move. */
export type CategoryChange =
  | { readonly kind: 'new' }
  | { readonly kind: 'same' }
  | { readonly kind: 'moved'; readonly text: string; readonly up: boolean; readonly good: boolean };

export function categoryChange(
  current: MinorSum | undefined,
  previous: MinorSum | undefined,
  type: InsightType,
): CategoryChange {
  if (previous === undefined || approximateMinor(previous) === 0) return { kind: 'new' };
  const cur = current ?? 0;
  const change = percentChange(cur, previous);
  if (change === undefined) return { kind: 'same' };
  const up = approximateMinor(cur) > approximateMinor(previous);
  return { kind: 'moved', text: change.text, up, good: type === 'expense' ? !up : up };
}
