// Device-local settings held in memory, for tests of what reads and writes them.
import { type LocalSettingsStore, localSettingsStoreProvider } from '../src/core/db/local-settings-store';
import type { Override } from '../src/core/providers';

export class MemoryLocalSettings implements LocalSettingsStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  /** Puts this store in a container's place of the database's. */
  override(): Override {
    return localSettingsStoreProvider.overrideWith(this);
  }
}
