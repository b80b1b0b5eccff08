/*
 * Follows the chart of an answer from tool calls to a query, its JSON form, its bars and title,
 * and at last its figures from a ledger. The groups without a ledger use a fixed day in March
 * 2025, so named periods resolve to known dates. The last group opens and fills a ledger before
 * each test, sets its clock to March 2026 and reads the provider by the query's key. Tool periods
 * end on the day after their last day while explicit periods include both days, and many expected
 * dates rest on that difference.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { bookId, sampleRow } from '../../../test/rows';
import { AskEntry } from '../../ai/ask-session';
import type { AskToolCall } from '../../ai/ask-stream';
import { AsyncValue, settledValue } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { upsertRow } from '../../data/upsert';
import { tableOf } from '../../data/wire/collection-tables';
import { SyncCollection } from '../../data/wire/sync-collection';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { PeriodRules } from '../insights/insight-periods';
import {
  AskChartQuery,
  AskPeriod,
  askChartDataProvider,
  askChartOf,
  askChartTitle,
  budgetBars,
  compareBars,
  rankedBars,
  totalBars,
} from './ask-charts';

const s = lookupAppLocalizations('en');
const today = LocalDate.parse('2025-03-12'); // a Wednesday
const calendar = PeriodRules.calendar;
const d = LocalDate.parse;

/**
 * The question and answer texts are fillers, since the chart is chosen from the tool calls alone.
 */
const answered = (...toolCalls: AskToolCall[]) => AskEntry.of('q', { answer: 'a', toolCalls });
const call = (name: string, args: Record<string, unknown> = {}): AskToolCall => ({ name, args });
const span = (start: string, end: string) => ({ start, end });
/**
 * Written the way the tools give a period, so the whole of March ends on 1 April.
 */
const month = span('2025-03-01', '2025-04-01');

describe('the chart of an answer', () => {
  // Today is 12 March 2025. With months starting on day 5 it falls in 5 March to 4 April, so a
  // span ending on 5 April is the current month. The span from 3 to 10 March is the week before,
  // so it stays explicit and its last day becomes 9 March, while 10 to 17 March is the current
  // week and takes its name.
  it.each<[string, AskToolCall[], PeriodRules, AskChartQuery | undefined]>([
    [
      'budget_status wins over totals whatever the order',
      [
        call('resolve_period'),
        call('totals', { period: month, groupBy: 'category' }),
        call('budget_status', { period: month }),
      ],
      calendar,
      AskChartQuery.of('budget', AskPeriod.named('month')),
    ],
    [
      'totals by category without a type is spending',
      [call('totals', { period: month, groupBy: 'category' })],
      calendar,
      AskChartQuery.of('byCategory', AskPeriod.named('month'), 'expense'),
    ],
    [
      'totals of both directions keep no type',
      [call('totals', { period: month, groupBy: 'none' })],
      calendar,
      AskChartQuery.of('total', AskPeriod.named('month')),
    ],
    [
      'an unknown grouping gives way to the next call',
      [
        call('totals', { period: month, groupBy: 'payee' }),
        call('totals', { period: month, groupBy: 'account', type: 'income' }),
      ],
      calendar,
      AskChartQuery.of('byAccount', AskPeriod.named('month'), 'income'),
    ],
    [
      'a book month by its own start day is the month',
      [call('top_transactions', { period: span('2025-03-05', '2025-04-05') })],
      PeriodRules.of(5, 1),
      AskChartQuery.of('top', AskPeriod.named('month'), 'expense'),
    ],
    [
      'a span of other days is explicit, its end included',
      [call('top_transactions', { period: span('2025-03-03', '2025-03-10') })],
      calendar,
      AskChartQuery.of('top', AskPeriod.explicit(d('2025-03-03'), d('2025-03-09')), 'expense'),
    ],
    [
      'the same days are the week when the week holds them',
      [call('top_transactions', { period: span('2025-03-10', '2025-03-17') })],
      calendar,
      AskChartQuery.of('top', AskPeriod.named('week'), 'expense'),
    ],
    [
      'today and the year',
      [call('compare_periods', { a: span('2025-03-12', '2025-03-13'), b: span('2025-01-01', '2026-01-01') })],
      calendar,
      AskChartQuery.of('compare', AskPeriod.named('today'), 'expense', AskPeriod.named('year')),
    ],
    [
      'a period ending where it starts gives nothing',
      [call('top_transactions', { period: span('2025-03-03', '2025-03-03') })],
      calendar,
      undefined,
    ],
    [
      'dates that are not texts give nothing',
      [call('budget_status', { period: { start: 1, end: 2 } })],
      calendar,
      undefined,
    ],
    [
      'balances read no arguments',
      [call('account_balances', { period: 'x' })],
      calendar,
      AskChartQuery.of('balances', AskPeriod.named('today')),
    ],
    ['only resolve_period: no chart', [call('resolve_period', { period: month })], calendar, undefined],
  ])('%s', (_, calls, rules, expected) => {
    const query = askChartOf(answered(...calls), rules, today);
    // Both sides are compared as JSON, so dates are compared as texts and not as LocalDate
    // objects. An undefined query is passed through, because toJson needs a real one.
    expect(query === undefined ? undefined : AskChartQuery.toJson(query)).toEqual(
      expected === undefined ? undefined : AskChartQuery.toJson(expected),
    );
  });
});

