/*
 * Tests the batch writer over a test database: rows put or queued in the body of run reach their
 * table and the outbox in one transaction, and the books written are announced once it has
 * committed. The tests compare the stored rows, the outbox and the list of announced sets, which
 * are set up anew before each test. The bulk path storeAll is held against the row-by-row path on
 * a second database. The stream of local writes and the ISO time format are tested at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestAppDatabase } from '../../test/app-db';
import { bookId, sampleRow } from '../../test/rows';
import { openTestWriter, type TestWriter, writerNow } from '../../test/writer';
import type { AppDatabase } from '../core/db/app-database';
import { SQLITE_FULL, SQLITE_IOERR, SqliteError } from '../core/db/raw-sqlite';
import { transactionsTable } from '../core/db/tables/ledger';
import { DocWriter, type QueuedRow, StateError } from './doc-writer';
import { HlcStore } from './hlc-store';
import { isoMillis } from './iso-millis';
import { LocalWrites } from './local-writes';
import { rowsPerStatement, upsertRow } from './upsert';
import { SyncCollection } from './wire/sync-collection';

let test: TestWriter;
let db: AppDatabase;
let announced: ReadonlySet<string>[];
const now = writerNow;
const writer = () => test.writer();
const outbox = () => test.outbox();
const snapshot = () => test.snapshot();

beforeEach(async () => {
  test = await openTestWriter();
  db = test.db;
  announced = test.announced;
});
afterEach(() => test.cleanup());

describe('DocWriter.run', () => {
  it('reports a database that has no room left as full storage, and other engine failures as they are', async () => {
    const w = writer();
    // The body throws the engine's error itself, so no full disk is needed. run turns SQLITE_FULL
    // into a LedgerException, one of the forms isStorageFull recognises.
    const failing = (code: number) =>
      w.run(async () => {
        throw new SqliteError('engine', code);
      });
    await expect(failing(SQLITE_FULL)).rejects.toMatchObject({ name: 'LedgerException', code: 'storage_full' });
    await expect(failing(SQLITE_IOERR)).rejects.toMatchObject({ name: 'SqliteError', primaryCode: SQLITE_IOERR });
  });

  it('stamps, upserts, queues and announces after the commit', async () => {
    const w = writer();
    const deviceId = await w.hlc.deviceId();
    // Starts at -1 so that a body that never got past its put cannot pass for one that saw 0
    // announcements.
    let announcedDuringBody = -1;
    const stamped = await w.run(async (batch) => {
      const row = await batch.put(SyncCollection.transactions, sampleRow('transactions'));
      announcedDuringBody = announced.length;
      return row;
    });
    expect(announcedDuringBody).toBe(0);
    // A stamp is the time in milliseconds, a four-digit counter and the device id; the first one
    // at this time has the counter 0000.
    expect(stamped.hlc).toBe(`${now.getTime()}-0000-${deviceId}`);
    const [row] = await db.connection.query('SELECT hlc, note FROM transactions');
    expect(row).toEqual({ hlc: stamped.hlc, note: 'Chai and samosa' });
    const [entry] = await outbox();
    expect(entry).toMatchObject({
      cashbook_id: bookId,
      collection: 'transactions',
      doc_id: 'tx-1',
      op: 'upsert',
      base_version: null,
      hlc: stamped.hlc,
      depends_on_attachment_id: null,
      attempts: 0,
      last_error: null,
    });
    expect(JSON.parse(entry!['payload'] as string)).toMatchObject({
      id: 'tx-1',
      hlc: stamped.hlc,
      amountMinor: 12_050,
    });
    expect(announced).toEqual([new Set([bookId])]);
  });

  it('commits an empty body and announces nothing', async () => {
    await writer().run(async () => 'nothing');
    expect(announced).toEqual([]);
    expect(await outbox()).toEqual([]);
  });

  it('announces one set with every book written, in first-written order', async () => {
    await writer().run(async (batch) => {
      await batch.put(SyncCollection.categories, sampleRow('categories', { cashbookId: 'book-b' }));
      await batch.put(SyncCollection.categories, sampleRow('categories', { id: 'c2', cashbookId: 'book-b' }));
      await batch.put(SyncCollection.transactions, sampleRow('transactions'));
    });
    // Spread into arrays because toEqual ignores the order of a Set. book-b is written twice but
    // appears once, ahead of the book written later.
    expect(announced.map((s) => [...s])).toEqual([['book-b', bookId]]);
  });

  it('queues a delete as its id alone, a restore whole, with base version and photo dependency', async () => {
    const deletedAt = isoMillis(now);
    await writer().run(async (batch) => {
      // The row's version 7 becomes the base version of the queued change, and the payload shrinks
      // to the id.
      await batch.put(SyncCollection.transactions, sampleRow('transactions', { deletedAt, version: 7 }), {
        op: 'delete',
      });
      await batch.put(SyncCollection.attachments, sampleRow('attachments'), {
        op: 'restore',
        dependsOnAttachmentId: 'attachment-1',
      });
    });
    const [deleted, restored] = await outbox();
    expect([deleted!['op'], deleted!['base_version'], deleted!['payload']]).toEqual(['delete', 7, '{"id":"tx-1"}']);
    expect([restored!['op'], restored!['base_version'], restored!['depends_on_attachment_id']]).toEqual([
      'restore',
      null,
      'attachment-1',
    ]);
    expect(JSON.parse(restored!['payload'] as string)).toMatchObject({ id: 'attachment-1', sha256: 'ab'.repeat(32) });
    // Only the queued payload is cut down: the stored row keeps its note next to deleted_at.
    const [row] = await db.connection.query('SELECT deleted_at, note FROM transactions');
    expect(row).toEqual({ deleted_at: deletedAt, note: 'Chai and samosa' });
  });

  it('rolls back every write of a body that fails, the clock included, and announces nothing', async () => {
    const w = writer();
    // Moves the clock before the snapshot, so there is an earlier state to return to and the stamp
    // taken in the failing body has to be undone.
    await w.hlc.tick();
    const before = await snapshot();
    await expect(
      w.run(async (batch) => {
        await batch.put(SyncCollection.transactions, sampleRow('transactions'));
        throw new Error('later step failed');
      }),
    ).rejects.toThrow('later step failed');
    expect(await snapshot()).toEqual(before);
    expect(announced).toEqual([]);
  });

  it('refuses to queue a pull-only member row', async () => {
    const w = writer();
    // The cast gets past the types to reach the checks made at run time, where enqueue and put
    // refuse with different messages.
    const members = SyncCollection.cashbookMembers as never;
    await expect(w.run((batch) => batch.enqueue(members, sampleRow('cashbookMembers') as never))).rejects.toThrow(
      new StateError('cashbook_members is pull-only'),
    );
    await expect(w.run((batch) => batch.put(members, sampleRow('cashbookMembers') as never))).rejects.toThrow(
      'not pushable',
    );
  });

  it('refuses to queue a row without a stamp', async () => {
    // Unlike put, enqueue does not stamp the row itself, so a sample row passed straight to it has
    // no hlc and is refused.
    await expect(
      writer().run((batch) => batch.enqueue(SyncCollection.transactions, sampleRow('transactions'))),
    ).rejects.toThrow(TypeError);
  });
});

describe('WriteBatch.storeAll', () => {
  // Writes the counter as four hex digits, so the stamps sort as text in the order of n: 1500
  // gives 05dc.
  const stamp = (n: number) => `1772359200000-${n.toString(16).padStart(4, '0')}-0000000000000001`;
  /**
   * More rows than one statement takes: an id written twice (the later one wins, its note too),
   * a row that replaces a stored one, deletes and restores, a photo dependency.
   */
  const queued: QueuedRow<'transactions'>[] = Array.from(
    { length: 2 * rowsPerStatement(transactionsTable.columns.length) + 37 },
    (_, n) => ({
      row: sampleRow('transactions', {
        id: n === 1_500 ? 'tx-7' : n === 0 ? 'tx-stored' : `tx-${n}`,
        hlc: stamp(n),
        note: `${n % 3 === 0 ? 'chai' : 'samosa'} ${n}`,
        amountMinor: 100 + n,
        deletedAt: n % 11 === 0 ? isoMillis(now) : null,
      }),
      op: n % 11 === 0 ? 'delete' : n % 13 === 0 ? 'restore' : 'upsert',
      dependsOnAttachmentId: n % 17 === 0 ? 'attachment-1' : null,
    }),
  );

  /** Everything the writes leave, the rows' places and the search index over their notes included. */
  async function written(target: AppDatabase) {
    // With rank 1, FTS5's integrity check also compares the index with an external content table.
    // A mismatch makes this statement fail, so there is no result to read.
    await target.connection.run("INSERT INTO transactions_fts(transactions_fts, rank) VALUES ('integrity-check', 1)");
    return {
      transactions: await target.connection.query('SELECT rowid, * FROM transactions ORDER BY rowid'),
      outbox: await target.connection.query('SELECT * FROM outbox ORDER BY id'),
      found: await target.connection.query(
        "SELECT rowid FROM transactions_fts WHERE transactions_fts MATCH 'chai' ORDER BY rowid",
      ),
    };
  }

  // Entries 7 and 1500 share the id tx-7: the note 'samosa 7' gives way to 'chai 1500', so the row
  // must also turn up in the search for chai, as it does when written one by one.
  it('writes and queues exactly what one upsert and one enqueue per row do, in order', async () => {
    const other = await openTestAppDatabase();
    try {
      const stored = sampleRow('transactions', { id: 'tx-stored', note: 'old chai', hlc: stamp(0) });
      const bulk = writer();
      // Announces into the same list as the other writer, which is why two sets are expected at
      // the end.
      const oneByOne = new DocWriter(
        other.db,
        new HlcStore(other.db, () => now),
        () => now,
        (ids) => announced.push(ids),
      );
      // Both databases begin with the old tx-stored, so entry 0 replaces a row on each side
      // instead of adding one.
      for (const target of [db, other.db]) await upsertRow(target.connection, transactionsTable, stored);
      await bulk.run((batch) => batch.storeAll(SyncCollection.transactions, queued));
      await oneByOne.run(async (batch) => {
        for (const { row, ...options } of queued) {
          await upsertRow(batch.tx.sql, transactionsTable, row);
          await batch.enqueue(SyncCollection.transactions, row, options);
        }
      });
      const expected = await written(other.db);
      // One row fewer than entries, because tx-7 comes twice. tx-stored makes no difference, as it
      // takes the place of the row already there.
      expect(expected.transactions).toHaveLength(queued.length - 1);
      expect(await written(db)).toEqual(expected);
      expect(announced).toEqual([new Set([bookId]), new Set([bookId])]);
    } finally {
      // afterEach only knows the first database, so this one is closed here even when a comparison
      // fails.
      await other.cleanup();
    }
  });

  it('refuses a row without a stamp, and the run leaves nothing', async () => {
    const before = await snapshot();
    // Entry 120 has valid ones before it, so an unchanged snapshot shows that none of them stays
    // behind.
    const unstamped = queued.map((entry, n) => (n === 120 ? { ...entry, row: { ...entry.row, hlc: null } } : entry));
    await expect(writer().run((batch) => batch.storeAll(SyncCollection.transactions, unstamped))).rejects.toThrow(
      TypeError,
    );
    expect(await snapshot()).toEqual(before);
    expect(announced).toEqual([]);
  });
});

