// The browser's local notifications service. Notices are shown through the service worker's
// registration, so that they outlive the tab and their taps reach the worker. A notice planned for
// later goes to the planned store, which the origin's runner (planned-notification-runner) and
// the worker, when woken, show from. Taps come back from the worker as messages. A browser has no
// channels, no exact alarms and no launch details: the launch location is the deep link itself.
import {
  type DeviceNotifications,
  type LocalNotice,
  type NotificationService,
  NotificationsNotAllowed,
  NotificationsUnavailable,
} from '../notifications/local-notifications';
import { notificationTapMessage, showNotice, syncAppBadge } from './notification-display';
import { withNotificationLock } from './notification-lock';
import { PlannedNotifications, plannedChangedChannel } from './planned-notifications';

const supported = () => typeof Notification !== 'undefined' && 'serviceWorker' in navigator;

async function registration(): Promise<ServiceWorkerRegistration> {
  const found = await navigator.serviceWorker.getRegistration();
  if (found === undefined) throw new NotificationsUnavailable();
  return found;
}

/** Closes the shown notifications, those of one tag or all, and counts the badge again. */
async function closeShown(options?: GetNotificationOptions): Promise<void> {
  const worker = await navigator.serviceWorker.getRegistration();
  if (worker === undefined) return;
  for (const shown of await withNotificationLock(() => worker.getNotifications(options))) shown.close();
  await syncAppBadge(worker, navigator);
}

const browserPermission: DeviceNotifications = {
  // A browser creates no channel: a notice's channel only rides in its data.
  createChannel: async () => {},
  canScheduleExact: async () => false,
  permission: async () => (Notification.permission === 'default' ? 'prompt' : Notification.permission),
  requestPermission: async () => (await Notification.requestPermission()) === 'granted',
};

export function webNotificationService(): NotificationService {
  const planned = new PlannedNotifications();
  const changes = supported() ? new BroadcastChannel(plannedChangedChannel) : undefined;
  // The origin's runner hears it, in this page or another.
  const changed = () => changes?.postMessage('changed');
  return {
    async initialize(onTap) {
      if (!supported()) return true;
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
        const message = event.data as { kind?: unknown; payload?: unknown } | null;
        if (message?.kind === notificationTapMessage && typeof message.payload === 'string') onTap(message.payload);
      });
      return true;
    },

    get android() {
      return supported() ? browserPermission : undefined;
    },

    launchDetails: async () => undefined,

    async show(notice: LocalNotice) {
      if (!supported()) throw new NotificationsUnavailable();
      if (Notification.permission !== 'granted') throw new NotificationsNotAllowed();
      await showNotice(await registration(), navigator, notice);
    },

    async schedule(notice: LocalNotice, at: Date) {
      if (!supported()) throw new NotificationsUnavailable();
      await planned.put({ at: at.getTime(), notice });
      changed();
    },

    async cancel(id: number) {
      if (!supported()) return;
      await planned.remove(id);
      changed();
      await closeShown({ tag: String(id) });
    },

    async cancelAll() {
      if (!supported()) return;
      await planned.clear();
      changed();
      await closeShown();
    },
  };
}
