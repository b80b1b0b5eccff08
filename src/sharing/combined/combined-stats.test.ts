/*
 * Checks the figures of two books taken together, on a newly opened ledger for every test with u1
 * signed in and M as the personal book. Most tests store books and records, then ask the
 * repository for a summary or series of a fixed pair. Two others go through the provider family
 * instead, where the pair comes from the session and the stored directory, so they also cover the
 * live stream. The category merge is a pure function and gets its totals and category maps
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { record, store, storeRecords } from '../../../test/builders/records';
import { testUser } from '../../../test/builders/users';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { SessionSignedIn, sessionProvider } from '../../account/session';
import type { CategoryRow } from '../../core/db/tables/books';
import { settledValue } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { Period } from '../../core/time/periods';
import { Buckets, GroupTotal } from '../../data/stats/stats-repository';
import { CashbookDirectory } from '../directory/cashbook-directory';
import { cashbookDirectoryStoreProvider } from '../directory/cashbook-directory-store';
import {
  type BookPair,
  type CombinedStatsRepository,
  combinedStatsRepositoryProvider,
  combinedSummaryProvider,
  mergeCategoryTotals,
  rangeKey,
} from './combined-stats';

/**
 * Handed straight to the repository, so the tests that use it need no partner entry in the
 * directory.
 */
const pair: BookPair = { mine: 'M', partner: 'Q' };
const date = LocalDate.parse;
const [from, to] = [date('2026-03-01'), date('2026-03-31')];

let ledger: TestLedger;
let repository: CombinedStatsRepository;
beforeEach(async () => {
  ledger = await openTestLedger(sessionProvider.overrideWith(SessionSignedIn(testUser('u1'), 'M')));
  repository = ledger.container.read(combinedStatsRepositoryProvider);
});
afterEach(() => ledger.cleanup());

/**
 * The id doubles as the cashbookId, and the shared INR default lets two books combine unless a
 * test asks for another currency.
 */
const book = (id: string, defaultCurrency = 'INR') =>
  store(ledger.db, 'cashbooks', { id, cashbookId: id, type: 'personal', defaultCurrency });
/**
 * The default date lies inside the March range above; amounts are in minor units, so 60,000 stands
 * for 600.
 */
const income = (cashbookId: string, amountMinor: number, localDate = '2026-03-05') =>
  record({ cashbookId, type: 'income', amountMinor, localDate, categoryId: null });

