// Storing documents received from the server, and the small lookups the sync engine makes
// around them. None of these write the outbox: they are the server's state, not local changes.

import type { SqlExecutor, SqlStatement, SqlValue } from '../../core/db/connection';
import { rowsOf } from '../../core/db/table-changes';
import type { AnyTable, JsonMap } from '../../core/db/tables/table';
import { FormatError } from '../../core/errors';
import { ruleProgressKey } from '../recurring/generation-progress';
import { runInStatements, upsertStatement } from '../upsert';
import { tableOf } from './collection-tables';
import { SyncCollection, type SyncCollectionName } from './sync-collection';
import { readServerDoc } from './wire-form';

/**
 * Checks a received document and upserts it into its collection's table under `scope`. An id
 * that the phone already holds in another scope is refused, so one book's pull can never
 * overwrite or move another book's document.
 */
export function storeServerDoc<N extends SyncCollectionName>(
  db: SqlExecutor,
  collection: SyncCollection<N>,
  scope: string,
  json: JsonMap,
): Promise<void> {
  return storeServerDocs(db, collection, scope, [json]);
}

/**
 * Stores received documents in order exactly as one `storeServerDoc` each would, in a few round
 * trips: all are checked here, their stored rows read at once, and the upserts sent many rows to a
 * statement (every statement that writes records makes the note index flush). A stored row gets
 * only the columns whose values differ, and one that holds every value given is not written. The
 * first document that is refused ends the run with its error; those before it are stored, those
 * after it are not. The stored rows are read before they are written, so the caller holds a
 * transaction around the call (every caller does).
 */
export async function storeServerDocs<N extends SyncCollectionName>(
  db: SqlExecutor,
  collection: SyncCollection<N>,
  scope: string,
  docs: readonly JsonMap[],
): Promise<void> {
  const table: AnyTable = tableOf(collection);
  const columns: Array<Record<string, SqlValue>> = [];
  let refusal: { readonly error: unknown } | undefined;
  for (const json of docs) {
    try {
      columns.push(table.companionColumns(readServerDoc(collection, scope, json)));
    } catch (error) {
      refusal = { error };
      break;
    }
  }
  const ids = columns.map((values) => String(values['id']));
  const stored = new Map(
    (await rowsWithIds<Record<string, SqlValue>>(db, table.actualTableName, '*', ids)).map((row) => [
      String(row['id']),
      row,
    ]),
  );
  // The upsert leaves a row of another scope alone; knowing those rows beforehand keeps the
  // documents after such a one from being written.
  const held = ids.findIndex((id) => stored.has(id) && stored.get(id)!['cashbook_id'] !== scope);
  if (held >= 0) {
    refusal = { error: heldElsewhere(collection, ids[held]!) };
    columns.length = held;
  }
  const leftAlone = await upsertInScope(db, table, scope, changedColumns(table, columns, stored));
  if (leftAlone !== undefined) throw heldElsewhere(collection, leftAlone);
  if (refusal !== undefined) throw refusal.error;
}

/** The place of the first id stored in another scope than `scope`, or -1. */
async function firstHeldElsewhere(
  db: SqlExecutor,
  table: AnyTable,
  scope: string,
  ids: readonly string[],
): Promise<number> {
  const rows = await rowsWithIds<{ id: string; cashbook_id: string | null }>(
    db,
    table.actualTableName,
    'id, cashbook_id',
    ids,
  );
  const scopes = new Map(rows.map((row) => [row.id, row.cashbook_id]));
  return ids.findIndex((id) => scopes.has(id) && scopes.get(id) !== scope);
}

/** One row to upsert: its values, and the columns a stored row of its key gets from them. */
interface RowWrite {
  readonly values: Record<string, SqlValue>;
  /** Those whose values differ from the stored row's; every column given but the key for a new row. */
  readonly set: readonly string[];
  /** Writes of one shape go in one statement: the same columns given, the same columns assigned. */
  readonly shape: string;
}

/**
 * The writes of the rows, in an order that ends as writing them one by one would: each row's
 * columns compared with the stored row of its key (or with what an earlier row of the same key
 * left), a row that changes nothing left out. Rows of different keys are independent, so the
 * writes of one shape go together; a later row of a key comes after the earlier one.
 */
function changedColumns(
  table: AnyTable,
  rows: readonly Record<string, SqlValue>[],
  stored: ReadonlyMap<string, Record<string, SqlValue>>,
): RowWrite[] {
  const key = new Set(table.primaryKey);
  // What a new row of each list of columns gets, kept for the next row with the same list: the
  // rows of a call mostly share one.
  let names: readonly string[] = [];
  let columns = '';
  let given: readonly string[] = [];
  let newShape = '';
  const placed: { readonly write: RowWrite; readonly round: number; readonly group: number }[] = [];
  // The rows this call writes, by key: what each leaves, and how many writes of its key came before.
  const written = new Map<string, { readonly values: Record<string, SqlValue>; readonly round: number }>();
  const groups = new Map<string, number>();
  for (const values of rows) {
    const id = String(values['id']);
    const these = Object.keys(values);
    if (these.length !== names.length || these.some((name, i) => name !== names[i])) {
      names = these;
      columns = these.join(',');
      given = these.filter((c) => !key.has(c));
      newShape = `${columns}|`;
    }
    const earlier = written.get(id);
    const before = earlier?.values ?? stored.get(id);
    // Only a value strictly equal to the one read back is left out; one that SQLite alone would
    // call equal is assigned, and the statement's own test of the values then leaves the row.
    const set = before === undefined ? given : given.filter((c) => before[c] !== values[c]);
    if (set.length === 0) continue;
    const round = earlier === undefined ? 0 : earlier.round + 1;
    written.set(id, { values: before === undefined ? values : { ...before, ...values }, round });
    const write = { values, set, shape: set === given ? newShape : `${columns}|${set.join(',')}` };
    let group = groups.get(write.shape);
    if (group === undefined) {
      group = groups.size;
      groups.set(write.shape, group);
    }
    placed.push({ write, round, group });
  }
  // A stable sort: within a group, the rows keep their order.
  placed.sort((a, b) => a.round - b.round || a.group - b.group);
  return placed.map(({ write }) => write);
}

