// Writes of many rows at once (a restore, a large pull): what makes them cheap without changing what
// they store. The note index's triggers tokenise each record as it is written and flush what they
// hold at every statement; a bulk write of records sets them aside and brings the index up to date
// in two statements. A larger page cache keeps the write's pages in memory until the commit instead
// of writing them to the log and reading them back. A pull's many small transactions copy the log
// into the file less often.
import { logFailure } from '../log';
import type { SqlConnection, SqlExecutor } from './connection';
import { searchIndexStatements } from './schema';

/** Records written together from which the note index is brought up to date once, not per row. */
export const bulkRecordRows = 1_000;

/** The page cache of a bulk write, in KiB: a restore of 100,000 records touches about this much. */
const bulkCacheKib = 65_536;

const [, onInsert, onDelete, onUpdate] = searchIndexStatements;
const triggerNames = ['transactions_fts_ai', 'transactions_fts_ad', 'transactions_fts_au'] as const;

/** Ids or row numbers asked about in one statement. */
const keysPerStatement = 10_000;

/** Runs `statement` with the keys in slices, each slice as the list of its `IN (…)`. */
async function inSlices<T extends string | number>(
  keys: readonly T[],
  statement: (list: string, slice: readonly T[]) => Promise<unknown>,
): Promise<void> {
  for (let start = 0; start < keys.length; start += keysPerStatement) {
    const slice = keys.slice(start, start + keysPerStatement);
    await statement(slice.map(() => '?').join(', '), slice);
  }
}

/**
 * Runs `write`, which writes the records with these ids (new or replaced, never deleted), inside
 * the caller's transaction with the note index's triggers set aside; afterwards the index holds
 * exactly what the triggers would have given it, and the schema is as it was. A failure of
 * `write` undoes it and leaves the index and the triggers as they were.
 */
export async function writeRecordsInBulk(
  tx: SqlExecutor,
  ids: readonly string[],
  write: () => Promise<void>,
): Promise<void> {
  await tx.exec('SAVEPOINT bulk_records');
  try {
    // New records take row numbers after the last one; the stored records about to be replaced
    // are looked up by id, and their notes leave the index first.
    const [last] = await tx.query<{ n: number | null }>('SELECT max(rowid) AS n FROM transactions');
    const lastRow = last?.n ?? 0;
    const found = new Set<number>();
    await inSlices(ids, async (list, slice) => {
      const rows = await tx.query<{ n: number }>(`SELECT rowid AS n FROM transactions WHERE id IN (${list})`, slice);
      for (const row of rows) found.add(row.n);
    });
    const replaced = [...found];
    await inSlices(replaced, (list, slice) =>
      tx.run(
        `INSERT INTO transactions_fts(transactions_fts, rowid, note) SELECT 'delete', rowid, note FROM transactions WHERE rowid IN (${list})`,
        slice,
      ),
    );
    await tx.exec(`DROP TRIGGER ${triggerNames[0]}; DROP TRIGGER ${triggerNames[2]};`);
    await write();
    await tx.run('INSERT INTO transactions_fts(rowid, note) SELECT rowid, note FROM transactions WHERE rowid > ?', [
      lastRow,
    ]);
    await inSlices(replaced, (list, slice) =>
      tx.run(
        `INSERT INTO transactions_fts(rowid, note) SELECT rowid, note FROM transactions WHERE rowid IN (${list})`,
        slice,
      ),
    );
    // All three are made again with the same text and in their first order.
    await tx.exec(`DROP TRIGGER ${triggerNames[1]}; ${onInsert}; ${onDelete}; ${onUpdate};`);
  } catch (error) {
    await tx.exec('ROLLBACK TO bulk_records; RELEASE bulk_records;');
    throw error;
  }
  await tx.exec('RELEASE bulk_records');
}

/**
 * Runs `body` with the connection's page cache raised for a bulk write, and puts the cache back
 * afterwards, whatever the outcome.
 */
export async function withBulkCache<T>(connection: SqlConnection, body: () => Promise<T>): Promise<T> {
  const [row] = await connection.query<{ cache_size: number }>('PRAGMA cache_size');
  const previous = Number(row?.cache_size ?? -2000);
  await connection.exec(`PRAGMA cache_size = -${bulkCacheKib}`);
  try {
    return await body();
  } finally {
    await connection.exec(`PRAGMA cache_size = ${previous}`);
  }
}

/**
 * The pages the write-ahead log grows to before a commit copies it into the file, while a pull
 * applies its chunks: about 40 MB at the file's 4 KiB pages, where SQLite's own 1,000 pages have a
 * commit copy the log every few chunks. Chunks write over the same index pages again and again,
 * and each copy writes each page it holds once, so fewer copies write far fewer pages. A commit is
 * as durable either way: it is in the log before it is acknowledged.
 * bench/sync.bench.ts, the first full pull of 100,000 records: commits 34.7 s → 26.3 s (at a load
 * of 2 and of 10), and with the file's three redundant indexes gone as well 21.7 s (at 18).
 */
const pullCheckpointPages = 10_000;

/** SQLite's own, which the app keeps at all other times. */
const checkpointPages = 1_000;

/**
 * Runs `body`, a pull whose chunks commit one by one, with the log's automatic copy into the file
 * put off to every `pullCheckpointPages` pages, and the log kept at the size it grows to between
 * two copies: with the connection's own cap, the first commit after each copy cuts the log back
 * and every commit after it makes the file grow again page by page, where a log that keeps its
 * size is written over in place.
 * bench/sync.bench.ts's book of 100,000 records, its chunks applied one by one: their commits
 * 11.0 s → 9.3 s and 13.3 s → 10.8 s (at a load of 30 to 60).
 * Afterwards SQLite's own interval and the connection's cap are back and the log is copied
 * without waiting for readers, so a pull leaves no larger log behind than it found: the next
 * commit cuts it back to the cap.
 */
export async function withDeferredCheckpoints<T>(connection: SqlConnection, body: () => Promise<T>): Promise<T> {
  const [row] = await connection.query<{ journal_size_limit: number }>('PRAGMA journal_size_limit');
  const cap = Number(row?.journal_size_limit ?? -1);
  await connection.query(`PRAGMA wal_autocheckpoint = ${pullCheckpointPages}`);
  await connection.query('PRAGMA journal_size_limit = -1');
  try {
    return await body();
  } finally {
    // The pull's own outcome is the caller's; a database closed meanwhile has nothing left to copy.
    try {
      await connection.query(`PRAGMA wal_autocheckpoint = ${checkpointPages}`);
      await connection.query(`PRAGMA journal_size_limit = ${cap}`);
      await connection.query('PRAGMA wal_checkpoint(PASSIVE)');
    } catch (error) {
      logFailure('Copying the log after a pull', error);
    }
  }
}
