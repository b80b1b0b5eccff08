// Whether the payments inbox is dealt as a stack of cards or shown as its list, on a skin that
// offers both: the user's last choice, kept on this phone. Anything stored but "list" is the stack.
import { localSettingsStoreProvider, readMark } from '../core/db/local-settings-store';
import { provider } from '../core/providers';

export const sortModeKey = 'deck.sort.mode';

export interface SortModeStore {
  /** The stored choice; none when none was stored, or when it cannot be read. */
  read(): Promise<string | undefined>;
  write(list: boolean): Promise<void>;
}

export const sortModeStoreProvider = provider<SortModeStore>('sortModeStoreProvider', (ref) => {
  const store = ref.get(localSettingsStoreProvider);
  return Object.freeze({
    read: () => readMark(store, sortModeKey),
    write: (list: boolean) => store.write(sortModeKey, list ? 'list' : 'stack'),
  });
});
