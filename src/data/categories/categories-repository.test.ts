/*
 * Runs the categories repository against a test ledger opened anew for each test. Rows are
 * inserted straight into the tables by helpers, which queue nothing, and then the repository's own
 * methods are called. Results are read back as rows and as outbox entries, so a test shows both
 * what was stored and what waits to be sent. Refusals are compared as code, message and optional
 * problem. The tree builder is tested at the end on plain rows without a database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/builders/accounts';
import { sampleRow } from '../../../test/rows';
import type { CategoryRow } from '../../core/db/tables/books';
import { LedgerException } from '../ledger-errors';
import { buildTree, CategoriesRepository, type NewCategory, othersId } from './categories-repository';

let ledger: TestLedger;
let categories: CategoriesRepository;
let others: string;

const deletedAt = '2026-03-01T00:00:00.000Z';

beforeEach(async () => {
  ledger = await openTestLedger();
  categories = new CategoriesRepository(ledger.writer);
  // The id has to be the derived one: deletion looks the catch-all up by this id, not by its seed
  // key.
  others = othersId(ledger.bookId, 'expense');
  // Position 99 keeps "Others" behind the other expense categories in the listings below.
  await category(others, { sortIndex: 99, seedKey: 'expense:others', name: 'Others' });
});
afterEach(() => ledger.cleanup());

/**
 * Inserting an id a second time replaces the row, and fields not passed again fall back to these
 * defaults. Several tests use this to change a row from the shared setup.
 */
function category(id: string, changes: Partial<CategoryRow> = {}) {
  return ledger.insert('categories', { id, name: id, parentId: null, seedKey: null, sortIndex: 0, ...changes });
}

const fresh = (changes: Partial<NewCategory> = {}): NewCategory => ({
  cashbookId: ledger.bookId,
  name: 'Travel',
  type: 'expense',
  ...changes,
});

/**
 * Turns a refusal into a plain tuple, with the problem left out when there is none. A promise that
 * succeeds gives undefined, so an expected refusal that does not come fails the comparison; any
 * other kind of error is thrown on.
 */
async function refusal(promise: Promise<unknown>): Promise<[string, string, string?] | undefined> {
  try {
    await promise;
    return undefined;
  } catch (error) {
    if (!(error instanceof LedgerException)) throw error;
    return error.problem === undefined ? [error.code, error.message] : [error.code, error.message, error.problem];
  }
}

describe('creating categories', () => {
  it('places a top-level category after its siblings and a first child at 0', async () => {
    // The live top-level expense rows end up at 0 to 4, with "Others" moved from 99 to 2. The
    // highest is 4, so the new category gets 5; the income row at 7 is of another type and does
    // not count.
    for (const i of [0, 1, 2, 3, 4]) await category(`c${i}`, { sortIndex: i });
    await category(others, { sortIndex: 2, seedKey: 'expense:others' });
    await category('income', { type: 'income', sortIndex: 7 });
    const top = await categories.create(fresh({ icon: 'flight', color: '#00ff00' }));
    expect([top.sortIndex, top.parentId, top.seedKey]).toEqual([5, null, null]);
    // With no siblings under c2 the maximum starts at -1, which gives the first child position 0.
    const child = await categories.create(fresh({ parentId: 'c2', name: ' Trains ' }));
    expect([child.sortIndex, child.parentId, child.name]).toEqual([0, 'c2', 'Trains']);
    expect(await ledger.outbox()).toEqual([`categories ${top.id} upsert`, `categories ${child.id} upsert`]);
  });

  // Each case passes the checks that come before the one it names. The blank name is looked at
  // last, after type and parent, and its refusal also carries a problem.
  it.each<[string, Partial<NewCategory>, [string, string, string?]]>([
    ['an unknown type', { type: 'transfer' }, ['invalid_doc', 'Unknown category type transfer']],
    [
      'a parent of the other type',
      { parentId: 'salary' },
      ['invalid_reference', 'A subcategory must have the type of its parent'],
    ],
    ['a sub-category as parent', { parentId: 'child' }, ['invalid_reference', 'Subcategories are one level deep']],
    ['a deleted parent', { parentId: 'gone' }, ['invalid_reference', 'Unknown parent']],
    ['a parent of another book', { parentId: 'elsewhere' }, ['invalid_reference', 'Unknown parent']],
    ['a blank name', { name: ' ' }, ['invalid_doc', 'Names are 1–60 characters', 'nameLength']],
  ])('refuses %s', async (_name, changes, expected) => {
    // One parent for each rule: 'child' is already nested, 'salary' is income, 'gone' is a
    // tombstone, and 'elsewhere' is live but in another book.
    await category('food');
    await category('child', { parentId: 'food' });
    await category('salary', { type: 'income' });
    await category('gone', { deletedAt });
    await category('elsewhere', { cashbookId: 'other-book' });
    expect(await refusal(categories.create(fresh(changes)))).toEqual(expected);
    // The checks throw before the row is put, so a refused category leaves nothing queued.
    expect(await ledger.outbox()).toEqual([]);
  });
});

