// The reports' saved-or-overspent trend: the net of each day or month as a column, a legend, a
// spoken summary and the exact figures under "Show values".
import { approximateMinor } from '../../core/money/minor-sum';
import type { Period } from '../../core/time/periods';
import { PeriodSummary } from '../../data/stats/stats-repository';
import { useSkin } from '../../skins/use-skin';
import { ColumnChart } from '../../ui/charts/ColumnChart';
import { chartColorsOf } from '../../ui/charts/chart-colors';
import { SectionTitle } from '../../ui/components/SectionHeader';
import { periodCount } from '../../ui/insights/insight-figures';
import { bucketLabel, bucketTitle, type Granularity } from '../../ui/insights/insight-periods';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { SavedKind } from '../../ui/saved-figure/saved-kind';
import { type Argb, cssColor } from '../../ui/style/color';
import { useAppTheme } from '../../ui/theme/theme-context';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { HiddenChart, ValuesSection } from './TrendCard';
import { useTrendView } from './trend-view';

/**
 * The figures behind the chart, the legend, the spoken label and the rows. `summaries` and `nets`
 * run in step with the buckets, so one index serves all three. A net of exactly zero counts as
 * neither saved nor overspent.
 */
interface BalanceFigures {
  readonly summaries: readonly PeriodSummary[];
  readonly nets: readonly number[];
  readonly saved: number;
  readonly overspent: number;
  /** Overspending in a period without any income. */
  readonly spentOnly: boolean;
  /**
   * Signed: below zero when spending exceeds income over the whole period.
   */
  readonly netSum: number;
}

/**
 * Returns exactly `count` entries, filling each missing one with zero, so the chart has its full
 * set of columns even before `series` arrives. For two buckets with no income and expenses of 500
 * and 0, the nets are -500 and 0, one bucket is overspent, `spentOnly` is true and `netSum` is
 * -500.
 */
export function balanceFigures(count: number, series: readonly PeriodSummary[] | undefined): BalanceFigures {
  const summaries = Array.from({ length: count }, (_, i) => series?.[i] ?? PeriodSummary.zero);
  const nets = summaries.map((s) => approximateMinor(s.incomeMinor) - approximateMinor(s.expenseMinor));
  const saved = nets.filter((n) => n > 0).length;
  const overspent = nets.filter((n) => n < 0).length;
  // Needs at least one overspent bucket, because a period without any records has no income either
  // and must not count as spending. A single bucket with income turns it off for the whole period.
  const spentOnly = overspent >= 1 && summaries.every((s) => approximateMinor(s.incomeMinor) < 1);
  return { summaries, nets, saved, overspent, spentOnly, netSum: nets.reduce((a, b) => a + b, 0) };
}

/** The chart's one spoken label. */
export function balanceSummary(title: string, figures: BalanceFigures, money: (minor: number) => string): string {
  // The sum is negated to read as an amount spent: -500 is spoken as 500. The general sentence
  // below keeps the sign, since its net can go either way.
  if (figures.spentOnly)
    return `${title}: spending on ${periodCount(figures.overspent)}, ${money(-figures.netSum)} spent in all.`;
  return `${title}: ${periodCount(figures.saved)} saved, ${periodCount(figures.overspent)} overspent, net ${money(figures.netSum)}.`;
}

function LegendKey(props: { readonly color: Argb; readonly label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <span style={{ width: 10, height: 10, borderRadius: 2, background: cssColor(props.color) }} />
      <span
        style={{
          font: 'var(--text-label-medium-weight) var(--text-label-medium-size) var(--text-label-medium-family)',
        }}
      >
        {props.label}
      </span>
    </span>
  );
}

/**
 * Hooks run before the early return, so their order stays the same whether or not the view is
 * ready; a new hook belongs above that return too.
 */
export function BalanceTrend(props: {
  readonly cashbookId: string;
  readonly granularity: Granularity;
  readonly period: Period;
}) {
  const theme = useAppTheme();
  const skin = useSkin();
  const words = useAppLocalizations();
  const colors = chartColorsOf(theme);
  const view = useTrendView(props.cashbookId, props.granularity, props.period);
  if (view === undefined) return null;
  const { buckets, series, today, hidden, formatter, plain, currency, units } = view;
  // The count comes from the buckets, not from `series`, so indexing the figures by bucket holds
  // while the series is still undefined.
  const figures = balanceFigures(buckets.periods.length, series);
  const title = props.granularity === 'year' ? words.insightsSavedByMonth : words.insightsSavedByDay;
  const money = (minor: number) => formatter.money(minor, currency);
  // `flatMap` lets a bucket yield no row while `i` still counts all buckets, so the figures picked
  // by it stay matched. Filtering the periods first would shift them.
  const rows = buckets.periods.flatMap((bucket, i) => {
    const s = figures.summaries[i]!;
    // A bucket that starts after today is left out unless it has records, so entries dated ahead
    // still show. One that starts today, or an empty past one, keeps its row.
    if (bucket.from.isAfter(today) && s.incomeCount + s.expenseCount === 0) return [];
    return [
      {
        key: bucket.toString(),
        title: bucketTitle(props.granularity, bucket),
        subtitle: words.insightsIncomeExpenses(
          money(approximateMinor(s.incomeMinor)),
          money(approximateMinor(s.expenseMinor)),
        ),
        trailing: money(figures.nets[i]!),
      },
    ];
  });
  // Hiding amounts removes the legend and swaps both the chart and its rows for the hidden chart,
  // so the exact figures leave the page with the columns. When there is only spending, the legend
  // shows a single key, as no column can be in the saved colour. `pending` tells the chart that
  // the zeros it got are filler for a series not yet read, not real results.
  return (
    <div>
      <SectionTitle title={title} />
      {!hidden && (
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: 16,
            padding: `0 16px 4px ${skin.isMidnight ? 20 : 16}px`,
            color: 'var(--color-on-surface-variant)',
          }}
        >
          {figures.spentOnly ? (
            <LegendKey color={colors.negative} label={SavedKind.label('spent')} />
          ) : (
            <>
              <LegendKey color={colors.positive} label={SavedKind.label('saved')} />
              <LegendKey color={colors.negative} label={SavedKind.label('overspent')} />
            </>
          )}
        </div>
      )}
      <FadeThroughSwitch switchKey={hidden} duration={200} align="start stretch">
        {hidden ? (
          <HiddenChart dataKey="reports.hidden" />
        ) : (
          <div>
            <div data-key="reports.balanceChart" style={{ padding: '4px 16px 8px 12px' }}>
              <ColumnChart
                values={figures.nets}
                labels={buckets.periods.map((b) => bucketLabel(props.granularity, b))}
                format={(v) => plain.format.compact(v, units)}
                tip={(i) =>
                  `${bucketTitle(props.granularity, buckets.periods[i]!)}: ${plain.money(figures.nets[i]!, currency)}`
                }
                color={colors.positive}
                negativeColor={colors.negative}
                averageLabel="avg"
                averageAbove={false}
                semanticLabel={balanceSummary(title, figures, (m) => plain.money(m, currency))}
                height={196}
                granularity={props.granularity}
                pending={series === undefined}
              />
            </div>
            <ValuesSection dataKey="reports.values" rows={rows} />
          </div>
        )}
      </FadeThroughSwitch>
    </div>
  );
}
BalanceTrend.walkName = '_BalanceTrend';
