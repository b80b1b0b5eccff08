// Whether a first run is pending: set when a sign-in or local mode starts on an empty phone, and
// ended by the get-started flow or by a deep link that takes the user elsewhere.
import { firstRunMarkerProvider } from '../../account/session';
import { localSettingsStoreProvider } from '../../core/db/local-settings-store';
import { AsyncNotifier, asyncNotifierProvider, type Override } from '../../core/providers';

export const getStartedKey = 'firstRun.getStarted';
const joinedKey = 'firstRun.joined';

class FirstRunPending extends AsyncNotifier<boolean> {
  protected async build(): Promise<boolean> {
    try {
      return (await this.ref.read(localSettingsStoreProvider).read(getStartedKey)) === 'pending';
    } catch {
      // An unreadable mark never holds the user in the first run.
      return false;
    }
  }

  /** Sets the value at once; the stored mark follows, and a failure to store it changes nothing. */
  async set(pending: boolean): Promise<void> {
    this.setData(pending);
    const store = this.ref.read(localSettingsStoreProvider);
    try {
      if (pending) {
        await store.write(getStartedKey, 'pending');
      } else {
        await store.write(getStartedKey, undefined);
        await store.write(joinedKey, undefined);
      }
    } catch {
      // The value already holds; the mark is written again by the next change.
    }
  }
}

export const firstRunPendingProvider = asyncNotifierProvider(
  'firstRunPendingProvider',
  (ref) => new FirstRunPending(ref),
);

/** What the session is given to mark a first run: this notifier. */
export const firstRunMarkerOverride: Override = firstRunMarkerProvider.overrideWithBuild((ref) => ({
  markPending: () => ref.read(firstRunPendingProvider.notifier).set(true),
}));
