/*
 * Checks the bulk-write helpers against a real database file, mostly by comparing its state
 * before, during and after a run. Record writes must leave the note index, the triggers and the
 * schema as ordinary writes would, also after a rollback. The cache and checkpoint helpers must
 * change the connection's settings only while their work runs, even when it throws.
 */
import { statSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestConnection, type TestDatabase } from '../../../test/db';
import { holdsSchemaIndexes } from '../../../test/schema-fixtures';
import { AppDatabase } from './app-database';
import { withBulkCache, withDeferredCheckpoints, writeRecordsInBulk } from './bulk-writes';
import type { SqlExecutor } from './connection';
import { performanceIndexes } from './performance-indexes';

let test: TestDatabase;
let db: AppDatabase;
// In the first test 'a' gets a new note, 'b' is rewritten with the same one and 'gone' is left out
// of the bulk write, so each kind of stored record is covered.
beforeEach(async () => {
  test = openTestConnection();
  db = new AppDatabase(test.connection);
  await db.ready();
  await db.transaction(({ sql }) =>
    upsert(sql, [
      ['a', 'chai at the tapri'],
      ['b', 'metro card'],
      ['gone', 'old rent'],
    ]),
  );
});
afterEach(() => test.cleanup());

/** Writes each record as the app's upsert does: a new id is added, a stored one replaced. */
async function upsert(sql: SqlExecutor, records: readonly (readonly [string, string])[]): Promise<void> {
  // Only the note changes on a conflict, and the update keeps the row's rowid, by which `found`
  // joins the index to the records.
  for (const [id, note] of records) {
    await sql.run(
      `INSERT INTO transactions (id, cashbook_id, created_at, type, amount_minor, currency, base_amount_minor, base_currency, note, occurred_at, local_date)
       VALUES (?, 'b1', '2026-01-01T00:00:00.000Z', 'expense', 100, 'INR', 100, 'INR', ?, '2026-01-01T10:00:00+05:30', '2026-01-01')
       ON CONFLICT (id) DO UPDATE SET note = excluded.note`,
      [id, note],
    );
  }
}

/**
 * The schema table in its order, the performance indexes aside: the triggers are written again
 * with the same text and in the same order, after any index made since the schema.
 */
async function schema() {
  // Rowid order in `sqlite_master` shows where each object was written, so triggers put back in
  // another order would be noticed.
  const rows = await db.connection.query<{ name: string }>(
    'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY rowid',
  );
  const performance = new Set(performanceIndexes.map((index) => index.name));
  // `declared` compares order as well but leaves out the performance indexes, whose place may
  // shift against the triggers. `all` includes them, sorted by name, so a lost or altered index
  // still fails the test.
  return {
    declared: rows.filter((row) => !performance.has(row.name)),
    all: [...rows].sort((a, b) => a.name.localeCompare(b.name)),
  };
}

async function found(text: string): Promise<string[]> {
  // The quotes make the text a phrase, so nothing in it is read as query syntax.
  const rows = await db.connection.query<{ id: string }>(
    'SELECT id FROM transactions WHERE rowid IN (SELECT rowid FROM transactions_fts WHERE transactions_fts MATCH ?) ORDER BY id',
    [`"${text}"`],
  );
  return rows.map((row) => row.id);
}

/** Fails when the index holds anything the records' notes do not give it. */
const checkIndex = () =>
  db.connection.run("INSERT INTO transactions_fts(transactions_fts, rank) VALUES ('integrity-check', 1)");

