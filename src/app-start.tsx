// The app's start, once its code has arrived: the assets every container needs, the one
// container, the boot style, the background work registered without waiting, then the root. Time zones come with the
// browser's own IANA data, and the page already draws edge to edge (viewport-fit=cover).
import { Provider as StoreProvider } from 'jotai/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KavoltApp } from './app';
import { browserPlatform } from './browser-overrides';
import { localSettingsStoreProvider } from './core/db/local-settings-store';
import { markStart } from './core/start-marks';
import { paymentsTaskName } from './payments/payments-scheduler';
import type { BrowserDatabaseHost } from './platform/db/web-database-host';
import { PageJobScheduler, pageSchedulerEnvironment, type TaskRunner } from './platform/job-scheduler';
import { registerServiceWorker } from './platform/service-worker';
import { webPaymentsTaskRunner } from './platform/web-payments-task';
import { routerProvider } from './router';
import { createAppContainer, loadStartAssets, setBootStyle, startBackgroundWork, whenFirstPageDrawn } from './startup';
import { licenceRegistryProvider } from './ui/licences/licence-registry';
import { registerShippedLicences } from './ui/licences/shipped-licences';
import { languageSettingsStoreProvider } from './ui/style/app-language';
import { fetchTextAsset, registerFontLicenses } from './ui/style/font-licences';

/** What the page's first script knows before the app starts. */
export interface PageStart {
  /** Whether the device held no database when the page started. */
  readonly noDatabase: Promise<boolean>;
  /** Tells the first script that the first page is drawn (a new device's database worker waits for it). */
  readonly firstPageDrawn: () => void;
}

/** Starts the app over the database host the page started first. */
export async function startApp(database: BrowserDatabaseHost, start: PageStart): Promise<void> {
  markStart('app code');
  // The secure store starts opening now, while the assets load.
  const platform = browserPlatform(database, start.noDatabase);
  const assets = await loadStartAssets();
  markStart('assets');
  const runners = new Map<string, TaskRunner>();
  const scheduler = new PageJobScheduler(runners, pageSchedulerEnvironment());
  runners.set(paymentsTaskName, webPaymentsTaskRunner(scheduler));
  const container = createAppContainer(assets, scheduler, [
    ...platform.overrides,
    languageSettingsStoreProvider.overrideWithBuild((ref) => ref.get(localSettingsStoreProvider)),
  ]);
  registerFontLicenses(container.read(licenceRegistryProvider));
  registerShippedLicences(container.read(licenceRegistryProvider), fetchTextAsset);
  await setBootStyle(container);
  markStart('boot style');
  void startBackgroundWork(container, scheduler);

  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  // What the first page does not need waits until it is drawn: a new device's database worker, and
  // the service worker with its precache, which would share a slow link with the page's own files.
  whenFirstPageDrawn(container.read(routerProvider), () => {
    start.firstPageDrawn();
    registerServiceWorker();
  });
  createRoot(root).render(
    <StrictMode>
      <StoreProvider store={container.store}>
        <KavoltApp />
      </StoreProvider>
    </StrictMode>,
  );
}
