// What keeps the whole app on the phone, inside the service worker: the build's files precached,
// every page address answered with the app's page, and the files a page fetches only when it is
// used kept the first time they arrive (on-use-caches says which). A newer build installs beside
// the running one and waits until every tab of the old one has closed: an open tab keeps the
// files it started with, and nothing here skips that wait.
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { hashedAsset, hashedCache, namedAsset, namedCache } from '../on-use-caches';

/** Sets the worker up over the build's precache list (its injection point). */
export function keepAppOffline(precache: readonly (PrecacheEntry | string)[]): void {
  // The first visit's page is kept by the worker too, so that what it fetches later is kept as well.
  clientsClaim();
  precacheAndRoute([...precache]);
  cleanupOutdatedCaches();
  registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/assets\//] }));
  registerRoute(
    hashedAsset,
    new CacheFirst({ cacheName: hashedCache, plugins: [new ExpirationPlugin({ maxEntries: 200 })] }),
    'GET',
  );
  registerRoute(
    namedAsset,
    new StaleWhileRevalidate({ cacheName: namedCache, plugins: [new ExpirationPlugin({ maxEntries: 50 })] }),
    'GET',
  );
}
