// How a notice looks as the browser's notification, the same from the page and from the service
// worker: the id as its tag (so the same id replaces, without ringing again), the payload and
// channel riding in its data, the app's icons, and the badge counting what is on display.
import type { LocalNotice } from '../notifications/local-notifications';
import { stillToShow } from '../notifications/missed-notices';
import { withNotificationLock } from './notification-lock';
import type { PlannedNotifications } from './planned-notifications';

/** What a shown notification carries for the worker's tap handler. */
export interface NotificationData {
  readonly payload?: string;
  readonly channel: string;
  /** The payload of each action button, by the action's name. */
  readonly actions?: Readonly<Record<string, string>>;
}

export const appIcon = '/assets/brand/icon-192.png';
/** The small monochrome mark of the status bar. */
export const smallIcon = '/assets/brand/ic_stat_zumbra.png';

/** The quick-add notification's tag: it stays while the switch is on and never counts on the badge. */
export const quickAddTag = 'quick-add';

function notificationOptions(notice: LocalNotice): NotificationOptions {
  const data: NotificationData = { payload: notice.payload, channel: notice.channel.id };
  return { body: notice.body, tag: String(notice.id), data, icon: appIcon, badge: smallIcon };
}

/** The Badging API where the browser has it. */
export interface AppBadge {
  setAppBadge?(count: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

/** The app's badge counts its notifications on display, the quick add's excepted. */
export async function syncAppBadge(registration: ServiceWorkerRegistration, badge: AppBadge): Promise<void> {
  if (badge.setAppBadge === undefined) return;
  const shown = await withNotificationLock(() => registration.getNotifications());
  const count = shown.filter((notification) => notification.tag !== quickAddTag).length;
  if (count > 0) await badge.setAppBadge(count);
  else await badge.clearAppBadge?.();
}

export async function showNotice(
  registration: ServiceWorkerRegistration,
  badge: AppBadge,
  notice: LocalNotice,
): Promise<void> {
  await withNotificationLock(() => registration.showNotification(notice.title, notificationOptions(notice)));
  await syncAppBadge(registration, badge);
}

/**
 * Shows the planned notices whose instant has come and that still hold (missed-notices says which),
 * once: each come due is removed, shown or given up. Nothing is shown while notifications are not
 * allowed, so nothing waits to be shown all at once when they are. Another context showing the
 * same one meanwhile only replaces it under its tag.
 */
export async function showDuePlanned(
  registration: ServiceWorkerRegistration,
  badge: AppBadge,
  planned: PlannedNotifications,
  now: number,
  allowed: boolean,
): Promise<void> {
  const due = await planned.due(now);
  const shown = allowed ? stillToShow(due, now) : [];
  if (shown.length > 0) {
    await withNotificationLock(async () => {
      for (const { notice } of shown) await registration.showNotification(notice.title, notificationOptions(notice));
    });
  }
  await planned.removeDone(due);
  if (shown.length > 0) await syncAppBadge(registration, badge);
}

/** Whether this context may show notifications now. */
export const notificationsAllowed = (): boolean =>
  typeof Notification !== 'undefined' && Notification.permission === 'granted';

/** The message by which the worker hands a tapped notice's payload to an open window. */
export const notificationTapMessage = 'zumbra.notificationTap';
