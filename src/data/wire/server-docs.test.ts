/*
 * Proves that storing a batch of server documents in one call ends exactly as storing them one by
 * one: same error, same rows, same table announcements. Fresh databases with the same few rows are
 * opened before each test, and small builders turn sample rows into wire documents. One helper
 * runs a store function in a transaction and reduces it to a comparable end state, which the cases
 * check between the two ways or against fixed values. The later tests look at cost instead: rows
 * that must not be written again, and the number of database calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../../test/app-db';
import { bookId, sampleRow } from '../../../test/rows';
import type { AppDatabase } from '../../core/db/app-database';
import type { JsonMap } from '../../core/db/tables/table';
import { upsertRow } from '../upsert';
import { type PushableName, type RowOfCollection, tableOf } from './collection-tables';
import { storeServerDoc, storeServerDocs } from './server-docs';
import { SyncCollection } from './sync-collection';
import { docToWire } from './wire-form';

// Two books on two files, alike at the start: one stores documents one call each, the other all
// in one call; what each ends with must be the same.
let files: TestAppDatabase[];
beforeEach(async () => {
  files = await Promise.all([openTestAppDatabase(), openTestAppDatabase()]);
  for (const { db } of files) {
    // The transaction `stored` lies in the scope the tests store into, so a document with its id
    // replaces it; `held` below lies in `other-book`, so a document with its id must be refused.
    await upsertRow(db.connection, tableOf(SyncCollection.transactions), sampleRow('transactions', { id: 'stored' }));
    await upsertRow(
      db.connection,
      tableOf(SyncCollection.transactions),
      sampleRow('transactions', { id: 'held', cashbookId: 'other-book', note: 'theirs' }),
    );
    await upsertRow(db.connection, tableOf(SyncCollection.accounts), sampleRow('accounts'));
  }
});
afterEach(() => Promise.all(files.map((file) => file.cleanup())));

function wire<N extends PushableName>(c: SyncCollection<N>, changes: Partial<RowOfCollection<N>>): JsonMap {
  // The trip through JSON drops keys whose value is undefined and leaves plain data, the form in
  // which a document arrives from a server.
  return JSON.parse(JSON.stringify(docToWire(c, sampleRow(c.name, changes))));
}

const t = SyncCollection.transactions;
const tx = (id: string, changes: Partial<RowOfCollection<'transactions'>> = {}) => wire(t, { id, ...changes });
const accounts = SyncCollection.accounts;
/**
 * Takes the `card` key out altogether rather than setting it to null. The id is still the sample
 * account's, so this document meets the account row stored before each test.
 */
const { card: _, ...withoutCard } = wire(accounts, { name: 'Renamed' });

interface Outcome {
  readonly error: string | null;
  readonly rows: unknown[];
  readonly announced: string[][];
}

/** Stores in one transaction that keeps what was stored before a refusal, and reports the end state. */
async function outcome(db: AppDatabase, table: string, store: (sql: AppDatabase['connection']) => Promise<void>) {
  const announced: string[][] = [];
  const stop = db.onTablesChanged((tables) => announced.push([...tables]));
  // The store's failure is turned into a string inside the callback, so the callback resolves and
  // the transaction commits. If it rejected, the rows stored before the refusal would be rolled
  // back and the comparison would miss them.
  const error = await db.transaction(async ({ sql }) =>
    store(sql as AppDatabase['connection']).then(
      () => null,
      (e: unknown) => (e instanceof Error ? `${e.constructor.name}: ${e.message}` : String(e)),
    ),
  );
  stop();
  // Sorted by id because a batch may write its rows in another order than the documents came in:
  // writes are grouped by the columns they set.
  const rows = await db.connection.query(`SELECT * FROM "${table}" ORDER BY id`);
  return { error, rows, announced } satisfies Outcome;
}

