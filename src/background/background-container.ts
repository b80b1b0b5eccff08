// What every background context builds before its work: its own provider container, with the
// currency table and seed content loaded from the app's assets, the run's own session, the
// automation that follows its syncs, and the platform services the context was given.
import { afterSyncOverride } from '../automation/after-sync-override';
import type { AssetReader } from '../core/asset-bundle';
import type { LeaseHost } from '../core/file-lease';
import { CurrencyTable, currencyTableProvider } from '../core/money/currency-table';
import { type Container, createContainer, type Override } from '../core/providers';
import { SeedData, seedDataProvider } from '../data/seed';
import { accessOverrides } from '../sharing/access/providers';
import { backgroundSessionOverrides } from './background-session';

/** What a background context hands its work: its lease host, its assets and its platform services. */
export interface BackgroundContext {
  readonly leaseHost: LeaseHost;
  readonly readAsset: AssetReader;
  /** The context's own platform services (database host, secure store, channels, storage). */
  readonly overrides: readonly Override[];
}

/** The context's container; `extra` holds what the work adds of its own. */
export async function openBackgroundContainer(
  context: BackgroundContext,
  extra: readonly Override[] = [],
): Promise<Container> {
  const [currencies, seed] = await Promise.all([
    CurrencyTable.load(context.readAsset),
    SeedData.load(context.readAsset),
  ]);
  return createContainer({
    overrides: [
      currencyTableProvider.overrideWith(currencies),
      seedDataProvider.overrideWith(seed),
      ...backgroundSessionOverrides,
      ...accessOverrides,
      afterSyncOverride,
      ...extra,
      ...context.overrides,
    ],
  });
}
