// The few parts of the service worker's global scope that its modules use. The project's types
// are the page's (DOM), not the worker's, so they are named here once.
import type { AppBadge } from '../notification-display';

interface ExtendableEventLike {
  waitUntil(work: Promise<unknown>): void;
}

export interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: Notification;
  /** The tapped action button's name; empty for a tap on the notification itself. */
  readonly action: string;
}

interface FetchEventLike {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WindowClientLike {
  readonly url: string;
  readonly focused: boolean;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

export interface WorkerClients {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
  openWindow(url: string): Promise<unknown>;
}

export interface WorkerEvents {
  fetch: FetchEventLike;
  notificationclick: NotificationEventLike;
  notificationclose: NotificationEventLike;
}

export interface ServiceWorkerScope {
  readonly location: { readonly origin: string };
  readonly registration: ServiceWorkerRegistration;
  readonly navigator: AppBadge;
  readonly clients: WorkerClients;
  addEventListener<K extends keyof WorkerEvents>(type: K, listener: (event: WorkerEvents[K]) => void): void;
}
