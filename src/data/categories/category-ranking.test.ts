/*
 * Covers the two halves of category ranking: counting uses from the records of a test ledger, and
 * ordering a tree by such counts. The first half fixes the clock and places records on and around
 * the edges of the window. The second half builds trees from sample rows and hands in the usage
 * directly, so it needs no database. The test for "Others" is checked separately, because ranking
 * relies on it to put that category last.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/builders/accounts';
import { sampleRow } from '../../../test/rows';
import type { CategoryRow } from '../../core/db/tables/books';
import { buildTree, othersId } from './categories-repository';
import {
  type CategoryUsage,
  CategoryUse,
  isOthersCategory,
  loadCategoryUsage,
  rankCategories,
} from './category-ranking';

describe('loadCategoryUsage', () => {
  let ledger: TestLedger;
  beforeEach(async () => {
    ledger = await openTestLedger();
  });
  afterEach(() => ledger.cleanup());

  // 2026-03-10T20:00Z is already 11 March in Kolkata, the book's zone.
  const now = new Date('2026-03-10T20:00:00.000Z');
  // The date is given twice, as the book's local date, which decides the window, and inside the
  // time, which only settles the latest use within a day.
  const day = (date: string, changes: Record<string, unknown> = {}) => ({
    localDate: date,
    occurredAt: `${date}T09:00:00+05:30`,
    categoryId: 'food',
    ...changes,
  });

  // 'food' counts three records: today, yesterday and the first day of the window.
  it('counts expenses and income with a category over the 180 days up to today in the book zone', async () => {
    await ledger.record('today', day('2026-03-11', { occurredAt: '2026-03-11T01:00:00+05:30' }));
    // Later in their day, but a day before, of no use, or gone: none of them is the latest use.
    await ledger.record('yesterday-late', day('2026-03-10', { occurredAt: '2026-03-10T23:30:00+05:30' }));
    await ledger.record(
      'today-transfer',
      day('2026-03-11', { type: 'transfer', occurredAt: '2026-03-11T22:00:00+05:30' }),
    );
    await ledger.record(
      'today-deleted',
      day('2026-03-11', { occurredAt: '2026-03-11T23:00:00+05:30', deletedAt: '2026-03-11T18:00:00.000Z' }),
    );
    // Both ends belong to the window, so it starts 179 days before 2026-03-11, on 2025-09-13; the
    // day before that is out.
    await ledger.record('first-day', day('2025-09-13'));
    await ledger.record('too-old', day('2025-09-12'));
    await ledger.record('income', day('2026-01-01', { type: 'income', categoryId: 'salary' }));
    await ledger.record('transfer', day('2026-01-01', { type: 'transfer' }));
    await ledger.record('adjustment', day('2026-01-01', { type: 'adjustment' }));
    await ledger.record('no-category', day('2026-01-01', { categoryId: null }));
    await ledger.record('deleted', day('2026-01-01', { deletedAt: '2026-01-02T00:00:00.000Z' }));
    await ledger.record('other-book', day('2026-01-01', { cashbookId: 'elsewhere' }));
    const usage = await loadCategoryUsage(ledger.db, ledger.bookId, now);
    // The order of the entries is left open, as the query does not sort its groups; the size check
    // below rules out further categories.
    expect([...usage.entries()].map(([id, use]) => [id, String(use)])).toEqual(
      expect.arrayContaining([
        ['food', 'CategoryUse(3, 2026-03-11 2026-03-11T01:00:00+05:30)'],
        ['salary', 'CategoryUse(1, 2026-01-01 2026-01-01T09:00:00+05:30)'],
      ]),
    );
    expect(usage.size).toBe(2);
  });

  it("takes the clock's own date when the book row is gone", async () => {
    await ledger.record('r', day('2026-03-11', { cashbookId: 'gone' }));
    // Built from local parts, so it is noon on 10 March in whatever zone the tests run. The record
    // of 11 March then lies after today and is not counted; with the clock one day later it is.
    const local = new Date(2026, 2, 10, 12);
    expect((await loadCategoryUsage(ledger.db, 'gone', local)).size).toBe(0);
    expect((await loadCategoryUsage(ledger.db, 'gone', new Date(2026, 2, 11, 12))).get('food')?.count).toBe(1);
  });
});

describe('rankCategories', () => {
  const book = 'book-1';
  const row = (id: string, changes: Partial<CategoryRow> = {}) =>
    sampleRow('categories', { id, cashbookId: book, parentId: null, seedKey: null, ...changes });
  // The latest use is compared as text, so the leading ISO date decides.
  const use = (count: number, last: string) => new CategoryUse(count, last);
  // Writes the ranked tree as short text: 'q(q1)' is a node with its child, a bare id a node
  // without children.
  const order = (rows: CategoryRow[], usage: CategoryUsage) =>
    rankCategories(buildTree(rows), usage).map((n) =>
      n.children.length === 0 ? n.category.id : `${n.category.id}(${n.children.map((c) => c.id).join(',')})`,
    );

  // In the first case 'e' leads with 9 although its use is the oldest; 'c' and 'b' both have 5,
  // and the later date puts 'c' ahead. In the last case 'p' adds its own 3 to the 2 of 'p3' and
  // gets 5, which stays behind the 7 that 'q' has from 'q1' alone, even though 'p' was used later.
  // Among the children 'p3' leads, and the unused 'p1' and 'p2' keep their order.
  it.each<[string, CategoryRow[], [string, CategoryUse][], string[]]>([
    [
      'more uses first, the later use on equal counts, book order among the unused',
      [row('a'), row('b'), row('c'), row('d'), row('e')],
      [
        ['b', use(5, '2026-03-01 x')],
        ['c', use(5, '2026-03-02 x')],
        ['e', use(9, '2026-01-01 x')],
      ],
      ['e', 'c', 'b', 'a', 'd'],
    ],
    [
      'equal count and latest use keep the book order',
      [row('a'), row('b')],
      [
        ['b', use(5, '2026-03-01 x')],
        ['a', use(5, '2026-03-01 x')],
      ],
      ['a', 'b'],
    ],
    [
      '"Others" last even when most used, by seed key or derived id',
      [row('others', { seedKey: 'expense:others' }), row(othersId(book, 'expense')), row('a')],
      [
        ['others', use(50, '2026-03-01 x')],
        [othersId(book, 'expense'), use(50, '2026-03-01 x')],
      ],
      ['a', 'others', othersId(book, 'expense')],
    ],
    [
      "a parent ranked by its children's use, one child kept, three ranked",
      [
        row('p'),
        row('q'),
        row('q1', { parentId: 'q' }),
        row('p1', { parentId: 'p' }),
        row('p2', { parentId: 'p' }),
        row('p3', { parentId: 'p' }),
      ],
      [
        ['q1', use(7, '2026-02-01 x')],
        ['p3', use(2, '2026-03-01 x')],
        ['p', use(3, '2026-01-01 x')],
      ],
      ['q(q1)', 'p(p3,p1,p2)'],
    ],
  ])('%s', (_name, rows, usage, expected) => {
    // The order of the usage entries plays no part: they are looked up by id, and full ties fall
    // back to the position of the rows.
    expect(order(rows, new Map(usage))).toEqual(expected);
  });

  it('knows "Others" of either type by key or id, and nothing else', () => {
    expect(isOthersCategory(row('x', { type: 'income', seedKey: 'income:others' }))).toBe(true);
    expect(isOthersCategory(row(othersId(book, 'income'), { type: 'income' }))).toBe(true);
    // The key must fit the row's own type, and 'x' is not the derived id either.
    expect(isOthersCategory(row('x', { type: 'income', seedKey: 'expense:others' }))).toBe(false);
    // The derived id depends on the book, so the id made for one book does not mark a row of
    // another.
    expect(isOthersCategory(row(othersId(book, 'expense'), { cashbookId: 'another' }))).toBe(false);
  });
});
