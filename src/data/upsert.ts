// Whole-row writes: insert-or-replace by primary key, the one way synced rows are written, and
// the plain insert of rows that must be new. The statement text is
// made once per table and column list and reused.
import type { SqlExecutor, SqlValue } from '../core/db/connection';
import type { AnyTable, RowOfTable } from '../core/db/tables/table';

const statements = new Map<string, string>();

/**
 * The upsert of these columns. With `sameScope`, a stored row of another cash book is left as it
 * is, and the statement then changes nothing.
 */
export function upsertStatement(
  table: AnyTable,
  columns: readonly string[],
  options: { sameScope?: boolean } = {},
): string {
  const cacheKey = `${table.actualTableName}|${options.sameScope ? 1 : 0}|${columns.join(',')}`;
  let sql = statements.get(cacheKey);
  if (sql === undefined) {
    const key = new Set(table.primaryKey);
    const quoted = columns.map((c) => `"${c}"`);
    const updates = columns.filter((c) => !key.has(c)).map((c) => `"${c}" = excluded."${c}"`);
    const name = `"${table.actualTableName}"`;
    sql =
      `INSERT INTO ${name} (${quoted.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ` +
      `ON CONFLICT (${table.primaryKey.map((c) => `"${c}"`).join(', ')}) DO UPDATE SET ${updates.join(', ')}` +
      (options.sameScope ? ` WHERE ${name}."cashbook_id" = excluded."cashbook_id"` : '');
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
export async function upsertRow<T extends AnyTable>(db: SqlExecutor, table: T, row: RowOfTable<T>): Promise<void> {
  const values = table.rowColumns(row, { nullsLeftOut: false });
  const columns = Object.keys(values);
  await db.run(upsertStatement(table, columns), Object.values(values) as SqlValue[]);
  db.touched([table.actualTableName]);
}
