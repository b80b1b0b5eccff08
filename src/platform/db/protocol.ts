// The one message protocol between a page and the database's owner (its own worker, or the worker
// of the tab that owns the file). Requests carry the client's id and a request id; the owner
// answers each one, and announces committed table changes to everyone.
import type { RunResult, SqlRow, SqlStatement, SqlValue } from '../../core/db/connection';
import type { DatabaseUnavailableReason } from '../../core/db/database-unavailable';
import { DatabaseStateError } from '../../core/db/encryption';
import { SqliteError } from '../../core/db/raw-sqlite';
import { InvalidArgumentError } from '../../core/errors';
import type { DbKey } from '../../core/storage/secure-store';

/** Statements of a transaction name it; without one they run on the shared connection. */
interface InTransaction {
  readonly tx?: number;
}

/** Each request by its kind, with the answer the owner gives it, written as the owner's call. */
interface DbCalls {
  /** Opens the file on the owner; answers where an unreadable file was set aside, if it was. */
  open(request: { readonly key: DbKey }): OpenAnswer;
  query(request: InTransaction & { readonly sql: string; readonly params: readonly SqlValue[] }): SqlRow[];
  queryAll(request: InTransaction & { readonly statements: readonly SqlStatement[] }): SqlRow[][];
  run(request: InTransaction & { readonly sql: string; readonly params: readonly SqlValue[] }): RunResult;
  runAll(request: InTransaction & { readonly statements: readonly SqlStatement[] }): RunResult[];
  exec(request: InTransaction & { readonly sql: string }): void;
  /** Answers the new transaction's id. */
  begin(request: object): number;
  commit(request: { readonly tx: number; readonly touched: readonly string[] }): void;
  rollback(request: { readonly tx: number }): void;
  /** Runs the owner's work of this name on the input, in one transaction; answers what the work answers. */
  perform(request: { readonly work: string; readonly input: unknown }): unknown;
  batch(request: { readonly statements: readonly SqlStatement[]; readonly touched: readonly string[] }): void;
  touched(request: { readonly tables: readonly string[] }): void;
  removeUnreadableCopies(request: object): void;
  /** Writes a file of the origin's storage, replacing any there, and answers once it is flushed. */
  writeFile(request: { readonly path: string; readonly bytes: Uint8Array }): void;
}

export interface OpenAnswer {
  readonly moved: string | null;
}

export type DbRequestKind = keyof DbCalls;

/** The request of one kind. */
export type DbRequestOf<K extends DbRequestKind> = { readonly kind: K } & Parameters<DbCalls[K]>[0];

export type DbRequest = { [K in DbRequestKind]: DbRequestOf<K> }[DbRequestKind];

/** What the owner answers a request of one kind. */
export type DbAnswer<K extends DbRequestKind> = ReturnType<DbCalls[K]>;

/** How the owner answers a client's request of each kind; no kind is left without an answer. */
export type DbHandlers = {
  readonly [K in DbRequestKind]: (request: DbRequestOf<K>, client: string) => Promise<DbAnswer<K>>;
};

export interface RequestMessage {
  readonly type: 'request';
  readonly client: string;
  readonly id: number;
  readonly request: DbRequest;
}

/** An error as it crosses the boundary, rebuilt as the same class on the other side. */
export type WireError =
  | { readonly kind: 'sqlite'; readonly message: string; readonly primaryCode: number }
  | { readonly kind: 'argument'; readonly message: string; readonly argumentName: string; readonly value: string }
  | { readonly kind: 'state'; readonly message: string }
  | { readonly kind: 'other'; readonly name: string; readonly message: string };

export type ResponseMessage =
  | {
      readonly type: 'response';
      readonly client: string;
      readonly id: number;
      readonly ok: true;
      /** The answer of the request's kind, which the asking client knows by the request's id. */
      readonly value: DbAnswer<DbRequestKind>;
    }
  | {
      readonly type: 'response';
      readonly client: string;
      readonly id: number;
      readonly ok: false;
      readonly error: WireError;
    };

/** Tables whose changes were committed. */
export interface ChangeNotice {
  readonly type: 'tablesChanged';
  readonly tables: readonly string[];
}

/** The owner's announcement; a new `owner` id means the previous owner is gone. */
export interface OwnerReady {
  readonly type: 'ownerReady';
  readonly owner: string;
}

export interface WhoOwns {
  readonly type: 'whoOwns';
}

export type OwnerState = 'starting' | 'waiting' | 'ready' | 'failed';

/** From the worker to its own page only; a failure with a reason is final, any other is retried. */
export interface OwnerStatus {
  readonly type: 'status';
  readonly state: OwnerState;
  readonly detail?: string;
  readonly reason?: DatabaseUnavailableReason;
}

/** The owning tab's word that the database is out of reach for good. */
export interface OwnerUnavailable {
  readonly type: 'ownerUnavailable';
  readonly reason: DatabaseUnavailableReason;
}

export type FromOwner = ResponseMessage | ChangeNotice | OwnerReady | OwnerStatus | OwnerUnavailable;
export type ToOwner = RequestMessage | WhoOwns;

/** The channel on which every context of the origin meets the owner. */
export const ownerChannelName = 'kavolt.db';
/** Held by the context whose worker owns the file. */
export const ownerLockName = 'kavolt.db.owner';

/** The OPFS pool that keeps the database file and its companions. */
export const databasePoolName = 'opfs-sahpool';
/** Held by each client for as long as it lives, so the owner can tell when it is gone. */
export const clientLockName = (client: string) => `kavolt.db.client.${client}`;

/** An owner of another build, which has no work of the name a client asked for. */
export class UnknownWorkError extends Error {
  constructor(work: string) {
    super(`The database's owner has no work named ${work}`);
    this.name = 'UnknownWorkError';
  }
}

export function toWireError(error: unknown): WireError {
  if (error instanceof SqliteError) return { kind: 'sqlite', message: error.message, primaryCode: error.primaryCode };
  if (error instanceof InvalidArgumentError) {
    return { kind: 'argument', message: error.message, argumentName: error.argumentName, value: String(error.value) };
  }
  if (error instanceof DatabaseStateError) return { kind: 'state', message: error.message };
  if (error instanceof Error) return { kind: 'other', name: error.name, message: error.message };
  return { kind: 'other', name: 'Error', message: String(error) };
}

export function fromWireError(wire: WireError): Error {
  switch (wire.kind) {
    case 'sqlite':
      return new SqliteError(wire.message, wire.primaryCode);
    case 'argument':
      return new InvalidArgumentError(wire.argumentName, wire.value, wire.message);
    case 'state':
      return new DatabaseStateError(wire.message);
    case 'other': {
      const error = new Error(wire.message);
      error.name = wire.name;
      return error;
    }
    default: {
      const unknown: never = wire;
      return new Error(String(unknown));
    }
  }
}
