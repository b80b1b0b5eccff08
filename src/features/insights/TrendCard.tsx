// The trend of a period by day or by month as a column chart with its average and peak, a spoken
// summary, and the exact figures under "Show values". The card is what a shared chart shows.
import type { RefObject } from 'react';
import type { Period } from '../../core/time/periods';
import { ColumnChart } from '../../ui/charts/ColumnChart';
import { chartColorsOf } from '../../ui/charts/chart-colors';
import { SectionTitle } from '../../ui/components/SectionHeader';
import type { InsightType } from '../../ui/insights/insight-figures';
import type { Granularity } from '../../ui/insights/insight-periods';
import { trendChart } from '../../ui/insights/trend-chart';
import { ValuesToggle } from '../../ui/insights/ValuesToggle';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { cssColor } from '../../ui/style/color';
import { useAppTheme } from '../../ui/theme/theme-context';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { useTrendView } from './trend-view';

/** The hint that stands in a chart's place while amounts are hidden. */
export function HiddenChart(props: { readonly dataKey: string }) {
  // The wording comes from the localization scope, so the caller passes nothing but the key that
  // ends up in `data-key`.
  const words = useAppLocalizations();
  return (
    <div
      data-key={props.dataKey}
      style={{
        height: 120,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: '0 16px',
        color: 'var(--color-on-surface-variant)',
        font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
      }}
    >
      {words.insightsHiddenHint}
    </div>
  );
}

/** A collapsed "Show values" section of dense rows. */
export function ValuesSection(props: {
  readonly dataKey: string;
  /**
   * `key` is the React key of the row, so it has to be unique within one list. `trailing` arrives
   * as finished text, since nothing is formatted here. A row without `subtitle` gets no second
   * line at all, while an empty string would still render its span.
   */
  readonly rows: readonly { key: string; title: string; subtitle?: string; trailing: string }[];
}) {
  // The CSS `font` shorthand needs this order, weight before size and family last; with size and
  // family swapped the browser drops the whole declaration.
  const small = 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)';
  return (
    <ValuesToggle
      dataKey={props.dataKey}
      look={{
        color: 'var(--color-on-surface)',
        font: 'var(--text-label-large-weight) var(--text-label-large-size) var(--text-label-large-family)',
      }}
    >
      <div style={{ padding: '0 16px 8px' }}>
        {props.rows.map((row) => (
          <div key={row.key} style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 36 }}>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span
                style={{
                  font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
                }}
              >
                {row.title}
              </span>
              {row.subtitle !== undefined && (
                <span style={{ font: small, color: 'var(--color-on-surface-variant)' }}>{row.subtitle}</span>
              )}
            </div>
            <span style={{ fontVariantNumeric: 'tabular-nums', fontWeight: 600 }}>{row.trailing}</span>
          </div>
        ))}
      </div>
    </ValuesToggle>
  );
}

/**
 * Reads the period's trend through `useTrendView`, lets `trendChart` turn it into column props and
 * value rows, and draws both inside one element that the caller holds by `boundary`. While amounts
 * are hidden, the hint replaces the chart and the rows together, so neither is in the page.
 */
export function TrendCard(props: {
  /**
   * Owned by the caller and attached to the outermost element, so the title, the chart and the
   * values section all lie within it.
   */
  readonly boundary: RefObject<HTMLDivElement | null>;
  readonly cashbookId: string;
  readonly type: InsightType;
  /**
   * Also picks the section title: `year` is headed by month, every other value by day.
   */
  readonly granularity: Granularity;
  readonly period: Period;
  readonly title: string;
}) {
  const words = useAppLocalizations();
  const theme = useAppTheme();
  // All three hooks run before the early return below, which keeps their order the same on renders
  // with and without a view, as React requires.
  const view = useTrendView(props.cashbookId, props.granularity, props.period);
  // Without a view the card renders nothing, and `boundary` then has no element to point to.
  if (view === undefined) return null;
  const { buckets, series, today, hidden, formatter, plain, currency, units } = view;
  // The chart's own texts go through `plain`, whereas the trailing amounts under the values toggle
  // go through `formatter`.
  const money = (minor: number) => plain.money(minor, currency);
  const { chart, rows } = trendChart({
    granularity: props.granularity,
    buckets,
    series,
    type: props.type,
    today,
    title: props.title,
    units,
    money,
    // Takes `units`, not the currency as `money` does; it is the same `units` value that
    // `trendChart` receives.
    compact: (minor) => plain.format.compact(minor, units),
    color: chartColorsOf(theme).bar,
  });
  // The background is painted on the boundary element itself, so whatever is taken from that
  // element brings its surface colour along. The switch is keyed by `hidden`, so toggling the
  // amounts is what makes it change content.
  return (
    <div ref={props.boundary} style={{ background: cssColor(theme.colorScheme.surface) }}>
      <SectionTitle title={props.granularity === 'year' ? words.insightsByMonth : words.insightsByDay} />
      <FadeThroughSwitch switchKey={hidden} duration={200} align="start stretch">
        {hidden ? (
          <HiddenChart dataKey="charts.hidden" />
        ) : (
          <div>
            <div data-key="charts.trendChart" style={{ padding: '4px 16px 8px 12px' }}>
              <ColumnChart {...chart} />
            </div>
            <ValuesSection
              dataKey="charts.values"
              rows={rows.map((row) => ({ ...row, trailing: formatter.money(row.value, currency) }))}
            />
          </div>
        )}
      </FadeThroughSwitch>
    </div>
  );
}
