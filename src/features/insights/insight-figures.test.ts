/*
 * Checks the insight figures against small hand-built inputs with known answers. Short helpers
 * build the dates, periods and summaries, and most groups pass them straight to pure functions, so
 * amounts are in minor units and today is an argument. The charts controller and the warm-up are
 * read through a provider container instead, with the book scope overridden and, for the warm-up,
 * today and the period rules too. Each test builds its own data or container, so the groups can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { MoneyFormat } from '../../core/money/money-format';
import { AsyncValue, createContainer } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { Period } from '../../core/time/periods';
import { type LedgerScope, ledgerScopeProvider } from '../../data/ledger-scope';
import type { TransactionRow } from '../../data/rows';
import { Buckets, PeriodSummary } from '../../data/stats/stats-repository';
import { todayProvider } from '../../data/today';
import { chartsStateProvider } from '../../ui/insights/charts-state';
import {
  balanceChange,
  balanceOf,
  categoryChange,
  savedKindOf,
  trendFigures,
  versusPrevious,
  wholeAveragePerDay,
} from '../../ui/insights/insight-figures';
import { PeriodRules, periodRulesProvider } from '../../ui/insights/insight-periods';
import { insightsWarmUpProvider, warmPeriods } from '../../ui/insights/insight-stats';
import { balanceFigures, balanceSummary } from './BalanceTrend';
import { recordCount, selectedRecords } from './CategoryDetailScreen';
import {
  calendarAmountSize,
  calendarCellHeight,
  calendarGrid,
  calendarShortAmount,
  dayAmountTexts,
  heatStep,
  monthTotals,
} from './calendar-figures';
import { tileLayout } from './KeyFigures';

const d = (text: string) => LocalDate.parse(text);
const p = (from: string, to: string) => new Period(d(from), d(to));
/**
 * Each bucket is a period whose two ends are the same day, as both ends of a period belong to it.
 */
const days = (from: string, n: number) =>
  new Buckets(Array.from({ length: n }, (_, i) => new Period(d(from).addDays(i), d(from).addDays(i))));
/**
 * The arguments are income, expense, income count and expense count. A zero amount also gets a
 * zero count, so it stands for a day without records.
 */
const spent = (minor: number) => new PeriodSummary(0, minor, 0, minor === 0 ? 0 : 1);

describe('trendFigures', () => {
  it('averages over the buckets started by today and takes the first largest as the peak', () => {
    const week = days('2025-03-03', 7);
    // Two buckets tie at 300. The peak moves only on a strictly larger value, so index 1 keeps it.
    const series = [100, 300, 300, 0, 0, 0, 0].map(spent);
    const figures = trendFigures(week, series, (s) => s.expenseMinor, d('2025-03-05'));
    expect(figures.values).toEqual([100, 300, 300, 0, 0, 0, 0]);
    // 700 over the three days started, halves away from zero: 233.33 → 233.
    expect(figures.average).toBe(233);
    expect(figures.peak).toBe(1);
    // The total covers all seven buckets, while the average stops at today. They agree on 700 here
    // because the days after today are zero.
    expect(figures.total).toBe(700);
  });

  it('has no average for a future period and zeros while the series loads', () => {
    // A missing series is read as 0 in each bucket. All three buckets start after today, so none
    // counts as started and the average is undefined instead of a division by zero.
    const figures = trendFigures(days('2025-04-01', 3), undefined, (s) => s.expenseMinor, d('2025-03-05'));
    expect(figures.values).toEqual([0, 0, 0]);
    expect(figures.average).toBeUndefined();
  });
});

describe('the average per day', () => {
  // Amounts and averages are both in minor units, so 10_100 means 101.00. The past case divides
  // 3,100.00 by 31 days to get 100.00, and in the future case today lies before the first of
  // March.
  it.each([
    // Running month: 10 days so far; 1,005.00 / 10 = 100.50 → 101 whole rupees.
    ['running', '2025-03-10', 100_500, 10_100],
    // Past month: all 31 days.
    ['past', '2025-04-02', 310_000, 10_000],
    ['future', '2025-02-27', 100_000, undefined],
  ])('of a %s period', (_, today, amount, average) => {
    expect(wholeAveragePerDay(amount, p('2025-03-01', '2025-03-31'), d(today), 2)).toBe(average);
  });
});

