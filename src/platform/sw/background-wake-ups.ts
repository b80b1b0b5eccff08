// The browser's wake-ups of the service worker for background work: the periodic run (Periodic
// Background Sync) and the sync once the device is online (Background Sync). The worker first
// shows the planned notices whose time has come and that still hold. It cannot open the database
// (its storage needs synchronous file handles, which only a dedicated worker has), so it marks the
// work due and tells the windows; the one that owns the database runs it, or the next start does.
import { logFailure } from '../../core/log';
import { notificationsAllowed, showDuePlanned } from '../notification-display';
import { PlannedNotifications } from '../planned-notifications';
import { IndexedDbWorkStore, worksChangedChannel } from '../web-work-store';
import type { ServiceWorkerScope } from './worker-scope';

/** An event the worker may keep alive with its work, carrying the tag it was registered under. */
export interface WakeUpEvent {
  readonly tag: string;
  waitUntil(work: Promise<unknown>): void;
}

export interface WakeUpScope extends Pick<ServiceWorkerScope, 'registration' | 'navigator'> {
  addEventListener(type: 'periodicsync' | 'sync', listener: (event: WakeUpEvent) => void): void;
}

/** Marks the woken work due now, unless it is due already or gone. */
async function markWorkDue(tag: string, now: number, store = new IndexedDbWorkStore()): Promise<void> {
  const work = await store.update(tag, (current) =>
    current === undefined || current.dueAt <= now ? undefined : { ...current, dueAt: now },
  );
  if (work === undefined) return;
  const channel = new BroadcastChannel(worksChangedChannel);
  channel.postMessage('changed');
  channel.close();
}

async function wokenFor(scope: WakeUpScope, tag: string): Promise<void> {
  const now = Date.now();
  await showDuePlanned(
    scope.registration,
    scope.navigator,
    new PlannedNotifications(),
    now,
    notificationsAllowed(),
  ).catch((error: unknown) => logFailure('Showing the planned notifications', error));
  await markWorkDue(tag, now).catch((error: unknown) => logFailure('Marking the background work due', error));
}

export function wakeForBackgroundWork(scope: WakeUpScope): void {
  const woken = (event: WakeUpEvent) => event.waitUntil(wokenFor(scope, event.tag));
  scope.addEventListener('periodicsync', woken);
  scope.addEventListener('sync', woken);
}
