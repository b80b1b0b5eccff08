// The app's start, once its code has arrived: the assets every container needs, the one
// container, the boot style, the background work registered without waiting, then the root. Time zones come with the
// browser's own IANA data, and the page already draws edge to edge (viewport-fit=cover).
import { Provider as StoreProvider } from 'jotai/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KavoltApp } from './app';
import { browserPlatform } from './browser-overrides';
import { localSettingsStoreProvider } from './core/db/local-settings-store';
import { logFailure } from './core/log';
import { markStart } from './core/start-marks';
import { lockKeyGuardProvider } from './features/lock/lock-key-guard';
import { nativeChannelProvider } from './native/native-channel';
import { notificationServiceProvider } from './notifications/local-notifications';
import type { BrowserDatabaseHost } from './platform/db/web-database-host';
import { afterPaintWhenIdle } from './platform/idle';
import {
  broadcastWorkNotices,
  pageSchedulerEnvironment,
  serviceWorkerWakeUps,
  WebJobScheduler,
} from './platform/job-scheduler';
import { registerServiceWorker } from './platform/service-worker';
import { webBackgroundTaskRunner } from './platform/web-background-task';
import { IndexedDbWorkStore, worksChangedChannel } from './platform/web-work-store';
import type { WindowSide } from './platform/window-relay';
import { routerProvider } from './router';
import { preloadLaterViews } from './skins/skin-loading';
import {
  createAppContainer,
  loadStartAssets,
  setBootStyle,
  startBackgroundWork,
  whenFirstPageDrawn,
  whenHomeDrawn,
} from './startup';
import { syncControllerProvider } from './sync/sync-controller';
import { syncIssueNewsProvider } from './sync/sync-issue-news';
import { licenceRegistryProvider } from './ui/licences/licence-registry';
import { registerShippedLicences } from './ui/licences/shipped-licences';
import { languageSettingsStoreProvider } from './ui/style/app-language';
import { fetchTextAsset, registerFontLicenses } from './ui/style/font-licences';

/** A busy page still starts the app's services within this time of Home's month being read. */
const servicesIdleTimeoutMs = 1000;
/** The longest the app's services wait for the start's sync after Home has drawn. */
const startSyncLatestMs = 5000;

/** What the page's first script knows before the app starts. */
interface PageStart {
  /** Whether the device held no database when the page started. */
  readonly noDatabase: Promise<boolean>;
  /** Tells the first script that the first page is drawn (a new device's database worker waits for it). */
  readonly firstPageDrawn: () => void;
  /** Resolves once the page stands on its own history entry, not one a sheet or mode left. */
  readonly historyReady: Promise<void>;
  /** Whether the page opened at the app's root or Home, where a device with a book shows Home. */
  readonly opensHome: boolean;
}

/** The window whose worker owns the database runs the works, so two windows never run one. */
function runWorksWhenOwner(database: BrowserDatabaseHost, scheduler: WebJobScheduler, window: WindowSide): void {
  const owns = ({ owner, state }: BrowserDatabaseHost['availability']) => owner && state === 'ready';
  if (owns(database.availability)) {
    scheduler.run(webBackgroundTaskRunner(window));
    return;
  }
  const stop = database.onAvailability((availability) => {
    if (!owns(availability)) return;
    stop();
    scheduler.run(webBackgroundTaskRunner(window));
  });
}

/** Starts the app over the database host the page started first. */
export async function startApp(database: BrowserDatabaseHost, start: PageStart): Promise<void> {
  markStart('app code');
  // The secure store starts opening now, while the assets load.
  const platform = browserPlatform(database, start.noDatabase);
  const [assets] = await Promise.all([loadStartAssets(), start.historyReady]);
  markStart('assets');
  const scheduler = new WebJobScheduler({
    store: new IndexedDbWorkStore(),
    env: pageSchedulerEnvironment(),
    notices: broadcastWorkNotices(worksChangedChannel),
    wakeUps: serviceWorkerWakeUps(),
  });
  const container = createAppContainer(assets, scheduler, [
    ...platform.overrides,
    languageSettingsStoreProvider.overrideWithBuild((ref) => ref.get(localSettingsStoreProvider)),
  ]);
  registerFontLicenses(container.read(licenceRegistryProvider));
  registerShippedLicences(container.read(licenceRegistryProvider), fetchTextAsset);
  await setBootStyle(container, start.opensHome);
  markStart('boot style');
  // A phone that has not told any sync issue yet counts the ones it holds as old before its syncs store more.
  container.read(syncIssueNewsProvider);
  void startBackgroundWork(container, scheduler);
  runWorksWhenOwner(database, scheduler, {
    notifications: container.read(notificationServiceProvider),
    native: container.read(nativeChannelProvider),
  });

  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  // What the first page does not need waits until it is drawn: a new device's database worker, and
  // the service worker with its precache, which would share a slow link with the page's own files.
  // The app's services, whose first reads and writes would queue ahead of Home's in the database,
  // wait until Home has read its month, the start's sync has brought what the server had for the
  // user (their reads would queue ahead of its pull's), and the page is idle; so do the later
  // views' code and its compiling.
  const router = container.read(routerProvider);
  whenFirstPageDrawn(router, () => {
    start.firstPageDrawn();
    registerServiceWorker();
    whenHomeDrawn(
      container,
      router,
      () =>
        void container
          .read(syncControllerProvider)
          .whenStartSynced(startSyncLatestMs)
          .then(() =>
            afterPaintWhenIdle(() => {
              preloadLaterViews();
              void import('./app-services')
                .then(({ startAppServices }) => startAppServices(container))
                .catch((error: unknown) => logFailure('Starting the app services', error));
            }, servicesIdleTimeoutMs),
          ),
    );
  });
  // The lock's hold on the keyboard listens before any part of the app can.
  container.read(lockKeyGuardProvider).install(window);
  createRoot(root).render(
    <StrictMode>
      <StoreProvider store={container.store}>
        <KavoltApp />
      </StoreProvider>
    </StrictMode>,
  );
}
