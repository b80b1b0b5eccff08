// The browser's storage beside the database: the origin is the app's alone, so all of it is ours.
import type { PlatformPreferences } from '../../core/storage/platform-preferences';

export const webPlatformPreferences: PlatformPreferences = {
  async clear(): Promise<void> {
    localStorage.clear();
    sessionStorage.clear();
  },
};
