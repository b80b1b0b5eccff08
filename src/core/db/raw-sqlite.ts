// The small synchronous face of an SQLite library that the opening code is written against once:
// the native binding in Node and the WASM build in the database worker each implement it.
import type { RunResult, SqlRow, SqlValue } from './connection';

/** `readonly` and `readwrite` need an existing file; `create` makes it when missing. */
export type OpenMode = 'readonly' | 'readwrite' | 'create';

/**
 * SQLite's busy handler: called with how often it was already called for the current lock wait;
 * true asks SQLite to try again. `budgetMs` is the whole wait it allows, for libraries that can
 * only take a timeout.
 */
export interface BusyHandler {
  (calls: number): boolean;
  readonly budgetMs: number;
}

export interface RawDatabase {
  /** Several statements without parameters. */
  exec(sql: string): void;
  /** A statement that answers rows (a statement without rows answers none). */
  select(sql: string, params?: readonly SqlValue[]): SqlRow[];
  /** A statement that changes rows. */
  run(sql: string, params?: readonly SqlValue[]): RunResult;
  setBusyHandler(handler: BusyHandler): void;
  readonly inTransaction: boolean;
  close(): void;
}

export interface RawSqlite {
  /** Opens a file directly on the calling thread. */
  open(path: string, mode: OpenMode): RawDatabase;
}

const primaryCodes: Readonly<Record<string, number>> = {
  SQLITE_ERROR: 1,
  SQLITE_INTERNAL: 2,
  SQLITE_PERM: 3,
  SQLITE_ABORT: 4,
  SQLITE_BUSY: 5,
  SQLITE_LOCKED: 6,
  SQLITE_NOMEM: 7,
  SQLITE_READONLY: 8,
  SQLITE_INTERRUPT: 9,
  SQLITE_IOERR: 10,
  SQLITE_CORRUPT: 11,
  SQLITE_NOTFOUND: 12,
  SQLITE_FULL: 13,
  SQLITE_CANTOPEN: 14,
  SQLITE_PROTOCOL: 15,
  SQLITE_EMPTY: 16,
  SQLITE_SCHEMA: 17,
  SQLITE_TOOBIG: 18,
  SQLITE_CONSTRAINT: 19,
  SQLITE_MISMATCH: 20,
  SQLITE_MISUSE: 21,
  SQLITE_NOLFS: 22,
  SQLITE_AUTH: 23,
  SQLITE_FORMAT: 24,
  SQLITE_RANGE: 25,
  SQLITE_NOTADB: 26,
  SQLITE_NOTICE: 27,
  SQLITE_WARNING: 28,
};

export const SQLITE_BUSY = 5;
export const SQLITE_READONLY = 8;
export const SQLITE_IOERR = 10;
export const SQLITE_CORRUPT = 11;
export const SQLITE_FULL = 13;
export const SQLITE_NOTADB = 26;

/** An error reported by SQLite, with its primary result code (the low 8 bits of the extended one). */
export class SqliteError extends Error {
  readonly primaryCode: number;

  constructor(message: string, primaryCode: number) {
    super(message);
    this.name = 'SqliteError';
    this.primaryCode = primaryCode;
  }

  /** From an extended result code. */
  static fromResultCode(message: string, resultCode: number): SqliteError {
    return new SqliteError(message, resultCode & 0xff);
  }

  /** From a result code name such as "SQLITE_IOERR_SHORT_READ"; an unknown name counts as SQLITE_ERROR. */
  static fromCodeName(message: string, name: string): SqliteError {
    const primary = /^SQLITE_[A-Z]+/.exec(name)?.[0] ?? '';
    return new SqliteError(message, primaryCodes[primary] ?? 1);
  }
}
