// What start-up does before the first frame: the assets every container needs, the container
// with its overrides, and the boot style from the last synced style seen on this phone.

import { pendingWipeRunnerProvider } from './account/session';
import { lastStyleSetting } from './app-settings';
import {
  type JobScheduler,
  jobSchedulerProvider,
  registerBackgroundWork,
  syncWhenOnline,
} from './background/background-work';
import { type AssetReader, readBundledAsset } from './core/asset-bundle';
import { localSettingsStoreProvider } from './core/db/local-settings-store';
import { appDatabaseProvider } from './core/db/open';
import { logFailure } from './core/log';
import { CurrencyTable, currencyTableProvider } from './core/money/currency-table';
import { type Container, createContainer, type Override } from './core/providers';
import { markStart } from './core/start-marks';
import { firstRunMarkerOverride } from './data/first-run/first-run-pending';
import { SeedData, seedDataProvider } from './data/seed';
import { accountControllerProvider } from './lifecycle/account-controller';
import type { AppRouter } from './router';
import { accessOverrides } from './sharing/access/providers';
import { skinForStyle } from './skins/skins';
import { bookSyncerOverride } from './sync/book-syncer-override';
import { deviceAccountGuardOverride } from './sync/device-account-guard';
import { syncWhenOnlineProvider } from './sync/sync-when-online';
import { precacheLaunchMark } from './ui/brands/launch';
import { skinViewsProvider } from './ui/skin-views';
import { AppStyle } from './ui/style/app-style';
import { bootStyleProvider } from './ui/style/appearance';

export interface StartAssets {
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

/** The page's container: the currency table, the seed content, book access and the background sync hand-over. */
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
      firstRunMarkerOverride,
      pendingWipeRunnerProvider.overrideWithBuild((ref) => ref.get(accountControllerProvider)),
      ...platform,
    ],
  });
}

const lastStyleWaitMs = 150;

// A slow read gives no value after 150 ms; the read itself goes on.
async function _lastStyle(container: Container, waitMs: number): Promise<string | undefined> {
  const late = new Promise<undefined>((resolve) => setTimeout(resolve, waitMs));
  const read = (async () => container.read(localSettingsStoreProvider).read(lastStyleSetting))().catch(
    (error: unknown) => {
      logFailure('Reading the last style', error);
      return undefined;
    },
  );
  return Promise.race([read, late]);
}

/** Sets the style of the first frames, once, from the last synced style seen on this phone. */
export async function setBootStyle(container: Container, waitMs = lastStyleWaitMs): Promise<AppStyle> {
  const style = AppStyle.fromWire(await _lastStyle(container, waitMs));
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
