/*
 * Checks when the personal book counts as holding data, when it counts as downloaded, and that its
 * records are looked up through an index. Each test gets a fresh database, fills it and calls
 * `firstRunBooks` directly, with no session or provider between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../../test/app-db';
import { record, store, storeRecords } from '../../../test/builders/records';
import { bookId } from '../../../test/rows';
import type { SqlValue } from '../../core/db/connection';
import { writeLastSynced, writeScopeCursor } from '../wire/pull-apply';
import { firstRunBooks } from './first-run-books';

let file: TestAppDatabase;
beforeEach(async () => {
  file = await openTestAppDatabase();
});
afterEach(() => file.cleanup());

const deleted = '2026-03-01T00:00:00.000Z';
const otherBook = '01900000-0000-7000-8000-00000000b002';

describe('the first run’s books', () => {
  // Each row names what is stored, stores it, and says whether the personal book then holds data.
  // Deleted rows must not count, and an account counts by its opening balance alone: 50,000 does,
  // 0 does not.
  const cases: ReadonlyArray<readonly [string, (db: TestAppDatabase['db']) => Promise<unknown>, boolean]> = [
    ['nothing', async () => undefined, false],
    ['a record', (db) => storeRecords(db, [record()]), true],
    ['only a deleted record', (db) => storeRecords(db, [record({ deletedAt: deleted })]), false],
    ['a record of another book', (db) => storeRecords(db, [record({ cashbookId: otherBook })]), false],
    ['a budget', (db) => store(db, 'budgets', {}), true],
    ['only a deleted budget', (db) => store(db, 'budgets', { deletedAt: deleted }), false],
    ['an account with an opening balance', (db) => store(db, 'accounts', { initialMinor: 50_000 }), true],
    ['an account without one', (db) => store(db, 'accounts', { initialMinor: 0 }), false],
  ];
  it.each(cases)('counts the personal book as holding data with %s', async (_, fill, holds) => {
    await fill(file.db);
    expect((await firstRunBooks(file.db, bookId)).books).toEqual(holds ? [bookId] : []);
  });

  it('is downloaded once the book has had a full pass, not at its first pulled page', async () => {
    expect((await firstRunBooks(file.db, bookId)).downloaded).toBe(false);
    // A cursor leaves the book without a `last_synced_at`, so the synced count is 0 against 1 book
    // and `downloaded` stays false. `writeLastSynced` brings the count to 1, which equals the
    // number of books.
    await file.db.transaction(async (tx) => writeScopeCursor(tx.sql, bookId, 5));
    expect((await firstRunBooks(file.db, bookId)).downloaded).toBe(false);
    await file.db.transaction(async (tx) => writeLastSynced(tx.sql, bookId, new Date(deleted)));
    expect((await firstRunBooks(file.db, bookId)).downloaded).toBe(true);
  });

  it('looks for the book’s records through an index by book, not through every live record', async () => {
    const plans: string[] = [];
    // The real method is kept, bound to its connection, so that the replacement can fetch the plan
    // and then the rows without calling itself.
    const query = file.db.connection.query.bind(file.db.connection);
    file.db.connection.query = (async (sql: string, params?: readonly SqlValue[]) => {
      if (!sql.startsWith('EXPLAIN')) {
        const steps = await query<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
        plans.push(...steps.map((step) => step.detail));
      }
      return query(sql, params);
    }) as typeof file.db.connection.query;
    await firstRunBooks(file.db, bookId);
    const reads = plans.filter((detail) => / transactions\b/.test(detail));
    // Without this check the loop below would pass on an empty list, for instance if the plan
    // named the table differently.
    expect(reads.length).toBeGreaterThan(0);
    // The index has to be entered by `cashbook_id`. A `SCAN`, or a search that starts from another
    // column, would walk through records of other books and does not match.
    for (const read of reads) expect(read).toMatch(/^SEARCH transactions USING .*\(cashbook_id=\?/);
  });
});
