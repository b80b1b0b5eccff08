// Whether the user can see the app: its page shown and the app lock not covering it. What the user
// is told counts as told only while the app is in sight.
import { appLifecycleProvider } from '../core/app-lifecycle';
import { type Container, provider } from '../core/providers';
import { appLockProvider } from './app-lock';
import type { AppLockState } from './app-lock-store';

export interface AppSight {
  /** Whether the app is in sight now. */
  inSight(): boolean;
  /**
   * Calls `listener` each time the app comes into sight: shown again (once the lock has decided
   * whether that return locks it), or its lock opened; returns the stop.
   */
  onSight(listener: () => void): () => void;
}

/** Whether the lock covers the app: while it is read, and while it is locked. */
export function lockCoversApp(lock: AppLockState): boolean {
  return !lock.loaded || lock.locked;
}

/** The app's sight in a container: the lock is read only when asked, not when this is built. */
export function containerSight(container: Container): AppSight {
  const lifecycle = container.read(appLifecycleProvider);
  const sight: AppSight = {
    inSight: () => lifecycle?.isShown?.() !== false && !lockCoversApp(container.read(appLockProvider)),
    onSight: (listener) => {
      const came = () => {
        if (sight.inSight()) listener();
      };
      // The lock hears the return too, and may cover the app a moment later.
      const back = () =>
        void Promise.resolve()
          .then(() => container.read(appLockProvider.notifier).whenResumeChecked())
          .then(came);
      const stops = [
        lifecycle?.onResume(back) ?? (() => {}),
        container.listen(appLockProvider, (before, next) => {
          if (lockCoversApp(before) && !lockCoversApp(next)) came();
        }),
      ];
      return () => {
        for (const stop of stops) stop();
      };
    },
  };
  return sight;
}

export const appSightProvider = provider<AppSight>('appSightProvider', (ref) => containerSight(ref.container));
