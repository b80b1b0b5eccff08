/*
 * Runs settleGoneCategories on a ledger where live rows still name deleted categories, the state
 * right after server documents are stored. The setup seeds the same mix before each test:
 * tombstones of both types, a live sub-category, another book's rows and a record whose category
 * is absent. Each test calls settle with the collections that arrived, then reads the database
 * back, mostly through state, to see what moved, what ended and what stayed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/builders/accounts';
import { SyncCollection } from '../wire/sync-collection';
import { othersId } from './categories-repository';
import { settleGoneCategories } from './gone-categories';

let ledger: TestLedger;
const gone = '2026-03-02T08:00:00.000Z';

beforeEach(async () => {
  ledger = await openTestLedger();
  // The settling computes these same ids with othersId, so a moved record ends up naming a row
  // that exists in this book.
  for (const type of ['expense', 'income'] as const) {
    await ledger.insert('categories', { id: othersId(ledger.bookId, type), type, seedKey: `${type}:others` });
  }
  await ledger.insert('categories', { id: 'food', type: 'expense' });
  await ledger.insert('categories', { id: 'doomed', type: 'expense', deletedAt: gone });
  // Still live under a deleted parent, so it counts as gone only once the sub-category statement
  // has run. Its record and budget are caught in the same call because that statement comes first.
  await ledger.insert('categories', { id: 'part', type: 'expense', parentId: 'doomed' });
  await ledger.insert('categories', { id: 'bonus', type: 'income', deletedAt: gone });
  // Deleted too, but in another book: the list of gone categories is limited to one cashbook_id,
  // so its record must stay put.
  await ledger.insert('categories', { id: 'elsewhere', cashbookId: 'other-book', type: 'expense', deletedAt: gone });
  await ledger.record('in-doomed', { categoryId: 'doomed', version: 4, hlc: '0000000000007-0000-0000000000000001' });
  await ledger.record('in-part', { categoryId: 'part' });
  await ledger.record('in-food', { categoryId: 'food' });
  // A deleted record keeps its old category, since the update takes only rows whose deleted_at is
  // null.
  await ledger.record('deleted-in-doomed', { categoryId: 'doomed', deletedAt: gone });
  await ledger.record('in-bonus', { type: 'income', categoryId: 'bonus' });
  // No category row has this id. A missing row is not a tombstone, so the record waits unchanged.
  await ledger.record('not-here-yet', { categoryId: 'on-its-way' });
  await ledger.record('other-book', { cashbookId: 'other-book', categoryId: 'elsewhere' });
  await ledger.insert('budgets', { id: 'on-doomed', categoryId: 'doomed' });
  await ledger.insert('budgets', { id: 'on-part', categoryId: 'part' });
  await ledger.insert('budgets', { id: 'on-food', categoryId: 'food' });
});
afterEach(() => ledger.cleanup());

const settle = (...collections: SyncCollection[]) =>
  settleGoneCategories(ledger.db.connection, ledger.bookId, new Set(collections));

async function state() {
  // Turns rows of id and v into an object keyed by id, so one toEqual checks every row, including
  // those that must not change.
  const rows = (sql: string) => ledger.query(sql).then((all) => Object.fromEntries(all.map((r) => [r['id'], r['v']])));
  return {
    records: await rows('SELECT id, category_id AS v FROM transactions ORDER BY id'),
    budgets: await rows('SELECT id, deleted_at AS v FROM budgets ORDER BY id'),
    part: (await ledger.query("SELECT deleted_at FROM categories WHERE id = 'part'"))[0]!['deleted_at'],
  };
}

describe('settling what a gone category leaves', () => {
  it('moves the live records of a tombstone and its sub-categories to "Others" of their type and ends the rest', async () => {
    await settle(SyncCollection.categories);
    expect(await state()).toEqual({
      records: {
        'deleted-in-doomed': 'doomed',
        'in-bonus': othersId(ledger.bookId, 'income'),
        'in-doomed': othersId(ledger.bookId, 'expense'),
        'in-food': 'food',
        'in-part': othersId(ledger.bookId, 'expense'),
        'not-here-yet': 'on-its-way',
        'other-book': 'elsewhere',
      },
      budgets: { 'on-doomed': gone, 'on-food': null, 'on-part': gone },
      part: gone,
    });
  });

  // The tombstones are already stored in each case; only the set of arrived collections differs.
  // With transactions alone, 'in-doomed' moves while the budget 'on-doomed' stays live.
  it.each([
    ['records', [SyncCollection.transactions], { moved: true, budgetsEnded: false }],
    ['budgets', [SyncCollection.budgets], { moved: false, budgetsEnded: true }],
    ['accounts', [SyncCollection.accounts], { moved: false, budgetsEnded: false }],
  ])('settles arriving %s that name a gone category, and only those', async (_name, collections, expected) => {
    await settle(...collections);
    const after = await state();
    expect(after.records['in-doomed'] === othersId(ledger.bookId, 'expense')).toBe(expected.moved);
    expect(after.budgets['on-doomed'] === gone).toBe(expected.budgetsEnded);
    // A sub-category ends only with its parent's tombstone.
    expect(after.part).toBeNull();
  });

  it('keeps the version and clock stamp of what it moves and queues nothing', async () => {
    await settle(SyncCollection.categories);
    // Version 4 and the stamp were given at insertion. The move sets category_id alone, so both
    // must come back as they were.
    expect(await ledger.query("SELECT version, hlc FROM transactions WHERE id = 'in-doomed'")).toEqual([
      { version: 4, hlc: '0000000000007-0000-0000000000000001' },
    ]);
    expect(await ledger.outbox()).toEqual([]);
  });
});