describe('the JSON of a query', () => {
  it.each([
    [
      AskChartQuery.of('byCategory', AskPeriod.named('week'), 'expense'),
      { kind: 'byCategory', type: 'expense', period: 'week' },
    ],
    [
      AskChartQuery.of(
        'compare',
        AskPeriod.explicit(d('2025-03-01'), d('2025-03-09')),
        'income',
        AskPeriod.named('month'),
      ),
      { kind: 'compare', type: 'income', period: { start: '2025-03-01', end: '2025-03-09' }, other: 'month' },
    ],
  ])('round-trips %#', (query, json) => {
    expect(AskChartQuery.toJson(query)).toEqual(json);
    // Going through text proves that the form survives being stored as a string, where undefined
    // members would disappear.
    const read = AskChartQuery.fromJson(JSON.parse(JSON.stringify(json)));
    // The check for undefined narrows the type for equals and turns an unreadable form into a
    // plain false.
    expect(read !== undefined && AskChartQuery.equals(read, query)).toBe(true);
  });

  // In turn: a comparison whose second period has no known name, an unknown kind, an end before
  // its start, and a text where an object is needed.
  it.each([
    [{ kind: 'compare', type: null, period: 'month', other: 'later' }],
    [{ kind: 'pie', type: null, period: 'month' }],
    [{ kind: 'total', type: null, period: { start: '2025-03-09', end: '2025-03-01' } }],
    ['total'],
  ])('reads %j as none', (json) => {
    expect(AskChartQuery.fromJson(json)).toBeUndefined();
  });
});

