// Applying what a pull brought: one chunk of changes per transaction, run by the database's owner
// in one request, never over a document with unsent changes and never over a newer local version;
// documents of collections this build does not know are kept aside and adopted by a build that does.
import type { OwnerWork, SqlConnection, SqlExecutor, SqlStatement } from '../../core/db/connection';
import type { JsonMap } from '../../core/db/tables/table';
import { FormatError } from '../../core/errors';
import type { Clock } from '../../core/time/clock';
import { endsToTell } from '../accounts/gone-accounts';
import { settleGoneCategories } from '../categories/gone-categories';
import { mergeStoredClock } from '../hlc-store';
import { keepPulledEnds, tellPulledEnds } from './pulled-ends';
import {
  localVersionOf,
  localVersionSlice,
  localVersionStatements,
  storeServerDoc,
  storeServerDocs,
} from './server-docs';
import { SyncCollection, syncCollectionFromWire } from './sync-collection';
import { recordSyncIssue } from './sync-issues';

/** One change of a pulled page. */
export interface PulledDoc {
  readonly collection: string;
  readonly doc: JsonMap;
}

/**
 * Stores a server document under `scope`; one the wire layer refuses becomes a "malformed"
 * issue and is not stored. Any other error passes on. What a deleted category leaves is settled
 * after it; what a deleted account leaves, by the pass, through the write path.
 */
export async function storeOrRecord(
  db: SqlExecutor,
  clock: Clock,
  scope: string,
  collection: SyncCollection,
  doc: JsonMap,
): Promise<void> {
  try {
    await storeServerDoc(db, collection, scope, doc);
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
    const docId = typeof doc.id === 'string' ? doc.id : String(doc.id ?? null);
    const issue = { cashbookId: scope, collection: collection.wire, docId, status: 'malformed', code: 'invalid_doc' };
    await recordSyncIssue(db, clock, { ...issue, message: error.message });
    return;
  }
  await settleGoneCategories(db, scope, new Set([collection]));
}

/** A server document and its collection, to be stored. */
export interface StoredDoc {
  readonly collection: SyncCollection;
  readonly doc: JsonMap;
}

/**
 * Stores the documents in order, exactly as one `storeOrRecord` each would: each run of one
 * collection goes in a few statements (every statement that writes records flushes the note
 * index), and a run holding a document the wire layer refuses is stored again one by one, so
 * that only that document becomes an issue.
 */
export async function storeOrRecordAll(
  db: SqlExecutor,
  clock: Clock,
  scope: string,
  docs: readonly StoredDoc[],
): Promise<void> {
  for (let start = 0; start < docs.length; ) {
    const collection = docs[start]!.collection;
    let end = start + 1;
    while (end < docs.length && docs[end]!.collection === collection) end++;
    const run = docs.slice(start, end);
    try {
      await storeServerDocs(
        db,
        collection,
        scope,
        run.map((d) => d.doc),
      );
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      // Those before the refused one are stored already; storing them again writes the same row.
      for (const { doc } of run) await storeOrRecord(db, clock, scope, collection, doc);
    }
    start = end;
  }
  await settleGoneCategories(db, scope, new Set(docs.map((d) => d.collection)));
}

const isCursor = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** The scope's pull cursor; 0 before its first pull, and for a value that is no whole count, so the pull starts over. */
export async function scopeCursor(db: SqlExecutor, scope: string): Promise<number> {
  const [row] = await db.query<{ cursor: unknown }>('SELECT cursor FROM sync_state WHERE cashbook_id = ?', [scope]);
  return isCursor(row?.cursor) ? row.cursor : 0;
}

export async function writeScopeCursor(db: SqlExecutor, scope: string, cursor: number): Promise<void> {
  await db.run(
    'INSERT INTO sync_state (cashbook_id, cursor) VALUES (?, ?) ON CONFLICT (cashbook_id) DO UPDATE SET cursor = excluded.cursor',
    [scope, cursor],
  );
  db.touched(['sync_state']);
}

function versionOf(doc: JsonMap): number | undefined {
  return typeof doc.version === 'number' && Number.isFinite(doc.version) ? Math.trunc(doc.version) : undefined;
}

const docKey = (collection: string, id: string) => `${collection}|${id}`;