describe('combining two books', () => {
  it.each([
    { name: 'the partner book not arrived', books: [['M', 'INR']], want: { kind: 'problem', problem: 'notSynced' } },
    {
      name: 'books in INR and USD',
      books: [
        ['M', 'INR'],
        ['Q', 'USD'],
      ],
      want: { kind: 'problem', problem: 'currencyMismatch' },
    },
  ])('gives no figure with $name', async ({ books, want }) => {
    // In the first case Q has no row at all, so the currency check answers before any figure is
    // loaded.
    for (const [id, currency] of books) await book(id!, currency);
    expect(await repository.summary(pair, from, to)).toEqual(want);
  });

  it('adds 1,000 in 2 records and 500 in 1 into 1,500 in 3, in the shared currency', async () => {
    await book('M');
    await book('Q');
    // M gives 60,000 + 40,000 = 100,000 in 2 records and Q 50,000 in 1, hence +150000/3 below.
    await storeRecords(ledger.db, [income('M', 60_000), income('M', 40_000), income('Q', 50_000)]);
    const combined = await repository.summary(pair, from, to);
    // The kind test narrows the union for the type checker; a problem would turn the left side
    // into false and fail the comparison.
    expect(combined.kind === 'value' && [combined.currency, String(combined.value.total)]).toEqual([
      'INR',
      'PeriodSummary(+150000/3, -0/0)',
    ]);
  });

  it('pads a shorter partner series with zeros, one entry per bucket of the user', async () => {
    await book('M');
    await book('Q');
    // January must come to 100 + 7 = 107. Q has nothing in February, so that bucket has to be M's
    // 5 whether Q's series stops early or holds a zero there.
    await storeRecords(ledger.db, [
      income('M', 100, '2026-01-10'),
      income('Q', 7, '2026-01-11'),
      income('M', 5, '2026-02-02'),
    ]);
    const months = new Buckets([
      new Period(date('2026-01-01'), date('2026-01-31')),
      new Period(date('2026-02-01'), date('2026-02-28')),
    ]);
    const series = await repository.series(pair, months);
    expect(series.kind === 'value' && series.value.map((s) => s.incomeMinor)).toEqual([107, 5]);
  });

  it('turns notSynced into figures once the partner book arrives, with no other trigger', async () => {
    await book('M');
    // Hides the imported record builder of the same name within this test; the book helper still
    // uses the import.
    const store = ledger.container.read(cashbookDirectoryStoreProvider);
    await store.write(
      'u1',
      CashbookDirectory.fromJson({ cashbooks: [], partner: { shareId: 's', userId: 'u2', cashbookId: 'Q' } }),
      new Date(),
    );
    const provider = combinedSummaryProvider(rangeKey(from, to));
    const seen: string[] = [];
    // The listener is in place before Q exists, and it notes data states alone, so loading states
    // don't appear in the list.
    ledger.container.listen(provider, (_, next) => {
      if (next.kind === 'data') seen.push(next.value.kind === 'value' ? 'value' : next.value.problem);
    });
    // Q may be stored only after this state is seen. Stored earlier, the first load could already
    // give a value and the test would no longer show that a change causes a reload.
    await expect.poll(() => seen.at(-1)).toBe('notSynced');
    // This commits to cashbooks, one of the tables the repository watches, which runs the load
    // again.
    await book('Q');
    await expect.poll(() => seen.at(-1)).toBe('value');
  });

  it('gives noPartner without a partner entry', async () => {
    // No directory was written here, so there is no pair and the stream is the constant problem,
    // without a look at the books.
    expect(await settledValue(ledger.container, combinedSummaryProvider(rangeKey(from, to)))).toEqual({
      kind: 'problem',
      problem: 'noPartner',
    });
  });
});

describe('mergeCategoryTotals', () => {
  // The cast allows a row with just the fields the merge reads. Icon and colour carry the id,
  // which shows whose category was picked.
  const category = (id: string, name: string, seedKey: string | null = null): CategoryRow =>
    ({ id, name, seedKey, icon: `icon-${id}`, color: `color-${id}` }) as CategoryRow;
  const byId = (...rows: CategoryRow[]) => new Map(rows.map((r) => [r.id, r]));

  it('merges by name apart from case and blanks, by seed key whatever the name, and records without category', () => {
    const merged = mergeCategoryTotals(
      [
        new GroupTotal('food', 300, 2),
        new GroupTotal('fuel', 100, 1),
        new GroupTotal(null, 50, 1),
        new GroupTotal('home', 20, 1),
      ],
      byId(category('food', 'Food'), category('fuel', 'Fuel'), category('home', 'Home', 'seed.home')),
      [
        new GroupTotal('f2', 200, 1),
        new GroupTotal('b2', 100, 3),
        new GroupTotal(null, 25, 2),
        new GroupTotal('h2', 80, 1),
      ],
      byId(category('f2', ' food '), category('b2', 'Bills'), category('h2', 'Our house', 'seed.home')),
      'expense',
    );
    // The sums are 500, 100, 100, 100 and 75. The three ties fall back to the key in ascending
    // order: name:bills, name:fuel, then seed:seed.home.
    expect(merged.map(String)).toEqual([
      'CombinedCategoryTotal(expense|name:food, 300 + 200, 3)',
      'CombinedCategoryTotal(expense|name:bills, 0 + 100, 3)',
      'CombinedCategoryTotal(expense|name:fuel, 100 + 0, 1)',
      'CombinedCategoryTotal(expense|seed:seed.home, 20 + 80, 2)',
      'CombinedCategoryTotal(expense|none, 50 + 25, 3)',
    ]);
    // The user's own category wins, so "Home" is shown and not "Our house"; Bills exists on the
    // partner's side alone and takes its name and icon from there.
    expect(merged.map((m) => m.name)).toEqual(['Food', 'Bills', 'Fuel', 'Home', undefined]);
    expect(merged[1]!.icon).toBe('icon-b2');
  });
});
