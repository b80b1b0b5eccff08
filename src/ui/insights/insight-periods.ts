// The one vocabulary of periods every insight screen speaks: sizes, the book's period rules, the
// period at an offset from a date, its trend buckets, labels and titles, the comparison with the
// same elapsed span of the period before, and the texts of a change and of a share.
import { formatShares } from '../../core/money/shares';
import { provider } from '../../core/providers';
import type { LocalDate } from '../../core/time/local-date';
import {
  monthPeriodsOfYear,
  monthYearOf,
  monthYearPeriod,
  Period,
  shiftMonthPeriod,
  weekPeriod,
} from '../../core/time/periods';
import { currentCashbookProvider } from '../../data/ledger-scope';
import { Buckets, type GroupTotal } from '../../data/stats/stats-repository';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { datePattern, isWholeMonth, periodName } from '../dates/date-labels';

export type Granularity = 'week' | 'month' | 'year';

/** In the order the screens offer them. */
export const granularities: readonly Granularity[] = Object.freeze(['week', 'month', 'year']);

export function granularityLabel(words: AppLocalizations, granularity: Granularity): string {
  switch (granularity) {
    case 'week':
      return words.periodWeek;
    case 'month':
      return words.periodMonth;
    case 'year':
      return words.periodYear;
    default:
      return granularity satisfies never;
  }
}

/** The current book's month-start day (1–31) and week-start day (1 = Monday). */
export class PeriodRules {
  private static readonly _interned = new Map<string, PeriodRules>();

  private constructor(
    readonly monthStartDay: number,
    readonly weekStartDay: number,
  ) {
    Object.freeze(this);
  }

  /** Equal rules are one value, so a provider of them changes only when the rules do. */
  static of(monthStartDay: number, weekStartDay: number): PeriodRules {
    const key = `${monthStartDay}/${weekStartDay}`;
    let rules = PeriodRules._interned.get(key);
    if (rules === undefined) {
      rules = new PeriodRules(monthStartDay, weekStartDay);
      PeriodRules._interned.set(key, rules);
    }
    return rules;
  }

  static readonly calendar = PeriodRules.of(1, 1);

  equals(other: PeriodRules): boolean {
    return this.monthStartDay === other.monthStartDay && this.weekStartDay === other.weekStartDay;
  }
}

/** The current book's rules; calendar months and weeks from Monday while it loads or without a book. */
export const periodRulesProvider = provider<PeriodRules>('periodRulesProvider', (ref) => {
  const book = ref.get(currentCashbookProvider).value;
  return book === undefined ? PeriodRules.calendar : PeriodRules.of(book.monthStartDay, book.weekStart);
});

/** The period of the size that lies `offset` periods after (before, when negative) the one holding the date. */
export function insightPeriod(granularity: Granularity, offset: number, date: LocalDate, rules: PeriodRules): Period {
  switch (granularity) {
    case 'year':
      return monthYearPeriod(rules.monthStartDay, monthYearOf(rules.monthStartDay, date) + offset);
    case 'month':
      return shiftMonthPeriod(rules.monthStartDay, date, offset);
    case 'week':
      return weekPeriod(rules.weekStartDay, date.addDays(7 * offset));
    default:
      return unknownGranularity(granularity);
  }
}

/** A year's twelve book months, or one bucket a day for weeks and months. */
export function trendBuckets(granularity: Granularity, period: Period, rules: PeriodRules): Buckets {
  if (granularity === 'year') return new Buckets(monthPeriodsOfYear(rules.monthStartDay, period.from.year));
  return new Buckets(period.days.map((day) => new Period(day, day)));
}

/** The period's label: a calendar year by its number, a calendar month by name, any other span by its ends. */
export function insightPeriodLabel(granularity: Granularity, period: Period): string {
  const { from, to } = period;
  if (granularity === 'year' && from.day === 1 && from.month === 1) return String(from.year);
  if (isWholeMonth(period)) return datePattern(from, 'MMMM y');
  const start = from.year !== to.year ? 'd MMM y' : from.month !== to.month ? 'd MMM' : 'd';
  return `${datePattern(from, start)} – ${datePattern(to, 'd MMM y')}`;
}

/** The label under a bucket's column: a month's short name, a day's number or a weekday. */
export function bucketLabel(granularity: Granularity, bucket: Period): string {
  switch (granularity) {
    case 'year':
      return datePattern(bucket.from, 'MMM');
    case 'month':
      return String(bucket.from.day);
    case 'week':
      return datePattern(bucket.from, 'EEE');
    default:
      return unknownGranularity(granularity);
  }
}

/** A bucket's full title, for tooltips, value tables and spoken summaries. */
export function bucketTitle(granularity: Granularity, bucket: Period): string {
  if (granularity !== 'year') return datePattern(bucket.from, 'EEE, d MMM');
  if (bucket.from.day === 1) return datePattern(bucket.from, 'MMMM y');
  return `${datePattern(bucket.from, 'd MMM')} – ${datePattern(bucket.to, 'd MMM y')}`;
}

/** The period's name inside the titles of an empty period. */
export function insightPeriodName(granularity: Granularity, period: Period, today: LocalDate): string {
  return granularity === 'month' ? periodName(period, today) : insightPeriodLabel(granularity, period);
}

/** The spans two periods are compared over, and whether they were cut at today. */
export interface ComparableSpans {
  readonly current: Period;
  readonly previous: Period;
  readonly cutToDate: boolean;
}

/** The current period up to today against the same number of days of the previous one. */
export function comparableSpans(current: Period, previous: Period, today: LocalDate): ComparableSpans {
  if (!current.contains(today)) return { current, previous, cutToDate: false };
  const elapsed = current.from.daysUntil(today);
  const previousEnd = previous.from.addDays(elapsed);
  return {
    current: new Period(current.from, today),
    previous: new Period(previous.from, previousEnd.isAfter(previous.to) ? previous.to : previousEnd),
    cutToDate: true,
  };
}

export interface PercentChange {
  /** The change's size as a whole percentage without a sign ("25%", "1,150%"). */
  readonly text: string;
  readonly rise: boolean;
}

const wholeNumber = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * The size of a move from a positive `before` to `now` as a whole percentage, halves up, in
 * integers so 57.5 % is never read as 57.
 */
export function wholePercentMoved(now: bigint, before: bigint): bigint {
  const magnitude = now < before ? before - now : now - before;
  return (magnitude * 200n + before) / (2n * before);
}

/** How much a value moved against a positive previous one; none when there is nothing to compare. */
export function percentChange(current: number | bigint, previous: number | bigint): PercentChange | undefined {
  const now = BigInt(current);
  const before = BigInt(previous);
  if (before < 1n || now === before) return undefined;
  return { text: `${wholeNumber.format(wholePercentMoved(now, before))}%`, rise: now > before };
}

/** The share of the total with the id among all the totals ("12.5%"); "—" with nothing to share. */
export function shareOf(totals: readonly GroupTotal[], id: string | null): string {
  const index = totals.findIndex((total) => total.id === id);
  if (index < 0) return totals.length === 0 ? '—' : '0.0%';
  return formatShares(totals.map((total) => total.amountMinor))[index]!;
}

function unknownGranularity(granularity: never): never {
  throw new Error(`Unknown granularity ${String(granularity)}`);
}
