// A query kept current: it runs when the watch starts and again after every commit that touched
// one of its tables. Changes that arrive while it runs cause exactly one more run after it.
import type { AppDatabase } from '../core/db/app-database';

export interface TableWatch<T> {
  readonly onValue: (value: T) => void;
  /** A failed run; later changes run the query again. */
  readonly onError: (error: unknown) => void;
}

/** Starts watching; answers the cancel, after which nothing more is delivered. */
export function watchTables<T>(
  db: AppDatabase,
  tables: readonly string[],
  query: () => Promise<T>,
  watch: TableWatch<T>,
): () => void {
  const watched = new Set(tables);
  let running = false;
  let again = false;
  let cancelled = false;
  const run = async (): Promise<void> => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    do {
      again = false;
      try {
        const value = await query();
        if (!cancelled) watch.onValue(value);
      } catch (error) {
        if (!cancelled) watch.onError(error);
      }
    } while (again && !cancelled);
    running = false;
  };
  const unsubscribe = db.onTablesChanged((changed) => {
    for (const table of changed) {
      if (watched.has(table)) {
        void run();
        return;
      }
    }
  });
  void run();
  return () => {
    cancelled = true;
    unsubscribe();
  };
}
