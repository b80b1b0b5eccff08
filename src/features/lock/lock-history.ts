// While the app lock covers the app, the history is the lock's. It keeps an entry of its own over
// the page's, so that Back never leaves the page (the entry under the page may be another
// document's, after a reload or at a cold start), and it blocks the user's steps through the
// history, so that the page under the lock, its open sheet and what was typed stay as they were:
// Back closes the lock's own question instead, and does nothing else. Once the lock opens, it
// steps back off its entry, and only then lets the app go: the router's redirects and the user's
// taps come after that step, so it undoes none of them. At start-up its entry waits for the page:
// the splash page stands in the page's entry until the session lets the user in, and the redirect
// that leaves it replaces the entry on top, which would take the lock's mark and leave the splash
// page under it.
import type { RouterHistory } from '@tanstack/react-router';
import { Notifier, notifierProvider, type ProviderRef } from '../../core/providers';
import { appLockProvider } from '../../security/app-lock';
import type { AppLockState } from '../../security/app-lock-store';
import { Routes } from '../../ui/locations';
import { lockEntryKey, modeEntryKey, overlayEntryKey } from '../../ui/transitions/page-history-entries';
import { routerHistoryProvider } from '../../ui/transitions/router-history';

export interface LockHistoryState {
  /** The lock covers the app, or has just opened and is still stepping off its entry. */
  readonly holding: boolean;
}

/** The longest the lock waits for the browser to report its step back. */
const stepTimeoutMs = 500;

const indexOf = (history: RouterHistory): number => history.location.state.__TSR_index ?? 0;

export class LockHistory extends Notifier<LockHistoryState> {
  private _covered = false;
  private _loaded = false;
  /** The history index of the lock's own entry, while it is there. */
  private _entry: number | undefined;
  private _unblock: (() => void) | undefined;
  /** Stops waiting for start-up to leave the splash page. */
  private _unwait: (() => void) | undefined;
  private _stepping = false;
  private _nextId = 1;
  /** What Back does while the lock covers the app: closes the lock screen's question. */
  onBack: (() => void) | null = null;

  constructor(
    ref: ProviderRef,
    private readonly _history: RouterHistory,
  ) {
    super(ref, { holding: false });
  }

  /** Follows the lock: covered while it has not been read yet, or is locked. */
  follow(lock: AppLockState): void {
    this._covered = !lock.loaded || lock.locked;
    this._loaded = lock.loaded;
    if (this._covered) this._cover();
    else if (this._unblock !== undefined) this._uncover();
  }

  private _cover(): void {
    if (!this.state.holding) this.state = { holding: true };
    this._unblock ??= this._history.block({
      blockerFn: ({ action }) => {
        if (action === 'PUSH' || action === 'REPLACE') return false;
        if (action === 'BACK') this.onBack?.();
        return true;
      },
      enableBeforeUnload: false,
    });
    // The lock's entry goes over the page once the lock has been read: a lock that turns out to be
    // off leaves the history as it was.
    if (!this._loaded || this._entry !== undefined || this._stepping) return;
    if (this._history.location.pathname === Routes.splash) {
      this._waitForPage();
      return;
    }
    const { href, state } = this._history.location;
    const {
      [overlayEntryKey]: _sheet,
      [modeEntryKey]: _mode,
      ...page
    } = state as typeof state & Record<string, unknown>;
    this._entry = indexOf(this._history) + 1;
    this._history.push(href, { ...page, [lockEntryKey]: this._nextId++ }, { ignoreBlocker: true });
  }

  // Covers again once the history has left the splash page, after the router has heard of it.
  private _waitForPage(): void {
    this._unwait ??= this._history.subscribe(() => {
      if (this._history.location.pathname === Routes.splash) return;
      this._stopWaiting();
      queueMicrotask(() => {
        if (this._covered) this._cover();
      });
    });
  }

  private _stopWaiting(): void {
    this._unwait?.();
    this._unwait = undefined;
  }

  private _uncover(): void {
    this._unblock?.();
    this._unblock = undefined;
    this._stopWaiting();
    const entry = this._entry;
    this._entry = undefined;
    const released = () => {
      this._stepping = false;
      if (this._covered) this._cover();
      else this.state = { holding: false };
    };
    // A redirect while the lock was up may have replaced the lock's entry: it is still the one at
    // its index.
    if (entry === undefined || indexOf(this._history) !== entry) {
      released();
      return;
    }
    this._stepping = true;
    this._stepBack(entry, released);
  }

  /** Steps back off the lock's entry at `entry`, then calls `done` once the history has left it. */
  private _stepBack(entry: number, done: () => void): void {
    const landed = () => {
      stop();
      clearTimeout(timer);
      done();
    };
    const stop = this._history.subscribe(() => {
      if (indexOf(this._history) !== entry) landed();
    });
    const timer = setTimeout(landed, stepTimeoutMs);
    this._history.back();
  }
}

/** The lock's hold on the history, following the lock from the first read of it. */
export const lockHistoryProvider = notifierProvider('lockHistoryProvider', (ref) => {
  const history = new LockHistory(ref, ref.read(routerHistoryProvider));
  history.follow(ref.read(appLockProvider));
  ref.onDispose(ref.container.listen(appLockProvider, (_, lock) => history.follow(lock)));
  return history;
});
