// Backup export, and restore of that file into an empty book (the dry run and the restore), on
// the generated books of 1,000 and 100,000 records:
//   npx vitest bench --run bench/backup.bench.ts
// Goal in Node: the restore and its dry run of 100,000 records each under 3 s, the export under
// 10 s, the cost growing linearly with the records (the 100,000 figure about 100 times the 1,000
// one, or less). The restore's time is printed split into the file's parse, the run's own work
// (checks, id mapping, rows and outbox payloads made), reads, row writes, outbox entries, the
// search index's statements, the commit and the copy of the log into the file (the checkpoint,
// which SQLite otherwise makes at the end of the commit). Beside it prints the floor of those writes:
// the rows the restore stored (every backed-up table, the book's row aside) taken out and inserted
// again as they were, in one transaction with every index and the note index filled as the restore
// fills it, with no reads, checks or stamps, then committed and the log copied into the file; once
// without the outbox entries and once with the restore's. The restore's goal
// is 1.5 times the floor with its outbox. A pull of the book's records from their wire form, in
// pages of 500, has the restore's 3 s goal.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { AppDatabase } from '../src/core/db/app-database';
import { withBulkCache, writeRecordsInBulk } from '../src/core/db/bulk-writes';
import type { SqlExecutor, SqlRow, SqlValue } from '../src/core/db/connection';
import { CurrencyTable } from '../src/core/money/currency-table';
import { BackupFile, backedUpCollections } from '../src/data/backup/backup-file';
import { BackupRepository } from '../src/data/backup/backup-repository';
import { writeSeededBook } from '../src/data/cashbook-repository';
import { DefaultCurrencyChange } from '../src/data/currency-change';
import { DocWriter } from '../src/data/doc-writer';
import { HlcStore } from '../src/data/hlc-store';
import { SeedData } from '../src/data/seed';
import { runInStatements } from '../src/data/upsert';
import { tableOf } from '../src/data/wire/collection-tables';
import { storeServerDocs } from '../src/data/wire/server-docs';
import { SyncCollection } from '../src/data/wire/sync-collection';
import { type BookPair, type LedgerBook, openBookPair } from './ledger-book';
import { type SplitPart, timedDatabase } from './timed-connection';

const asset = (path: string) => readFileSync(new URL(`../public/assets/shared/${path}`, import.meta.url), 'utf8');
const currencies = CurrencyTable.fromJsonString(asset('currencies.json'));
const seed = SeedData.fromJsonString(asset('seed.json'));
// The bench functions are declared async: the bench library calls any other function once more,
// in each of its two loops, to see whether it answers a promise.
const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };
const exportGoalMs = 10_000;
const restoreGoalMs = 3_000;
/** The restore's goal against its row-write floor with the outbox entries. */
const floorGoalRatio = 1.5;
/** Documents in one page of a pull. */
const pageSize = 500;

let books: BookPair;
let targets = 0;

beforeAll(async () => {
  books = await openBookPair();
}, 300_000);

afterAll(async () => {
  await books.cleanup();
});

const exported = (book: LedgerBook) => repositoryOf(book.db).export(book.cashbookId, undefined);

function repositoryOf(db: AppDatabase): BackupRepository {
  const writer = new DocWriter(db, new HlcStore(db, () => new Date()), () => new Date());
  return new BackupRepository(writer, seed, currencies, new DefaultCurrencyChange(writer, currencies, () => undefined));
}

/** A new, empty book in the generated book's file, made the way the app makes one. */
async function emptyBook(book: LedgerBook): Promise<string> {
  const id = `01900000-0000-7000-8000-${String(++targets).padStart(12, '0')}`;
  const writer = new DocWriter(book.db, new HlcStore(book.db, () => new Date()), () => new Date());
  await writer.run(async (batch) => {
    await writeSeededBook(batch, seed, {
      id,
      name: 'Restored',
      type: 'standard',
      defaultCurrency: 'USD',
      timezone: 'Asia/Kolkata',
    });
  });
  return id;
}

/**
 * The book exported as a file the app would write: the generated rows carry no clock stamps,
 * while every document the app writes has one.
 */
async function exportedText(book: LedgerBook): Promise<string> {
  const json = (await exported(book)).toJson() as Record<string, unknown>;
  let n = 0;
  for (const c of backedUpCollections) {
    for (const doc of (json[c.wire] ?? []) as Record<string, unknown>[]) {
      doc['hlc'] =
        `1772000000000-${(n++ % 0x10000).toString(16).padStart(4, '0')}-00000000bench${Math.floor(n / 0x10000)}`;
    }
  }
  return JSON.stringify(json, null, 1);
}

