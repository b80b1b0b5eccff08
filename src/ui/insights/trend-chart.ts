// The column chart of a type's trend over a period's buckets, as every trend card draws it: the
// bucket labels, compact value and average labels, a tip and a spoken summary per column, and the
// buckets its values table lists.
import { roundToWholeUnits } from '../../core/money/money-format';
import type { LocalDate } from '../../core/time/local-date';
import type { Buckets, PeriodSummary } from '../../data/stats/stats-repository';
import type { ColumnChartProps } from '../charts/ColumnChart';
import type { Argb } from '../style/color';
import { figureOf, type InsightType, listedBuckets, trendFigures, trendSpokenLabel } from './insight-figures';
import { bucketLabel, bucketTitle, type Granularity } from './insight-periods';

interface TrendChart {
  readonly chart: ColumnChartProps;
  /** The values table's rows: each listed bucket's title and value. */
  readonly rows: readonly { readonly key: string; readonly title: string; readonly value: number }[];
}

export function trendChart(options: {
  readonly granularity: Granularity;
  readonly buckets: Buckets;
  /** None while it loads: the columns wait, and grow once it arrives. */
  readonly series: readonly PeriodSummary[] | undefined;
  readonly type: InsightType;
  readonly today: LocalDate;
  /** The chart's name in its spoken summary. */
  readonly title: string;
  readonly units: number;
  /** Money for tips and the summary. */
  readonly money: (minor: number) => string;
  readonly compact: (minor: number) => string;
  readonly color: Argb;
}): TrendChart {
  const { granularity, buckets, units } = options;
  const figures = trendFigures(buckets, options.series, (s) => figureOf(s, options.type), options.today);
  const average = figures.average === undefined ? undefined : roundToWholeUnits(figures.average, units);
  const peak = buckets.periods[figures.peak];
  const titleOf = (i: number) => bucketTitle(granularity, buckets.periods[i]!);
  const semanticLabel = trendSpokenLabel(
    options.title,
    figures,
    options.money,
    average,
    peak === undefined ? undefined : bucketTitle(granularity, peak),
  );
  return {
    chart: {
      values: figures.values,
      labels: buckets.periods.map((b) => bucketLabel(granularity, b)),
      format: options.compact,
      tip: (i) => `${titleOf(i)}: ${options.money(figures.values[i]!)}`,
      color: options.color,
      average,
      averageLabel: 'avg',
      averageFormat: options.compact,
      averageAbove: false,
      semanticLabel,
      height: 196,
      granularity,
      pending: options.series === undefined,
    },
    rows: listedBuckets(buckets, figures, options.today).map((i) => ({
      key: buckets.periods[i]!.toString(),
      title: titleOf(i),
      value: figures.values[i]!,
    })),
  };
}
