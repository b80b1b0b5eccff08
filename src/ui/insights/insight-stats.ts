// The statistics every insight screen reads: one live stream per request, keyed by value, so that
// equal requests from several views and the warm-up share one query. The warm-up keeps the
// current book month's figures subscribed for the app's life, so the tabs open already filled.
import {
  type AsyncValue,
  type EventStream,
  type Notifier,
  type NotifierProvider,
  type Provider,
  type ProviderRef,
  provider,
  streamProviderFamily,
} from '../../core/providers';
import type { LocalDate } from '../../core/time/local-date';
import { type Period, shiftMonthPeriod } from '../../core/time/periods';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import type { TransactionRow } from '../../data/rows';
import {
  type Buckets,
  type GroupTotal,
  type PeriodSummary,
  statsRepositoryProvider,
} from '../../data/stats/stats-repository';
import { todayProvider } from '../../data/today';
import { transactionsRepositoryProvider } from '../../data/transactions/transactions-repository';
import type { TxType } from '../../data/tx-type';
import {
  comparableSpans,
  type Granularity,
  type PeriodRules,
  periodRulesProvider,
  trendBuckets,
} from './insight-periods';

/** The book, inclusive dates and (for the typed families) the record type of one request. */
interface StatsKey {
  readonly cashbookId: string;
  readonly from: LocalDate;
  readonly to: LocalDate;
}

interface TypedStatsKey extends StatsKey {
  readonly type: TxType;
}

// Families key their members by text; the record behind a text is kept beside it.
function keyedFamily<K, T>(
  name: string,
  text: (key: K) => string,
  stream: (key: K, ref: ProviderRef) => EventStream<T>,
): (key: K) => NotifierProvider<AsyncValue<T>, Notifier<AsyncValue<T>>> {
  const keys = new Map<string, K>();
  const family = streamProviderFamily<string, T>(name, (id) => (ref) => stream(keys.get(id)!, ref));
  return (key) => {
    const id = text(key);
    if (!keys.has(id)) keys.set(id, key);
    return family(id);
  };
}

const periodText = (k: StatsKey) => `${k.cashbookId}|${k.from.toString()}|${k.to.toString()}`;
const typedText = (k: TypedStatsKey) => `${periodText(k)}|${k.type}`;

export const summaryProvider = keyedFamily<StatsKey, PeriodSummary>('summaryProvider', periodText, (k, ref) =>
  ref.get(statsRepositoryProvider).watchSummary(k.cashbookId, k.from, k.to),
);

interface SeriesKey {
  readonly cashbookId: string;
  readonly buckets: Buckets;
}

export const seriesProvider = keyedFamily<SeriesKey, PeriodSummary[]>(
  'seriesProvider',
  (k) => `${k.cashbookId}|${k.buckets.key}`,
  (k, ref) => ref.get(statsRepositoryProvider).watchSeries(k.cashbookId, k.buckets),
);

export const categoryTotalsProvider = keyedFamily<TypedStatsKey, GroupTotal[]>(
  'categoryTotalsProvider',
  typedText,
  (k, ref) => ref.get(statsRepositoryProvider).watchCategoryTotals(k.cashbookId, k.type, k.from, k.to),
);

export const accountTotalsProvider = keyedFamily<TypedStatsKey, GroupTotal[]>(
  'accountTotalsProvider',
  typedText,
  (k, ref) => ref.get(statsRepositoryProvider).watchAccountTotals(k.cashbookId, k.type, k.from, k.to),
);

export const topRecordsProvider = keyedFamily<TypedStatsKey, TransactionRow[]>(
  'topRecordsProvider',
  typedText,
  (k, ref) => ref.get(statsRepositoryProvider).watchTopRecords(k.cashbookId, k.type, k.from, k.to),
);

interface CategoryStatsKey extends TypedStatsKey {
  readonly categoryId: string;
}

/** The records of a category and its children, newest first. */
export const categoryRecordsProvider = keyedFamily<CategoryStatsKey, TransactionRow[]>(
  'categoryRecordsProvider',
  (k) => `${typedText(k)}|${k.categoryId}`,
  (k, ref) =>
    ref.get(transactionsRepositoryProvider).watchQuery(k.cashbookId, {
      types: new Set([k.type]),
      categoryIds: new Set([k.categoryId]),
      from: k.from,
      to: k.to,
      sort: 'dateDesc',
    }),
);

