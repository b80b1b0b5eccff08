// Whole-row writes: insert-or-replace by primary key, the one way synced rows are written, and
// the plain insert of rows that must be new. The statement text is
// made once per table, column list and number of rows, and reused.
import type { RunResult, SqlExecutor, SqlStatement, SqlValue } from '../core/db/connection';
import type { AnyTable, RowOfTable } from '../core/db/tables/table';

const statements = new Map<string, string>();

/** SQLite's limit on the parameters of one statement, the same in the native and the WASM builds. */
const maxParameters = 32_766;

/**
 * Rows written by one statement of a many-row write of `columns` columns. Every statement that
 * fires the record-note trigger makes the search index flush what it holds, so fewer statements
 * cost much less.
 */
export function rowsPerStatement(columns: number): number {
  return Math.min(1_000, Math.floor(maxParameters / columns));
}

/** Statement texts kept at most; a long-lived database owner meets only a few column lists. */
const statementsKept = 2_000;

/**
 * The upsert of these columns, for `rows` rows in order (one by default). A stored row of the same
 * key gets the columns of `set` (by default every column given but the key): SQLite writes a
 * row's entry again only in the indexes that hold a column the statement assigns, and the note
 * index's trigger fires only when the note is assigned. With `sameScope`, a stored row of another
 * cash book is left as it is, and so is a stored row that already holds every value of `set`: the
 * statement changes nothing for either. (A row written again with the values it holds would still
 * rewrite its entry in every index and in the note index, whose pages the commit then writes.)
 * bench/sync.bench.ts's book of 100,000 records pulled again from cursor 0 onto the same file, its
 * chunks applied one by one: 13.2 s → 3.2 s (commits 6.4 s → 22 ms).
 */
export function upsertStatement(
  table: AnyTable,
  columns: readonly string[],
  options: { sameScope?: boolean; rows?: number; set?: readonly string[] } = {},
): string {
  const rows = options.rows ?? 1;
  const key = new Set(table.primaryKey);
  const set = options.set ?? columns.filter((c) => !key.has(c));
  const cacheKey = `${table.actualTableName}|${options.sameScope ? 1 : 0}|${rows}|${columns.join(',')}|${set.join(',')}`;
  let sql = statements.get(cacheKey);
  if (sql === undefined) {
    const quoted = columns.map((c) => `"${c}"`);
    const updates = set.map((c) => `"${c}" = excluded."${c}"`);
    const name = `"${table.actualTableName}"`;
    const tuple = `(${columns.map(() => '?').join(', ')})`;
    sql =
      `INSERT INTO ${name} (${quoted.join(', ')}) VALUES ${Array(rows).fill(tuple).join(', ')} ` +
      `ON CONFLICT (${table.primaryKey.map((c) => `"${c}"`).join(', ')}) DO UPDATE SET ${updates.join(', ')}` +
      (options.sameScope
        ? ` WHERE ${name}."cashbook_id" = excluded."cashbook_id" AND (${set
            .map((c) => `${name}."${c}" IS NOT excluded."${c}"`)
            .join(' OR ')})`
        : '');
    if (statements.size >= statementsKept) statements.clear();
    statements.set(cacheKey, sql);
  }
  return sql;
}

/** A plain insert of every column; fails when a row with the same key exists. */
export async function insertRow<T extends AnyTable>(db: SqlExecutor, table: T, row: RowOfTable<T>): Promise<void> {
  const values = table.rowColumns(row, { nullsLeftOut: false });
  const columns = Object.keys(values).map((c) => `"${c}"`);
  await db.run(
    `INSERT INTO "${table.actualTableName}" (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    Object.values(values),
  );
  db.touched([table.actualTableName]);
}

/** Writes every column of the row, NULLs included, replacing the stored row of the same key. */
export function upsertRow<T extends AnyTable>(db: SqlExecutor, table: T, row: RowOfTable<T>): Promise<void> {
  return upsertRows(db, table, [row]);
}

/**
 * Writes each row as `upsertRow` would, in order (a later row of the same key replaces an
 * earlier one), many rows to a statement.
 */
export async function upsertRows<T extends AnyTable>(
  db: SqlExecutor,
  table: T,
  rows: readonly RowOfTable<T>[],
): Promise<void> {
  if (rows.length === 0) return;
  // Every column is written, so every row's values come in the table's column order.
  const columns = table.columns.map((column) => column.name);
  await runInStatements(db, rows.length, columns.length, (start, end) => {
    const params: SqlValue[] = [];
    for (let n = start; n < end; n++) table.pushStored(rows[n]!, params);
    return { sql: upsertStatement(table, columns, { rows: end - start }), params };
  });
  db.touched([table.actualTableName]);
}

/** Statements sent in one round trip: a large write is not held in memory, nor sent, at once. */
const statementsPerTrip = 5;

/**
 * Runs in order the statements that `statement` makes for the items from `start` to `end`, each
 * of `columns` parameters: as many to a statement as `rowsPerStatement` allows, and what is left
 * in statements of a power of two items, so that few statement texts are made and prepared.
 * Answers each statement's result, in order.
 */
export async function runInStatements(
  db: SqlExecutor,
  count: number,
  columns: number,
  statement: (start: number, end: number) => SqlStatement,
): Promise<RunResult[]> {
  const full = rowsPerStatement(columns);
  const results: RunResult[] = [];
  let statements: SqlStatement[] = [];
  for (let start = 0; start < count; ) {
    const left = count - start;
    const size = left >= full ? full : 2 ** Math.floor(Math.log2(left));
    statements.push(statement(start, start + size));
    start += size;
    if (statements.length === statementsPerTrip || start === count) {
      results.push(...(await db.runAll(statements)));
      statements = [];
    }
  }
  return results;
}
