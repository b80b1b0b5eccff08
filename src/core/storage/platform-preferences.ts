// The key-value storage the platform gives the app beside its database (a browser's localStorage
// and sessionStorage): copies and marks kept there for a quick start. Wiping this phone clears
// it. Outside a browser there is none.
import { provider } from '../providers';

export interface PlatformPreferences {
  /** Removes every entry the app keeps there. */
  clear(): Promise<void>;
}

const noPreferences: PlatformPreferences = { clear: async () => {} };

export const platformPreferencesProvider = provider<PlatformPreferences>(
  'platformPreferencesProvider',
  () => noPreferences,
);
