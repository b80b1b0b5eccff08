// The worker's side of a background run. The worker builds its own container over the platform
// services a worker has (the database through the origin's one owner, the secure store, the
// app's own files, leases, home-widget storage; never the detector's channel, which only the page
// is given), asks the window that started it for what a worker cannot do (notices, the quick-add
// notification), and registers the works its run queues in the scheduler's store, where the
// running window hears of them.
import { backgroundDispatcher } from '../background/background-dispatcher';
import { appSupportFilesProvider } from '../core/app-files';
import { readBundledAsset } from '../core/asset-bundle';
import { jobSchedulerProvider } from '../core/background-work';
import { databaseHostProvider } from '../core/db/open';
import { leaseHostProvider } from '../core/file-lease';
import { contextLockProvider } from '../core/storage/context-lock';
import { platformSecureStorageProvider } from '../core/storage/platform-secure-storage';
import { homeWidgetStorageProvider } from '../native/home-widget-storage';
import { nativeChannelName, nativeChannelProvider } from '../native/native-channel';
import { notificationServiceProvider } from '../notifications/local-notifications';
import { networkReachProvider } from '../payments/reply/network-probe';
import { downloadedPhotoFilesProvider } from '../sync/photos/providers';
import { browserDatabaseHost, pageDatabaseHostDeps } from './db/web-database-host';
import { broadcastWorkNotices, pageSchedulerEnvironment, WebJobScheduler } from './job-scheduler';
import { webLeaseHost } from './lease/web-lease-host';
import { temporalInstalled } from './native-temporal';
import { WebSecureStorage } from './storage/web-secure-storage';
import { OpfsFiles } from './web-app-files';
import type { FromWorker, ToWorker } from './web-background-task';
import { WebHomeWidgets } from './web-home-widgets';
import { webLocks } from './web-locks';
import { webNetworkReach } from './web-network-reach';
import { workerWrittenPhotos } from './web-photo-downloads';
import { IndexedDbWorkStore, worksChangedChannel } from './web-work-store';
import { windowRelay } from './window-relay';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
}

/** The worker's side: one run of the task it is handed, then its answer. */
export function runBackgroundWorker(scope: WorkerScope): void {
  const window = windowRelay((request) => scope.postMessage(request), nativeChannelName);
  scope.onmessage = async ({ data }) => {
    if (data.kind === 'relayed') {
      window.answered(data);
      return;
    }
    await temporalInstalled();
    const leaseHost = webLeaseHost();
    const secureStorage = new WebSecureStorage();
    secureStorage.prepare();
    // The worker only registers; the running window runs what it registers.
    const scheduler = new WebJobScheduler({
      store: new IndexedDbWorkStore(),
      env: pageSchedulerEnvironment(),
      notices: broadcastWorkNotices(worksChangedChannel),
    });
    const database = browserDatabaseHost(pageDatabaseHostDeps());
    // The sync step keeps the photo files of the records it pulls and drops those of records gone.
    const appSupport = new OpfsFiles('app-support');
    const context = {
      leaseHost,
      readAsset: readBundledAsset,
      overrides: [
        databaseHostProvider.overrideWith(database),
        appSupportFilesProvider.overrideWith(appSupport),
        downloadedPhotoFilesProvider.overrideWith(workerWrittenPhotos(appSupport, database)),
        platformSecureStorageProvider.overrideWith(secureStorage),
        contextLockProvider.overrideWith(webLocks),
        leaseHostProvider.overrideWith(leaseHost),
        homeWidgetStorageProvider.overrideWith(new WebHomeWidgets()),
        networkReachProvider.overrideWith(webNetworkReach),
        jobSchedulerProvider.overrideWith(scheduler),
        notificationServiceProvider.overrideWith(window.notifications),
        nativeChannelProvider.overrideWith(window.native),
      ],
    };
    let done = false;
    try {
      done = await backgroundDispatcher(context, scheduler)(data.task, data.inputData);
    } finally {
      scope.postMessage({ kind: 'done', done });
    }
  };
}
