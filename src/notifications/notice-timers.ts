// Notices planned for later while the app runs: a web app has no system alarm to hand them to, so
// each is a timer, and every one of them is kept here so that wiping this phone can cancel them all.
import { provider } from '../core/providers';

export class NoticeTimers {
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  /** Calls `fire` after `waitMs` unless it is cancelled first; answers its cancel. */
  schedule(waitMs: number, fire: () => void): () => void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      fire();
    }, waitMs);
    this._timers.add(timer);
    return () => {
      clearTimeout(timer);
      this._timers.delete(timer);
    };
  }

  cancelAll(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }
}

export const noticeTimersProvider = provider<NoticeTimers>('noticeTimersProvider', (ref) => {
  const timers = new NoticeTimers();
  ref.onDispose(() => timers.cancelAll());
  return timers;
});
