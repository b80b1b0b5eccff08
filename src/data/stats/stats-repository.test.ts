/*
 * Checks the figures of the statistics repository against records stored in a test ledger: period
 * summaries, daily and bucketed series, totals by category and account, and the largest records.
 * Each test gets a newly opened ledger, stores its records, and then reads through the repository,
 * either by a direct call or by taking the first value of a watched stream. One group repeats the
 * same reads after dropping an index, to show that the index does not change the results. The last
 * group needs no records and checks the rounding and per-day averages alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { record, store, storeRecords } from '../../../test/builders/records';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { bookId } from '../../../test/rows';
import { transactionsPeriodSums } from '../../core/db/performance-indexes';
import { currencyTableProvider } from '../../core/money/currency-table';
import { MoneyFormat } from '../../core/money/money-format';
import { LocalDate } from '../../core/time/local-date';
import { monthPeriodsOfYear, Period } from '../../core/time/periods';
import { balancesRepositoryProvider } from '../balances/providers';
import { transactionsRepositoryProvider } from '../transactions/transactions-repository';
import {
  averagePerDay,
  Buckets,
  divideRounded,
  GroupTotal,
  PeriodSummary,
  type StatsRepository,
  statsRepositoryProvider,
} from './stats-repository';

let ledger: TestLedger;
let stats: StatsRepository;
beforeEach(async () => {
  ledger = await openTestLedger();
  stats = ledger.container.read(statsRepositoryProvider);
});
afterEach(() => ledger.cleanup());

/**
 * The method is called without its class here, so LocalDate.parse must not depend on `this`.
 */
const date = LocalDate.parse;
/**
 * Both ends belong to the period: records dated the 1st and the 31st are counted below. The
 * constant tuple type lets it be spread into the two date parameters.
 */
const march = [date('2026-03-01'), date('2026-03-31')] as const;

/**
 * Turns a watched stream into a promise of its first value; an error before that value rejects it.
 * The callback reads `cancel`, so listen must have returned before the first value arrives.
 * Cancelling waits for a microtask, so the listener is not removed while the stream is still
 * calling it.
 */
function first<T>(stream: {
  listen(onValue: (value: T) => void, onError: (e: unknown) => void): () => void;
}): Promise<T> {
  return new Promise((resolve, reject) => {
    const cancel = stream.listen((value) => {
      queueMicrotask(cancel);
      resolve(value);
    }, reject);
  });
}

describe('sums past the amount bound', () => {
  it('stay exact in summaries, totals, balances and their texts', async () => {
    const max = Number.MAX_SAFE_INTEGER;
    await store(ledger.db, 'accounts');
    await storeRecords(ledger.db, [
      record({ amountMinor: max, localDate: '2026-03-02' }),
      record({ amountMinor: max, localDate: '2026-03-02' }),
    ]);
    // Two records of 9007199254740991 make 18014398509481982, beyond the safe integers. The sum is
    // expected as a bigint, and toBe would refuse a plain number of the same size. Figures within
    // the bound stay numbers, as the income of 0 below shows.
    const twice = 2n * BigInt(max);
    const summary = await stats.summary(bookId, ...march);
    expect(summary.expenseMinor).toBe(twice);
    expect([...(await stats.daily(bookId, ...march)).values()][0]!.expenseMinor).toBe(twice);
    expect((await stats.categoryTotals(bookId, 'expense', ...march))[0]!.amountMinor).toBe(twice);
    expect(await ledger.container.read(transactionsRepositoryProvider).totals(bookId, ...march)).toEqual({
      incomeMinor: 0,
      expenseMinor: twice,
    });
    const [balance] = await ledger.container.read(balancesRepositoryProvider).balances(bookId);
    // The opening amount is a number and must be converted first, since JavaScript does not mix
    // number and bigint in a subtraction.
    expect(balance!.balanceMinor).toBe(BigInt(balance!.account.initialMinor) - twice);
    const inr = ledger.container.read(currencyTableProvider).get('INR');
    // The last two digits are the decimals; the rest is grouped by three digits once and then by
    // twos, as Indian notation does. A detour through floating point could lose the final digits.
    expect(new MoneyFormat('indian', 'commaDot', true).money(summary.expenseMinor, inr)).toBe(
      '₹18,01,43,98,50,94,819.82',
    );
  });
});

