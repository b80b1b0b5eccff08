// The key-value storage the platform gives the app beside its database (a browser's localStorage
// and sessionStorage): copies and marks kept there for a quick start, and the few switches the
// phone's shell reads without the database. Wiping this phone clears it. Outside a browser it is
// kept in memory.
import { provider } from '../providers';

export interface PlatformPreferences {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /** Removes every entry the app keeps there. */
  clear(): Promise<void>;
}

export class MemoryPlatformPreferences implements PlatformPreferences {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

export const platformPreferencesProvider = provider<PlatformPreferences>(
  'platformPreferencesProvider',
  () => new MemoryPlatformPreferences(),
);
