// The browser's storage beside the database: the origin is the app's alone, so all of it is ours.
import type { PlatformPreferences } from '../../core/storage/platform-preferences';

export const webPlatformPreferences: PlatformPreferences = {
  async read(key: string): Promise<string | undefined> {
    return localStorage.getItem(key) ?? undefined;
  },

  async write(key: string, value: string): Promise<void> {
    localStorage.setItem(key, value);
  },

  async clear(): Promise<void> {
    localStorage.clear();
    sessionStorage.clear();
  },
};
