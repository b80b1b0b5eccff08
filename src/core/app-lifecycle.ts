// The app's trips to the background and back, as the services below the platform see them. The
// page's side lives in the platform layer; where there is none, services go on without it.
import { provider } from './providers';

export interface AppLifecycle {
  /** Calls `listener` each time the app goes to the background; returns the stop. */
  onHide(listener: () => void): () => void;
  /** Calls `listener` each time the app comes back; returns the stop. */
  onResume(listener: () => void): () => void;
  /** Whether the app is in the foreground now; a side that cannot tell counts as shown. */
  isShown?(): boolean;
}

export const appLifecycleProvider = provider<AppLifecycle | undefined>('appLifecycleProvider', () => undefined);
