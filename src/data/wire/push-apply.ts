// The outbox as the push reads it, and the server's verdict on each pushed change applied to the
// local copy: versions only ever raised, the server's document adopted unless it is stale or a
// newer local change waits, and a refused change undone.
import type { SqlExecutor, SqlValue } from '../../core/db/connection';
import { type OutboxEntry, outboxTable } from '../../core/db/tables/bookkeeping';
import type { JsonMap } from '../../core/db/tables/table';
import type { Clock } from '../../core/time/clock';
import { type StoredDoc, writeScopeCursor } from './pull-apply';
import { RefusedEntry } from './refused-entry';
import { localVersionsOf, removeLocalDoc } from './server-docs';
import { SyncCollection, syncCollectionFromWire } from './sync-collection';
import { recordSyncIssue } from './sync-issues';

const outboxPage = 500;

/** The scope's outbox, oldest first, read a page at a time as far as the caller goes. */
export async function* outboxOf(db: SqlExecutor, scope: string): AsyncGenerator<OutboxEntry> {
  for (let after = 0; ; ) {
    const rows = await db.query('SELECT * FROM outbox WHERE cashbook_id = ? AND id > ? ORDER BY id LIMIT ?', [
      scope,
      after,
      outboxPage,
    ]);
    for (const row of rows) yield outboxTable.map(row);
    if (rows.length < outboxPage) return;
    after = Number(rows.at(-1)!['id']);
  }
}

const idSlice = 500;

/** "UPDATE outbox SET <assignment>" on the rows, 500 ids a statement, in one transaction. */
export async function updateOutboxRows(
  db: { transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> },
  ids: readonly number[],
  assignment: 'attempts = attempts + 1' | 'attempts = attempts + 1, last_error = ?' | 'last_error = ?',
  values: readonly SqlValue[],
): Promise<void> {
  if (ids.length === 0) return;
  await db.transaction(async (tx) => {
    for (let start = 0; start < ids.length; start += idSlice) {
      const slice = ids.slice(start, start + idSlice);
      const marks = slice.map(() => '?').join(', ');
      await tx.run(`UPDATE outbox SET ${assignment} WHERE id IN (${marks})`, [...values, ...slice]);
    }
    tx.touched(['outbox']);
  });
}

/** Deletes a change that can never be sent, with the issue that says so. */
export async function dropTooLarge(db: SqlExecutor, clock: Clock, row: OutboxEntry): Promise<void> {
  await db.run('DELETE FROM outbox WHERE id = ?', [row.id]);
  db.touched(['outbox']);
  const { cashbookId, collection, docId } = row;
  const issue = { cashbookId, collection, docId, status: 'invalid', code: 'too_large' };
  await recordSyncIssue(db, clock, { ...issue, message: 'The change is too large to sync' });
}

const docKey = (collection: string, id: string) => `${collection}|${id}`;

/** Local versions of the documents, by document key; a row without a version maps to null. */
export async function storedVersionsOf(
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
export interface VerdictsLeft {
  /** Server documents to store, in order (`storeOrRecordAll`). */
  readonly adopted: StoredDoc[];
  /** Photo files of removed documents, for after the transaction. */
  readonly filesToDelete: string[];
}

/**
 * Applies one verdict within `db`'s transaction; the server document it adopts and a photo
 * whose document is removed go to `left`.
 */
export async function applyPushVerdict(
  db: SqlExecutor,
  clock: Clock,
  row: OutboxEntry,
  verdict: PushVerdict,
  stored: ReadonlyMap<string, number | null>,
  left: VerdictsLeft,
): Promise<void> {
  const scope = row.cashbookId;
  await db.run('DELETE FROM outbox WHERE id = ?', [row.id]);
  db.touched(['outbox']);
  const collection = syncCollectionFromWire(row.collection);
  if (collection === undefined) return;
  const [newer] = await db.query('SELECT 1 FROM outbox WHERE collection = ? AND doc_id = ? LIMIT 1', [
    row.collection,
    row.docId,
  ]);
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
    await db.run(
      'UPDATE outbox SET base_version = ? WHERE collection = ? AND doc_id = ? AND (base_version IS NULL OR base_version < ?)',
      [version, row.collection, row.docId, version],
    );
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
      newer === undefined &&
      adopted === undefined;
    const message = lostEntry
      ? RefusedEntry.encode(verdict.message, JSON.parse(row.payload) as JsonMap)
      : verdict.message;
    await recordSyncIssue(db, clock, { ...issue, code: verdict.code, message });
  }
  if (newer !== undefined || stale) return;
  if (adopted !== undefined) {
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
