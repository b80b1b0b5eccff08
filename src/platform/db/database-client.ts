// The page's side of the protocol: a SqlConnection whose every statement is a message to the
// database's owner. The owner may change (the tab that owned it closed); requests then wait for
// the next owner, and those that were in flight fail as lost.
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
} from '../../core/db/connection';
import { type TableChangeListener, TableChangeListeners } from '../../core/db/table-changes';
import { logFailure } from '../../core/log';
import type { DbKey } from '../../core/storage/secure-store';
import {
  type DbAnswer,
  type DbRequest,
  type DbRequestKind,
  type DbRequestOf,
  type FromOwner,
  fromWireError,
  type RequestMessage,
  UnknownWorkError,
} from './protocol';

/** Carries requests to the current owner. */
export interface ClientTransport {
  post(message: RequestMessage): void;
}

const unknownWork = new UnknownWorkError('').name;

export class ConnectionLostError extends Error {
  constructor() {
    super('The connection to the database was lost');
    this.name = 'ConnectionLostError';
  }
}

/** The opening of the file on an owner; `via` is set once it has opened there. */
interface OpenOnOwner {
  readonly opened: Promise<ClientTransport>;
  via?: ClientTransport;
}

interface Pending {
  readonly resolve: (value: DbAnswer<DbRequestKind>) => void;
  readonly reject: (error: unknown) => void;
  readonly via: ClientTransport;
}

class RemoteTransaction implements SqlTransaction {
  private readonly _touched = new Set<string>();
  private _ended = false;

  constructor(
    private readonly _client: DatabaseClient,
    private readonly _via: ClientTransport,
    private readonly _tx: number,
  ) {}

  private _call<K extends DbRequestKind>(request: DbRequestOf<K>): Promise<DbAnswer<K>> {
    if (this._ended) return Promise.reject(new Error('The transaction has already ended'));
    return this._client._post(this._via, request);
  }

  async query<R = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<R[]> {
    // The rows are what the caller's statement selects.
    return (await this._call({ kind: 'query', sql, params, tx: this._tx })) as R[];
  }

  queryAll(statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
    return this._call({ kind: 'queryAll', statements, tx: this._tx });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this._call({ kind: 'run', sql, params, tx: this._tx });
  }

  runAll(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this._call({ kind: 'runAll', statements, tx: this._tx });
  }

  async exec(sql: string): Promise<void> {
    await this._call({ kind: 'exec', sql, tx: this._tx });
  }

  touched(tables: Iterable<string>): void {
    for (const table of tables) this._touched.add(table);
  }

  async commit(): Promise<void> {
    const done = this._call({ kind: 'commit', tx: this._tx, touched: [...this._touched] });
    this._ended = true;
    await done;
  }

  async rollback(): Promise<void> {
    const done = this._call({ kind: 'rollback', tx: this._tx });
    this._ended = true;
    await done;
  }
}

export class DatabaseClient implements SqlConnection {
  private _transport: ClientTransport | null = null;
  private _transportArrived!: (transport: ClientTransport) => void;
  private _transportFailed!: (error: Error) => void;
  private _nextTransport: Promise<ClientTransport>;
  private _failure: Error | null = null;
  private _ready: OpenOnOwner | null = null;
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  private _closed = false;
  private _used = false;
  private readonly _listeners = new TableChangeListeners();

  constructor(
    readonly id: string,
    private readonly _key: () => Promise<DbKey>,
    private readonly _onMoved: (path: string) => void,
  ) {
    this._nextTransport = this._awaitTransport();
  }

  private _awaitTransport(): Promise<ClientTransport> {
    return new Promise((resolve, reject) => {
      this._transportArrived = resolve;
      this._transportFailed = reject;
    });
  }

  /** No owner will come: what waits for one and every later call fail with `error`. */
  fail(error: Error): void {
    if (this._failure !== null) return;
    this._failure = error;
    this._transport = null;
    this._ready = null;
    for (const [id, pending] of [...this._pending]) {
      this._pending.delete(id);
      pending.reject(error);
    }
    this._transportFailed(error);
    this._nextTransport.catch(() => {});
  }

  /** Points the client at a new owner (or none); what was in flight to the old one is lost. */
  switchTransport(transport: ClientTransport | null): void {
    if (transport === this._transport) return;
    const previous = this._transport;
    this._transport = transport;
    this._ready = null;
    for (const [id, pending] of [...this._pending]) {
      if (pending.via !== previous) continue;
      this._pending.delete(id);
      pending.reject(new ConnectionLostError());
    }
    if (transport === null) {
      this._nextTransport = this._awaitTransport();
      return;
    }
    this._transportArrived(transport);
    this._nextTransport = Promise.resolve(transport);
    // A client that was using the database opens it on the new owner at once, so that the
    // other tabs find it open there too.
    if (this._used && !this._closed) {
      this._readyTransport().catch((error: unknown) => logFailure('Opening the database again', error));
    }
  }

