// Notifications as a browser test sees them: what the service worker lists, and taps made inside
// the worker. Nothing can click a system notification from a test, so a tap is the worker's own
// notificationclick event, dispatched inside it; a window opened from such an event is refused by
// the browser, so the address the worker asks for is recorded instead, and so is the badge.
import type { Page, Worker } from 'playwright-core';
import { browserStores } from '../../src/platform/browser-stores';
import { notificationLockName } from '../../src/platform/notification-lock';

declare global {
  interface Window {
    heard: unknown[] | undefined;
  }
}

export interface Listed {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly data: unknown;
  readonly requireInteraction: boolean;
  /** Each action button as `name: title`. */
  readonly actions: readonly string[];
}

/**
 * The notifications the app's worker shows, those of one tag or all. Chromium leaves a
 * notification out of every later list when a listing runs while another context is still
 * showing it, so the list is read under the app's own notification lock, and may be polled.
 */
export const listedNotifications = (page: Page, tag?: string) =>
  page.evaluate(
    async ({ lock, tag }) =>
      navigator.locks.request(lock, async () =>
        (await (await navigator.serviceWorker.ready).getNotifications(tag === undefined ? {} : { tag })).map(
          (shown): Listed => ({
            title: shown.title,
            body: shown.body,
            tag: shown.tag,
            data: shown.data,
            requireInteraction: shown.requireInteraction,
            actions: ((shown as unknown as { actions: { action: string; title: string }[] }).actions ?? []).map(
              (action) => `${action.action}: ${action.title}`,
            ),
          }),
        ),
      ),
    { lock: notificationLockName, tag },
  );

/** Closes the notifications of that tag as a user dismissing them would. */
export const dismissNotifications = (page: Page, tag: string) =>
  page.evaluate(
    async ({ lock, tag }) => {
      const shown = await navigator.locks.request(lock, async () =>
        (await navigator.serviceWorker.ready).getNotifications({ tag }),
      );
      for (const notification of shown) notification.close();
    },
    { lock: notificationLockName, tag },
  );

/**
 * Taps the notification of that tag inside the worker, through the listener the worker put in
 * place; records the windows it asks to open and the badge it sets rather than doing either.
 */
export function tapInWorker(worker: Worker, tag: string, action = '') {
  return worker.evaluate(
    async ({ tag, action, lock }) => {
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        clients: { openWindow: (url: string) => Promise<unknown> };
        navigator: {
          locks: LockManager;
          setAppBadge: (count: number) => Promise<void>;
          clearAppBadge: () => Promise<void>;
        };
        dispatchEvent(event: Event): boolean;
      };
      const opened: string[] = [];
      const badges: number[] = [];
      scope.clients.openWindow = async (url) => void opened.push(url);
      scope.navigator.setAppBadge = async (count) => void badges.push(count);
      scope.navigator.clearAppBadge = async () => void badges.push(0);
      const [notification] = await scope.navigator.locks.request(lock, () =>
        scope.registration.getNotifications({ tag }),
      );
      if (notification === undefined) throw new Error(`no notification ${tag}`);
      const NotificationEventClass = (
        self as unknown as { NotificationEvent: new (type: string, init: object) => Event }
      ).NotificationEvent;
      const event = new NotificationEventClass('notificationclick', { notification, action });
      // An event a script makes may not extend its own life, so the work it hands on is kept here.
      let work: Promise<unknown> = Promise.resolve();
      Object.defineProperty(event, 'waitUntil', { value: (promise: Promise<unknown>) => (work = promise) });
      scope.dispatchEvent(event);
      await work;
      return { opened, badges };
    },
    { tag, action, lock: notificationLockName },
  );
}

/** Keeps the messages the worker sends the page from now on in `window.heard`. */
export const listenForTaps = (page: Page) =>
  page.evaluate(() => {
    if (window.heard === undefined)
      navigator.serviceWorker.addEventListener('message', (event) => window.heard?.push(event.data));
    window.heard = [];
  });

/**
 * What the plan holds, read as another tab of the app would read it: each notice's instant and
 * title. Before the app made its store there is nothing, and the read leaves the making to it.
 */
export const plannedNotices = (page: Page) =>
  page.evaluate(
    (name) =>
      new Promise<{ at: number; title: string }[]>((resolve, reject) => {
        const open = indexedDB.open(name);
        let none = false;
        open.onupgradeneeded = () => {
          none = true;
          open.transaction?.abort();
        };
        open.onerror = () => (none ? resolve([]) : reject(open.error));
        open.onsuccess = () => {
          const all = open.result.transaction('planned').objectStore('planned').getAll();
          all.onsuccess = () => {
            open.result.close();
            resolve(
              (all.result as { at: number; notice: { title: string } }[]).map(({ at, notice }) => ({
                at,
                title: notice.title,
              })),
            );
          };
        };
      }),
    browserStores.plannedNotifications,
  );
