// A test server that answers the config call, a database and a secure store that points at it, and
// a container over the three: what the server-features tests start from.
import { refreshLockProvider } from '../src/core/api/refresh-lock';
import { appDatabaseProvider } from '../src/core/db/open';
import { type Container, createContainer, type Override } from '../src/core/providers';
import { MemorySecureStorage, platformSecureStorageProvider } from '../src/core/storage/platform-secure-storage';
import { openTestAppDatabase, type TestAppDatabase } from './app-db';
import { TestServer } from './server';
import { ConfigModule } from './server/routes/config';

export interface ConfigServerSetup {
  readonly server: TestServer;
  readonly config: ConfigModule;
  readonly database: TestAppDatabase;
  readonly storage: MemorySecureStorage;
  readonly container: Container;
  close(): Promise<void>;
}

/**
 * The server starts first because its address goes into the store.
 */
export async function openConfigServer(overrides: readonly Override[] = []): Promise<ConfigServerSetup> {
  const server = await TestServer.start();
  const config = server.use(new ConfigModule());
  const database = await openTestAppDatabase();
  const storage = new MemorySecureStorage();
  // Written before the container exists, so a provider that reads `serverUrl` from this storage
  // finds the running server's address however early it is built.
  await storage.write('serverUrl', server.url);
  // The refresh lock is replaced by one that runs its body at once, so it never makes overlapping
  // refreshes wait for each other. The caller's overrides follow these three in the list.
  const container = createContainer({
    overrides: [
      appDatabaseProvider.overrideWith(database.db),
      platformSecureStorageProvider.overrideWith(storage),
      refreshLockProvider.overrideWith({ synchronized: (body) => body() }),
      ...overrides,
    ],
  });
  return {
    server,
    config,
    database,
    storage,
    container,
    // Disposes the container first, while the database and server it was built over are still up.
    // Nothing here calls this by itself, so each test that opens a setup has to close it.
    async close() {
      container.dispose();
      await database.cleanup();
      await server.close();
    },
  };
}