interface PulledChunk {
  readonly scope: string;
  readonly changes: readonly PulledDoc[];
  readonly firstPull: boolean;
  /** The page's next cursor, when this chunk ends the page. */
  readonly endsPageAt?: number | undefined;
  /** Whether this chunk is the last of the pull: the ends the pull brought are told with it. */
  readonly endsPull?: boolean | undefined;
}

/**
 * The chunk's documents with unsent changes, the stored versions of its documents, and whether the
 * scope has had a full pass before, read in one round trip.
 */
async function chunkChecks(
  db: SqlExecutor,
  scope: string,
  changes: readonly PulledDoc[],
): Promise<{
  readonly pending: ReadonlySet<string>;
  readonly local: Map<string, number | null>;
  readonly syncedBefore: boolean;
}> {
  const idsByCollection = new Map<SyncCollection, string[]>();
  for (const { collection, doc } of changes) {
    const known = syncCollectionFromWire(collection);
    if (known === undefined || typeof doc.id !== 'string') continue;
    const ids = idsByCollection.get(known) ?? [];
    ids.push(doc.id);
    idsByCollection.set(known, ids);
  }
  const collections = [...idsByCollection.keys()];
  const [outbox = [], synced = [], ...versions] = await db.queryAll([
    { sql: 'SELECT collection, doc_id FROM outbox WHERE cashbook_id = ?', params: [scope] },
    { sql: 'SELECT 1 FROM sync_state WHERE cashbook_id = ? AND last_synced_at IS NOT NULL', params: [scope] },
    ...collections.flatMap((collection) => localVersionStatements(collection, idsByCollection.get(collection)!)),
  ]);
  const pending = new Set(outbox.map((row) => docKey(String(row.collection), String(row.doc_id))));
  const local = new Map<string, number | null>();
  let at = 0;
  for (const collection of collections) {
    const slices = Math.ceil(idsByCollection.get(collection)!.length / localVersionSlice);
    for (const rows of versions.slice(at, at + slices)) {
      for (const row of rows) local.set(docKey(collection.wire, String(row.id)), row.version as number | null);
    }
    at += slices;
  }
  return { pending, local, syncedBefore: synced.length > 0 };
}

/**
 * One chunk, applied in its own transaction by the database's owner: the unsent changes and the
 * stored versions of its documents read at once, then its documents stored, the ends it brings
 * over entries held here kept for the end of the pull. The chunk can be pulled again, so its
 * commit does not wait for the disk (the cursor and the kept ends are in the same transaction: a
 * chunk lost to a power cut is pulled again). Answers the ids of new records of repeating rules.
 */
export const pulledChunkWork: OwnerWork<PulledChunk & { readonly now: number }, readonly string[]> = {
  name: 'applyPulledChunk',
  refetchable: true,
  async run(db, chunk) {
    const clock = () => new Date(chunk.now);
    const { scope } = chunk;
    const { pending, local, syncedBefore } = await chunkChecks(db, scope, chunk.changes);
    const stamps: (string | undefined)[] = [];
    const newRecurring: string[] = [];
    const toStore: StoredDoc[] = [];
    const unknown: SqlStatement[] = [];
    for (const { collection: wire, doc } of chunk.changes) {
      const id = doc.id;
      if (typeof id !== 'string') continue;
      stamps.push(typeof doc.hlc === 'string' ? doc.hlc : undefined);
      const collection = syncCollectionFromWire(wire);
      const incoming = versionOf(doc);
      if (collection === undefined) {
        unknown.push({ sql: keepUnknown, params: [scope, wire, id, incoming ?? null, JSON.stringify(doc)] });
        continue;
      }
      const key = docKey(wire, id);
      if (pending.has(key)) continue;
      const held = local.has(key);
      const stored = local.get(key);
      if (incoming !== undefined && stored != null && incoming < stored) continue;
      const isNewRecurring =
        !chunk.firstPull &&
        collection === SyncCollection.transactions &&
        doc.recurringRuleId != null &&
        doc.deletedAt == null &&
        !held;
      if (isNewRecurring) newRecurring.push(id);
      toStore.push({ collection, doc });
      local.set(key, incoming ?? null);
    }
    if (unknown.length > 0) await db.runAll(unknown);
    // A pull from the start after a reset finds the book on the phone: only a book's very first pull has nothing to lose.
    const tell = !chunk.firstPull || syncedBefore;
    const ends = tell ? await endsToTell(db, scope, toStore) : [];
    await storeOrRecordAll(db, clock, scope, toStore);
    await keepPulledEnds(db, scope, ends);
    await mergeStoredClock(db, () => chunk.now, stamps);
    if (chunk.endsPageAt !== undefined) {
      // The cursor only moves forward, and only to a whole count.
      const at = chunk.endsPageAt;
      if (!isCursor(at) || at < (await scopeCursor(db, scope))) throw new RangeError(`Not a next cursor: ${at}`);
      await writeScopeCursor(db, scope, at);
    }
    if (chunk.endsPull === true) await tellPulledEnds(db, clock, scope);
    return newRecurring;
  },
};