describe('summaries', () => {
  it('counts only incomes and expenses of live records of the book', async () => {
    await storeRecords(ledger.db, [
      record({ type: 'income', amountMinor: 300, localDate: '2026-03-01' }),
      record({ type: 'income', amountMinor: 200, localDate: '2026-03-31' }),
      record({ amountMinor: 300, localDate: '2026-03-15' }),
      record({ type: 'transfer', amountMinor: 900, localDate: '2026-03-15' }),
      record({ type: 'adjustment', amountMinor: -900, localDate: '2026-03-15' }),
      record({ amountMinor: 1, deletedAt: '2026-03-20T00:00:00.000Z', localDate: '2026-03-15' }),
      record({ amountMinor: 1, cashbookId: 'book-2', localDate: '2026-03-15' }),
    ]);
    const summary = await stats.summary(bookId, ...march);
    // Income is 300 + 200 from two records and expense is 300 from one. The transfer, the
    // adjustment, the deleted record and the one in book-2 add neither amount nor count.
    expect(summary.toString()).toBe('PeriodSummary(+500/2, -300/1)');
    expect(summary.equals(new PeriodSummary(500, 300, 2, 1))).toBe(true);
    // Days come in date order, and days without records are absent rather than zero. The 15th
    // shows just its expense, although four other records carry that date.
    expect([...(await stats.daily(bookId, ...march)).entries()].map(([d, s]) => `${d} ${s}`)).toEqual([
      '2026-03-01 PeriodSummary(+300/1, -0/0)',
      '2026-03-15 PeriodSummary(+0/0, -300/1)',
      '2026-03-31 PeriodSummary(+200/1, -0/0)',
    ]);
  });

  it('gives a period of transfers and adjustments as zeros', async () => {
    await storeRecords(ledger.db, [record({ type: 'transfer', localDate: '2026-03-02' })]);
    expect((await stats.summary(bookId, ...march)).equals(PeriodSummary.zero)).toBe(true);
  });

  it('gives one summary per bucket in bucket order, zeros for empty ones, in one statement', async () => {
    await storeRecords(ledger.db, [
      record({ amountMinor: 40, localDate: '2026-03-01' }),
      record({ amountMinor: 2, localDate: '2026-03-31' }),
    ]);
    const series = await stats.series(bookId, new Buckets(monthPeriodsOfYear(1, 2026)));
    // March is the third bucket and holds 40 + 2, which also shows that the last day of a month
    // falls inside its bucket.
    expect(series.map((s) => s.expenseMinor)).toEqual([0, 0, 42, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(await stats.series(bookId, new Buckets([]))).toEqual([]);
    // Overlapping buckets each count their records.
    const overlap = new Buckets([new Period(...march), new Period(date('2026-03-31'), date('2026-04-30'))]);
    // The record of 2 on 31 March lies in both periods, so it is part of the 42 and also the whole
    // of the second figure.
    expect((await stats.series(bookId, overlap)).map((s) => s.expenseMinor)).toEqual([42, 2]);
  });

  it('gives a long series of days in order, each day with its own figures', async () => {
    await storeRecords(ledger.db, [
      record({ amountMinor: 5, localDate: '2025-01-01' }),
      record({ type: 'income', amountMinor: 7, localDate: '2025-08-10' }),
      record({ amountMinor: 9, localDate: '2026-03-31' }),
      record({ amountMinor: 1, localDate: '2026-03-31' }),
    ]);
    // More days than one statement takes: the series is read in parts and put back in order.
    const days = new Period(date('2025-01-01'), date('2026-03-31')).days;
    // One bucket per day, 455 in all: 365 for 2025 and 90 up to the end of March 2026.
    const series = await stats.series(bookId, new Buckets(days.map((day) => new Period(day, day))));
    // Pairs days and summaries by position, so parts joined in the wrong order would put a figure
    // under the wrong day.
    const figures = new Map(days.map((day, i) => [day.toString(), String(series[i])]));
    expect(series).toHaveLength(days.length);
    expect(figures.get('2025-01-01')).toBe('PeriodSummary(+0/0, -5/1)');
    expect(figures.get('2025-08-10')).toBe('PeriodSummary(+7/1, -0/0)');
    expect(figures.get('2026-03-31')).toBe('PeriodSummary(+0/0, -10/2)');
    // Four records fall on three days. A fourth non-zero summary would mean that a record was
    // counted in a bucket not its own.
    expect(series.filter((summary) => !summary.equals(PeriodSummary.zero))).toHaveLength(3);
  });
});

describe('totals', () => {
  // The amounts are chosen to tie: snacks 100 and food 50 roll up to 150 under food, the same as
  // bills.
  beforeEach(async () => {
    await store(ledger.db, 'categories', { id: 'food' });
    await store(ledger.db, 'categories', { id: 'snacks', parentId: 'food' });
    await store(ledger.db, 'categories', { id: 'bills' });
    await storeRecords(ledger.db, [
      record({ categoryId: 'snacks', amountMinor: 100, localDate: '2026-03-02' }),
      record({ categoryId: 'food', amountMinor: 50, localDate: '2026-03-02' }),
      record({ categoryId: 'bills', amountMinor: 150, localDate: '2026-03-02' }),
      record({ categoryId: null, type: 'transfer', accountId: 'acc-b', amountMinor: 70, localDate: '2026-03-02' }),
    ]);
  });

  it('counts a sub-category under its parent, and equal amounts by id', async () => {
    expect(await stats.categoryTotals(bookId, 'expense', ...march)).toEqual([
      new GroupTotal('bills', 150, 1),
      new GroupTotal('food', 150, 2),
    ]);
    // Inside a parent, its own direct records form a group beside its sub-categories, so the two
    // groups add up to the 150 that food shows above.
    const inside = await first(stats.watchSubcategoryTotals(bookId, 'expense', 'food', ...march));
    expect(inside.map(String)).toEqual(['GroupTotal(snacks, 100, 1)', 'GroupTotal(food, 50, 1)']);
  });

  it('counts a transfer under its source account', async () => {
    const totals = await first(stats.watchAccountTotals(bookId, 'transfer', ...march));
    expect(totals).toEqual([new GroupTotal('acc-b', 70, 1)]);
  });

  it('lists the five largest records, ties to the later date', async () => {
    // Clears the records of the shared setup, so the list is drawn from the six below and the one
    // of 100 is what drops out.
    await ledger.db.connection.run('DELETE FROM transactions');
    await storeRecords(ledger.db, [
      record({ note: '100', amountMinor: 100, localDate: '2026-03-01' }),
      record({ note: '200', amountMinor: 200, localDate: '2026-03-02' }),
      record({ note: '300', amountMinor: 300, localDate: '2026-03-03' }),
      record({ note: '400', amountMinor: 400, localDate: '2026-03-04' }),
      record({ note: '500 early', amountMinor: 500, localDate: '2026-03-05' }),
      record({ note: '500 late', amountMinor: 500, localDate: '2026-03-06' }),
    ]);
    const top = await first(stats.watchTopRecords(bookId, 'expense', ...march));
    expect(top.map((row) => row.note)).toEqual(['500 late', '500 early', '400', '300', '200']);
  });
});

describe('figures read from the index of period sums', () => {
  // Each read of a year, given once with the index and once from the records themselves.
  const year = [date('2026-01-01'), date('2026-12-31')] as const;
  // The order of this list matters, because the test below takes results by position: four period
  // reads come first, then four reads per type, starting with expense. The daily map is turned
  // into entries so that the order of days is compared too.
  const reads = (s: StatsRepository) =>
    Promise.all([
      s.summary(bookId, ...year),
      s.summary(bookId, ...march),
      s.daily(bookId, ...year).then((days) => [...days.entries()]),
      s.series(bookId, new Buckets(monthPeriodsOfYear(1, 2026))),
      ...(['expense', 'income', 'transfer'] as const).flatMap((type) => [
        s.categoryTotals(bookId, type, ...year),
        first(s.watchSubcategoryTotals(bookId, type, 'food', ...year)),
        first(s.watchAccountTotals(bookId, type, ...year)),
        first(s.watchTopRecords(bookId, type, ...year)).then((rows) => rows.map((row) => row.note)),
      ]),
    ]);

  it('are the figures of the records themselves', async () => {
    await store(ledger.db, 'categories', { id: 'food' });
    await store(ledger.db, 'categories', { id: 'snacks', parentId: 'food' });
    const deleted = '2026-05-01T00:00:00.000Z';
    // The amount is 10 in dollars but 850 in the base currency. The figures below add up only with
    // the 850.
    const dollars = { currency: 'USD', amountMinor: 10, baseAmountMinor: 850 };
    // Records in March, May and December only, so the other months are empty.
    await storeRecords(ledger.db, [
      record({ note: 'snack', categoryId: 'snacks', amountMinor: 500, localDate: '2026-03-02' }),
      record({ note: 'food', categoryId: 'food', amountMinor: 500, localDate: '2026-03-02' }),
      record({ note: 'none', categoryId: null, amountMinor: 500, localDate: '2026-03-02' }),
      record({ note: 'dollars', ...dollars, categoryId: 'food', localDate: '2026-03-31' }),
      record({
        note: 'pay',
        type: 'income',
        categoryId: null,
        accountId: 'bank',
        amountMinor: 90_000,
        localDate: '2026-05-01',
      }),
      record({
        note: 'move',
        type: 'transfer',
        categoryId: null,
        toAccountId: 'bank',
        amountMinor: 7_000,
        localDate: '2026-05-01',
      }),
      record({ note: 'fix', type: 'adjustment', categoryId: null, amountMinor: -300, localDate: '2026-05-01' }),
      record({ note: 'gone', deletedAt: deleted, categoryId: 'food', amountMinor: 99_999, localDate: '2026-05-01' }),
      record({ note: 'gone pay', type: 'income', deletedAt: deleted, amountMinor: 99_999, localDate: '2026-05-01' }),
      record({ note: 'elsewhere', cashbookId: 'book-2', amountMinor: 99_999, localDate: '2026-05-01' }),
      record({ note: 'last', categoryId: 'snacks', amountMinor: 200, localDate: '2026-12-31' }),
      record({ note: 'too late', amountMinor: 99_999, localDate: '2027-01-01' }),
    ]);
    // The indexed figures must be read first, since the index is gone from this ledger once it is
    // dropped.
    const indexed = await reads(stats);
    await ledger.db.connection.exec(`DROP INDEX ${transactionsPeriodSums.name}`);
    expect(await reads(stats)).toEqual(indexed);
    const [whole, , days, series, expenses, , , top] = indexed;
    // Expenses are three of 500, the 850 and the 200, which make 2550 from five records. The
    // record of 31 December counts and that of 1 January 2027 does not.
    expect(String(whole)).toBe('PeriodSummary(+90000/1, -2550/5)');
    expect((days as [string, PeriodSummary][]).map(([day]) => day)).toEqual([
      '2026-03-02',
      '2026-03-31',
      '2026-05-01',
      '2026-12-31',
    ]);
    // March holds 3 × 500 + 850 = 2350. May stays at 0 because its live records are an income, a
    // transfer and an adjustment.
    expect((series as PeriodSummary[]).map((month) => month.expenseMinor)).toEqual([
      0, 0, 2350, 0, 0, 0, 0, 0, 0, 0, 0, 200,
    ]);
    // Food gathers its own 500 and 850 and the 500 and 200 of snacks. The expense without a
    // category forms a group of its own under null.
    expect((expenses as GroupTotal[]).map(String)).toEqual(['GroupTotal(food, 2050, 4)', 'GroupTotal(null, 500, 1)']);
    // The 850 in base currency ranks first, though its own amount is just 10. The three records of
    // 500 also share a date and come out in the order they were stored.
    expect(top).toEqual(['dollars', 'snack', 'food', 'none', 'last']);
  });
});

describe('rounded averages', () => {
  // Halves round away from zero: -2.5 gives -3, where Math.round would give -2. The last row has
  // the exact half 4503599627370495.5, which must go up without losing precision.
  it.each([
    [5, 2, 3],
    [-5, 2, -3],
    [7, 3, 2],
    [-7, 2, -4],
    [0, 5, 0],
    [Number.MAX_SAFE_INTEGER, 2, 4503599627370496],
  ])('divideRounded(%i, %i) is %i', (a, b, q) => {
    expect(divideRounded(a, b)).toBe(q);
  });

  // The divisor is the number of days reached so far, today included: 3100 / 10 = 310 on the 10th,
  // and 3100 / 31 = 100 once the month is over. Before the month no day has been reached, so there
  // is no average rather than a zero.
  it.each([
    ['on its 10th day', '2026-03-10', 310],
    ['after the month', '2026-04-02', 100],
    ['before the month', '2026-02-28', undefined],
  ])('averages 3100 over March %s', (_, today, expected) => {
    expect(averagePerDay(3100, new Period(...march), date(today))).toBe(expected);
  });
});