/** The book's records of one day (the key's two dates are that day), newest first. */
export const dayRecordsProvider = keyedFamily<StatsKey, TransactionRow[]>('dayRecordsProvider', periodText, (k, ref) =>
  ref.get(transactionsRepositoryProvider).watchQuery(k.cashbookId, { from: k.from, to: k.to, sort: 'dateDesc' }),
);

/** Totals per category inside one parent; the parent's own records under its id. */
export const subcategoryTotalsProvider = keyedFamily<CategoryStatsKey, GroupTotal[]>(
  'subcategoryTotalsProvider',
  (k) => `${typedText(k)}|${k.categoryId}`,
  (k, ref) => ref.get(statsRepositoryProvider).watchSubcategoryTotals(k.cashbookId, k.type, k.categoryId, k.from, k.to),
);

/** Only the days with records, keyed by the date's text, in date order. */
export const dailyTotalsProvider = keyedFamily<StatsKey, ReadonlyMap<string, PeriodSummary>>(
  'dailyTotalsProvider',
  periodText,
  (k, ref) => ref.get(statsRepositoryProvider).watchDaily(k.cashbookId, k.from, k.to),
);

/** The distinct periods the current month is compared over: the month and its two spans. */
export function warmPeriods(today: LocalDate, monthStartDay: number): readonly Period[] {
  const month = shiftMonthPeriod(monthStartDay, today, 0);
  const spans = comparableSpans(month, shiftMonthPeriod(monthStartDay, today, -1), today);
  const periods: Period[] = [];
  for (const period of [month, spans.current, spans.previous])
    if (!periods.some((p) => p.equals(period))) periods.push(period);
  return periods;
}

/**
 * The members the charts and reports tabs first ask for: the current month's summaries and
 * expense totals over its spans, its daily series, largest expenses and account totals. The
 * shell keeps them subscribed; a new book, day or rule set replaces the list.
 */
export const insightsWarmUpProvider = provider<readonly Provider<unknown>[]>('insightsWarmUpProvider', (ref) => {
  const scope = ref.get(ledgerScopeProvider);
  if (scope.kind !== 'data' || scope.value === undefined) return [];
  const cashbookId = scope.value.cashbookId;
  const today = ref.get(todayProvider);
  const rules = ref.get(periodRulesProvider);
  const periods = warmPeriods(today, rules.monthStartDay);
  const month = periods[0]!;
  const range = (period: Period) => statsKey(cashbookId, period);
  const expense = (period: Period) => ({ ...range(period), type: 'expense' as const });
  return [
    ...periods.map((period) => summaryProvider(range(period))),
    seriesProvider({ cashbookId, buckets: trendBuckets('month', month, rules) }),
    ...periods.map((period) => categoryTotalsProvider(expense(period))),
    topRecordsProvider(expense(month)),
    accountTotalsProvider(expense(month)),
  ];
});

/** What the charts tab shows of one book: the type and the period with the one before it. */
interface ChartsView {
  readonly cashbookId: string;
  readonly type: TxType;
  readonly granularity: Granularity;
  readonly period: Period;
  readonly previous: Period;
}

/**
 * The members the charts tab reads for one view of its own book: the key figures' three
 * summaries, the trend's series, the category totals and the largest records.
 */
export function chartsViewStats(view: ChartsView, today: LocalDate, rules: PeriodRules): readonly Provider<unknown>[] {
  const { cashbookId, period } = view;
  const spans = comparableSpans(period, view.previous, today);
  const typed = { ...statsKey(cashbookId, period), type: view.type };
  return [
    ...[period, spans.current, spans.previous].map((span) => summaryProvider(statsKey(cashbookId, span))),
    seriesProvider({ cashbookId, buckets: trendBuckets(view.granularity, period, rules) }),
    categoryTotalsProvider(typed),
    topRecordsProvider(typed),
  ];
}

/** The period's first and last day as a statistics key. */
export function statsKey(cashbookId: string, period: Period): StatsKey {
  return { cashbookId, from: period.from, to: period.to };
}
