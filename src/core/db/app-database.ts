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
import { executorOf, kyselyOver, kyselyWithin } from './kysely';
import { migrate } from './migrations';
import { createPerformanceIndexes } from './performance-indexes';
import type { Database } from './schema';
import { HeldTableChanges, rowsOf, type TableChangeListener, wholeTables } from './table-changes';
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

/**
 * Writes a setting, announced as a change of its key alone (`settingChange`) and only when the
 * stored value changed: rewriting the same text wakes no reader.
 */
export async function writeSetting(db: Db, key: string, value: string | undefined): Promise<void> {
  const executor = executorOf(db);
  if (executor === undefined) {
    // Kysely announces the whole table for its writes.
    await writeSettingThrough(db, key, value);
    return;
  }
  const { changes } =
    value === undefined
      ? await executor.run('DELETE FROM local_settings WHERE key = ?', [key])
      : await executor.run(
          'INSERT INTO local_settings (key, value) VALUES (?, ?) ' +
            'ON CONFLICT (key) DO UPDATE SET value = excluded.value WHERE value IS NOT excluded.value',
          [key, value],
        );
  if (changes > 0) executor.touched([settingChange(key)]);
}

async function writeSettingThrough(db: Db, key: string, value: string | undefined): Promise<void> {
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

/** The name a write of one setting is announced under; a watch of that setting alone names it. */
export function settingChange(key: string): string {
  return rowsOf('local_settings', key);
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
    return this._changes.add((names) => listener(wholeTables(names)));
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

  /** Called after each commit with the tables it touched, a change to a part of a table as one to the table. */
  onTablesChanged(listener: TableChangeListener): () => void {
    return this.connection.onTablesChanged(listener);
  }

  /**
   * Called after each commit with the names it was announced under, whole tables and parts of
   * tables (`rowsOf`); drives the watch streams. With `first`, before the listeners added without
   * it (the reads a user waits for).
   */
  onChangesAnnounced(listener: TableChangeListener, first = false): () => void {
    return this._changes.add(listener, first);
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