describe('the texts', () => {
  it('names the comparison with a no-break space when cut to date', () => {
    // The escape makes the no-break space visible; an ordinary space in its place would look the
    // same but fail.
    expect(versusPrevious(true)).toBe(' vs previous, same\u00a0days');
    expect(versusPrevious(false)).toBe(' vs previous');
  });
});

describe('tileLayout', () => {
  // Width and text scale both decide. At 412 wide the tiles go from a row to two over one to
  // stacked as the scale grows through 1, 1.3 and 1.6, while at 320 they are stacked even at scale
  // 1.
  it.each([
    [412, 1, 'row'],
    [412, 1.3, 'twoOverOne'],
    [320, 1, 'stacked'],
    [412, 1.6, 'stacked'],
  ] as const)('at %i wide and scale %f is %s', (width, scale, layout) => {
    expect(tileLayout(width, scale)).toBe(layout);
  });
});

describe('warmPeriods', () => {
  it('holds the month and both spans, two on the month’s last day', () => {
    expect(warmPeriods(d('2025-03-10'), 1).map(String)).toEqual([
      '2025-03-01..2025-03-31',
      '2025-03-01..2025-03-10',
      '2025-02-01..2025-02-10',
    ]);
    // On the 31st the span to date equals the whole month, so it is held once, and the earlier
    // span ends with February's 28th day.
    expect(warmPeriods(d('2025-03-31'), 1).map(String)).toEqual(['2025-03-01..2025-03-31', '2025-02-01..2025-02-28']);
  });
});

describe('the charts controller', () => {
  it('resets the offset on a new size and keeps it on a new type', () => {
    const container = createContainer({ overrides: [ledgerScopeProvider.overrideWith(AsyncValue.data(undefined))] });
    const charts = container.read(chartsStateProvider.notifier);
    // Two steps back take the offset from 0 to -2. Changing the type must leave both the offset
    // and the size as they are.
    charts.previous();
    charts.previous();
    charts.setType('income');
    expect(container.read(chartsStateProvider)).toEqual({ type: 'income', granularity: 'month', offset: -2 });
    // The offset counts periods of the current size, so a kept -2 would turn from two months back
    // into two years back.
    charts.setGranularity('year');
    expect(container.read(chartsStateProvider)).toEqual({ type: 'income', granularity: 'year', offset: 0 });
  });
});

describe('the reports figures', () => {
  const s = (income: number, expense: number) =>
    new PeriodSummary(income, expense, income > 0 ? 1 : 0, expense > 0 ? 1 : 0);

  // The same summary, with 100 spent and no income, reads differently by the flag: spent with a
  // positive 100 when it is false, saved with a signed -100 when it is true. Overspending is also
  // given as a positive amount.
  it.each([
    [s(100, 50), false, 'saved', 50],
    [s(50, 100), false, 'overspent', 50],
    [s(0, 100), false, 'spent', 100],
    [s(0, 100), true, 'saved', -100],
  ] as const)('%s hidden %s is %s', (summary, hidden, kind, balance) => {
    expect(savedKindOf(summary, hidden)).toBe(kind);
    expect(balanceOf(summary, kind)).toBe(balance);
  });

  it('moves the balance only within one kind, and overspending that grew points up as bad news', () => {
    // Saved 200 now against 100 before gives a rise of 100, which is good.
    expect(balanceChange(s(300, 100), s(300, 100), s(200, 100), false)).toEqual({
      amount: 100,
      up: true,
      upIsGood: true,
    });
    // Overspending went from 100 to 200. The amount is still positive and points up, so only
    // upIsGood tells that the rise is bad.
    expect(balanceChange(s(100, 300), s(100, 300), s(100, 200), false)).toEqual({
      amount: 100,
      up: true,
      upIsGood: false,
    });
    // Saving now and overspending before are different kinds, so there is no change to show. An
    // unchanged balance also gives undefined, not an amount of zero.
    expect(balanceChange(s(300, 100), s(300, 100), s(100, 200), false)).toBeUndefined();
    expect(balanceChange(s(300, 100), s(300, 100), s(300, 100), false)).toBeUndefined();
  });

  // From 200 to 150 is 50 / 200 = 25% down, good for expense and bad for income. A previous value
  // that is missing or zero gives no base for a percentage, so the category is new. A missing
  // current value counts as zero, a fall of 100%.
  it.each([
    [150, 200, 'expense', { kind: 'moved', text: '25%', up: false, good: true }],
    [150, 200, 'income', { kind: 'moved', text: '25%', up: false, good: false }],
    [150, undefined, 'expense', { kind: 'new' }],
    [150, 0, 'expense', { kind: 'new' }],
    [200, 200, 'expense', { kind: 'same' }],
    [undefined, 200, 'expense', { kind: 'moved', text: '100%', up: false, good: true }],
  ] as const)('a category from %s against %s (%s)', (current, previous, type, change) => {
    expect(categoryChange(current, previous, type)).toEqual(change);
  });

  it('counts saved and overspent days, and names spending without income', () => {
    // The nets are 1000, -100 and 0, which sum to 900. The day that breaks even counts as neither
    // saved nor overspent.
    const mixed = balanceFigures(3, [s(1000, 0), s(0, 100), s(50, 50)]);
    expect([mixed.saved, mixed.overspent, mixed.spentOnly, mixed.netSum]).toEqual([1, 1, false, 900]);
    const money = (m: number) => `₹${m}`;
    expect(balanceSummary('Saved by day', mixed, money)).toBe(
      'Saved by day: 1 period saved, 1 period overspent, net ₹900.',
    );
    // With no income in any bucket the summary speaks of spending and gives 300 as a positive sum,
    // not a net of -300.
    const spent = balanceFigures(2, [s(0, 100), s(0, 200)]);
    expect(balanceSummary('Saved by day', spent, money)).toBe(
      'Saved by day: spending on 2 periods, ₹300 spent in all.',
    );
    // Without a series there is still one zero for each bucket, so the values keep the length of
    // the trend.
    expect(balanceFigures(2, undefined).nets).toEqual([0, 0]);
  });
});

