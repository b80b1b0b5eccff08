/*
 * Feeds `trendChart` one week of expenses, given as plain minor amounts, and checks the spoken
 * summary, the average, the table rows and the pending flag. The week and the default day,
 * Wednesday 5 March, are fixed, so three days have been reached and four lie ahead.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../core/time/local-date';
import { Period } from '../../core/time/periods';
import { Buckets, PeriodSummary } from '../../data/stats/stats-repository';
import { trendChart } from './trend-chart';

const d = (text: string) => LocalDate.parse(text);
/**
 * Seven one-day buckets, Monday 3 to Sunday 9 March 2025; position `i` in a test's values is day 3
 * + `i`.
 */
const week = new Buckets(
  Array.from({ length: 7 }, (_, i) => new Period(d('2025-03-03').addDays(i), d('2025-03-03').addDays(i))),
);
const spent = (minor: number) => new PeriodSummary(0, minor, 0, minor === 0 ? 0 : 1);

const chartOf = (values: readonly number[] | undefined, today = '2025-03-05') =>
  trendChart({
    granularity: 'week',
    buckets: week,
    series: values?.map(spent),
    type: 'expense',
    today: d(today),
    title: 'Expense · 3 – 9 Mar 2025',
    units: 2,
    money: (minor) => `₹${minor / 100}`,
    compact: String,
    color: 0xff000000,
  });

describe('the trend chart', () => {
  it('speaks the total, the whole-unit average and the earliest of the highest days', () => {
    // The total is 70,000 minor units; over three days that is 23,333, rounded to whole units as
    // 23,300, or ₹233. Tuesday and Wednesday tie at 30,000 and the earlier one is named.
    const { chart } = chartOf([10_000, 30_000, 30_000, 0, 0, 0, 0]);
    expect(chart.semanticLabel).toBe('Expense · 3 – 9 Mar 2025: total ₹700, average ₹233, highest ₹300 on Tue, 4 Mar.');
    expect(chart.labels).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(chart.average).toBe(23_300);
  });

  it('says a period without entries has none, and lists only the days up to today', () => {
    const { chart, rows } = chartOf([0, 0, 0, 0, 0, 0, 0]);
    expect(chart.semanticLabel).toBe('Expense · 3 – 9 Mar 2025: no entries in this period.');
    expect(rows.map((row) => row.title)).toEqual(['Mon, 3 Mar', 'Tue, 4 Mar', 'Wed, 5 Mar']);
  });

  it('still lists a day ahead of today that holds an entry dated ahead', () => {
    // Position 5 is Saturday 8 March. Thursday, Friday and Sunday are also ahead of today but
    // empty, so they stay out.
    const { rows } = chartOf([0, 0, 0, 0, 0, 5_000, 0]);
    expect(rows.map((row) => [row.title, row.value])).toEqual([
      ['Mon, 3 Mar', 0],
      ['Tue, 4 Mar', 0],
      ['Wed, 5 Mar', 0],
      ['Sat, 8 Mar', 5_000],
    ]);
  });

  it('waits with its columns while the series loads', () => {
    // An undefined series means loading, while seven zeros are a loaded but empty week; only the
    // first may leave the columns waiting.
    expect(chartOf(undefined).chart.pending).toBe(true);
    expect(chartOf([0, 0, 0, 0, 0, 0, 0]).chart.pending).toBe(false);
  });
});