/**
 * Upserts the rows in order, each run of rows with the same columns and changed columns many to a
 * statement; a stored row of another scope, or one that holds the same values, is left as it is.
 * Answers the id of the first row left so, if any; the rows after it are not written (unless a
 * statement wrote them along with it, which only a write landing between the caller's read of the
 * scopes and this one, outside a transaction, can cause).
 */
async function upsertInScope(
  db: SqlExecutor,
  table: AnyTable,
  scope: string,
  rows: readonly RowWrite[],
): Promise<string | undefined> {
  let written = false;
  let held: string | undefined;
  for (let start = 0; start < rows.length && held === undefined; ) {
    const columns = Object.keys(rows[start]!.values);
    const { set, shape } = rows[start]!;
    let end = start + 1;
    while (end < rows.length && rows[end]!.shape === shape) end++;
    const sizes: number[] = [];
    const results = await runInStatements(db, end - start, columns.length, (from, to) => {
      const params: SqlValue[] = [];
      for (let n = start + from; n < start + to; n++) params.push(...Object.values(rows[n]!.values));
      sizes.push(to - from);
      return { sql: upsertStatement(table, columns, { sameScope: true, rows: to - from, set }), params };
    });
    let first = start;
    for (const [i, result] of results.entries()) {
      if (result.changes > 0) written = true;
      // A row left as it is holds either the values given or another scope's document.
      if (result.changes < sizes[i]!) {
        const ids = rows.slice(first, first + sizes[i]!).map(({ values }) => String(values['id']));
        held = ids[await firstHeldElsewhere(db, table, scope, ids)];
        if (held !== undefined) break;
      }
      first += sizes[i]!;
    }
    start = end;
  }
  // Every row written is of `scope`: the upserts leave rows of other scopes alone.
  if (written) db.touched([rowsOf(table.actualTableName, scope)]);
  return held;
}

function heldElsewhere(collection: SyncCollection, id: string): FormatError {
  return new FormatError(`${collection.wire}.id: ${id} is stored in another scope`, id);
}

/** Deletes a document's row outright (no tombstone, no outbox entry). */
export async function removeLocalDoc(db: SqlExecutor, collection: SyncCollection, id: string): Promise<void> {
  if (collection === SyncCollection.transactions) {
    // A repeating rule's record taken away must be made again: its rule's scan starts over.
    const [row] = await db.query<{ rule: string | null }>(
      'SELECT recurring_rule_id AS rule FROM transactions WHERE id = ?',
      [id],
    );
    if (row?.rule != null) await db.run('DELETE FROM local_settings WHERE key = ?', [ruleProgressKey(row.rule)]);
  }
  await db.run(`DELETE FROM "${collection.wire}" WHERE id = ?`, [id]);
  db.touched([collection.wire]);
}

interface LocalVersion {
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

/** Ids asked about in one statement. */
export const localVersionSlice = 500;

/** The selects of the rows of a table whose id is one of `ids`, 500 ids to a statement. */
function rowsWithIdsStatements(table: string, columns: string, ids: readonly string[]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (let start = 0; start < ids.length; start += localVersionSlice) {
    const slice = ids.slice(start, start + localVersionSlice);
    statements.push({
      sql: `SELECT ${columns} FROM "${table}" WHERE id IN (${slice.map(() => '?').join(', ')})`,
      params: slice,
    });
  }
  return statements;
}

/** The rows of a table whose id is one of `ids`, asked 500 ids at a time. */
export async function rowsWithIds<R>(
  db: SqlExecutor,
  table: string,
  columns: string,
  ids: readonly string[],
): Promise<R[]> {
  const rows: R[] = [];
  for (const { sql, params } of rowsWithIdsStatements(table, columns, ids))
    rows.push(...(await db.query<R>(sql, params)));
  return rows;
}

/** The selects of the stored versions (`id`, `version`) of the ids that have a row, 500 ids to a statement. */
export function localVersionStatements(collection: SyncCollection, ids: readonly string[]): SqlStatement[] {
  return rowsWithIdsStatements(collection.wire, 'id, version', ids);
}

/** Stored versions of the ids that have a row, asked 500 ids at a time. */
export async function localVersionsOf(
  db: SqlExecutor,
  collection: SyncCollection,
  ids: readonly string[],
): Promise<ReadonlyMap<string, number | null>> {
  const rows = await rowsWithIds<{ id: string; version: number | null }>(db, collection.wire, 'id, version', ids);
  return new Map(rows.map((row) => [row.id, row.version]));
}
