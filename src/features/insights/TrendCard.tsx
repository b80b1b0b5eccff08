// The trend of a period by day or by month as a column chart with its average and peak, a spoken
// summary, and the exact figures under "Show values". The card is what a shared chart shows.
import { type RefObject, useState } from 'react';
import { roundToWholeUnits } from '../../core/money/money-format';
import type { Period } from '../../core/time/periods';
import { ColumnChart } from '../../ui/charts/ColumnChart';
import { chartColorsOf } from '../../ui/charts/chart-colors';
import { ExpandSection } from '../../ui/charts/chart-motion';
import { SectionTitle } from '../../ui/components/SectionHeader';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { cssColor } from '../../ui/style/color';
import { useAppTheme } from '../../ui/theme/theme-context';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { figureOf, type InsightType, trendFigures } from './insight-figures';
import { bucketLabel, bucketTitle, type Granularity } from './insight-periods';
import { useTrendView } from './trend-view';

const expandGlyph = materialGlyph('expand_more', 'outlined');

/** The hint that stands in a chart's place while amounts are hidden. */
export function HiddenChart(props: { readonly dataKey: string }) {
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
  readonly rows: readonly { key: string; title: string; subtitle?: string; trailing: string }[];
}) {
  const [open, setOpen] = useState(false);
  const words = useAppLocalizations();
  const small = 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)';
  return (
    <div data-key={props.dataKey}>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 44,
          padding: '0 16px',
          border: 'none',
          background: 'transparent',
          color: 'var(--color-on-surface)',
          font: 'var(--text-label-large-weight) var(--text-label-large-size) var(--text-label-large-family)',
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1, textAlign: 'start' }}>{words.insightsShowValues}</span>
        <span
          style={{
            display: 'inline-flex',
            transform: open ? 'rotate(180deg)' : undefined,
            transition: 'transform 200ms',
          }}
        >
          <Icon glyph={expandGlyph} size={20} />
        </span>
      </button>
      <ExpandSection open={open}>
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
      </ExpandSection>
    </div>
  );
}

export function TrendCard(props: {
  readonly boundary: RefObject<HTMLDivElement | null>;
  readonly cashbookId: string;
  readonly type: InsightType;
  readonly granularity: Granularity;
  readonly period: Period;
  readonly title: string;
}) {
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const view = useTrendView(props.cashbookId, props.granularity, props.period);
  if (view === undefined) return null;
  const { buckets, series, today, hidden, formatter, plain, currency, units } = view;
  const figures = trendFigures(buckets, series, (s) => figureOf(s, props.type), today);
  const money = (minor: number) => plain.money(minor, currency);
  const compact = (minor: number) => plain.format.compact(minor, units);
  const wholeAverage = figures.average === undefined ? undefined : roundToWholeUnits(figures.average, units);
  const peak = buckets.periods[figures.peak];
  const spoken =
    figures.values.every((v) => v === 0) || peak === undefined
      ? `${props.title}: no entries in this period.`
      : `${props.title}: total ${money(figures.total)}, average ${money(wholeAverage ?? 0)}, highest ${money(
          figures.values[figures.peak]!,
        )} on ${bucketTitle(props.granularity, peak)}.`;
  const rows = buckets.periods.flatMap((bucket, i) =>
    bucket.from.isAfter(today) && figures.values[i] === 0
      ? []
      : [
          {
            key: bucket.toString(),
            title: bucketTitle(props.granularity, bucket),
            trailing: formatter.money(figures.values[i]!, currency),
          },
        ],
  );
  return (
    <div ref={props.boundary} style={{ background: cssColor(theme.colorScheme.surface) }}>
      <SectionTitle title={props.granularity === 'year' ? words.insightsByMonth : words.insightsByDay} />
      <FadeThroughSwitch switchKey={hidden} duration={200} align="start stretch">
        {hidden ? (
          <HiddenChart dataKey="charts.hidden" />
        ) : (
          <div>
            <div data-key="charts.trendChart" style={{ padding: '4px 16px 8px 12px' }}>
              <ColumnChart
                values={figures.values}
                labels={buckets.periods.map((b) => bucketLabel(props.granularity, b))}
                format={compact}
                tip={(i) => `${bucketTitle(props.granularity, buckets.periods[i]!)}: ${money(figures.values[i]!)}`}
                color={chartColorsOf(theme).bar}
                average={wholeAverage}
                averageLabel="avg"
                averageFormat={compact}
                averageAbove={false}
                semanticLabel={spoken}
                height={196}
                granularity={props.granularity}
                pending={series === undefined}
              />
            </div>
            <ValuesSection dataKey="charts.values" rows={rows} />
          </div>
        )}
      </FadeThroughSwitch>
    </div>
  );
}