describe('the category detail', () => {
  it('counts entries with no-break spaces', () => {
    expect([0, 1, 12].map(recordCount)).toEqual(['0\u00a0entries', '1\u00a0entry', '12\u00a0entries']);
  });

  it('keeps only the records filed on the category itself when it is chosen', () => {
    // Only the category id matters to this filter, so the rows carry nothing else and need the
    // cast.
    const rows = [{ categoryId: 'food' }, { categoryId: 'food.cafe' }] as TransactionRow[];
    expect(selectedRecords(rows, 'food', 'food')).toEqual([rows[0]]);
    // Choosing food.cafe, or nothing, hands back the rows as given, the food row included;
    // narrowing to a child is not done here.
    expect(selectedRecords(rows, 'food', 'food.cafe')).toEqual(rows);
    expect(selectedRecords(rows, 'food', undefined)).toEqual(rows);
  });
});

describe('the calendar', () => {
  // Equal amounts share a step and the largest gets 4, even when it is the only one. Beside 20, an
  // amount of 10 gets step 1 although it is half the largest, so the step is not a plain share of
  // the maximum.
  it.each([
    [
      [10, 20, 30, 40, 50],
      [1, 2, 3, 4, 4],
    ],
    [
      [10, 20],
      [1, 4],
    ],
    [
      [30, 30, 10],
      [4, 4, 1],
    ],
    [[500], [4]],
  ])('steps %j as %j', (expenses, steps) => {
    expect(expenses.map((e) => heatStep(e, expenses))).toEqual(steps);
  });

  it('leaves days without spending unshaded', () => {
    expect(heatStep(0, [0, 100])).toBe(0);
  });

  // Below the short forms the decimals are cut, not rounded: 1,234.56 becomes 1,234. Larger
  // amounts are rounded to one decimal, so 123,456.00 becomes 123.5K, or 1.2L in the Indian
  // format.
  it.each([
    [MoneyFormat.defaultFormat, 123_456, '-1,234'],
    [MoneyFormat.defaultFormat, 12_345_600, '-123.5K'],
    [new MoneyFormat('indian', 'commaDot', true), 12_345_600, '-1.2L'],
    [MoneyFormat.defaultFormat, 99_900, '-999'],
  ])('writes a day’s expense of %s minor units short', (format, minor, text) => {
    // The function returns the amount without a sign, so the minus is added here.
    expect(`-${calendarShortAmount(format, minor, 2)}`).toBe(text);
  });

  it('starts the grid on the week-start day on or before the book month’s first day', () => {
    // The 1 stands for Monday. The 15th of February 2025 is a Saturday, so the grid begins on
    // Monday the 10th. From there to the 14th of March is 33 days, which need five rows of seven.
    const grid = calendarGrid(p('2025-02-15', '2025-03-14'), 1);
    expect(grid.start.toString()).toBe('2025-02-10');
    expect(grid.rows).toBe(5);
  });

  it('shrinks every day amount together so that the widest fits', () => {
    // The widths are measured at size 10 for a room of 40. The widest text decides for all: 50 is
    // too wide, so the size becomes 10 × 40 / 50 = 8.
    expect(calendarAmountSize([20, 40], 10, 40)).toBe(10);
    expect(calendarAmountSize([20, 50], 10, 40)).toBe(8);
    expect(calendarCellHeight(1)).toBe(64);
    expect(calendarCellHeight(1.5)).toBeGreaterThan(64);
  });

  it('adds the month up and writes each day’s expense before its income, only when it has records of it', () => {
    // The third day has an expense record of zero, which separates having a record from having an
    // amount.
    const days = new Map([
      ['2026-03-01', new PeriodSummary(0, 16_200_00, 0, 2)],
      ['2026-03-02', new PeriodSummary(500_00, 120_00, 1, 1)],
      ['2026-03-03', new PeriodSummary(0, 0, 0, 1)],
    ]);
    expect(monthTotals(days)).toEqual(new PeriodSummary(500_00, 16_320_00, 1, 4));
    const short = (minor: number) => calendarShortAmount(MoneyFormat.defaultFormat, minor, 2);
    // The counts decide what is written, not the amounts. The third day therefore shows -0, and
    // the first day, with no income record, shows no +0.
    expect([...days.values()].map((day) => dayAmountTexts(day, short))).toEqual([
      ['-16,200'],
      ['-120', '+500'],
      ['-0'],
    ]);
    expect(monthTotals(new Map())).toEqual(new PeriodSummary(0, 0, 0, 0));
  });
});

