// The app lock as the router and the root see it: whether its settings have been read and
// whether the lock screen must be passed. No lock can be set up yet, so it is loaded and open.
import { Notifier, notifierProvider } from '../core/providers';

export interface AppLockState {
  readonly loaded: boolean;
  readonly locked: boolean;
}

export class AppLockController extends Notifier<AppLockState> {}

export const appLockProvider = notifierProvider(
  'appLockProvider',
  (ref) => new AppLockController(ref, Object.freeze({ loaded: true, locked: false })),
);
