// How the haptics and the save click read the synced settings: the current value at each call,
// none while the settings have not loaded.
import { provider } from '../../core/providers';
import type { UserSettingsData } from '../../data/user-settings';

export type SettingsReader = () => UserSettingsData | undefined;

/**
 * The reader of the synced per-user settings. Until the cash book repository's settings stream
 * is put in its place, it has no value, which reads as every setting's default.
 */
export const syncedSettingsReaderProvider = provider<SettingsReader>(
  'syncedSettingsReaderProvider',
  () => () => undefined,
);
