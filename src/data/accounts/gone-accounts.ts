// What a deleted account leaves behind, settled on every phone alike. Deleting an account deletes
// its records, transfers whole; a record that reaches a phone after its account's tombstone, or
// one that was added to the account on a phone that had not heard of the deletion yet, goes the
// same way when the tombstone or the record arrives, whichever order the server sends them in.
// Nothing here is queued: each phone derives the same rows from the same tombstones, at the
// account's own deletion time. Each record removed so becomes a sync issue that keeps what it
// was, once, so that the user can be told which entries went and add them again.
import type { SqlExecutor, SqlValue } from '../../core/db/connection';
import type { Clock } from '../../core/time/clock';
import { RefusedEntry, removedEntryStatus } from '../wire/refused-entry';
import { SyncCollection } from '../wire/sync-collection';
import { recordSyncIssue } from '../wire/sync-issues';

const gone = 'SELECT id FROM accounts WHERE cashbook_id = ? AND deleted_at IS NOT NULL';

/**
 * The live records of the book with either side in a gone account, as two lookups that seek each
 * side's index by account and deletion mark (one condition with OR would read the book's records).
 */
const stranded =
  `SELECT rowid FROM transactions WHERE account_id IN (${gone}) AND deleted_at IS NULL AND +cashbook_id = ? UNION ` +
  `SELECT rowid FROM transactions WHERE to_account_id IN (${gone}) AND deleted_at IS NULL AND +cashbook_id = ?`;

export const strandedRecords = `SELECT id, type, amount_minor, currency, note, local_date FROM transactions WHERE rowid IN (${stranded}) ORDER BY local_date, id`;

/** A stranded record ends when its account did; a transfer between two gone accounts, when the first of them did. */
export const endRecords =
  'UPDATE transactions SET deleted_at = (SELECT MIN(a.deleted_at) FROM accounts a ' +
  'WHERE a.id IN (transactions.account_id, transactions.to_account_id) AND a.deleted_at IS NOT NULL) ' +
  `WHERE rowid IN (${stranded})`;

const reported = "SELECT doc_id FROM sync_issues WHERE collection = 'transactions' AND status = ? AND doc_id = ?";

/**
 * Settles the book's records after server documents of `collections` were stored in it: a new
 * account tombstone ends the records that still name it, and a record that arrives naming a gone
 * account ends at once. With `tell`, each record ended here that no issue names yet gets one; a
 * first pull tells nothing, since nothing of the book was on the phone to go.
 */
export async function settleGoneAccounts(
  db: SqlExecutor,
  clock: Clock,
  cashbookId: string,
  collections: ReadonlySet<SyncCollection>,
  tell: boolean,
): Promise<void> {
  if (!collections.has(SyncCollection.accounts) && !collections.has(SyncCollection.transactions)) return;
  const params: SqlValue[] = [cashbookId, cashbookId, cashbookId, cashbookId];
  const records = await db.query<{
    id: string;
    type: string;
    amount_minor: number | bigint;
    currency: string;
    note: string;
    local_date: string;
  }>(strandedRecords, params);
  if (records.length === 0) return;
  await db.run(endRecords, params);
  db.touched(['transactions']);
  if (!tell) return;
  for (const record of records) {
    if ((await db.query(reported, [removedEntryStatus, record.id])).length > 0) continue;
    const entry = {
      type: record.type,
      amountMinor: Number(record.amount_minor),
      currency: record.currency,
      note: record.note,
      localDate: record.local_date,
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
