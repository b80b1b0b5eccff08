// A database whose transactions add up where their time goes: reads, row writes, outbox entries,
// the search index's statements and the commit. What is left of a run is its own work between the
// statements (parsing aside, which the caller times):
//   const timed = timedDatabase(book.db);
//   await new DocWriter(timed.db, …).run(…);
//   console.log(timed.split());
import { AppDatabase } from '../src/core/db/app-database';
import type { SqlConnection, SqlExecutor } from '../src/core/db/connection';

export type SplitPart = 'reads' | 'rows' | 'outbox' | 'search index' | 'commit';

export interface TimedDatabase {
  readonly db: AppDatabase;
  /** Milliseconds per part since the last `reset`, and the whole of the transactions. */
  split(): Readonly<Record<SplitPart | 'transactions', number>>;
  reset(): void;
}

function partOf(sql: string): SplitPart {
  if (sql.includes('transactions_fts')) return 'search index';
  if (sql.startsWith('INSERT INTO outbox')) return 'outbox';
  return 'rows';
}

export function timedDatabase(db: AppDatabase): TimedDatabase {
  const totals = new Map<SplitPart | 'transactions', number>();
  const add = (part: SplitPart | 'transactions', ms: number) => totals.set(part, (totals.get(part) ?? 0) + ms);
  const timed = async <R>(part: SplitPart, work: () => Promise<R>): Promise<R> => {
    const start = performance.now();
    try {
      return await work();
    } finally {
      add(part, performance.now() - start);
    }
  };
  const within = (tx: SqlExecutor): SqlExecutor => ({
    query: (sql, params) => timed('reads', () => tx.query(sql, params)),
    queryAll: (statements) => timed('reads', () => tx.queryAll(statements)),
    run: (sql, params) => timed(partOf(sql), () => tx.run(sql, params)),
    runAll: (statements) => timed(partOf(statements[0]?.sql ?? ''), () => tx.runAll(statements)),
    exec: (sql) => timed(partOf(sql), () => tx.exec(sql)),
    touched: (tables) => tx.touched(tables),
  });
  /** Runs `body` through `open`, adding its statements' time and the commit's. */
  const timedTransaction = async <T>(
    open: (timedBody: (tx: SqlExecutor) => Promise<T>) => Promise<T>,
    body: (tx: SqlExecutor) => Promise<T>,
  ): Promise<T> => {
    const start = performance.now();
    let bodyEnd = start;
    try {
      return await open(async (tx) => {
        const answer = await body(within(tx));
        bodyEnd = performance.now();
        return answer;
      });
    } finally {
      const end = performance.now();
      if (bodyEnd > start) add('commit', end - bodyEnd);
      add('transactions', end - start);
    }
  };
  const inner = db.connection;
  const connection: SqlConnection = {
    query: (sql, params) => inner.query(sql, params),
    queryAll: (statements) => inner.queryAll(statements),
    run: (sql, params) => inner.run(sql, params),
    runAll: (statements) => inner.runAll(statements),
    exec: (sql) => inner.exec(sql),
    touched: (tables) => inner.touched(tables),
    begin: () => inner.begin(),
    batch: (statements, touched) => inner.batch(statements, touched),
    onTablesChanged: (listener) => inner.onTablesChanged(listener),
    close: () => inner.close(),
    transaction: (body) => timedTransaction((timedBody) => inner.transaction(timedBody), body),
    // The same work, its statements timed within the owner's transaction.
    perform: (work, input) =>
      timedTransaction(
        (timedBody) => inner.perform({ ...work, run: (tx) => timedBody(tx) }, input),
        (tx) => work.run(tx, input),
      ),
  };
  return {
    db: new AppDatabase(connection),
    split: () =>
      Object.fromEntries(
        (['reads', 'rows', 'outbox', 'search index', 'commit', 'transactions'] as const).map((part) => [
          part,
          totals.get(part) ?? 0,
        ]),
      ) as Record<SplitPart | 'transactions', number>,
    reset: () => totals.clear(),
  };
}
