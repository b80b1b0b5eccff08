// The app's one database: its schema over a SqlConnection, created or migrated at its first
// use. Every statement, raw or built with Kysely, waits for that step; when it fails, every
// statement fails with its error.
import { type Kysely, sql } from 'kysely';
import type {
  OwnerWork,
  RunResult,
  SqlConnection,
  SqlExecutor,
  SqlRow,
  SqlStatement,
  SqlTransaction,
  SqlValue,
} from './connection';
import { kyselyOver, kyselyWithin } from './kysely';
import { migrate } from './migrations';
import { createPerformanceIndexes } from './performance-indexes';
import type { Database } from './schema';
import { HeldTableChanges, type TableChangeListener } from './table-changes';
import { type LocalSetting, localSettingsTable } from './tables/bookkeeping';

/** The longest a hold keeps changes from being announced. */
const longestHeldChangesMs = 1000;

// Device-local settings: text values under text keys in `local_settings`, never synced. A missing
// row and an empty text differ; writing no value deletes the row. Each takes the Kysely of the
// database or of a caller's transaction.
type Db = Kysely<Database>;

export async function readSetting(db: Db, key: string): Promise<string | undefined> {
  const row = await db.selectFrom('local_settings').selectAll().where('key', '=', key).executeTakeFirst();
  return row === undefined ? undefined : localSettingsTable.map(row).value;
}

export async function writeSetting(db: Db, key: string, value: string | undefined): Promise<void> {
  if (value === undefined) {
    await db.deleteFrom('local_settings').where('key', '=', key).execute();
  } else {
    await db
      .insertInto('local_settings')
      .values({ key, value })
      .onConflict((conflict) => conflict.column('key').doUpdateSet({ value }))
      .execute();
  }
}

/** Every setting whose key begins with `prefix`; "%", "_" and "\" in it match only themselves. */
export async function readSettingsWithPrefix(db: Db, prefix: string): Promise<Map<string, string>> {
  const pattern = `${prefix.replace(/[%_\\]/g, '\\$&')}%`;
  const query = sql<LocalSetting>`SELECT key, value FROM local_settings WHERE key LIKE ${pattern} ESCAPE '\\'`;
  const { rows } = await query.execute(db);
  return new Map(rows.map((row) => [row.key, row.value]));
}

/** One transaction, reachable both raw and through Kysely. */
export interface AppTransaction {
  readonly sql: SqlExecutor;
  readonly kysely: Kysely<Database>;
}

/** The connection, each call made only once the schema is ready; its changes are announced through `_changes`. */
class ReadyConnection implements SqlConnection {
  private _isReady = false;

  constructor(
    private readonly _inner: SqlConnection,
    private readonly _ready: () => Promise<void>,
    private readonly _changes: HeldTableChanges,
  ) {}

  // Once the schema is ready a call goes to the connection in the same turn, so that statements
  // asked for ahead of a page's drawing are sent before the drawing starts.
  private _whenReady<T>(call: () => Promise<T>): Promise<T> {
    if (this._isReady) {
      try {
        return call();
      } catch (error) {
        return Promise.reject(error);
      }
    }
    return this._ready().then(() => {
      this._isReady = true;
      return call();
    });
  }

  query<R = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<R[]> {
    return this._whenReady(() => this._inner.query<R>(sql, params));
  }

  queryAll(statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
    return this._whenReady(() => this._inner.queryAll(statements));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this._whenReady(() => this._inner.run(sql, params));
  }

  runAll(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this._whenReady(() => this._inner.runAll(statements));
  }

  exec(sql: string): Promise<void> {
    return this._whenReady(() => this._inner.exec(sql));
  }

  touched(tables: Iterable<string>): void {
    this._inner.touched(tables);
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this._whenReady(() => this._inner.transaction(body));
  }

  begin(): Promise<SqlTransaction> {
    return this._whenReady(() => this._inner.begin());
  }

  perform<I, O>(work: OwnerWork<I, O>, input: I): Promise<O> {
    return this._whenReady(() => this._inner.perform(work, input));
  }

  batch(statements: readonly SqlStatement[], touched?: Iterable<string>): Promise<void> {
    return this._whenReady(() => this._inner.batch(statements, touched));
  }

  onTablesChanged(listener: TableChangeListener): () => void {
    return this._changes.add(listener);
  }

  close(): Promise<void> {
    return this._inner.close();
  }
}

export class AppDatabase {
  /** The raw connection; statements wait for the schema. */
  readonly connection: SqlConnection;
  readonly kysely: Kysely<Database>;
  private _opened: Promise<void> | undefined;
  private readonly _changes: HeldTableChanges;

  constructor(private readonly _connection: SqlConnection) {
    this._changes = new HeldTableChanges((listener) => _connection.onTablesChanged(listener), longestHeldChangesMs);
    this.connection = new ReadyConnection(_connection, () => this.ready(), this._changes);
    this.kysely = kyselyOver<Database>(this.connection);
  }

  /** Creates or migrates the schema, and makes the performance indexes, once; later calls share the outcome. */
  ready(): Promise<void> {
    this._opened ??= this._connection.transaction(async (tx) => {
      await migrate(tx);
      await createPerformanceIndexes(tx);
    });
    return this._opened;
  }

  /** One transaction: commits when `body` resolves, rolls back when it throws. */
  transaction<T>(body: (tx: AppTransaction) => Promise<T>): Promise<T> {
    return this.connection.transaction((tx) => body({ sql: tx, kysely: kyselyWithin<Database>(tx) }));
  }

  /** Called after each commit with the tables it touched; drives the watch streams. */
  onTablesChanged(listener: TableChangeListener): () => void {
    return this._changes.add(listener);
  }

  /**
   * Runs `body` with the announcements of changes held, so that a run of many small writes wakes
   * the watch streams once rather than after each commit: what arrives meanwhile is announced as
   * one when it ends, and at the latest a second after the first change arrived.
   */
  async holdingChanges<T>(body: () => Promise<T>): Promise<T> {
    const release = this._changes.hold();
    try {
      return await body();
    } finally {
      release();
    }
  }

  readSetting(key: string): Promise<string | undefined> {
    return readSetting(this.kysely, key);
  }

  /** No value deletes the key; any text inserts it or replaces its value. */
  writeSetting(key: string, value: string | undefined): Promise<void> {
    return writeSetting(this.kysely, key, value);
  }

  readSettingsWithPrefix(prefix: string): Promise<Map<string, string>> {
    return readSettingsWithPrefix(this.kysely, prefix);
  }

  close(): Promise<void> {
    return this._connection.close();
  }
}
