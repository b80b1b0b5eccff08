// The origin's one runner of planned notices: the page that holds its Web Lock shows each notice
// of the planned store when its instant comes, and at its start those whose instant passed while
// every window was closed and that still hold. A page starts it once its services have planned
// the notices again, so that what they took away (a bill paid meanwhile) is not shown. When that
// page closes, the next page of the origin takes over.
import { logFailure } from '../core/log';
import { type AppBadge, notificationsAllowed, showDuePlanned } from './notification-display';
import { PlannedNotifications, plannedChangedChannel } from './planned-notifications';

const runnerLock = 'zumbra.plannedNotifications';
// Timers of a sleeping tab run late; the plan is looked at again at least this often.
const longestWait = 60_000;

/** Shows planned notices at their instants while this page holds the origin's one runner. */
export class PlannedRunner {
  private _wake: (() => void) | undefined;
  // A change heard while the plan is being read: the next wait is skipped, as that read may have
  // missed it.
  private _changed = false;

  constructor(
    private readonly _planned: PlannedNotifications,
    private readonly _allowed: () => boolean = notificationsAllowed,
  ) {}

  start(): void {
    new BroadcastChannel(plannedChangedChannel).onmessage = () => this.wake();
    void navigator.locks
      .request(runnerLock, async () => this.run(await navigator.serviceWorker.ready, navigator))
      .catch((error: unknown) => {
        logFailure('Showing planned notifications', error);
      });
  }

  wake(): void {
    this._changed = true;
    this._wake?.();
  }

  /** Held for the page's life; the next page takes over when this one closes. */
  async run(worker: ServiceWorkerRegistration, badge: AppBadge): Promise<never> {
    for (;;) {
      this._changed = false;
      let next: number | undefined;
      try {
        await showDuePlanned(worker, badge, this._planned, Date.now(), this._allowed());
        next = await this._planned.nextAt();
      } catch (error) {
        logFailure('Showing planned notifications', error);
      }
      if (this._changed) continue;
      const wait = next === undefined ? longestWait : Math.min(Math.max(next - Date.now(), 0), longestWait);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, wait);
        this._wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this._wake = undefined;
    }
  }
}

/**
 * Started once by the page, after its services first planned the notices; it waits for the
 * service worker and for its turn among the tabs.
 */
export function runPlannedNotifications(): void {
  if (typeof Notification === 'undefined' || !('serviceWorker' in navigator) || !('locks' in navigator)) return;
  new PlannedRunner(new PlannedNotifications()).start();
}
