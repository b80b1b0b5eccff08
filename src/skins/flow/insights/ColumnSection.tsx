// The week's or the year's trend as a column chart in a glass card, with the hidden-amounts
// notice in its place while amounts are hidden.
import { useAtomValue } from 'jotai/react';
import type { Period } from '../../../core/time/periods';
import { todayProvider } from '../../../data/today';
import { ColumnChart } from '../../../ui/charts/ColumnChart';
import { chartColorsOf } from '../../../ui/charts/chart-colors';
import { useInsightSeries } from '../../../ui/insights/combined-view';
import { combinedActiveProvider } from '../../../ui/insights/combined-view-model';
import type { InsightType } from '../../../ui/insights/insight-figures';
import { type Granularity, periodRulesProvider, trendBuckets } from '../../../ui/insights/insight-periods';
import { trendChart } from '../../../ui/insights/trend-chart';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useBookMoney } from '../../../ui/ledger-view/book-money';
import { amountsHiddenProvider, plainAmountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { cssColor } from '../../../ui/style/color';
import { scaledTextSize } from '../../../ui/style/text-scale';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { FlowType, useFlowTokens } from '../flow-tokens';
import { FlowGlassCard } from '../system/surfaces';

/**
 * Cuts the given period into buckets, asks for one series over them and turns both into the props
 * of a column chart. Type, granularity and period come from the caller; today, the period rules,
 * the theme and the money format are read from shared state, so a change on either side renders
 * the chart anew. The hidden flag is weighed only in the markup: buckets and series are worked out
 * either way.
 */
export function ColumnSection(props: {
  readonly cashbookId: string;
  readonly type: InsightType;
  readonly granularity: Granularity;
  readonly period: Period;
  /** "<type word> · <period label>", the chart's name in its spoken summary. */
  readonly label: string;
}) {
  const words = useAppLocalizations();
  const tokens = useFlowTokens();
  const theme = useAppTheme();
  const hidden = useAtomValue(amountsHiddenProvider);
  const today = useAtomValue(todayProvider);
  const rules = useAtomValue(periodRulesProvider);
  const combined = useAtomValue(combinedActiveProvider);
  const plainFormatter = useAtomValue(plainAmountFormatterProvider);
  const plain = useBookMoney(plainFormatter);
  // The same buckets go to the series and to the chart, which keeps the figures and the columns on
  // one set of spans.
  const buckets = trendBuckets(props.granularity, props.period, rules);
  const series = useInsightSeries(props.cashbookId, buckets);
  // In the combined view nothing is drawn until the series is there; for a single book the
  // undefined series goes on to the chart builder. The return has to stay below the hooks, whose
  // order must not change between renders.
  if (series === undefined && combined) return null;
  const { chart } = trendChart({
    granularity: props.granularity,
    buckets,
    series,
    type: props.type,
    today,
    title: props.label,
    units: plain.units,
    money: plain.money,
    // Shortening needs a currency's units; without a currency the full money text stands in.
    compact: (minor) =>
      plain.currency === undefined ? plain.money(minor) : plainFormatter.format.compact(minor, plain.units),
    color: chartColorsOf(theme).bar,
  });
  return (
    <div style={{ paddingTop: 16 }}>
      <FlowGlassCard radius={20} padding="14px 14px 10px 8px">
        {hidden ? (
          <div
            data-key="charts.hidden"
            style={{
              height: 120,
              display: 'grid',
              placeItems: 'center',
              textAlign: 'center',
              ...FlowType.meta(),
              fontSize: scaledTextSize(14),
              color: cssColor(tokens.onSurfaceVariant),
            }}
          >
            {words.insightsHiddenHint}
          </div>
        ) : (
          <div data-key="charts.trendChart">
            <ColumnChart {...chart} />
          </div>
        )}
      </FlowGlassCard>
    </div>
  );
}
