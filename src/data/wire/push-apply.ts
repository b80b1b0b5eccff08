// The outbox as the push reads it, the push's marks on it, and the server's verdicts on pushed
// changes applied to the local copy: versions only ever raised, the server's document adopted
// unless it is stale or a newer local change waits, and a refused change undone.
import type { OwnerWork, SqlConnection, SqlExecutor, SqlValue } from '../../core/db/connection';
import { type OutboxEntry, outboxTable } from '../../core/db/tables/bookkeeping';
import type { JsonMap } from '../../core/db/tables/table';
import type { Clock } from '../../core/time/clock';
import { mergeStoredClock } from '../hlc-store';
import { type StoredDoc, storeOrRecordAll, writeScopeCursor } from './pull-apply';
import { RefusedEntry, removedEntryStatus } from './refused-entry';
import { localVersionsOf, removeLocalDoc } from './server-docs';
import { SyncCollection, syncCollectionFromWire } from './sync-collection';
import { recordSyncIssue } from './sync-issues';

/** The scope's outbox, oldest first, read `page` rows at a time as far as the caller goes. */
export async function* outboxOf(db: SqlExecutor, scope: string, page: number): AsyncGenerator<OutboxEntry> {
  for (let after = 0; ; ) {
    const rows = await db.query('SELECT * FROM outbox WHERE cashbook_id = ? AND id > ? ORDER BY id LIMIT ?', [
      scope,
      after,
      page,
    ]);
    for (const row of rows) yield outboxTable.map(row);
    if (rows.length < page) return;
    after = Number(rows.at(-1)!['id']);
  }
}

const idSlice = 500;

/** "UPDATE outbox SET <assignment>" on the rows, 500 ids a statement, in one transaction. */
async function updateOutboxRows(
  connection: SqlConnection,
  ids: readonly number[],
  assignment: 'attempts = attempts + 1' | 'last_error = ?',
  values: readonly SqlValue[],
): Promise<void> {
  if (ids.length === 0) return;
  await connection.transaction(async (tx) => {
    for (let start = 0; start < ids.length; start += idSlice) {
      const slice = ids.slice(start, start + idSlice);
      const marks = slice.map(() => '?').join(', ');
      await tx.run(`UPDATE outbox SET ${assignment} WHERE id IN (${marks})`, [...values, ...slice]);
    }
    tx.touched(['outbox']);
  });
}

/** Counts one more attempt on each of the outbox rows, before they are sent. */
export function markAttempted(connection: SqlConnection, ids: readonly number[]): Promise<void> {
  return updateOutboxRows(connection, ids, 'attempts = attempts + 1', []);
}

/** Keeps the reason the rows' last sending failed on each of them. */
export function recordPushFailure(connection: SqlConnection, ids: readonly number[], message: string): Promise<void> {
  return updateOutboxRows(connection, ids, 'last_error = ?', [message]);
}

/** Deletes a change that can never be sent, with the issue that says so, in one transaction. */
export function dropTooLarge(connection: SqlConnection, clock: Clock, row: OutboxEntry): Promise<void> {
  return connection.transaction(async (db) => {
    await db.run('DELETE FROM outbox WHERE id = ?', [row.id]);
    db.touched(['outbox']);
    const { cashbookId, collection, docId } = row;
    const issue = { cashbookId, collection, docId, status: 'invalid', code: 'too_large' };
    await recordSyncIssue(db, clock, { ...issue, message: 'The change is too large to sync' });
  });
}

const docKey = (collection: string, id: string) => `${collection}|${id}`;

/** The ids of the outbox rows of each of the rows' documents, by document key. */
async function outboxIdsOf(db: SqlExecutor, rows: readonly OutboxEntry[]): Promise<Map<string, number[]>> {
  const byCollection = new Map<string, string[]>();
  for (const { collection, docId } of rows)
    byCollection.set(collection, [...(byCollection.get(collection) ?? []), docId]);
  const ids = new Map<string, number[]>();
  for (const [collection, docIds] of byCollection) {
    for (let start = 0; start < docIds.length; start += idSlice) {
      const slice = docIds.slice(start, start + idSlice);
      const found = await db.query<{ id: number; doc_id: string }>(
        `SELECT id, doc_id FROM outbox WHERE collection = ? AND doc_id IN (${slice.map(() => '?').join(', ')})`,
        [collection, ...slice],
      );
      for (const row of found) {
        const key = docKey(collection, row.doc_id);
        ids.set(key, [...(ids.get(key) ?? []), row.id]);
      }
    }
  }
  return ids;
}

