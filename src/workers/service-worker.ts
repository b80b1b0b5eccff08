// Entry of the app's service worker. Each job it does is a module of its own under platform/sw/;
// this file only puts them in place.
import type { PrecacheEntry } from 'workbox-precaching';
import { type WakeUpScope, wakeForBackgroundWork } from '../platform/sw/background-wake-ups';
import { answerNotificationTaps } from '../platform/sw/notification-taps';
import { keepAppOffline } from '../platform/sw/offline-shell';
import { receiveShares } from '../platform/sw/share-target';
import type { ServiceWorkerScope } from '../platform/sw/worker-scope';

// The build writes its precache list in place of `__WB_MANIFEST`.
declare const self: ServiceWorkerScope & WakeUpScope & { readonly __WB_MANIFEST: (PrecacheEntry | string)[] };

receiveShares(self);
keepAppOffline(self.__WB_MANIFEST);
answerNotificationTaps(self);
wakeForBackgroundWork(self);
