// The user's data is asked to be kept for good once there is some: the first account or record
// committed, or at start when the book already holds them. Asking earlier would have a browser
// that prompts ask a new user about an app that holds nothing yet. The ask happens at most once
// per start; a browser that refuses is told in the log, and the README says what the user can do.
import type { AppDatabase } from '../../core/db/app-database';
import { appDatabaseProvider } from '../../core/db/open';
import { log, logFailure } from '../../core/log';
import { provider } from '../../core/providers';
import { type DurableStorage, durableStorageProvider } from '../../core/storage/durable-storage';

const dataTables: ReadonlySet<string> = new Set(['accounts', 'transactions']);

async function holdsData(db: AppDatabase): Promise<boolean> {
  const rows = await db.connection.query(
    'SELECT 1 FROM accounts WHERE deleted_at IS NULL UNION ALL SELECT 1 FROM transactions WHERE deleted_at IS NULL LIMIT 1',
  );
  return rows.length > 0;
}

/** Watches the database until it holds data, then asks once; the answer stops the watch. */
export function keepDataOnceSaved(db: AppDatabase, storage: DurableStorage): () => void {
  let done = false;
  // Checks may overlap (a commit during a check starts another), so none is missed; the first to
  // find data is the one that asks.
  const check = async () => {
    if (done) return;
    try {
      if (!(await holdsData(db)) || done) return;
      done = true;
      stop();
      if (await storage.persisted()) return;
      if (!(await storage.persist())) log('The browser declined to keep the data for good');
    } catch (error) {
      logFailure('Asking to keep the data', error);
    }
  };
  const stop = db.onTablesChanged((tables) => {
    for (const table of tables) if (dataTables.has(table)) return void check();
  });
  void check();
  return () => {
    done = true;
    stop();
  };
}

/** Kept alive by the app: asks for durable storage once the user has data, where the platform can. */
export const durableDataProvider = provider<void>('durableDataProvider', (ref) => {
  const storage = ref.get(durableStorageProvider);
  if (storage === undefined) return;
  ref.onDispose(keepDataOnceSaved(ref.get(appDatabaseProvider), storage));
});
