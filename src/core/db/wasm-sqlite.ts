// The WASM build of SQLite3MultipleCiphers behind the raw interface: in the database worker over
// OPFS, and in Node over the build's in-memory file system (tests).
import type sqlite3InitModule from '@evolu/sqlite-wasm';
import type { RunResult, SqlRow, SqlValue } from './connection';
import { type BusyHandler, type OpenMode, type RawDatabase, type RawSqlite, SqliteError } from './raw-sqlite';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;
type Statement = ReturnType<Db['prepare']>;

const cacheSize = 200;
const flags: Readonly<Record<OpenMode, string>> = { readonly: 'r', readwrite: 'w', create: 'c' };

function translate(error: unknown): unknown {
  if (error instanceof Error && typeof (error as { resultCode?: unknown }).resultCode === 'number') {
    return SqliteError.fromResultCode(error.message, (error as unknown as { resultCode: number }).resultCode);
  }
  return error;
}

class WasmDatabase implements RawDatabase {
  private readonly _statements = new Map<string, Statement>();

  constructor(
    private readonly _sqlite3: Sqlite3,
    private readonly _db: Db,
  ) {}

  get inTransaction(): boolean {
    // Present in the build, missing from its type declarations.
    const capi = this._sqlite3.capi as unknown as { sqlite3_get_autocommit(db: Db): number };
    return capi.sqlite3_get_autocommit(this._db) === 0;
  }

  private _prepare(sql: string): Statement {
    let statement = this._statements.get(sql);
    if (statement === undefined) {
      statement = this._db.prepare(sql);
      if (this._statements.size >= cacheSize) {
        const oldest = this._statements.keys().next().value as string;
        this._statements.get(oldest)?.finalize();
        this._statements.delete(oldest);
      }
      this._statements.set(sql, statement);
    }
    return statement;
  }

  private _step<T>(sql: string, params: readonly SqlValue[], collect: (statement: Statement) => T): T {
    try {
      const statement = this._prepare(sql);
      try {
        if (params.length > 0) statement.bind(params as SqlValue[]);
        return collect(statement);
      } finally {
        statement.reset(true);
      }
    } catch (error) {
      throw translate(error);
    }
  }

  exec(sql: string): void {
    try {
      this._db.exec(sql);
    } catch (error) {
      throw translate(error);
    }
  }

  select(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    return this._step(sql, params, (statement) => {
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.get({}) as SqlRow);
      return rows;
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): RunResult {
    return this._step(sql, params, (statement) => {
      while (statement.step()) {
        // Rows of a statement run for its effect are not wanted.
      }
      const capi = this._sqlite3.capi;
      return {
        changes: capi.sqlite3_changes(this._db),
        lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(this._db)),
      };
    });
  }

  setBusyHandler(handler: BusyHandler): void {
    this._sqlite3.capi.sqlite3_busy_handler(this._db, (_arg, calls) => (handler(calls) ? 1 : 0), 0);
  }

  close(): void {
    for (const statement of this._statements.values()) statement.finalize();
    this._statements.clear();
    this._db.close();
  }
}

type Warn = (...args: unknown[]) => void;
const quieted = new WeakSet<object>();

// The build warns of every failing step with the statement's text, which for the key pragma holds
// the key. The error itself is thrown to the caller; the warning is dropped.
function quietFailedSteps(sqlite3: Sqlite3): void {
  const config = (sqlite3 as unknown as { config: { warn: Warn } }).config;
  if (quieted.has(config)) return;
  quieted.add(config);
  const warn = config.warn;
  config.warn = (...args) => {
    if (args[0] !== 'sqlite3_step() rc=') warn(...args);
  };
}

/** The raw interface over the WASM build, opening files through the VFS named `vfs` (the default when absent). */
export function wasmSqlite(sqlite3: Sqlite3, vfs?: string): RawSqlite {
  quietFailedSteps(sqlite3);
  return {
    open(path: string, mode: OpenMode): RawDatabase {
      try {
        const db = new sqlite3.oo1.DB({ filename: path, flags: flags[mode], ...(vfs === undefined ? {} : { vfs }) });
        return new WasmDatabase(sqlite3, db);
      } catch (error) {
        throw translate(error);
      }
    },
  };
}