  get transport(): ClientTransport | null {
    return this._transport;
  }

  /** A message from an owner; only the current one's change notices count. */
  receive(message: FromOwner, from: ClientTransport): void {
    if (message.type === 'tablesChanged') {
      if (from === this._transport) this._listeners.announce(new Set(message.tables));
      return;
    }
    if (message.type !== 'response' || message.client !== this.id) return;
    const pending = this._pending.get(message.id);
    if (pending === undefined || pending.via !== from) return;
    this._pending.delete(message.id);
    if (message.ok) pending.resolve(message.value);
    else pending.reject(fromWireError(message.error));
  }

  /** @internal Sends one request on `via` and awaits its answer. */
  _post<K extends DbRequestKind>(via: ClientTransport, request: DbRequestOf<K>): Promise<DbAnswer<K>> {
    if (via !== this._transport) return Promise.reject(new ConnectionLostError());
    const id = this._nextId++;
    return new Promise<DbAnswer<K>>((resolve, reject) => {
      // The owner answers each request with the answer of its kind (DbHandlers), under its id.
      this._pending.set(id, { resolve: resolve as Pending['resolve'], reject, via });
      via.post({ type: 'request', client: this.id, id, request: request as DbRequest });
    });
  }

  // The file is opened on each new owner before anything else goes to it.
  private _readyTransport(): Promise<ClientTransport> {
    if (this._failure !== null) return Promise.reject(this._failure);
    if (this._closed) return Promise.reject(new Error('The database is closed'));
    this._used = true;
    if (this._ready === null) {
      const opened = (async () => {
        const via = await this._nextTransport;
        const key = await this._key();
        const { moved } = await this._post(via, { kind: 'open', key });
        if (moved !== null) this._onMoved(moved);
        return via;
      })();
      const ready: OpenOnOwner = { opened };
      this._ready = ready;
      opened.then(
        (via) => {
          ready.via = via;
        },
        () => {
          if (this._ready === ready) this._ready = null;
        },
      );
    }
    return this._ready.opened;
  }

  // Once the file is open on the owner a request goes out in the same turn: statements asked for
  // ahead of a page's drawing reach the owner before the drawing starts.
  private _call<K extends DbRequestKind>(request: DbRequestOf<K>): Promise<DbAnswer<K>> {
    const via = this._failure === null && !this._closed ? this._ready?.via : undefined;
    if (via !== undefined) return this._post(via, request);
    return this._readyTransport().then((ready) => this._post(ready, request));
  }

  async query<R = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<R[]> {
    // The rows are what the caller's statement selects.
    return (await this._call({ kind: 'query', sql, params })) as R[];
  }

  queryAll(statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
    return this._call({ kind: 'queryAll', statements });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this._call({ kind: 'run', sql, params });
  }

  runAll(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this._call({ kind: 'runAll', statements });
  }

  async exec(sql: string): Promise<void> {
    await this._call({ kind: 'exec', sql });
  }

  touched(tables: Iterable<string>): void {
    const list = [...tables];
    if (list.length === 0) return;
    this._call({ kind: 'touched', tables: list }).catch((error: unknown) =>
      logFailure('Announcing changed tables', error),
    );
  }

  async begin(): Promise<SqlTransaction> {
    const via = await this._readyTransport();
    const tx = await this._post(via, { kind: 'begin' });
    return new RemoteTransaction(this, via, tx);
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return runTransaction(() => this.begin(), body);
  }

  // The work runs on the owner, which knows it by its name and answers what the work answers. An
  // owner of another build that does not know it leaves the work to this side, statement by
  // statement, in a transaction whose commit waits for the disk.
  async perform<I, O>(work: OwnerWork<I, O>, input: I): Promise<O> {
    try {
      return (await this._call({ kind: 'perform', work: work.name, input })) as O;
    } catch (error) {
      if (!(error instanceof Error) || error.name !== unknownWork) throw error;
      return this.transaction((tx) => work.run(tx, input));
    }
  }

  async batch(statements: readonly SqlStatement[], touched: Iterable<string> = []): Promise<void> {
    await this._call({ kind: 'batch', statements, touched: [...touched] });
  }

  /** Asks the owner to delete the copies of the file set aside as unreadable; the file need not be open. */
  async removeUnreadableCopies(): Promise<void> {
    if (this._failure !== null) throw this._failure;
    await this._post(await this._nextTransport, { kind: 'removeUnreadableCopies' });
  }

  /** Has the owner write a file of the origin's storage, flushed before it answers; the file need not be open. */
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this._failure !== null) throw this._failure;
    await this._post(await this._nextTransport, { kind: 'writeFile', path, bytes });
  }

  onTablesChanged(listener: TableChangeListener): () => void {
    return this._listeners.add(listener);
  }

  /** Stops using the database; the owner keeps the file open for the other contexts. */
  async close(): Promise<void> {
    this._closed = true;
    this._ready = null;
  }
}
