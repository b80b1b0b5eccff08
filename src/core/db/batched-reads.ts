// Selects asked for in one turn go to the database together: a screen whose parts each read their
// own figures as it opens costs one round trip to the database's owner, not one per part. Each
// caller still gets its own rows, and its own error: when the joint request fails, the selects
// are asked again one by one, so that one bad statement fails only its caller.
import type { SqlExecutor, SqlRow, SqlStatement, SqlValue } from './connection';

interface Waiting {
  readonly statement: SqlStatement;
  readonly resolve: (rows: SqlRow[]) => void;
  readonly reject: (error: unknown) => void;
}

export class BatchedReads {
  private _waiting: Waiting[] = [];

  constructor(private readonly _executor: () => SqlExecutor) {}

  /** The statement's rows, read with the other selects of this turn. */
  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return new Promise((resolve, reject) => {
      if (this._waiting.length === 0) queueMicrotask(() => void this._flush());
      this._waiting.push({ statement: { sql, params }, resolve, reject });
    });
  }

  /**
   * Sends the selects asked for by `reads` at once, with those already waiting, instead of at the
   * end of the turn: a view's figures asked for ahead of the view's own drawing reach the database
   * before the drawing starts.
   */
  now(reads: () => void): void {
    try {
      reads();
    } finally {
      void this._flush();
    }
  }

  private async _flush(): Promise<void> {
    const batch = this._waiting;
    this._waiting = [];
    if (batch.length === 0) return;
    const executor = this._executor();
    if (batch.length > 1) {
      let answers: SqlRow[][] | undefined;
      try {
        answers = await executor.queryAll(batch.map((waiting) => waiting.statement));
      } catch {
        // Whose statement failed is found by asking each alone below.
      }
      if (answers !== undefined) {
        for (const [i, waiting] of batch.entries()) waiting.resolve(answers[i]!);
        return;
      }
    }
    for (const waiting of batch)
      executor.query(waiting.statement.sql, waiting.statement.params).then(waiting.resolve, waiting.reject);
  }
}