describe('editing categories', () => {
  beforeEach(async () => {
    await category('food');
    await category('snacks', { parentId: 'food', sortIndex: 3 });
    await category('fuel', { sortIndex: 1 });
  });

  it('renames "Others" but never gives it a parent', async () => {
    // Without a parentId in the changes the parent check is not run at all, which is why a rename
    // alone gets through.
    expect((await categories.update(others, { name: 'Misc' })).name).toBe('Misc');
    expect(await refusal(categories.update(others, { name: 'Misc', parentId: 'food' }))).toEqual([
      'protected_category',
      '"Others" cannot become a subcategory',
    ]);
  });

  it('refuses to nest a category into itself or one that has sub-categories', async () => {
    // The id comparison comes before the parent is looked up, so this is not reported as a nesting
    // problem.
    expect(await refusal(categories.update('food', { name: 'Food', parentId: 'food' }))).toEqual([
      'invalid_reference',
      'A category cannot be its own parent',
    ]);
    // 'fuel' is a valid parent, so the check gets as far as the query for live children and finds
    // 'snacks'.
    expect(await refusal(categories.update('food', { name: 'Food', parentId: 'fuel' }))).toEqual([
      'invalid_doc',
      'A category with subcategories cannot become a subcategory',
    ]);
  });

  it('refuses to nest a category with budgets, but moves it back to top level freely', async () => {
    // 'fuel' has no children, so the budget query, the last of the parent checks, is the one that
    // refuses.
    await ledger.insert('budgets', { id: 'budget', categoryId: 'fuel' });
    expect(await refusal(categories.update('fuel', { name: 'Fuel', parentId: 'food' }))).toEqual([
      'category_in_use',
      'A category with budgets cannot become a subcategory',
      'categoryHasBudgets',
    ]);
    // An empty text means no parent, and the parent check returns at once for that, before any
    // rule about children or budgets. The stored position 3 is kept, not recomputed for the new
    // level.
    const moved = await categories.update('snacks', { name: 'Snacks', parentId: '', icon: 'cookie' });
    expect([moved.parentId, moved.icon, moved.sortIndex, moved.type]).toEqual([null, 'cookie', 3, 'expense']);
    // Left-out fields keep their stored values: the parent stays cleared and the icon stays set.
    const kept = await categories.update('snacks', { name: 'Snacks' });
    expect([kept.parentId, kept.icon]).toEqual([null, 'cookie']);
  });

  it('reorders only the moved categories and refuses a deleted id', async () => {
    await category('gone', { deletedAt });
    // 'fuel' comes first and is live; the refusal arises when the loop looks up 'gone', since a
    // tombstone counts as unknown here.
    expect(await refusal(categories.reorder(['fuel', 'gone']))).toEqual(['not_found', 'Unknown category gone']);
    // 'fuel' goes from 1 to 0 and 'food' from 0 to 1, so both are written. 'snacks' at 3 is not in
    // the list and keeps its place.
    await categories.reorder(['fuel', 'food']);
    expect(await ledger.outbox()).toEqual(['categories fuel upsert', 'categories food upsert']);
    expect((await categories.getCategories(ledger.bookId, 'expense')).map((c) => c.id)).toEqual([
      'fuel',
      'food',
      'snacks',
      others,
    ]);
  });
});

