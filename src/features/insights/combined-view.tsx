// The app-wide switch that adds a partner's personal book to the insight figures, and the two
// reads through which screens get a summary or a series from the right source. No partner book
// is offered yet on this phone, so the switch is never shown and the own book is always read.
import { useAtomValue } from 'jotai/react';
import { Notifier, notifierProvider, provider } from '../../core/providers';
import type { Period } from '../../core/time/periods';
import type { Buckets, PeriodSummary } from '../../data/stats/stats-repository';
import { todayProvider } from '../../data/today';
import { type ComparableSpans, comparableSpans } from './insight-periods';
import { seriesProvider, statsKey, summaryProvider } from './insight-stats';

/** The user's and the partner's personal books. */
export interface PartnerPair {
  readonly mine: string;
  readonly partner: string;
}

/** The pair while the current book is one of its two books; none while no partner book is known. */
export const combinedOfferedProvider = provider<PartnerPair | undefined>('combinedOfferedProvider', () => undefined);

export class CombinedViewToggle extends Notifier<boolean> {
  set(on: boolean): void {
    this.state = on;
  }
}

export const combinedViewProvider = notifierProvider(
  'combinedViewProvider',
  (ref) => new CombinedViewToggle(ref, false),
);

export const combinedActiveProvider = provider<boolean>(
  'combinedActiveProvider',
  (ref) => ref.get(combinedOfferedProvider) !== undefined && ref.get(combinedViewProvider),
);

/** The period's summary of the book; none while it loads or before its first value. */
export function useInsightSummary(cashbookId: string, period: Period): PeriodSummary | undefined {
  return useAtomValue(summaryProvider(statsKey(cashbookId, period))).value;
}

export interface SpanSummaries {
  readonly spans: ComparableSpans;
  readonly whole: PeriodSummary | undefined;
  readonly current: PeriodSummary | undefined;
  readonly before: PeriodSummary | undefined;
}

/** The summaries of the whole period and of the two spans it is compared over. */
export function useSpanSummaries(cashbookId: string, period: Period, previous: Period): SpanSummaries {
  const today = useAtomValue(todayProvider);
  const spans = comparableSpans(period, previous, today);
  return {
    spans,
    whole: useInsightSummary(cashbookId, period),
    current: useInsightSummary(cashbookId, spans.current),
    before: useInsightSummary(cashbookId, spans.previous),
  };
}

/** One summary per bucket; none while it loads. */
export function useInsightSeries(cashbookId: string, buckets: Buckets): readonly PeriodSummary[] | undefined {
  return useAtomValue(seriesProvider({ cashbookId, buckets })).value;
}

/** The note over own-book sections, only while the combined view is on. */
export function CombinedOnlyMineNote() {
  const active = useAtomValue(combinedActiveProvider);
  if (!active) return null;
  return (
    <p
      data-key="insights.onlyMine"
      style={{
        margin: '0 20px 6px',
        color: 'var(--color-on-surface-variant)',
        font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
      }}
    >
      By account and largest entries show your own cash book only.
    </p>
  );
}
