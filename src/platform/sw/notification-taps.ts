// Taps on the app's notifications, inside the service worker. The payload comes only from the
// notification's own data, which the app wrote: an https address (the update notice's download
// page) is opened by the worker itself; any other goes to an open window of the app, or, with
// none open, opens one at the deep link's "/open?…" location, which the router checks as it
// checks any bookmarked address.
import { type NotificationData, notificationTapMessage, quickAddTag, syncAppBadge } from '../notification-display';
import type { NotificationEventLike, ServiceWorkerScope } from './worker-scope';

export type TapRoute =
  | { readonly kind: 'openAddress'; readonly url: string }
  | { readonly kind: 'toWindow'; readonly payload: string }
  | { readonly kind: 'openApp' };

function parsed(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Where a tap leads: the action's payload for a button, else the notification's. */
export function tapRoute(data: unknown, action: string): TapRoute {
  const written = (typeof data === 'object' && data !== null ? data : {}) as Partial<NotificationData>;
  const payload = (action !== '' ? written.actions?.[action] : undefined) ?? written.payload;
  if (typeof payload !== 'string' || payload === '') return { kind: 'openApp' };
  const url = parsed(payload);
  if (url?.protocol === 'https:') return { kind: 'openAddress', url: url.href };
  return { kind: 'toWindow', payload };
}

/** The app's address that carries a deep link's parameters to a new window. */
export function launchLocation(payload: string): string {
  const url = parsed(payload);
  return url === undefined || url.search === '' ? '/' : `/open${url.search}`;
}

async function handleNotificationTap(scope: ServiceWorkerScope, event: NotificationEventLike): Promise<void> {
  const { notification } = event;
  // The quick add stays until it is switched off; the others go once tapped.
  if (notification.tag !== quickAddTag) notification.close();
  const route = tapRoute(notification.data, event.action);
  if (route.kind === 'openAddress') {
    await scope.clients.openWindow(route.url);
  } else {
    const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const open = windows.find((client) => client.focused) ?? windows[0];
    if (open === undefined) {
      await scope.clients.openWindow(route.kind === 'toWindow' ? launchLocation(route.payload) : '/');
    } else {
      if (route.kind === 'toWindow') open.postMessage({ kind: notificationTapMessage, payload: route.payload });
      // Focusing is allowed only while the browser counts the tap as the user's.
      await open.focus().catch(() => undefined);
    }
  }
  await syncAppBadge(scope.registration, scope.navigator);
}

/** Puts the tap and close handlers in place. */
export function answerNotificationTaps(scope: ServiceWorkerScope): void {
  scope.addEventListener('notificationclick', (event) => event.waitUntil(handleNotificationTap(scope, event)));
  scope.addEventListener('notificationclose', (event) =>
    event.waitUntil(syncAppBadge(scope.registration, scope.navigator)),
  );
}
