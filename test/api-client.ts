// An API client of the app for a server address, with its own secure store and no lock between
// contexts, for tests of the clients built on it.
import { ApiClient } from '../src/core/api/api-client';
import { InProcessLock } from '../src/core/storage/context-lock';
import { MemorySecureStorage } from '../src/core/storage/platform-secure-storage';
import { SecureStore } from '../src/core/storage/secure-store';

export async function apiClientFor(serverUrl: string): Promise<ApiClient> {
  const storage = new MemorySecureStorage();
  await storage.write('serverUrl', serverUrl);
  return ApiClient.create(new SecureStore(storage, new InProcessLock()), { synchronized: (body) => body() });
}