async function figure(label: string, goalMs: number, measure: (book: LedgerBook) => Promise<number>): Promise<void> {
  const small = await measure(books.small);
  const large = await measure(books.large);
  const ratio = large / small;
  const mark = large < goalMs ? 'ok' : 'OVER GOAL';
  console.log(
    `${label}: ${large.toFixed(0)} ms on ${books.large.records.toLocaleString('en')} records ` +
      `(${small.toFixed(1)} ms on ${books.small.records.toLocaleString('en')}, ×${ratio.toFixed(0)}; ` +
      `goal < ${goalMs} ms: ${mark})`,
  );
}

const parts: readonly SplitPart[] = ['reads', 'rows', 'outbox', 'search index', 'commit'];

/** Times a restore (or its dry run) of the book's file into a new empty book, and prints its split. */
async function restoreOf(book: LedgerBook, dryRun: boolean): Promise<number> {
  const text = await exportedText(book);
  const target = await emptyBook(book);
  const timed = timedDatabase(book.db);
  await timed.db.ready();
  const repository = repositoryOf(timed.db);
  // The log is copied into the file after the commit, on its own, so that the figures show it.
  if (!dryRun) await book.db.connection.exec('PRAGMA wal_autocheckpoint = 0');
  const [last] = await book.db.connection.query<{ n: number | null }>('SELECT max(id) AS n FROM outbox');
  const outboxBefore = last?.n ?? 0;
  const start = performance.now();
  const file = BackupFile.parse(text);
  const parsed = performance.now();
  const report = dryRun
    ? await repository.plan(file, target, undefined)
    : await repository.restore(file, target, undefined);
  const restored = performance.now();
  if (!dryRun) {
    await book.db.connection.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    await book.db.connection.exec('PRAGMA wal_autocheckpoint = 1000');
  }
  const checkpoint = performance.now() - restored;
  const total = performance.now() - start;
  const split = timed.split();
  if (!dryRun) await printFloor(book.db, target, outboxBefore, total);
  const statements = parts.reduce((sum, part) => sum + split[part], 0);
  const figures = [
    `parse ${(parsed - start).toFixed(0)}`,
    `checks and rows made ${(restored - parsed - statements).toFixed(0)}`,
    ...parts.filter((part) => split[part] >= 0.5).map((part) => `${part} ${split[part].toFixed(0)}`),
    ...(dryRun ? [] : [`checkpoint ${checkpoint.toFixed(0)}`]),
  ];
  console.log(
    `  ${dryRun ? 'dry run' : 'restore'} of ${book.records.toLocaleString('en')} records ` +
      `(${report.changed} written, ${report.skipped} skipped): ${figures.join(', ')} ms`,
  );
  return total;
}

/** The rows of one table, as stored, to be inserted again by the floor. */
interface StoredRows {
  readonly table: string;
  readonly columns: readonly string[];
  readonly rows: readonly SqlRow[];
}

/** Plain inserts of every row, as many to a statement as the write path puts in one. */
async function insertAll(sql: SqlExecutor, { table, columns, rows }: StoredRows): Promise<void> {
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const head = `INSERT INTO ${table} (${columns.map((c) => `"${c}"`).join(', ')}) VALUES `;
  await runInStatements(sql, rows.length, columns.length, (from, to) => {
    const params: SqlValue[] = [];
    for (let n = from; n < to; n++) for (const column of columns) params.push(rows[n]![column]!);
    return {
      sql:
        head +
        Array(to - from)
          .fill(tuple)
          .join(', '),
      params,
    };
  });
}

/**
 * What a restore into `book` stored, read back in the order written: every backed-up table's
 * rows of the book (the book's own row aside) and the outbox entries after `outboxAfter`.
 */
async function storedRows(db: AppDatabase, book: string, outboxAfter: number) {
  const tables: StoredRows[] = [];
  for (const collection of backedUpCollections) {
    const table = tableOf(collection);
    const rows = await db.connection.query(`SELECT * FROM ${table.actualTableName} WHERE cashbook_id = ?`, [book]);
    tables.push({ table: table.actualTableName, columns: table.columns.map((column) => column.name), rows });
  }
  const columns = [
    'cashbook_id',
    'collection',
    'doc_id',
    'op',
    'base_version',
    'hlc',
    'payload',
    'depends_on_attachment_id',
  ];
  const entries = await db.connection.query(`SELECT ${columns.join(', ')} FROM outbox WHERE id > ? ORDER BY id`, [
    outboxAfter,
  ]);
  return { tables, outbox: { table: 'outbox', columns, rows: entries } satisfies StoredRows };
}

/** Deletes what `storedRows` read, the log copied into the file after. */
async function deleteStored(db: AppDatabase, book: string, outboxAfter: number): Promise<void> {
  await db.transaction(async ({ sql }) => {
    await sql.run('DELETE FROM outbox WHERE id > ?', [outboxAfter]);
    for (const collection of [...backedUpCollections].reverse()) {
      await sql.run(`DELETE FROM ${tableOf(collection).actualTableName} WHERE cashbook_id = ?`, [book]);
    }
  });
  await db.connection.exec('PRAGMA wal_checkpoint(TRUNCATE)');
}

