// One SQLite connection shared by every caller of a context: statements and transactions run one
// after another in call order, so a transaction never sees another caller's statements, and the
// tables a commit touched are announced once it has committed.
import { logFailure } from '../log';
import {
  type OwnerWork,
  type RunResult,
  runTransaction,
  type SqlConnection,
  type SqlExecutor,
  type SqlRow,
  type SqlStatement,
  type SqlTransaction,
  type SqlValue,
} from './connection';
import type { RawDatabase } from './raw-sqlite';
import { type TableChangeListener, TableChangeListeners } from './table-changes';

class ClosedError extends Error {
  constructor() {
    super('The database is closed');
    this.name = 'StateError';
  }
}

function runEach(db: RawDatabase, statements: readonly SqlStatement[]): RunResult[] {
  return statements.map((statement) => db.run(statement.sql, statement.params));
}

function selectEach(db: RawDatabase, statements: readonly SqlStatement[]): SqlRow[][] {
  return statements.map((statement) => db.select(statement.sql, statement.params));
}

class Transaction implements SqlTransaction {
  private _ended = false;
  private readonly _touched = new Set<string>();

  constructor(
    private readonly _db: RawDatabase,
    private readonly _finish: (tables: ReadonlySet<string>) => void,
  ) {}

  private _open(): RawDatabase {
    if (this._ended) throw new Error('The transaction has already ended');
    return this._db;
  }

  async query<R = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<R[]> {
    return this._open().select(sql, params) as R[];
  }

  async queryAll(statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
    return selectEach(this._open(), statements);
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this._open().run(sql, params);
  }

  async exec(sql: string): Promise<void> {
    this._open().exec(sql);
  }

  async runAll(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return runEach(this._open(), statements);
  }

  touched(tables: Iterable<string>): void {
    for (const table of tables) this._touched.add(table);
  }

  async commit(): Promise<void> {
    const db = this._open();
    this._ended = true;
    try {
      // A statement error can make SQLite roll the whole transaction back on its own.
      if (!db.inTransaction) throw new Error('The transaction was rolled back by SQLite');
      db.exec('COMMIT');
    } catch (error) {
      try {
        this._abandon(db);
      } catch (rollbackError) {
        logFailure('Rolling back', rollbackError);
      }
      throw error;
    }
    this._finish(this._touched);
  }

  async rollback(): Promise<void> {
    const db = this._open();
    this._ended = true;
    this._abandon(db);
  }

  private _abandon(db: RawDatabase): void {
    try {
      if (db.inTransaction) db.exec('ROLLBACK');
    } finally {
      this._finish(new Set());
    }
  }
}

/**
 * Sets the connection's commits to leave the flush of the log to the next commit that waits for
 * it, or to the checkpoint; answers the step that sets the connection's own setting back.
 */
function commitsWithoutFlush(db: RawDatabase): () => void {
  const [row] = db.select('PRAGMA synchronous');
  const own = Number(row?.['synchronous'] ?? 2);
  db.exec('PRAGMA synchronous = NORMAL');
  return () => db.exec(`PRAGMA synchronous = ${own}`);
}

export class SerialConnection implements SqlConnection {
  private _tail: Promise<void> = Promise.resolve();
  private _db: RawDatabase | null = null;
  private _closed = false;
  private readonly _listeners = new TableChangeListeners();

  /** `open` runs at the first use; when it fails, the next use tries again. */
  constructor(private readonly _open: () => RawDatabase | Promise<RawDatabase>) {}

  /** Waits for the callers before this one; the answer releases the connection. */
  private _acquire(): Promise<() => void> {
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const turn = this._tail;
    this._tail = turn.then(() => released);
    return turn.then(() => release);
  }

  private async _database(): Promise<RawDatabase> {
    if (this._closed) throw new ClosedError();
    this._db ??= await this._open();
    return this._db;
  }

  private async _exclusive<T>(work: (db: RawDatabase) => T): Promise<T> {
    const release = await this._acquire();
    try {
      return work(await this._database());
    } finally {
      release();
    }
  }

  query<R = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<R[]> {
    return this._exclusive((db) => db.select(sql, params) as R[]);
  }

  queryAll(statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
    return this._exclusive((db) => selectEach(db, statements));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this._exclusive((db) => db.run(sql, params));
  }

  runAll(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this._exclusive((db) => runEach(db, statements));
  }

  exec(sql: string): Promise<void> {
    return this._exclusive((db) => db.exec(sql));
  }

  touched(tables: Iterable<string>): void {
    this._announce(new Set(tables));
  }

  begin(): Promise<SqlTransaction> {
    return this._begin(false);
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return runTransaction(() => this.begin(), body);
  }

  // This connection is the owner: the work runs here, its statements straight on the file.
  perform<I, O>(work: OwnerWork<I, O>, input: I): Promise<O> {
    return runTransaction(
      () => this._begin(work.refetchable === true),
      (tx) => work.run(tx, input),
    );
  }

  /**
   * Opens a transaction once the connection is free. `refetchable`: its commit does not wait for
   * the disk; the connection's own setting is back before anyone else's statement runs.
   */
  private async _begin(refetchable: boolean): Promise<SqlTransaction> {
    const release = await this._acquire();
    let restore: (() => void) | undefined;
    try {
      const db = await this._database();
      if (refetchable) restore = commitsWithoutFlush(db);
      db.exec('BEGIN IMMEDIATE');
      const ended = restore;
      return new Transaction(db, (tables) => {
        try {
          ended?.();
        } catch (error) {
          logFailure('Setting the commits back to waiting for the disk', error);
        } finally {
          release();
        }
        this._announce(tables);
      });
    } catch (error) {
      try {
        restore?.();
      } finally {
        release();
      }
      throw error;
    }
  }

  async batch(statements: readonly SqlStatement[], touched: Iterable<string> = []): Promise<void> {
    const tx = await this.begin();
    try {
      await tx.runAll(statements);
      tx.touched(touched);
    } catch (error) {
      await tx.rollback();
      throw error;
    }
    await tx.commit();
  }

  onTablesChanged(listener: TableChangeListener): () => void {
    return this._listeners.add(listener);
  }

  private _announce(tables: ReadonlySet<string>): void {
    this._listeners.announce(tables);
  }

  /** Closes once the callers queued before it are done; later calls fail. */
  async close(): Promise<void> {
    const release = await this._acquire();
    try {
      if (this._closed) return;
      this._closed = true;
      this._db?.close();
      this._db = null;
    } finally {
      release();
    }
  }
}
