// Storing documents received from the server, and the small lookups the sync engine makes
// around them. None of these write the outbox: they are the server's state, not local changes.

import type { SqlExecutor, SqlValue } from '../../core/db/connection';
import type { AnyTable, JsonMap } from '../../core/db/tables/table';
import { FormatError } from '../../core/errors';
import { upsertStatement } from '../upsert';
import { tableOf } from './collection-tables';
import type { SyncCollection, SyncCollectionName } from './sync-collection';
import { readServerDoc } from './wire-form';

/**
 * Checks a received document and upserts it into its collection's table under `scope`. An id
 * that the phone already holds in another scope is refused, so one book's pull can never
 * overwrite or move another book's document.
 */
export async function storeServerDoc<N extends SyncCollectionName>(
  db: SqlExecutor,
  collection: SyncCollection<N>,
  scope: string,
  json: JsonMap,
): Promise<void> {
  const companion = readServerDoc(collection, scope, json);
  const table: AnyTable = tableOf(collection);
  const values = table.companionColumns(companion);
  const sql = upsertStatement(table, Object.keys(values), { sameScope: true });
  const result = await db.run(sql, Object.values(values) as SqlValue[]);
  if (result.changes === 0) {
    const id = String(values['id']);
    throw new FormatError(`${collection.wire}.id: ${id} is stored in another scope`, id);
  }
  db.touched([table.actualTableName]);
}

/** Deletes a document's row outright (no tombstone, no outbox entry). */
export async function removeLocalDoc(db: SqlExecutor, collection: SyncCollection, id: string): Promise<void> {
  await db.run(`DELETE FROM "${collection.wire}" WHERE id = ?`, [id]);
  db.touched([collection.wire]);
}

export interface LocalVersion {
  /** The stored server version; null while the server has never accepted the document. */
  readonly version: number | null;
}

export async function localVersionOf(
  db: SqlExecutor,
  collection: SyncCollection,
  id: string,
): Promise<LocalVersion | undefined> {
  const rows = await db.query<{ version: number | null }>(`SELECT version FROM "${collection.wire}" WHERE id = ?`, [
    id,
  ]);
  const row = rows[0];
  return row === undefined ? undefined : { version: row.version };
}

const versionSlice = 500;

/** Stored versions of the ids that have a row, asked 500 ids at a time. */
export async function localVersionsOf(
  db: SqlExecutor,
  collection: SyncCollection,
  ids: readonly string[],
): Promise<ReadonlyMap<string, number | null>> {
  const versions = new Map<string, number | null>();
  for (let start = 0; start < ids.length; start += versionSlice) {
    const slice = ids.slice(start, start + versionSlice);
    const rows = await db.query<{ id: string; version: number | null }>(
      `SELECT id, version FROM "${collection.wire}" WHERE id IN (${slice.map(() => '?').join(', ')})`,
      slice,
    );
    for (const row of rows) versions.set(row.id, row.version);
  }
  return versions;
}
