// The month chart of the flow insights page: the month's and the previous month's statistics made
// into the tide's running totals and texts, with its caption; a notice instead while amounts are
// hidden.
import { useAtomValue } from 'jotai/react';
import type { Ref } from 'react';
import { approximateMinor } from '../../../core/money/minor-sum';
import type { Period } from '../../../core/time/periods';
import { todayProvider } from '../../../data/today';
import { datePattern } from '../../../ui/dates/date-labels';
import { useInsightSeries } from '../../../ui/insights/combined-view';
import { combinedActiveProvider } from '../../../ui/insights/combined-view-model';
import { figureOf, type InsightType } from '../../../ui/insights/insight-figures';
import { periodRulesProvider, trendBuckets } from '../../../ui/insights/insight-periods';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useBookMoney } from '../../../ui/ledger-view/book-money';
import { amountsHiddenProvider } from '../../../ui/ledger-view/ledger-view';
import { cssColor } from '../../../ui/style/color';
import { scaledTextSize } from '../../../ui/style/text-scale';
import { FlowType, useFlowTokens } from '../flow-tokens';
import { FlowTide, type FlowTideHandle, type TideData } from './FlowTide';
import { tideTotals } from './tide-geometry';

/** The days the tide shows: up to today while the month holds it, else all of them. */
function shownDays(period: Period, today: Period['from']): number {
  return period.contains(today) ? period.from.daysUntil(today) + 1 : period.lengthInDays;
}

export function TideSection(props: {
  readonly tide: Ref<FlowTideHandle>;
  readonly type: InsightType;
  readonly cashbookId: string;
  readonly period: Period;
  readonly previous: Period;
  readonly replayKey: string;
}) {
  const words = useAppLocalizations();
  const tokens = useFlowTokens();
  const hidden = useAtomValue(amountsHiddenProvider);
  const today = useAtomValue(todayProvider);
  const rules = useAtomValue(periodRulesProvider);
  const combined = useAtomValue(combinedActiveProvider);
  const { money } = useBookMoney();
  const series = useInsightSeries(props.cashbookId, trendBuckets('month', props.period, rules));
  const before = useInsightSeries(props.cashbookId, trendBuckets('month', props.previous, rules));
  if (hidden)
    return (
      <div
        data-key="charts.hidden"
        style={{
          height: 160,
          display: 'grid',
          placeItems: 'center',
          textAlign: 'center',
          padding: '0 24px',
          ...FlowType.meta(),
          fontSize: scaledTextSize(14),
          color: cssColor(tokens.onSurfaceVariant),
        }}
      >
        {words.insightsHiddenHint}
      </div>
    );
  if (series === undefined && combined) return null;

  const value = (summaries: typeof series, i: number) => {
    const summary = summaries?.[i];
    return summary === undefined ? 0 : approximateMinor(figureOf(summary, props.type));
  };
  const days = props.period.days;
  const totals = tideTotals(
    days.map((_, i) => value(series, i)),
    shownDays(props.period, today),
    props.previous.days.map((_, i) => value(before, i)),
  );
  const dayOf = (i: number) => days[Math.min(days.length - 1, Math.max(0, i))]!;
  const data: TideData = {
    ...totals,
    dayCount: days.length,
    shortLabel: (i) => datePattern(dayOf(i), 'EEE d'),
    longLabel: (i) => datePattern(dayOf(i), 'EEEE d'),
  };
  const spent = props.type === 'expense' ? words.flowTideSemantics : words.flowTideSemanticsGot;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingTop: 14 }}>
      <div data-key="charts.trendChart">
        <FlowTide
          handle={props.tide}
          data={data}
          replay={`${props.replayKey}|${series === undefined}`}
          spoken={(i) => spent(data.longLabel(i), money(totals.daily[i] ?? 0), money(totals.running[i] ?? 0))}
          tooltipFirst={(i) => `${money(totals.daily[i] ?? 0)} · ${data.shortLabel(i)}`}
          tooltipSecond={(i) => words.flowTideByThen(money(totals.running[i] ?? 0))}
        />
      </div>
      <div
        data-key="flow.tide.caption"
        style={{ padding: '8px 24px 0', ...FlowType.meta(), color: cssColor(tokens.muted) }}
      >
        {words.flowTideCaption}
      </div>
    </div>
  );
}