async function deleteOutboxIds(db: SqlExecutor, ids: readonly number[]): Promise<void> {
  for (let start = 0; start < ids.length; start += idSlice) {
    const slice = ids.slice(start, start + idSlice);
    await db.run(`DELETE FROM outbox WHERE id IN (${slice.map(() => '?').join(', ')})`, slice);
  }
  db.touched(['outbox']);
}

/** Local versions of the documents, by document key; a row without a version maps to null. */
async function storedVersionsOf(
  db: SqlExecutor,
  docs: readonly { readonly collection: string; readonly docId: string }[],
): Promise<Map<string, number | null>> {
  const byCollection = new Map<SyncCollection, string[]>();
  for (const { collection, docId } of docs) {
    const known = syncCollectionFromWire(collection);
    if (known !== undefined) byCollection.set(known, [...(byCollection.get(known) ?? []), docId]);
  }
  const versions = new Map<string, number | null>();
  for (const [collection, ids] of byCollection) {
    for (const [id, version] of await localVersionsOf(db, collection, ids))
      versions.set(docKey(collection.wire, id), version);
  }
  return versions;
}

/** What the server said of one pushed change. */
export interface PushVerdict {
  readonly status: 'applied' | 'superseded' | 'forbidden' | 'invalid';
  readonly version: number | undefined;
  readonly serverDoc: JsonMap | undefined;
  readonly code: string | undefined;
  readonly message: string | undefined;
}

function serverVersion(doc: JsonMap): number | undefined {
  return typeof doc.version === 'number' && Number.isFinite(doc.version) ? Math.trunc(doc.version) : undefined;
}

/** What the verdicts of one transaction leave to do once all are applied. */
interface VerdictsLeft {
  /** Server documents to store, in order (`storeOrRecordAll`). */
  readonly adopted: StoredDoc[];
  /** Photo files of removed documents, for after the transaction. */
  readonly filesToDelete: string[];
}

/**
 * Applies one verdict within `db`'s transaction, its outbox row gone already; `newer`: another
 * change of the document waits in the outbox. The server document it adopts and a photo whose
 * document is removed go to `left`.
 */
async function applyPushVerdict(
  db: SqlExecutor,
  clock: Clock,
  row: OutboxEntry,
  verdict: PushVerdict,
  stored: ReadonlyMap<string, number | null>,
  newer: boolean,
  left: VerdictsLeft,
): Promise<void> {
  const scope = row.cashbookId;
  const collection = syncCollectionFromWire(row.collection);
  if (collection === undefined) return;
  const storedVersion = stored.get(docKey(row.collection, row.docId)) ?? undefined;
  const doc = verdict.serverDoc;
  const docVersion = doc === undefined ? undefined : serverVersion(doc);
  const stale =
    doc !== undefined && docVersion !== undefined && storedVersion !== undefined && docVersion < storedVersion;
  const adopted = doc !== undefined && !stale ? doc : undefined;
  const refused = verdict.status === 'forbidden' || verdict.status === 'invalid';
  if (
    collection === SyncCollection.categories &&
    row.op === 'delete' &&
    row.baseVersion !== null &&
    verdict.status !== 'applied'
  ) {
    await writeScopeCursor(db, scope, 0);
  }
  if (verdict.status === 'applied' && verdict.version !== undefined) {
    const version = verdict.version;
    await db.run(`UPDATE "${collection.wire}" SET version = ? WHERE id = ? AND (version IS NULL OR version < ?)`, [
      version,
      row.docId,
      version,
    ]);
    if (newer) {
      await db.run(
        'UPDATE outbox SET base_version = ? WHERE collection = ? AND doc_id = ? AND (base_version IS NULL OR base_version < ?)',
        [version, row.collection, row.docId, version],
      );
    }
    db.touched([collection.wire]);
  }
  if (refused) {
    const issue = { cashbookId: scope, collection: row.collection, docId: row.docId, status: verdict.status };
    // A new entry refused for want of a right leaves the phone below: its issue keeps what it was.
    const lostEntry =
      verdict.status === 'forbidden' &&
      collection === SyncCollection.transactions &&
      row.baseVersion === null &&
      row.op !== 'delete' &&
      !newer &&
      adopted === undefined;
    const message = lostEntry
      ? RefusedEntry.encode(verdict.message, JSON.parse(row.payload) as JsonMap)
      : verdict.message;
    await recordSyncIssue(db, clock, { ...issue, code: verdict.code, message });
  }
  if (newer || stale) return;
  if (adopted !== undefined) {
    if (verdict.status === 'superseded' && collection === SyncCollection.transactions)
      await tellEditOfDeletedEntry(db, clock, row, adopted);
    left.adopted.push({ collection, doc: adopted });
    return;
  }
  if (!refused) return;
  if (row.baseVersion !== null) {
    // The server holds the document: its next pull, from the start, brings the server's version back.
    await writeScopeCursor(db, scope, 0);
    return;
  }
  const keptBudget =
    collection === SyncCollection.budgets &&
    verdict.status === 'invalid' &&
    verdict.code === 'invalid_doc' &&
    row.op !== 'delete';
  if (keptBudget) return;
  if (collection === SyncCollection.attachments) {
    const [photo] = await db.query<{ local_path: string | null }>('SELECT local_path FROM attachments WHERE id = ?', [
      row.docId,
    ]);
    if (photo?.local_path != null) left.filesToDelete.push(photo.local_path);
  }
  await removeLocalDoc(db, collection, row.docId);
}