describe('the insights warm-up', () => {
  // Reads the list of providers to keep and compares only their names, which include the keys. The
  // fixed scope, day and rules make those keys predictable.
  const warmNames = (scope: AsyncValue<LedgerScope | undefined>, today: string) =>
    createContainer({
      overrides: [
        ledgerScopeProvider.overrideWith(scope),
        todayProvider.overrideWith(d(today)),
        periodRulesProvider.overrideWith(PeriodRules.calendar),
      ],
    })
      .read(insightsWarmUpProvider)
      .map((member) => member.providerName);

  // A scope that is loaded without a book and one that is still loading must both give an empty
  // list.
  it('keeps nothing without a book', () => {
    expect(warmNames(AsyncValue.data(undefined), '2025-03-10')).toEqual([]);
    expect(warmNames(AsyncValue.loading(), '2025-03-10')).toEqual([]);
  });

  it('holds the month’s summaries and expense totals over its spans, its series, largest entries and accounts', () => {
    const scope = AsyncValue.data<LedgerScope | undefined>({ cashbookId: 'b', userScopeId: 'u:local', isLocal: true });
    // On the first of the month the span to date is that one day, so it stays distinct from the
    // whole month and is compared with the first of February alone.
    const names = warmNames(scope, '2025-03-01');
    expect(names.filter((n) => n.startsWith('summaryProvider'))).toEqual([
      'summaryProvider(b|2025-03-01|2025-03-31)',
      'summaryProvider(b|2025-03-01|2025-03-01)',
      'summaryProvider(b|2025-02-01|2025-02-01)',
    ]);
    expect(names.filter((n) => n.startsWith('categoryTotalsProvider'))).toHaveLength(3);
    // The match ends after the first bucket, a single day, which shows a series by day without
    // fixing the rest of the key.
    expect(names.some((n) => n.startsWith('seriesProvider(b|2025-03-01..2025-03-01,'))).toBe(true);
    expect(names).toContain('topRecordsProvider(b|2025-03-01|2025-03-31|expense)');
    expect(names).toContain('accountTotalsProvider(b|2025-03-01|2025-03-31|expense)');
  });
});
