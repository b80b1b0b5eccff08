// Reaching the one database of a provider container: the key from the secure store, the file
// opened by whoever owns it in this platform (the process in Node, the database worker in a
// browser), and the AppDatabase over that connection. Nothing opens before the first query.

import { log } from '../log';
import { Notifier, notifierProvider, type ProviderRef, provider, requiredProvider } from '../providers';
import { markStart } from '../start-marks';
import { type DbKey, type SecureStore, secureStoreProvider } from '../storage/secure-store';
import { AppDatabase } from './app-database';
import type { SqlConnection } from './connection';
import type { DatabaseUnavailableError } from './database-unavailable';

/** Where this platform keeps and opens the database file. */
export interface DatabaseHost {
  /**
   * A connection to `kavolt.db` that opens at its first use: it awaits `key`, sets an unreadable
   * file aside (telling `onMoved` its new path) and prepares the connection with the key.
   */
  connect(key: () => Promise<DbKey>, onMoved: (path: string) => void): SqlConnection;
  /** Deletes the copies of the file that were set aside as unreadable, with their companions. */
  removeUnreadableCopies(): Promise<void>;
  /**
   * Calls `listener` once the database has turned out to be out of reach of this page for good;
   * a host whose database is always at hand has no such moment. Returns the unsubscribe.
   */
  onUnavailable?(listener: (error: DatabaseUnavailableError) => void): () => void;
}

export const databaseHostProvider = requiredProvider<DatabaseHost>('databaseHostProvider');

/** Why the database turned out to be out of reach of this page for good; none while it may be reached. */
class DatabaseOutOfReach extends Notifier<DatabaseUnavailableError | undefined> {
  constructor(ref: ProviderRef) {
    super(ref, undefined);
    const stop = ref.get(databaseHostProvider).onUnavailable?.((error) => {
      this.state = error;
    });
    if (stop !== undefined) ref.onDispose(stop);
  }
}

export const databaseOutOfReachProvider = notifierProvider(
  'databaseOutOfReachProvider',
  (ref) => new DatabaseOutOfReach(ref),
);

/** A lazily opened connection to the encrypted database file. */
function openEncryptedDatabase(
  secureStore: SecureStore,
  onMoved: (path: string) => void,
  host: DatabaseHost,
): SqlConnection {
  return host.connect(async () => {
    markStart('key asked');
    const key = await secureStore.readOrCreateDbKey();
    markStart('key read');
    return key;
  }, onMoved);
}

export const unreadableBackupSetting = 'db.unreadableBackup';

export const appDatabaseProvider = provider<AppDatabase>('appDatabaseProvider', (ref) => {
  const onMoved = (path: string) => {
    log(`Local database was unreadable; moved to ${path}`);
    // Recorded after the opening has finished, on a task of its own.
    setTimeout(() => {
      database.writeSetting(unreadableBackupSetting, path).catch((error: unknown) => {
        log(`Recording it failed: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
      });
    }, 0);
  };
  const database = new AppDatabase(
    openEncryptedDatabase(ref.get(secureStoreProvider), onMoved, ref.get(databaseHostProvider)),
  );
  ref.onDispose(() => {
    void database.close();
  });
  return database;
});