describe('storeServerDocs', () => {
  // Each case gives a title, the collection, the documents in order and the expected error. For
  // `a`, `held`, `b`, the batch finds the held id at index 1, cuts its columns to that length, and
  // so stores `a` but never `b`. Where `stored` comes three times, its writes fall in rounds 0, 1
  // and 2, and the row must end with note `first` and amount 8.
  it.each<readonly [string, SyncCollection<PushableName>, JsonMap[], string | null]>([
    [
      'new, replaced, tombstoned and repeated documents',
      t,
      [
        tx('a'),
        tx('stored', { deletedAt: '2026-03-02T00:00:00.000Z', version: 4 }),
        tx('a', { note: 'again' }),
        tx('b'),
      ],
      null,
    ],
    [
      'an id held in another scope in the middle',
      t,
      [tx('a'), tx('held'), tx('b')],
      'FormatError: transactions.id: held is stored in another scope',
    ],
    [
      'an id held in another scope first',
      t,
      [tx('held'), tx('a')],
      'FormatError: transactions.id: held is stored in another scope',
    ],
    [
      'a malformed document in the middle',
      t,
      [tx('a'), { ...tx('x'), amountMinor: 1.5 }, tx('b')],
      'FormatError: transactions.amountMinor: expected int, got 1.5',
    ],
    [
      'a document naming another scope',
      t,
      [tx('a'), { ...tx('b'), cashbookId: 'other-book' }],
      `FormatError: transactions.cashbookId: expected ${bookId}, got other-book`,
    ],
    [
      'a held id before a malformed document',
      t,
      [tx('a'), tx('held'), { ...tx('x'), note: 5 }],
      'FormatError: transactions.id: held is stored in another scope',
    ],
    [
      'a malformed document before a held id',
      t,
      [tx('a'), { ...tx('x'), note: 5 }, tx('held')],
      'TypeError: transactions.note: expected String or null, got 5',
    ],
    [
      'one stored document three times, each changing other columns than the one before',
      t,
      [
        tx('stored', { note: 'first', amountMinor: 7 }),
        tx('a'),
        tx('stored', { amountMinor: 7 }),
        tx('stored', { note: 'first', amountMinor: 8 }),
      ],
      null,
    ],
    ['no documents', t, [], null],
    [
      'a credit account without its card, then a debit one',
      accounts,
      [withoutCard, wire(accounts, { id: 'account-2', kind: 'debit' }), wire(accounts, { id: 'account-3' })],
      null,
    ],
  ])('ends as one call per document would: %s', async (_, c, docs, error) => {
    const table = tableOf(c).actualTableName;
    const [single, many] = files.map((file) => file.db);
    const oneByOne = await outcome(single!, table, async (sql) => {
      for (const doc of docs) await storeServerDoc(sql, c, bookId, doc);
    });
    const together = await outcome(many!, table, (sql) => storeServerDocs(sql, c, bookId, docs));
    // The announcements are compared too: several calls in one transaction must announce what a
    // single call does.
    expect(together).toEqual(oneByOne);
    // Pins the error itself, since both ways could agree on a wrong one.
    expect(together.error).toBe(error);
  });

  it.each<readonly [string, (sql: AppDatabase['connection'], docs: JsonMap[]) => Promise<void>]>([
    [
      'one call each',
      async (sql, docs) => {
        for (const doc of docs) await storeServerDoc(sql, t, bookId, doc);
      },
    ],
    ['all in one call', (sql, docs) => storeServerDocs(sql, t, bookId, docs)],
  ])(
    'writes no row again that already holds the values it is given, and announces nothing for it (%s)',
    async (_, store) => {
      const { db } = files[0]!;
      // SQLite's `total_changes()` counts rows written on this connection since it was opened, so
      // even an update that puts back the same values would raise it.
      const rowsChanged = async () => (await db.connection.query<{ n: number }>('SELECT total_changes() AS n'))[0]!.n;
      const first = [tx('a'), tx('b')];
      await outcome(db, 'transactions', (sql) => store(sql, first));
      const before = await rowsChanged();
      const again = await outcome(db, 'transactions', (sql) => store(sql, first));
      expect(again).toMatchObject({ error: null, announced: [] });
      expect(await rowsChanged()).toBe(before);
      // One value changed is a row written; the other stays as it was.
      const changed = await outcome(db, 'transactions', (sql) => store(sql, [tx('a'), tx('b', { note: 'new' })]));
      expect(changed).toMatchObject({ error: null, announced: [['transactions']] });
      // Only a rise is asked for, as the count also includes rows changed by triggers.
      expect(await rowsChanged()).toBeGreaterThan(before);
      expect(changed.rows).toContainEqual(expect.objectContaining({ id: 'b', note: 'new' }));
      // A stored document of another scope is still refused beside one left as it is.
      expect((await outcome(db, 'transactions', (sql) => store(sql, [tx('a'), tx('held')]))).error).toBe(
        'FormatError: transactions.id: held is stored in another scope',
      );
    },
  );

  it('reads the stored scopes once and sends the upserts as one batch', async () => {
    const { db } = files[0]!;
    await db.transaction(async ({ sql }) => {
      const calls = [vi.spyOn(sql, 'query'), vi.spyOn(sql, 'runAll'), vi.spyOn(sql, 'run')];
      await storeServerDocs(
        sql,
        t,
        bookId,
        Array.from({ length: 300 }, (_, i) => tx(`doc-${i}`)),
      );
      // The 300 ids fit in one select of at most 500, and the new rows share one list of columns,
      // so they form one group. A second query would mean that a statement changed fewer rows than
      // it was given and the scopes were looked up again.
      expect(calls.map((call) => call.mock.calls.length)).toEqual([1, 1, 0]);
    });
    // The 300 new documents plus `stored` and `held`.
    expect(await db.connection.query('SELECT count(*) AS n FROM transactions')).toEqual([{ n: 302 }]);
  });
});