describe('LocalWrites', () => {
  it('delivers later sets to each listener and ends its streams when closed', async () => {
    const writes = new LocalWrites();
    // Nobody is listening yet, so this set is not kept for later listeners.
    writes.add(new Set(['lost']));
    // Listening begins here and not at the first next(), so both sets added below wait in order
    // until they are taken.
    const iterator = writes.stream[Symbol.asyncIterator]();
    writes.add(new Set(['a']));
    writes.add(new Set(['b']));
    expect((await iterator.next()).value).toEqual(new Set(['a']));
    expect((await iterator.next()).value).toEqual(new Set(['b']));
    // Nothing is waiting for this next(), so close has to resolve it; otherwise a loop over the
    // stream would hang.
    const pending = iterator.next();
    writes.close();
    expect(await pending).toEqual({ done: true, value: undefined });
    writes.add(new Set(['after']));
  });
});

it('isoMillis writes three decimals and Z', () => {
  // Month 2 is March, as Date counts months from 0, and 7 ms is padded to 007.
  expect(isoMillis(new Date(Date.UTC(2026, 2, 1, 4, 5, 6, 7)))).toBe('2026-03-01T04:05:06.007Z');
  // The .75 ms is dropped, not rounded up to .001.
  expect(isoMillis(new Date(1_772_359_200_000.75))).toBe('2026-03-01T10:00:00.000Z');
});
