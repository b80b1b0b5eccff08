// The service worker that keeps the whole app on the phone, so that it opens with no network after
// its first visit. It registers once the page has loaded, so it never competes with the first
// paint. A newer build installs beside the running one and takes over only when every tab of the
// app has closed: an open tab is never reloaded under the user.
import { registerSW } from 'virtual:pwa-register';
import { logFailure } from '../core/log';

export function registerServiceWorker(): void {
  registerSW({ onRegisterError: (error: unknown) => logFailure('Registering the service worker', error) });
}
