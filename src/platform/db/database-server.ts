// The owner's side of the protocol: one serial connection to the file, shared by every client of
// the origin. A client's transaction holds the connection until that client commits, rolls back
// or is gone; everyone else's requests wait meanwhile.
import type { OwnerWork, SqlExecutor, SqlTransaction } from '../../core/db/connection';
import { type RawDatabase, SQLITE_FULL, SQLITE_IOERR, SqliteError } from '../../core/db/raw-sqlite';
import { SerialConnection } from '../../core/db/serial-connection';
import { logFailure } from '../../core/log';
import { markStart } from '../../core/start-marks';
import type { DbKey } from '../../core/storage/secure-store';
import {
  type ChangeNotice,
  type DbAnswer,
  type DbHandlers,
  type DbRequest,
  type DbRequestKind,
  type OpenAnswer,
  type RequestMessage,
  type ResponseMessage,
  toWireError,
  UnknownWorkError,
} from './protocol';
import type { StorageRefusals } from './storage-refusals';

/** Opens the file with the key, telling `onMoved` where an unreadable file was set aside. */
type OpenFile = (key: DbKey, onMoved: (path: string) => void) => Promise<RawDatabase>;

/** Writes a file by its full path and answers once its bytes are on storage. */
export type WriteFile = (path: string, bytes: Uint8Array) => Promise<void>;

const noFileWrites: WriteFile = () => Promise.reject(new Error('This owner writes no files'));

/** The works this owner runs for its clients, by name. */
export type OwnerWorks = ReadonlyMap<string, OwnerWork<never, unknown>>;

/** The works by their names. */
export function ownerWorksOf(works: Iterable<OwnerWork<never, unknown>>): OwnerWorks {
  return new Map([...works].map((work) => [work.name, work]));
}

interface OpenTransaction {
  readonly client: string;
  readonly tx: SqlTransaction;
}

export class DatabaseServer {
  private _connection: SerialConnection | null = null;
  private _opening: Promise<void> | null = null;
  private readonly _transactions = new Map<number, OpenTransaction>();
  private readonly _gone = new Set<string>();
  private _nextTransaction = 1;
  private _queried = false;

  constructor(
    private readonly _openFile: OpenFile,
    private readonly _notify: (notice: ChangeNotice) => void,
    private readonly _removeUnreadableCopies: () => Promise<void>,
    private readonly _refusals: StorageRefusals = () => 0,
    private readonly _writeFile: WriteFile = noFileWrites,
    private readonly _works: OwnerWorks = new Map(),
  ) {}

  async handle(message: RequestMessage): Promise<ResponseMessage> {
    const { client, id } = message;
    const refusedBefore = this._refusals();
    try {
      const value = await this._answer(client, message.request);
      return { type: 'response', client, id, ok: true, value };
    } catch (error) {
      // An I/O error with a write the storage refused meanwhile is the storage being full.
      const full =
        error instanceof SqliteError && error.primaryCode === SQLITE_IOERR && this._refusals() > refusedBefore;
      const reported = full ? new SqliteError('database or disk is full', SQLITE_FULL) : error;
      return { type: 'response', client, id, ok: false, error: toWireError(reported) };
    }
  }

  private readonly _handlers: DbHandlers = {
    open: (request) => this._open(request.key),
    query: async (request, client) => {
      const rows = await this._executor(client, request.tx).query(request.sql, request.params);
      if (!this._queried) markStart('first query');
      this._queried = true;
      return rows;
    },
    queryAll: (request, client) => this._executor(client, request.tx).queryAll(request.statements),
    run: (request, client) => this._executor(client, request.tx).run(request.sql, request.params),
    runAll: (request, client) => this._executor(client, request.tx).runAll(request.statements),
    exec: (request, client) => this._executor(client, request.tx).exec(request.sql),
    begin: (_, client) => this._begin(client),
    commit: (request, client) => {
      const tx = this._transaction(client, request.tx);
      this._transactions.delete(request.tx);
      tx.touched(request.touched);
      return tx.commit();
    },
    rollback: (request, client) => {
      const tx = this._transaction(client, request.tx);
      this._transactions.delete(request.tx);
      return tx.rollback();
    },
    perform: (request) => {
      const work = this._works.get(request.work) as OwnerWork<unknown, unknown> | undefined;
      if (work === undefined) return Promise.reject(new UnknownWorkError(request.work));
      return this._live().perform(work, request.input);
    },
    batch: (request) => this._live().batch(request.statements, request.touched),
    touched: async (request) => this._live().touched(request.tables),
    // The copies are files beside the open one: no connection needed.
    removeUnreadableCopies: () => this._removeUnreadableCopies(),
    // Files beside the database, written where synchronous handles exist: no connection needed.
    writeFile: (request) => this._writeFile(request.path, request.bytes),
  };

  private _answer(client: string, request: DbRequest): Promise<DbAnswer<DbRequestKind>> {
    // The handler of the request's own kind, which the map's type pairs with it.
    const handle = this._handlers[request.kind] as (
      request: DbRequest,
      client: string,
    ) => Promise<DbAnswer<DbRequestKind>>;
    return handle(request, client);
  }

  /** The client's open transaction, or the shared connection for a statement outside one. */
  private _executor(client: string, tx: number | undefined): SqlExecutor {
    return tx === undefined ? this._live() : this._transaction(client, tx);
  }

  /** Opens the file once; answers the moved path to the one request that opened it. */
  private async _open(key: DbKey): Promise<OpenAnswer> {
    let moved: string | null = null;
    if (this._opening === null) {
      const connection = new SerialConnection(() =>
        this._openFile(key, (path) => {
          moved = path;
        }),
      );
      connection.onTablesChanged((tables) => this._notify({ type: 'tablesChanged', tables: [...tables] }));
      const opening = connection.exec('SELECT 1;').then(() => {
        markStart('file open');
        this._connection = connection;
      });
      this._opening = opening;
      // A failed opening is forgotten: the next request to open tries again.
      opening.catch(() => {
        if (this._opening === opening) this._opening = null;
      });
    }
    await this._opening;
    return { moved };
  }

  private _live(): SerialConnection {
    if (this._connection === null) throw new Error('The database is not open');
    return this._connection;
  }

  private async _begin(client: string): Promise<number> {
    const tx = await this._live().begin();
    if (this._gone.has(client)) {
      await tx.rollback();
      throw new Error('The client is gone');
    }
    const id = this._nextTransaction++;
    this._transactions.set(id, { client, tx });
    return id;
  }

  private _transaction(client: string, id: number): SqlTransaction {
    const open = this._transactions.get(id);
    if (open === undefined || open.client !== client) throw new Error('The transaction has already ended');
    return open.tx;
  }

  /** A client that went away leaves no transaction open behind it. */
  async clientGone(client: string): Promise<void> {
    this._gone.add(client);
    for (const [id, open] of [...this._transactions]) {
      if (open.client !== client) continue;
      this._transactions.delete(id);
      await open.tx.rollback().catch((error: unknown) => logFailure('Rolling back a closed tab', error));
    }
  }

  async close(): Promise<void> {
    await this._connection?.close();
    this._connection = null;
    this._opening = null;
  }
}