describe('the bars', () => {
  it('ranks the three largest and gathers the rest', () => {
    // Sorted, the amounts are 50, 40, 30, 20, 10 and 5, so the last three make the bar of 35. The
    // ids show which item each bar came from.
    const bars = rankedBars(
      [5, 50, 20, 40, 10, 30].map((amount, i) => ({ name: `c${i}`, amount, categoryId: `c${i}` })),
    );
    expect(bars.map((b) => [b.name, b.amount, b.role, b.label])).toEqual([
      ['c1', 50, 'lead', 'name'],
      ['c3', 40, 'other', 'name'],
      ['c5', 30, 'other', 'name'],
      ['', 35, 'other', 'others'],
    ]);
    // With nothing beyond the third place the rest adds up to 0, and no bar of others appears.
    expect(rankedBars([{ name: 'a', amount: 3 }]).map((b) => b.label)).toEqual(['name']);
    // The fourth and fifth amounts, 20 and -20, cancel out, so there is no fourth bar although two
    // items were left over.
    const balances = rankedBars([100, 90, 80, 20, -20].map((amount) => ({ name: '', amount })));
    expect(balances).toHaveLength(3);
  });

  it.each([
    [
      undefined,
      {
        figure: 300,
        bars: [
          [700, 'other', 'spent'],
          [1000, 'other', 'got'],
        ],
      },
    ],
    ['income' as const, { figure: 1000, bars: [[1000, 'lead', 'got']] }],
  ])('totals of type %s', (type, expected) => {
    // Without a type the figure is 1000 - 700 = 300 and neither bar leads. With a type the single
    // bar leads and its amount is the figure.
    const { figure, bars } = totalBars(type, 1000, 700);
    expect({ figure, bars: bars.map((b) => [b.amount, b.role, b.label]) }).toEqual(expected);
  });

  it.each<[number | undefined, (number | string)[][], number | undefined]>([
    [
      1000,
      [
        [1200, 'spent'],
        [0, 'left'],
      ],
      1.2,
    ],
    [
      2000,
      [
        [1200, 'spent'],
        [800, 'left'],
      ],
      0.6,
    ],
    [undefined, [[1200, 'spent']], undefined],
  ])('a budget of %s against 1200 spent', (budget, bars, ratio) => {
    // Spending 1200 of 1000 leaves 0 and not -200, while the ratio goes past 1 to 1.2. Without a
    // budget there is neither a bar for the rest nor a ratio.
    const figures = budgetBars(1200, budget);
    expect(figures.bars.map((b) => [b.amount, b.label])).toEqual(bars);
    expect([figures.figure, figures.ratio]).toEqual([1200, ratio]);
  });

  it('a comparison of equal totals leads with the first period', () => {
    // The tie needs its own case, because a strict comparison would let the second period lead.
    expect(compareBars({ name: 'A', amount: 5 }, { name: 'B', amount: 5 }).bars.map((b) => b.role)).toEqual([
      'lead',
      'other',
    ]);
    expect(compareBars({ name: 'A', amount: 4 }, { name: 'B', amount: 5 }).bars.map((b) => b.role)).toEqual([
      'other',
      'lead',
    ]);
  });
});

describe('titles', () => {
  it.each([
    [AskChartQuery.of('total', AskPeriod.named('month')), 'Spent · March 2025'],
    [AskChartQuery.of('byCategory', AskPeriod.named('month'), 'income'), 'Got · March 2025'],
    [AskChartQuery.of('budget', AskPeriod.named('month')), 'Budget · March 2025'],
    [AskChartQuery.of('top', AskPeriod.explicit(d('2025-03-03'), d('2025-03-09'))), 'Biggest · 3 Mar – 9 Mar 2025'],
    [AskChartQuery.of('balances', AskPeriod.named('today')), 'Your accounts'],
    [
      AskChartQuery.of(
        'compare',
        AskPeriod.named('month'),
        'expense',
        AskPeriod.explicit(d('2025-02-01'), d('2025-02-28')),
      ),
      'March 2025 and February 2025',
    ],
  ])('%j', (query, title) => {
    // Labels are made from the resolved days alone, so the explicit span from 1 to 28 February
    // 2025 reads as a month just like a named one. The total without a type takes the spent title.
    expect(askChartTitle(s, query, calendar, today)).toBe(title);
  });
});