/** Applies one chunk of a pull in one transaction; answers the ids of new records of repeating rules. */
export function applyPulledChunk(
  connection: SqlConnection,
  clock: Clock,
  chunk: PulledChunk,
): Promise<readonly string[]> {
  return connection.perform(pulledChunkWork, { ...chunk, now: clock().getTime() });
}

const keepUnknown =
  'INSERT INTO unknown_docs (cashbook_id, collection, id, version, json) VALUES (?, ?, ?, ?, ?) ' +
  'ON CONFLICT (collection, id) DO UPDATE SET cashbook_id = excluded.cashbook_id, version = excluded.version, json = excluded.json';

/**
 * Stores the kept documents of the scope whose collection this build knows, when newer, and
 * forgets them, in one transaction.
 */
export function adoptKeptDocs(connection: SqlConnection, clock: Clock, scope: string): Promise<void> {
  return connection.transaction((tx) => adoptUnknownDocs(tx, clock, scope));
}

async function adoptUnknownDocs(db: SqlExecutor, clock: Clock, scope: string): Promise<void> {
  const rows = await db.query<{ collection: string; id: string; version: number | null; json: string }>(
    'SELECT collection, id, version, json FROM unknown_docs WHERE cashbook_id = ?',
    [scope],
  );
  for (const row of rows) {
    const collection = syncCollectionFromWire(row.collection);
    if (collection === undefined) continue;
    const local = await localVersionOf(db, collection, row.id);
    if (local === undefined || (row.version !== null && (local.version ?? -1) < row.version)) {
      const doc: unknown = JSON.parse(row.json);
      if (typeof doc === 'object' && doc !== null && !Array.isArray(doc)) {
        await storeOrRecord(db, clock, scope, collection, doc as JsonMap);
      }
    }
    await db.run('DELETE FROM unknown_docs WHERE collection = ? AND id = ?', [row.collection, row.id]);
  }
}

/** Whether the scope has a live repeating rule, or one waiting to be sent. */
export async function hasRecurringRules(db: SqlExecutor, scope: string): Promise<boolean> {
  const [rule] = await db.query('SELECT 1 FROM recurring_rules WHERE cashbook_id = ? AND deleted_at IS NULL LIMIT 1', [
    scope,
  ]);
  if (rule !== undefined) return true;
  const [queued] = await db.query(
    "SELECT 1 FROM outbox WHERE cashbook_id = ? AND collection = 'recurring_rules' LIMIT 1",
    [scope],
  );
  return queued !== undefined;
}

/** Records a full pass of the scope as done at `at`; the pull has written the scope's row. */
export async function writeLastSynced(db: SqlExecutor, scope: string, at: Date): Promise<void> {
  await db.run('UPDATE sync_state SET last_synced_at = ? WHERE cashbook_id = ?', [at.toISOString(), scope]);
  db.touched(['sync_state']);
}

/** When the scope's last full pass was done; none before one, or for a time that does not read. */
export async function lastSyncedOf(db: SqlExecutor, scope: string): Promise<Date | undefined> {
  const [row] = await db.query<{ at: string | null }>(
    'SELECT last_synced_at AS at FROM sync_state WHERE cashbook_id = ?',
    [scope],
  );
  const at = row?.at == null || row.at === '' ? undefined : new Date(row.at);
  return at === undefined || Number.isNaN(at.getTime()) ? undefined : at;
}
