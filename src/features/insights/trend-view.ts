// What the two trend cards (a type's totals by bucket, and the balance by bucket) read alike: the
// period's buckets and their figures, today, and how the book's money is shown.
import { useAtomValue } from 'jotai/react';
import type { AmountFormatter } from '../../core/money/amount-formatter';
import type { LocalDate } from '../../core/time/local-date';
import type { Period } from '../../core/time/periods';
import type { Buckets, PeriodSummary } from '../../data/stats/stats-repository';
import { todayProvider } from '../../data/today';
import { useInsightSeries } from '../../ui/insights/combined-view';
import { combinedActiveProvider } from '../../ui/insights/combined-view-model';
import { type Granularity, periodRulesProvider, trendBuckets } from '../../ui/insights/insight-periods';
import {
  amountFormatterProvider,
  amountsHiddenProvider,
  displayCurrencyProvider,
  plainAmountFormatterProvider,
} from '../../ui/ledger-view/ledger-view';

interface TrendView {
  readonly buckets: Buckets;
  /** The figures of each bucket; none while they load. */
  readonly series: readonly PeriodSummary[] | undefined;
  readonly today: LocalDate;
  readonly hidden: boolean;
  /** Money at rest, masked while amounts are hidden. */
  readonly formatter: AmountFormatter;
  /** Figures that stay readable: chart labels and tips. */
  readonly plain: AmountFormatter;
  readonly currency: string;
  /** The minor units of the currency. */
  readonly units: number;
}

/** The trend of a book over a period; none while the combined view's figures load, as the cards then show nothing. */
export function useTrendView(cashbookId: string, granularity: Granularity, period: Period): TrendView | undefined {
  const rules = useAtomValue(periodRulesProvider);
  const today = useAtomValue(todayProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  const combined = useAtomValue(combinedActiveProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const plain = useAtomValue(plainAmountFormatterProvider);
  const currency = useAtomValue(displayCurrencyProvider);
  const buckets = trendBuckets(granularity, period, rules);
  const series = useInsightSeries(cashbookId, buckets);
  if (series === undefined && combined) return undefined;
  return { buckets, series, today, hidden, formatter, plain, currency, units: plain.currency(currency).minorUnits };
}