/**
 * Times the floor of a restore: the rows it stored, and with `withOutbox` its outbox entries,
 * taken out and inserted again as they were in one transaction with every index (the note index
 * filled as the restore fills it), committed and the log copied into the file. Answers the time,
 * and the time with its split as text.
 */
async function floorOf(
  db: AppDatabase,
  stored: Awaited<ReturnType<typeof storedRows>>,
  withOutbox: boolean,
): Promise<{ readonly ms: number; readonly text: string }> {
  const timed = timedDatabase(db);
  const start = performance.now();
  await withBulkCache(timed.db.connection, () =>
    timed.db.transaction(async ({ sql }) => {
      for (const rows of stored.tables) {
        if (rows.table !== 'transactions') await insertAll(sql, rows);
        else
          await writeRecordsInBulk(
            sql,
            rows.rows.map((row) => String(row['id'])),
            () => insertAll(sql, rows),
          );
      }
      if (withOutbox) await insertAll(sql, stored.outbox);
    }),
  );
  const committed = performance.now();
  await db.connection.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  const end = performance.now();
  const split = timed.split();
  const figures = [
    ...parts.filter((part) => split[part] >= 0.5).map((part) => `${part} ${split[part].toFixed(0)}`),
    `checkpoint ${(end - committed).toFixed(0)}`,
  ];
  return { ms: end - start, text: `${(end - start).toFixed(0)} ms (${figures.join(', ')})` };
}

/**
 * Prints the floors of the restore into `book` beside the restore's time, and its ratio to the
 * floor with the outbox. Each floor starts from the file as the restore found it, and the file
 * is left as the restore left it.
 */
async function printFloor(db: AppDatabase, book: string, outboxAfter: number, restoreMs: number): Promise<void> {
  const stored = await storedRows(db, book, outboxAfter);
  await db.connection.exec('PRAGMA wal_autocheckpoint = 0');
  await deleteStored(db, book, outboxAfter);
  const rowsOnly = await floorOf(db, stored, false);
  await deleteStored(db, book, outboxAfter);
  const withOutbox = await floorOf(db, stored, true);
  await db.connection.exec('PRAGMA wal_autocheckpoint = 1000');
  const ratio = restoreMs / withOutbox.ms;
  const mark = ratio <= floorGoalRatio ? 'ok' : 'OVER GOAL';
  console.log(
    `  floor, the same rows in one transaction with every index and no checks: ${rowsOnly.text} without ` +
      `the outbox entries, ${withOutbox.text} with them; the restore is ×${ratio.toFixed(2)} the floor with ` +
      `them (goal ≤ ×${floorGoalRatio}: ${mark})`,
  );
}

/**
 * Times a pull of the book's records into a new scope from their wire form, in pages of 500 as
 * the server sends them, each page stored in its own transaction.
 */
async function pullOf(book: LedgerBook): Promise<number> {
  const scope = `01900000-0000-7000-8000-${String(++targets).padStart(12, '0')}`;
  const docs = (await exported(book)).documents(SyncCollection.transactions).map((doc) => ({
    ...doc,
    id: `pull-${String(doc['id'])}`,
    cashbookId: scope,
  }));
  const timed = timedDatabase(book.db);
  await timed.db.ready();
  const start = performance.now();
  for (let first = 0; first < docs.length; first += pageSize) {
    await timed.db.transaction((tx) =>
      storeServerDocs(tx.sql, SyncCollection.transactions, scope, docs.slice(first, first + pageSize)),
    );
  }
  const total = performance.now() - start;
  const split = timed.split();
  const figures = [
    `checks and rows made ${(total - parts.reduce((sum, part) => sum + split[part], 0)).toFixed(0)}`,
    ...parts.filter((part) => split[part] >= 0.5).map((part) => `${part} ${split[part].toFixed(0)}`),
  ];
  console.log(`  pull of ${book.records.toLocaleString('en')} records: ${figures.join(', ')} ms`);
  return total;
}

describe('backup', () => {
  bench(
    'export: read the book and write the file text',
    async () =>
      figure('backup export', exportGoalMs, async (book) => {
        const start = performance.now();
        (await exported(book)).encode();
        return performance.now() - start;
      }),
    once,
  );

  bench(
    'dry run of a restore into an empty book',
    async () => figure('backup restore, dry run', restoreGoalMs, (book) => restoreOf(book, true)),
    once,
  );

  bench(
    'restore into an empty book',
    async () => figure('backup restore', restoreGoalMs, (book) => restoreOf(book, false)),
    once,
  );

  bench(
    'a pull of every record from the wire form, in pages of 500',
    async () => figure('pull of the records (storeServerDocs)', restoreGoalMs, pullOf),
    once,
  );
});
