// What start-up does before the first frame: the assets every container needs, the container
// with its overrides, and the boot style from the last synced style seen on this phone.

import { pendingWipeRunnerProvider } from './account/session';
import { lastStyleSetting } from './app-settings';
import { afterSyncOverride } from './automation/after-sync-override';
import { automationServiceProvider } from './automation/automation-service';
import { appNavigationProvider } from './core/app-navigation';
import { type AssetReader, readBundledAsset } from './core/asset-bundle';
import {
  type JobScheduler,
  jobSchedulerProvider,
  registerBackgroundWork,
  syncWhenOnline,
} from './core/background-work';
import { localSettingsStoreProvider } from './core/db/local-settings-store';
import { appDatabaseProvider } from './core/db/open';
import { logFailure } from './core/log';
import { CurrencyTable, currencyTableProvider } from './core/money/currency-table';
import { type Container, createContainer, type Override } from './core/providers';
import { markStart } from './core/start-marks';
import { firstRunMarkerOverride } from './data/first-run/first-run-pending';
import { SeedData, seedDataProvider } from './data/seed';
import { editorAiSheetsOverride } from './features/ai/editor-ai-sheets-override';
import { whenHomeRead } from './features/home/home-period';
import { preloadSkinnedShell } from './features/shell/HomeShell';
import { accountControllerProvider } from './lifecycle/account-controller';
import { type AppRouter, routerProvider } from './router';
import { appLockChangedProvider } from './security/app-lock';
import { accessOverrides } from './sharing/access/providers';
import type { SkinPart } from './skins/skin';
import { preloadStyle } from './skins/skin-loading';
import { skinForStyle } from './skins/skins';
import { askPushOverride } from './sync/ask-push-override';
import { bookSyncerOverride } from './sync/book-syncer-override';
import { deviceAccountGuardOverride } from './sync/device-account-guard';
import { syncWhenOnlineProvider } from './sync/sync-when-online';
import { precacheLaunchMark } from './ui/brands/launch';
import { Routes } from './ui/locations';
import { skinViewsProvider } from './ui/skin-views';
import { AppStyle } from './ui/style/app-style';
import { bootStyleProvider } from './ui/style/appearance';

interface StartAssets {
  readonly currencies: CurrencyTable;
  readonly seed: SeedData;
}

/** Loads what every container needs while the launch mark decodes; either asset failing stops start-up. */
export async function loadStartAssets(readAsset: AssetReader = readBundledAsset): Promise<StartAssets> {
  const [currencies, seed] = await Promise.all([
    CurrencyTable.load(readAsset),
    SeedData.load(readAsset),
    precacheLaunchMark(),
  ]);
  return { currencies, seed };
}

/** The page's container: the currency table, the seed content, book access, the background sync hand-over and the router. */
export function createAppContainer(
  assets: StartAssets,
  scheduler: JobScheduler,
  platform: readonly Override[] = [],
): Container {
  return createContainer({
    overrides: [
      currencyTableProvider.overrideWith(assets.currencies),
      seedDataProvider.overrideWith(assets.seed),
      skinViewsProvider.overrideWith(skinForStyle),
      jobSchedulerProvider.overrideWith(scheduler),
      syncWhenOnlineProvider.overrideWith(() => syncWhenOnline(scheduler, 60_000)),
      ...accessOverrides,
      deviceAccountGuardOverride,
      bookSyncerOverride,
      afterSyncOverride,
      askPushOverride,
      editorAiSheetsOverride,
      firstRunMarkerOverride,
      pendingWipeRunnerProvider.overrideWithBuild((ref) => ref.get(accountControllerProvider)),
      // The widgets hide names and amounts while the lock is on.
      appLockChangedProvider.overrideWithBuild((ref) => () => ref.read(automationServiceProvider).refreshWidgets()),
      appNavigationProvider.overrideWithBuild((ref) => ({
        go: (location) => void ref.read(routerProvider).navigate({ href: location }),
      })),
      ...platform,
    ],
  });
}

const lastStyleWaitMs = 150;

// A slow read gives no value after 150 ms; the read itself goes on, and loads the style's skin
// when it comes, so that the synced style it foretells is ready to draw as it arrives.
async function _lastStyle(container: Container, waitMs: number, part: SkinPart): Promise<string | undefined> {
  const late = new Promise<undefined>((resolve) => setTimeout(resolve, waitMs));
  const read = (async () => container.read(localSettingsStoreProvider).read(lastStyleSetting))().catch(
    (error: unknown) => {
      logFailure('Reading the last style', error);
      return undefined;
    },
  );
  void read.then((style) => preloadStyle(AppStyle.fromWire(style), part));
  return Promise.race([read, late]);
}

/**
 * Loads the shell and Home as a skin draws them, which the midnight pages never download; a
 * failure is left to their own load, which tells the user.
 */
function preloadSkinnedPages(): Promise<unknown> {
  return Promise.all([
    preloadSkinnedShell(),
    import('./features/home/HomeScreen').then((home) => home.preloadSkinnedHome()),
  ]).catch(() => undefined);
}

/**
 * Sets the style of the first frames, once, from the last synced style seen on this phone. A start
 * on Home loads only the skin's views that Home draws; the rest follow once Home is drawn.
 */
export async function setBootStyle(
  container: Container,
  opensHome = false,
  waitMs = lastStyleWaitMs,
): Promise<AppStyle> {
  const part: SkinPart = opensHome ? 'firstPage' : 'all';
  const style = AppStyle.fromWire(await _lastStyle(container, waitMs, part));
  // Its skin is there for the first frame, so no page is drawn in another look first; and so are
  // the pages as it draws them.
  await Promise.all([preloadStyle(style, part), style === 'midnight' ? undefined : preloadSkinnedPages()]);
  container.read(bootStyleProvider.notifier).set(style);
  return style;
}

/** Registers the background work; start-up does not wait for it, and a failure is only logged. */
export function startBackgroundWork(container: Container, scheduler: JobScheduler): Promise<void> {
  return registerBackgroundWork(container.read(appDatabaseProvider), scheduler).catch((error: unknown) =>
    logFailure('Registering background work', error),
  );
}

/** The longest a page that holds on the splash keeps the first-page signal back. */
const firstPageLatestMs = 3000;

/**
 * Calls `drawn` once, after the frame that shows the first page other than the splash, or after
 * `latestMs` whatever is shown (a page held on the splash may be waiting for what follows it).
 */
export function whenFirstPageDrawn(router: AppRouter, drawn: () => void, latestMs = firstPageLatestMs): void {
  const done = () => {
    clearTimeout(timer);
    stop();
    requestAnimationFrame(() => setTimeout(drawn));
  };
  const timer = setTimeout(done, latestMs);
  const stop = router.subscribe('onRendered', (event) => {
    if (event.toLocation.pathname === '/splash') return;
    markStart('first page rendered');
    done();
  });
}

/**
 * Calls `drawn` once, when Home has read the month's records and totals it draws first, or after
 * `latestMs` whatever it shows; at once when the page shown is not Home.
 */
export function whenHomeDrawn(
  container: Container,
  router: AppRouter,
  drawn: () => void,
  latestMs = firstPageLatestMs,
): void {
  if (router.state.location.pathname !== Routes.home) drawn();
  else whenHomeRead(container, latestMs, drawn);
}