describe('a bulk write of records', () => {
  it('leaves the note index as the triggers would, and the schema as it was', async () => {
    const before = await schema();
    // 'c' comes twice, and so does its id in the list handed over. The later note must win: 'toll'
    // is found and 'pump' is not.
    const written: [string, string][] = [
      ['a', 'samosa stall'],
      ['b', 'metro card'],
      ['c', 'petrol pump'],
      ['d', 'broadband bill'],
      ['c', 'petrol and toll'],
    ];
    await db.transaction(({ sql }) =>
      writeRecordsInBulk(
        sql,
        written.map(([id]) => id),
        () => upsert(sql, written),
      ),
    );
    // The check covers the whole index; the searches after it show which record each word leads
    // to.
    await checkIndex();
    expect(await schema()).toEqual(before);
    expect(before.declared).toEqual(holdsSchemaIndexes());
    expect(await found('tapri')).toEqual([]);
    expect(await found('samosa')).toEqual(['a']);
    expect(await found('metro')).toEqual(['b']);
    expect(await found('toll')).toEqual(['c']);
    expect(await found('pump')).toEqual([]);
    // This record was not among the written ids, so its index entry must survive the bulk write.
    expect(await found('rent')).toEqual(['gone']);
    // The triggers are back: later writes and deletes keep the index in step again.
    await db.transaction(({ sql }) =>
      upsert(sql, [
        ['e', 'gym fees'],
        ['a', 'dosa'],
      ]),
    );
    await db.connection.run("DELETE FROM transactions WHERE id = 'gone'");
    await checkIndex();
    expect([await found('gym'), await found('dosa'), await found('rent')]).toEqual([['e'], ['a'], []]);
  });

  it('that fails undoes its rows and leaves the index and the triggers as they were', async () => {
    const before = await schema();
    const failure = new Error('refused');
    await expect(
      db.transaction(async ({ sql }) => {
        // Both rows are written before the throw, so there is something to undo, and the very same
        // error object must reach the caller.
        await writeRecordsInBulk(sql, ['a', 'c'], async () => {
          await upsert(sql, [
            ['a', 'samosa stall'],
            ['c', 'petrol pump'],
          ]);
          throw failure;
        });
      }),
    ).rejects.toBe(failure);
    await checkIndex();
    expect(await schema()).toEqual(before);
    expect([await found('tapri'), await found('samosa'), await found('pump')]).toEqual([['a'], [], []]);
    await db.transaction(({ sql }) => upsert(sql, [['c', 'petrol pump']]));
    expect(await found('pump')).toEqual(['c']);
  });

  it('runs with a larger page cache and puts the connection’s own back, also after a failure', async () => {
    const cacheSize = async () =>
      (await db.connection.query<{ cache_size: number }>('PRAGMA cache_size'))[0]?.cache_size;
    // A negative `cache_size` counts KiB, so -3000 is about 3 MB and a lower number is a larger
    // cache.
    await db.connection.exec('PRAGMA cache_size = -3000');
    let during: number | undefined;
    await expect(
      withBulkCache(db.connection, async () => {
        during = await cacheSize();
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    // Also fails if the work never ran, since `during` would still be undefined.
    expect(during).toBeLessThan(-3000);
    expect(await cacheSize()).toBe(-3000);
  });
});

describe('a pull of many small transactions', () => {
  // The setting counts pages in the log: a commit that brings the log to that many starts a copy
  // into the database file.
  const setting = async () =>
    (await db.connection.query<{ wal_autocheckpoint: number }>('PRAGMA wal_autocheckpoint'))[0]?.wal_autocheckpoint;
  it('copies the log into the file only every 10,000 pages, then puts SQLite’s own back, also after a failure', async () => {
    let during: number | undefined;
    await expect(
      withDeferredCheckpoints(db.connection, async () => {
        during = await setting();
        await db.transaction(({ sql }) => upsert(sql, [['c', 'petrol pump']]));
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(during).toBe(10_000);
    expect(await setting()).toBe(1_000);
  });

  it('keeps the log at its size after each copy while it runs, and cuts it back to the connection’s cap at the next commit after it', async () => {
    const cap = 4_194_304;
    const logBytes = () => statSync(`${test.path}-wal`).size;
    // Asked for by hand because automatic copies are put off: at the common page size of 4,096
    // bytes, 10,000 pages are about 40 MB, far more than this test writes.
    const copy = () => db.connection.query('PRAGMA wal_checkpoint(PASSIVE)');
    // About 6 MB of pages in one commit, more than the cap.
    const note = 'x'.repeat(3_000);
    // 2,000 notes of just over 3,000 bytes each; the number at the end makes every note different.
    const large = Array.from({ length: 2_000 }, (_, n) => [`r${n}`, `${note}${n}`] as const);
    let kept = 0;
    await withDeferredCheckpoints(db.connection, async () => {
      await db.transaction(({ sql }) => upsert(sql, large));
      await copy();
      // The first commit after a copy starts the log over; with the cap it would also cut it back.
      await db.transaction(({ sql }) => upsert(sql, [['a', 'chai']]));
      // Measured while the work still runs, as the cap comes back when it ends.
      kept = logBytes();
    });
    expect(kept).toBeGreaterThan(cap);
    expect((await db.connection.query('PRAGMA journal_size_limit'))[0]).toEqual({ journal_size_limit: cap });
    await db.transaction(({ sql }) => upsert(sql, [['b', 'metro']]));
    expect(logBytes()).toBeLessThanOrEqual(cap);
  });
});
