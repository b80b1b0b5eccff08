// Local notifications through the browser's Notification API; once the app is installed and its
// service worker controls the page, through the worker's showNotification, which also works where
// the page may not construct notifications itself. Without the API or without the user's
// permission a notice is quietly not shown: asking for permission is the screens' job.
import type { LocalNotice, LocalNotifications, NotificationAccess } from '../notifications/local-notifications';

const supported = () => typeof Notification !== 'undefined';

async function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator) || navigator.serviceWorker.controller === null) return undefined;
  return navigator.serviceWorker.getRegistration();
}

export const webNotifications: LocalNotifications = {
  async show(notice: LocalNotice): Promise<void> {
    if (!supported() || Notification.permission !== 'granted') return;
    // The tag stands in for the notice id, so a repeated id replaces the shown notice.
    const options: NotificationOptions = { body: notice.body, tag: `${notice.channel}:${notice.id}` };
    const registration = await workerRegistration();
    if (registration !== undefined) await registration.showNotification(notice.title, options);
    else new Notification(notice.title, options);
  },

  async access(): Promise<NotificationAccess> {
    if (!supported()) return 'unsupported';
    const permission = Notification.permission;
    return permission === 'default' ? 'prompt' : permission;
  },

  async requestPermission(): Promise<boolean> {
    if (!supported()) return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  },

  canScheduleExact: async () => false,

  // Those the page made itself close with the page; the worker's outlive it and are asked for.
  async cancelAll(): Promise<void> {
    if (!('serviceWorker' in navigator)) return;
    const registration = await navigator.serviceWorker.getRegistration();
    for (const shown of (await registration?.getNotifications()) ?? []) shown.close();
  },
};