/**
 * An entry kept or edited here that another device deleted meanwhile: the server's tombstone is
 * adopted over it, and its issue keeps what it was here, so that the user is told which it was.
 */
async function tellEditOfDeletedEntry(db: SqlExecutor, clock: Clock, row: OutboxEntry, server: JsonMap) {
  if (row.op === 'delete' || server.deletedAt == null) return;
  const sent = JSON.parse(row.payload) as JsonMap;
  if (sent.deletedAt != null) return;
  const issue = { cashbookId: row.cashbookId, collection: row.collection, docId: row.docId };
  const message = RefusedEntry.encode(undefined, sent);
  await recordSyncIssue(db, clock, { ...issue, status: removedEntryStatus, code: 'deleted_elsewhere', message });
}

/** Pushed rows of one scope and the server's verdict on each, in the same order. */
export interface PushVerdicts {
  readonly scope: string;
  readonly rows: readonly OutboxEntry[];
  readonly verdicts: readonly PushVerdict[];
}

/** What applying verdicts leaves to the caller. */
export interface AppliedVerdicts {
  /** A change was refused for want of a right. */
  readonly forbidden: boolean;
  /** Photo files of documents the verdicts removed; delete them now that the transaction has committed. */
  readonly filesToDelete: readonly string[];
}

export const verdictsWork: OwnerWork<PushVerdicts & { readonly now: number }, AppliedVerdicts> = {
  name: 'applyPushVerdicts',
  async run(tx, { scope, rows, verdicts, now }) {
    const clock = () => new Date(now);
    const stored = await storedVersionsOf(tx, rows);
    // Each row leaves the outbox as its verdict is applied; a change of its document queued after
    // it, or after it in this list, is newer.
    const queued = await outboxIdsOf(tx, rows);
    await deleteOutboxIds(
      tx,
      rows.map((row) => row.id),
    );
    const gone = new Set<number>();
    const left: VerdictsLeft = { adopted: [], filesToDelete: [] };
    let forbidden = false;
    for (const [n, row] of rows.entries()) {
      const verdict = verdicts[n]!;
      if (verdict.status === 'forbidden') forbidden = true;
      gone.add(row.id);
      const newer = (queued.get(docKey(row.collection, row.docId)) ?? []).some((id) => !gone.has(id));
      await applyPushVerdict(tx, clock, row, verdict, stored, newer, left);
    }
    await storeOrRecordAll(tx, clock, scope, left.adopted);
    const stamps = verdicts.map(({ serverDoc }) => (typeof serverDoc?.hlc === 'string' ? serverDoc.hlc : undefined));
    await mergeStoredClock(tx, () => now, stamps);
    return { forbidden, filesToDelete: left.filesToDelete };
  },
};

/**
 * Applies the server's verdicts on pushed rows and merges the stamps of the documents it sent
 * into the device's clock, all in one transaction.
 */
export function applyPushVerdicts(
  connection: SqlConnection,
  clock: Clock,
  verdicts: PushVerdicts,
): Promise<AppliedVerdicts> {
  return connection.perform(verdictsWork, { ...verdicts, now: clock().getTime() });
}
