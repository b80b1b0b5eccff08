// The one shape in which the app reaches SQLite, whatever runs it: the native binding in Node
// (tests, benchmarks, tools) or the database worker in the browser. Everything is asynchronous
// because in the browser every statement is a message to the worker that owns the file.
import { logFailure } from '../log';

export type SqlValue = null | number | bigint | string | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/** Runs statements; inside a transaction, on that transaction. */
export interface SqlExecutor {
  /** A statement that answers rows. */
  query<R = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<R[]>;
  /**
   * Statements that answer rows, run in order in one round trip, answering each one's rows: the
   * same as one `query` each. The first that fails fails the call.
   */
  queryAll(statements: readonly SqlStatement[]): Promise<SqlRow[][]>;
  /** A statement that changes rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /**
   * Statements that change rows, run in order in one round trip, answering each one's result: the
   * same as one `run` each. The first that fails stops the rest; those before it stay done.
   */
  runAll(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  /** Several statements without parameters (schema scripts). */
  exec(sql: string): Promise<void>;
  /**
   * Marks tables as changed by this executor's writes; announced after commit (on the connection
   * itself, outside a transaction, at once: its statements have committed already).
   */
  touched(tables: Iterable<string>): void;
}

/** An open transaction that holds the connection until it is committed or rolled back. */
export interface SqlTransaction extends SqlExecutor {
  /** Commits; the tables it touched are announced afterwards. */
  commit(): Promise<void>;
  /** Undoes every write of the transaction; nothing is announced. */
  rollback(): Promise<void>;
}

/**
 * Work of many statements that the database's owner runs in one transaction of its own, asked for
 * in one request: in the browser the page sends the work's name and its input to the worker, which
 * runs the work there, statement after statement, with no message between them. The input and the
 * answer cross that boundary, so they are plain data. Every owner knows the work by its name.
 */
export interface OwnerWork<I, O> {
  readonly name: string;
  /**
   * The commit does not wait for the disk (\`synchronous = NORMAL\` in the log's mode): a killed
   * process loses nothing committed, a power cut may lose the last such commits, never a part of
   * one. Only for writes that can be fetched again, never for what the user wrote; the next
   * commit that waits for the disk makes these durable too.
   */
  readonly refetchable?: boolean;
  run(tx: SqlExecutor, input: I): Promise<O>;
}

export interface SqlConnection extends SqlExecutor {
  /**
   * Runs `body` in one transaction on the connection: commit when it resolves, rollback when it
   * throws. Other callers wait until it ends, so transactions never interleave.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Opens a transaction once the connection is free, for drivers that commit in a step of their own
   * (the query builder's). Prefer `transaction`: an open handle that is never ended blocks everyone.
   */
  begin(): Promise<SqlTransaction>;
  /** Runs the work in one transaction on the database's owner: one round trip, whatever the work does. */
  perform<I, O>(work: OwnerWork<I, O>, input: I): Promise<O>;
  /** Runs many statements in one transaction with one round trip (bulk writes). */
  batch(statements: readonly SqlStatement[], touched?: Iterable<string>): Promise<void>;
  /** Called after each commit with the tables that the committed writes touched. */
  onTablesChanged(listener: (tables: ReadonlySet<string>) => void): () => void;
  close(): Promise<void>;
}

/** The body form over `begin`: commit when `body` resolves, rollback when it throws. */
export async function runTransaction<T>(
  begin: () => Promise<SqlTransaction>,
  body: (tx: SqlExecutor) => Promise<T>,
): Promise<T> {
  const tx = await begin();
  let result: T;
  try {
    result = await body(tx);
  } catch (error) {
    // The body's error is the one the caller needs; a failed rollback is only reported.
    await tx.rollback().catch((rollbackError: unknown) => logFailure('Rolling back', rollbackError));
    throw error;
  }
  await tx.commit();
  return result;
}
