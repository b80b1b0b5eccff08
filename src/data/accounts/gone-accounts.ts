// What a deleted account leaves behind, settled on every phone alike. Deleting an account deletes
// its records, transfers whole, and their photos; a record that reaches a phone after its
// account's tombstone, or one that was added to the account on a phone that had not heard of the
// deletion yet, goes the same way once the phone holds both, whichever order the server sends them
// in. The phone writes each such end as the account's delete would have, queued for the server, at
// the account's own deletion time, so that every phone that does it writes the same tombstone and
// the server's copy ends too. Each record that goes so becomes a sync issue that keeps what it was,
// once, on the phone that ended it and on a phone that held it when its end arrived, so that the
// user can be told which entries went and add them again.
import type { SqlExecutor, SqlValue } from '../../core/db/connection';
import { type TransactionRow, transactionsTable } from '../../core/db/tables/ledger';
import type { Clock } from '../../core/time/clock';
import type { DocWriter } from '../doc-writer';
import { LedgerException } from '../ledger-errors';
import { RefusedEntry, removedEntryStatus } from '../wire/refused-entry';
import { SyncCollection } from '../wire/sync-collection';
import { recordSyncIssue } from '../wire/sync-issues';
import { tombstoneAttachments } from './field-checks';

const gone = 'SELECT id FROM accounts WHERE cashbook_id = ? AND deleted_at IS NOT NULL';

/**
 * The live records of the book with either side in a gone account, as two lookups that seek each
 * side's index by account and deletion mark (one condition with OR would read the book's records).
 */
const stranded =
  `SELECT rowid FROM transactions WHERE account_id IN (${gone}) AND deleted_at IS NULL AND +cashbook_id = ? UNION ` +
  `SELECT rowid FROM transactions WHERE to_account_id IN (${gone}) AND deleted_at IS NULL AND +cashbook_id = ?`;

/** A stranded record ends when its account did; a transfer between two gone accounts, when the first of them did. */
const endTime =
  'SELECT MIN(a.deleted_at) FROM accounts a ' +
  'WHERE a.id IN (transactions.account_id, transactions.to_account_id) AND a.deleted_at IS NOT NULL';

/** The stranded records of the book, each with the time it ends at (`ends_at`), by day. */
export const strandedRecords = `SELECT *, (${endTime}) AS ends_at FROM transactions WHERE rowid IN (${stranded}) ORDER BY local_date, id`;

/** Ends the stranded records on this phone alone, queueing nothing. */
export const endRecords = `UPDATE transactions SET deleted_at = (${endTime}) WHERE rowid IN (${stranded})`;

const anyStranded = `SELECT 1 FROM transactions WHERE rowid IN (${stranded}) LIMIT 1`;

const strandedParams = (cashbookId: string): SqlValue[] => [cashbookId, cashbookId, cashbookId, cashbookId];

/**
 * Ends the book's stranded records through the write path: each a tombstone at its account's
 * deletion time, queued with that time, its photos tombstoned at the same time. A phone whose user
 * may not delete them ends them for itself alone, as a phone with that right writes them for the
 * server. With `tell`, each ended record that no issue names yet gets one; a first pull tells
 * nothing, since nothing of the book was on the phone to go. Answers whether ends were queued.
 */
export async function endGoneAccountRecords(writer: DocWriter, cashbookId: string, tell: boolean): Promise<boolean> {
  const params = strandedParams(cashbookId);
  if ((await writer.db.connection.query(anyStranded, params)).length === 0) return false;
  try {
    return await writer.run(async (batch) => {
      const rows = await batch.tx.sql.query(strandedRecords, params);
      const records = rows.map((row) => ({ record: transactionsTable.map(row), at: String(row['ends_at']) }));
      for (const { record, at } of records) {
        const ended = { ...record, deletedAt: at };
        await batch.put(SyncCollection.transactions, ended, { op: 'delete', sendsDeletedAt: true });
        await tombstoneAttachments(batch, record.attachmentIds, at);
      }
      if (tell)
        await tellRemoved(
          batch.tx.sql,
          writer.clock,
          cashbookId,
          records.map((each) => each.record),
        );
      return records.length > 0;
    });
  } catch (error) {
    if (!(error instanceof LedgerException) || error.code !== 'forbidden') throw error;
  }
  await writer.db.connection.transaction(async (tx) => {
    const rows = await tx.query(strandedRecords, params);
    if (rows.length === 0) return;
    await tx.run(endRecords, params);
    tx.touched(['transactions']);
    if (tell)
      await tellRemoved(
        tx,
        writer.clock,
        cashbookId,
        rows.map((row) => transactionsTable.map(row)),
      );
  });
  return false;
}

/** Of the records `ids`, those that this phone holds live or does not hold: an end arriving for them is news here. */
export async function notEndedHere(db: SqlExecutor, ids: readonly string[]): Promise<string[]> {
  if (ids.length === 0) return [];
  const ended = await db.query<{ id: string }>(
    `SELECT id FROM transactions WHERE deleted_at IS NOT NULL AND id IN (${ids.map(() => '?').join(', ')})`,
    ids,
  );
  const endedIds = new Set(ended.map((row) => row.id));
  return ids.filter((id) => !endedIds.has(id));
}

/**
 * Tells of each record among `ids`, now stored as the server sent it, that another phone ended
 * for its gone account: it ends when that account did, and was stamped after the account's
 * tombstone. Records deleted with the account itself were stamped before it, and are not told.
 */
export async function tellEndsArrived(
  db: SqlExecutor,
  clock: Clock,
  cashbookId: string,
  ids: readonly string[],
): Promise<void> {
  if (ids.length === 0) return;
  const rows = await db.query(
    `SELECT * FROM transactions t WHERE t.id IN (${ids.map(() => '?').join(', ')}) AND t.deleted_at IS NOT NULL ` +
      'AND EXISTS (SELECT 1 FROM accounts a WHERE a.id IN (t.account_id, t.to_account_id) ' +
      'AND a.deleted_at = t.deleted_at AND t.hlc > a.hlc) ORDER BY t.local_date, t.id',
    ids,
  );
  await tellRemoved(
    db,
    clock,
    cashbookId,
    rows.map((row) => transactionsTable.map(row)),
  );
}

const reported = "SELECT doc_id FROM sync_issues WHERE collection = 'transactions' AND status = ? AND doc_id = ?";

/** One issue for each record that no issue of an entry that went names yet. */
async function tellRemoved(
  db: SqlExecutor,
  clock: Clock,
  cashbookId: string,
  records: readonly TransactionRow[],
): Promise<void> {
  for (const record of records) {
    if ((await db.query(reported, [removedEntryStatus, record.id])).length > 0) continue;
    const entry = {
      type: record.type,
      amountMinor: Number(record.amountMinor),
      currency: record.currency,
      note: record.note,
      localDate: record.localDate,
    };
    await recordSyncIssue(db, clock, {
      cashbookId,
      collection: SyncCollection.transactions.wire,
      docId: record.id,
      status: removedEntryStatus,
      code: 'account_deleted',
      message: RefusedEntry.encode(undefined, entry),
    });
  }
}
