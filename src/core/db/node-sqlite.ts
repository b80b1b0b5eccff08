// The native SQLite3MultipleCiphers binding behind the raw interface (Node: tests, benchmarks, tools).
import Database from 'better-sqlite3';
import { isWellFormed, wellFormed } from '../text';
import type { RunResult, SqlRow, SqlValue } from './connection';
import { type BusyHandler, type OpenMode, type RawDatabase, type RawSqlite, SqliteError } from './raw-sqlite';

type Native = InstanceType<typeof Database>;
type Statement = Database.Statement<unknown[]>;

const cacheSize = 200;

/** Integers come back as numbers when they are safe and as bigints otherwise, as in the WASM build. */
function normalise(row: Record<string, unknown>): SqlRow {
  for (const key in row) {
    const value = row[key];
    if (typeof value === 'bigint' && value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER) {
      row[key] = Number(value);
    }
  }
  return row as SqlRow;
}

/**
 * Texts as the WASM build binds them: its UTF-8 encoder writes a lone surrogate as U+FFFD, where
 * this binding would store bytes that are not UTF-8 at all.
 */
function bound(params: readonly SqlValue[]): readonly SqlValue[] {
  const wellFormedOnly = params.every((value) => typeof value !== 'string' || isWellFormed(value));
  return wellFormedOnly ? params : params.map((value) => (typeof value === 'string' ? wellFormed(value) : value));
}

function translate(error: unknown): unknown {
  if (error instanceof Database.SqliteError) return SqliteError.fromCodeName(error.message, error.code);
  return error;
}

class NodeDatabase implements RawDatabase {
  private readonly _statements = new Map<string, Statement>();

  constructor(private readonly _db: Native) {}

  get inTransaction(): boolean {
    return this._db.inTransaction;
  }

  private _prepare(sql: string): Statement {
    let statement = this._statements.get(sql);
    if (statement === undefined) {
      statement = this._db.prepare(sql);
      if (statement.reader) statement.safeIntegers(true);
      if (this._statements.size >= cacheSize) {
        const oldest = this._statements.keys().next().value as string;
        this._statements.delete(oldest);
      }
      this._statements.set(sql, statement);
    }
    return statement;
  }

  exec(sql: string): void {
    try {
      this._db.exec(sql);
    } catch (error) {
      throw translate(error);
    }
  }

  // The parameters go to the binding as one list: spreading the thousands of a many-row
  // statement into arguments costs more than running it.
  select(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    try {
      const statement = this._prepare(sql);
      if (!statement.reader) {
        statement.run(bound(params));
        return [];
      }
      return (statement.all(bound(params)) as Record<string, unknown>[]).map(normalise);
    } catch (error) {
      throw translate(error);
    }
  }

  run(sql: string, params: readonly SqlValue[] = []): RunResult {
    try {
      const result = this._prepare(sql).run(bound(params));
      return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
    } catch (error) {
      throw translate(error);
    }
  }

  // The binding takes no busy callback of ours; SQLite's own busy handler behind busy_timeout
  // sleeps by the same delay table within the same budget.
  setBusyHandler(handler: BusyHandler): void {
    this.exec(`PRAGMA busy_timeout = ${Math.max(0, Math.round(handler.budgetMs))};`);
  }

  close(): void {
    this._statements.clear();
    this._db.close();
  }
}

export const nodeSqlite: RawSqlite = {
  open(path: string, mode: OpenMode): RawDatabase {
    try {
      const db = new Database(path, { readonly: mode === 'readonly', fileMustExist: mode !== 'create' });
      return new NodeDatabase(db);
    } catch (error) {
      throw translate(error);
    }
  },
};
