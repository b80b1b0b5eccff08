// How the haptics and the save click read the synced settings: the current value at each call,
// none while the settings have not loaded.
import { provider } from '../../core/providers';
import { userSettingsProvider } from '../../data/ledger-scope';
import type { UserSettingsData } from '../../data/user-settings';

type SettingsReader = () => UserSettingsData | undefined;

/** The reader of the synced per-user settings; it keeps them subscribed so each call finds them current. */
export const syncedSettingsReaderProvider = provider<SettingsReader>('syncedSettingsReaderProvider', (ref) => {
  const { container } = ref;
  ref.onDispose(container.listen(userSettingsProvider, () => {}));
  return () => {
    const settings = container.read(userSettingsProvider);
    return settings.hasValue ? settings.value : undefined;
  };
});