describe('the figures of a chart, from the ledger', () => {
  let ledger: TestLedger;
  const scope = { cashbookId: bookId, userScopeId: 'u:local', isLocal: true };

  beforeEach(async () => {
    // The scope is given as settled data, so the providers find the sample book at once.
    ledger = await openTestLedger(ledgerScopeProvider.overrideWith(AsyncValue.data(scope)));
    // Named periods in this group resolve around this day, so the month is March 2026 and the
    // entry of 20 February lies outside it.
    ledger.setNow('2026-03-12T06:30:00.000Z');
    const sql = ledger.db.connection;
    // Writes rows of one collection by upsert. The casts to never are needed because the compiler
    // cannot tie the table looked up by name to the row type of that collection, so a row that
    // doesn't fit shows only when the test runs.
    const put = <N extends Parameters<typeof sampleRow>[0]>(
      collection: N,
      rows: Parameters<typeof sampleRow<N>>[1][],
    ) =>
      Promise.all(
        rows.map((row) =>
          upsertRow(sql, tableOf(SyncCollection[collection] as never), sampleRow(collection, row) as never),
        ),
      );
    // Each call is awaited, so the book and the categories are stored before the transactions that
    // name them.
    await put('cashbooks', [{}]);
    await put('accounts', [{ id: 'cash', name: 'Cash', kind: 'cash', initialMinor: 0, card: null }]);
    await put('categories', [
      { id: 'food', name: 'Food' },
      { id: 'fuel', name: 'Fuel', seedKey: 'expense:fuel' },
    ]);
    // March gets 5,000 and 3,000 of spending and 90,000 of income, and February 1,000 of spending.
    // The first note has spaces around it to show the trimming, and the second is empty so that
    // its bar falls back to the category name.
    await put('transactions', [
      {
        id: 't1',
        categoryId: 'food',
        amountMinor: 5_000,
        baseAmountMinor: 5_000,
        localDate: '2026-03-02',
        note: ' Dinner ',
      },
      { id: 't2', categoryId: 'fuel', amountMinor: 3_000, baseAmountMinor: 3_000, localDate: '2026-03-10', note: '' },
      { id: 't3', categoryId: 'food', amountMinor: 1_000, baseAmountMinor: 1_000, localDate: '2026-02-20' },
      {
        id: 't4',
        type: 'income',
        categoryId: null,
        amountMinor: 90_000,
        baseAmountMinor: 90_000,
        localDate: '2026-03-01',
      },
    ]);
    // The limit of 6,000 lies below the 8,000 spent in March, so the case covers an overspent
    // budget.
    await put('budgets', [{ id: 'whole', categoryId: null, amountMinor: 6_000, effectiveFrom: '2026-03-01' }]);
  });
  // Every test opens its own ledger, so each one has to be closed again.
  afterEach(() => ledger.cleanup());

  // Name, amount, role and label, in the order in which the assertion lists them.
  type Bar = readonly [string, number, string, string];

  // The budget case asks for the week but expects the month's 8,000: the 5,000 of 2 March lies
  // outside any week holding 12 March and counts only because the budget chart widens to the book
  // month. The figure of the largest entries is the top entry's 5,000, not a sum.
  it.each<[string, AskChartQuery, number, readonly Bar[], number | undefined]>([
    [
      'spending by category this month',
      AskChartQuery.of('byCategory', AskPeriod.named('month'), 'expense'),
      8_000,
      [
        ['Food', 5_000, 'lead', 'name'],
        ['Fuel', 3_000, 'other', 'name'],
      ],
      undefined,
    ],
    [
      'both directions this month',
      AskChartQuery.of('total', AskPeriod.named('month')),
      82_000,
      [
        ['', 8_000, 'other', 'spent'],
        ['', 90_000, 'other', 'got'],
      ],
      undefined,
    ],
    [
      'the budget of the book month',
      AskChartQuery.of('budget', AskPeriod.named('week')),
      8_000,
      [
        ['', 8_000, 'other', 'spent'],
        ['', 0, 'left', 'left'],
      ],
      8_000 / 6_000,
    ],
    [
      'this month against February',
      AskChartQuery.of(
        'compare',
        AskPeriod.named('month'),
        'expense',
        AskPeriod.explicit(d('2026-02-01'), d('2026-02-28')),
      ),
      8_000,
      [
        ['March 2026', 8_000, 'lead', 'name'],
        ['February 2026', 1_000, 'other', 'name'],
      ],
      undefined,
    ],
    [
      'the largest entries, by note or category',
      AskChartQuery.of('top', AskPeriod.named('month'), 'expense'),
      5_000,
      [
        ['Dinner', 5_000, 'lead', 'name'],
        ['Fuel', 3_000, 'other', 'name'],
      ],
      undefined,
    ],
  ])('%s', async (_, query, figure, bars, ratio) => {
    // The provider is keyed by text, so the query goes through its JSON form here as well.
    const data = await settledValue(ledger.container, askChartDataProvider(AskChartQuery.key(query)));
    expect(data?.bars.map((b) => [b.name, b.amount, b.role, b.label])).toEqual(bars);
    // No query names a currency, so INR has to come from the book.
    expect([data?.figure, data?.ratio, data?.currency]).toEqual([figure, ratio, 'INR']);
  });
});