describe('deleting categories', () => {
  // 'food' with its two children is what gets deleted; 'fuel' with r3 and b2 must stay untouched.
  // r4 is already deleted, so it keeps its old category. r2 is an hour older than r1, which fixes
  // the order in which they are moved.
  beforeEach(async () => {
    await category('food');
    await category('snacks', { parentId: 'food', sortIndex: 1 });
    await category('tea', { parentId: 'food', sortIndex: 2 });
    await category('fuel', { sortIndex: 1 });
    await ledger.record('r1', { categoryId: 'food', createdAt: '2026-03-01T10:00:00.000Z' });
    await ledger.record('r2', { categoryId: 'tea', createdAt: '2026-03-01T09:00:00.000Z' });
    await ledger.record('r3', { categoryId: 'fuel' });
    await ledger.record('r4', { categoryId: 'snacks', deletedAt });
    await ledger.insert('budgets', { id: 'b1', categoryId: 'snacks' });
    await ledger.insert('budgets', { id: 'b2', categoryId: 'fuel' });
  });

  // For records and budgets the column c is the category, for categories it is the parent; gone is
  // 1 for a tombstone.
  const state = () =>
    ledger.query(
      "SELECT id, category_id AS c, deleted_at IS NOT NULL AS gone FROM transactions UNION ALL SELECT id, category_id, deleted_at IS NOT NULL FROM budgets UNION ALL SELECT id, parent_id, deleted_at IS NOT NULL FROM categories WHERE id IN ('food', 'snacks', 'tea', 'fuel') ORDER BY id",
    );

  it('moves the records of the category and its children to "Others" and tombstones the rest', async () => {
    await categories.delete('food');
    expect(await state()).toEqual([
      { id: 'b1', c: 'snacks', gone: 1 },
      { id: 'b2', c: 'fuel', gone: 0 },
      { id: 'food', c: null, gone: 1 },
      { id: 'fuel', c: null, gone: 0 },
      { id: 'r1', c: others, gone: 0 },
      { id: 'r2', c: others, gone: 0 },
      { id: 'r3', c: 'fuel', gone: 0 },
      { id: 'r4', c: 'snacks', gone: 1 },
      { id: 'snacks', c: 'food', gone: 1 },
      { id: 'tea', c: 'food', gone: 1 },
    ]);
    // Records go first, oldest first, then budgets, then the children by position, and the
    // category's own tombstone comes last.
    expect(await ledger.outbox()).toEqual([
      'transactions r2 upsert',
      'transactions r1 upsert',
      'budgets b1 delete',
      'categories snacks delete',
      'categories tea delete',
      'categories food delete',
    ]);
  });

  it('queues only the tombstone of a category the server has seen', async () => {
    // Replaces 'food' with a row that has a version, which is what marks it as seen by the server.
    await category('food', { version: 3, hlc: '1772000000000-0000-abcd' });
    await categories.delete('food');
    expect(await ledger.outbox()).toEqual(['categories food delete']);
    // The record was moved locally all the same, but by a plain upsert outside the batch, so its
    // hlc is still null.
    const [moved] = await ledger.query("SELECT category_id, hlc FROM transactions WHERE id = 'r1'");
    expect(moved).toEqual({ category_id: others, hlc: null });
  });

  it('refuses to delete "Others", or anything once "Others" is gone', async () => {
    expect(await refusal(categories.delete(others))).toEqual([
      'protected_category',
      '"Others" receives the records of deleted categories',
    ]);
    // Puts a tombstone in place of the live "Others"; deletion needs a live row to receive the
    // records.
    await category(others, { deletedAt });
    expect(await refusal(categories.delete('fuel'))).toEqual(['invalid_reference', 'The "Others" category is missing']);
    // The category itself is looked up before "Others", so an unknown id is reported as such even
    // while "Others" is missing.
    expect(await refusal(categories.delete('nope'))).toEqual(['not_found', 'Unknown category nope']);
    expect(await ledger.outbox()).toEqual([]);
  });
});

describe('buildTree', () => {
  const row = (id: string, parentId: string | null = null) => sampleRow('categories', { id, parentId });

  it('nests one level, lists orphans at top level and hides deeper rows', () => {
    // 'deep' has a parent in the list, so it is not top-level, and 'a1' is only a child whose own
    // children are not read; it therefore appears nowhere. 'orphan' names a parent outside the
    // list and keeps its input position between 'a' and 'b'.
    const tree = buildTree([
      row('a'),
      row('a1', 'a'),
      row('orphan', 'missing'),
      row('b'),
      row('a2', 'a'),
      row('deep', 'a1'),
    ]);
    expect(tree.map((n) => [n.category.id, n.children.map((c) => c.id)])).toEqual([
      ['a', ['a1', 'a2']],
      ['orphan', []],
      ['b', []],
    ]);
  });
});
