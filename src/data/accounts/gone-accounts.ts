// What a deleted account leaves behind, settled on every phone alike. Deleting an account deletes
// its records, transfers whole, and their photos; a record that reaches a phone after its
// account's tombstone, or one that was added to the account on a phone that had not heard of the
// deletion yet, goes the same way once the phone holds both, whichever order the server sends them
// in. The phone writes each such end as the account's delete would have, queued for the server, at
// the account's own deletion time, so that every phone that does it writes the same tombstone and
// the server's copy ends too. Each record that goes so becomes a sync issue that keeps what it was,
// once, on the phone that ended it and on a phone that held it live when a pull brought its end and
// still holds it ended once that pull is in, so that the user can be told which entries went and
// add them again; so does an entry or edit of this phone's own that another device deleted, alone
// or with its account.
import type { SqlExecutor, SqlValue } from '../../core/db/connection';
import { type TransactionRow, transactionsTable } from '../../core/db/tables/ledger';
import type { JsonMap } from '../../core/db/tables/table';
import { Hlc } from '../../core/hlc';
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
          records.map((each) => goneEntryOf(each.record)),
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
        rows.map((row) => goneEntryOf(transactionsTable.map(row))),
      );
  });
  return false;
}

/** A pulled change, in the order the pull brings it. */
interface ArrivingDoc {
  readonly collection: SyncCollection;
  readonly doc: JsonMap;
}

const marks = (count: number) => Array(count).fill('?').join(', ');
const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * Of the changes `docs` pulled for the book `cashbookId`, taken in order, the records whose end is
 * news to this phone, as it held them: each arrives ended over a record of the book it holds live
 * (this pull refuses another book's record, never ends it), and either this phone wrote that
 * record's latest change itself (an entry or edit of its own, which another device then deleted,
 * alone or with its account, whatever order the account's changes come in), or one of its
 * accounts (as sent or as held) stood deleted here when it arrived, from before these changes or
 * by one that came first: that is how another phone's end of it for its account arrives, whatever
 * deletion time and stamp the server kept. An account's own delete sends its records before the
 * account's tombstone, so the records it took, received here from other devices, arrive while it
 * is live. An end of a record the phone never held is no loss of its.
 */
export async function endsToTell(
  db: SqlExecutor,
  cashbookId: string,
  docs: readonly ArrivingDoc[],
): Promise<TransactionRow[]> {
  const ends = docs.flatMap(({ collection, doc }) =>
    collection === SyncCollection.transactions && doc.deletedAt != null && typeof doc.id === 'string' ? [doc] : [],
  );
  if (ends.length === 0) return [];
  const ids = ends.map((doc) => doc.id as string);
  const [held, device] = await db.queryAll([
    {
      sql: `SELECT * FROM transactions WHERE id IN (${marks(ids.length)}) AND deleted_at IS NULL AND cashbook_id = ?`,
      params: [...ids, cashbookId],
    },
    { sql: 'SELECT device_id FROM hlc_clock_state WHERE id = 1', params: [] },
  ]);
  const heldById = new Map(held!.map((row) => [row['id'] as string, transactionsTable.map(row)]));
  if (heldById.size === 0) return [];
  const deviceId = textOf(device![0]?.['device_id']);
  const ownWork = (record: TransactionRow) => deviceId !== undefined && Hlc.tryParse(record.hlc)?.deviceId === deviceId;
  const sidesOf = (doc: JsonMap, record: TransactionRow) =>
    [doc.accountId, doc.toAccountId, record.accountId, record.toAccountId]
      .map(textOf)
      .filter((side): side is string => side !== undefined);
  const accountIds = [
    ...new Set(
      ends.flatMap((doc) => {
        const record = heldById.get(doc.id as string);
        return record === undefined ? [] : sidesOf(doc, record);
      }),
    ),
  ];
  const accounts =
    accountIds.length === 0
      ? []
      : await db.query<{ id: string; gone: number }>(
          `SELECT id, deleted_at IS NOT NULL AS gone FROM accounts WHERE id IN (${marks(accountIds.length)})`,
          accountIds,
        );
  const goneHere = new Set(accounts.filter((row) => row.gone).map((row) => row.id));
  const isEnd = new Set(ends);
  const news = new Map<string, TransactionRow>();
  for (const { collection, doc } of docs) {
    if (collection === SyncCollection.accounts && typeof doc.id === 'string') {
      if (doc.deletedAt != null) goneHere.add(doc.id);
      else goneHere.delete(doc.id);
      continue;
    }
    const record = isEnd.has(doc) ? heldById.get(doc.id as string) : undefined;
    if (record === undefined) continue;
    if (ownWork(record) || sidesOf(doc, record).some((side) => goneHere.has(side))) news.set(record.id, record);
  }
  return [...news.values()];
}

/** An entry that went, with the issue message that keeps what it was on this phone. */
export interface GoneEntry {
  readonly id: string;
  readonly message: string;
}

/** The record as its issue keeps it, should it go. */
export function goneEntryOf(record: TransactionRow): GoneEntry {
  const entry = {
    type: record.type,
    amountMinor: Number(record.amountMinor),
    currency: record.currency,
    note: record.note,
    localDate: record.localDate,
  };
  return { id: record.id, message: RefusedEntry.encode(undefined, entry) };
}

/** The code of an issue of an entry that went: with its account, or deleted by itself elsewhere. */
type GoneCode = 'account_deleted' | 'deleted_elsewhere';

const reported = "SELECT doc_id FROM sync_issues WHERE collection = 'transactions' AND status = ? AND doc_id = ?";

/** One issue for each entry that no issue of an entry that went names yet. */
export async function tellRemoved(
  db: SqlExecutor,
  clock: Clock,
  cashbookId: string,
  entries: readonly GoneEntry[],
  code: GoneCode = 'account_deleted',
): Promise<void> {
  for (const { id, message } of entries) {
    if ((await db.query(reported, [removedEntryStatus, id])).length > 0) continue;
    await recordSyncIssue(db, clock, {
      cashbookId,
      collection: SyncCollection.transactions.wire,
      docId: id,
      status: removedEntryStatus,
      code,
      message,
    });
  }
}
