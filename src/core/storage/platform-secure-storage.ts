// The platform's secure store: text values under text keys, kept encrypted by the platform. The
// browser's lives in src/platform/; tests can use the in-memory one.
import { requiredProvider } from '../providers';

export interface PlatformSecureStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Keeps the values in memory only: for tests and tools, never for the app's own store. */
export class MemorySecureStorage implements PlatformSecureStorage {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export const platformSecureStorageProvider = requiredProvider<PlatformSecureStorage>('platformSecureStorageProvider');
