// The service worker that keeps the whole app on the phone, so that it opens with no network after
// its first visit. Start-up registers it once the first page is drawn, so that its precache never
// competes with that page's own files. A newer build installs beside the running one and takes over only when every tab of the
// app has closed: an open tab is never reloaded under the user.
import { registerSW } from 'virtual:pwa-register';
import { logFailure } from '../core/log';
import { onUseCache } from './on-use-caches';

export function registerServiceWorker(): void {
  const firstVisit = navigator.serviceWorker?.controller === null;
  registerSW({ onRegisterError: (error: unknown) => logFailure('Registering the service worker', error) });
  if (firstVisit) void keepWhatTheFirstVisitUsed();
}

// On the first visit the page fetched its files before the worker was there to keep them: the
// ones it keeps only on first use (another style's faces) are put into its caches once it is ready.
async function keepWhatTheFirstVisitUsed(): Promise<void> {
  try {
    await navigator.serviceWorker.ready;
    const byCache = new Map<string, string[]>();
    for (const entry of performance.getEntriesByType('resource')) {
      const url = new URL(entry.name);
      const cache = url.origin === location.origin ? onUseCache(url.pathname) : undefined;
      if (cache !== undefined) byCache.set(cache, [...(byCache.get(cache) ?? []), url.href]);
    }
    for (const [name, urls] of byCache) await (await caches.open(name)).addAll(urls);
  } catch (error) {
    logFailure('Keeping the first visit’s files', error);
  }
}
