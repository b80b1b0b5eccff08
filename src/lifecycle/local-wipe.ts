// Removes this phone's data in a fixed order of named steps. A marker in the secure store names
// the reason; it is written first and cleared last, and only when every step succeeded, so a wipe
// that was cut short or left something behind runs again at the next start.
import { type ApiClient, apiClientProvider } from '../core/api/api-client';
import { type AppFiles, appSupportFilesProvider } from '../core/app-files';
import type { AppDatabase } from '../core/db/app-database';
import { appDatabaseProvider, type DatabaseHost, databaseHostProvider } from '../core/db/open';
import { checkpoint, secureDeleteOn, vacuum, wipeDatabase } from '../core/db/wipe';
import type { FileLease } from '../core/file-lease';
import { lazyService } from '../core/lazy-service';
import { log } from '../core/log';
import { provider } from '../core/providers';
import { type SecureStore, secureStoreProvider } from '../core/storage/secure-store';
import { attachmentsFolder } from '../data/attachments/attachments-repository';
import { type AppLockStore, appLockStoreProvider } from '../security/app-lock-store';
import { syncLeaseProvider } from '../sync/providers';
import type { DeviceCleanup } from './device-cleanup';

export type WipeReason = 'accountDeleted' | 'accountDeletedElsewhere' | 'userRequest' | 'forgotPin';

const reasons: readonly WipeReason[] = ['accountDeleted', 'accountDeletedElsewhere', 'userRequest', 'forgotPin'];

export const WipeReason = Object.freeze({
  /** An unknown marker text counts as the account deleted elsewhere. */
  fromMarker(text: string): WipeReason {
    return (reasons as readonly string[]).includes(text) ? (text as WipeReason) : 'accountDeletedElsewhere';
  },
});

/** The database could not be emptied while no sync runs: nothing of the ledger was removed. */
export class SyncLeaseUnavailable extends Error {
  constructor() {
    super('A sync kept the database busy; nothing was wiped');
    this.name = 'SyncLeaseUnavailable';
  }
}

interface WipeDeps {
  readonly db: AppDatabase;
  /** Where the database file lives, with the copies of it that were set aside as unreadable. */
  readonly databaseFiles: Pick<DatabaseHost, 'removeUnreadableCopies'>;
  readonly store: SecureStore;
  readonly api: ApiClient;
  readonly lockStore: AppLockStore;
  readonly files: AppFiles;
  readonly syncLease: FileLease;
  readonly leaseWaitMs: number;
  readonly device: DeviceCleanup;
}

const typeName = (error: unknown) => (error instanceof Error ? error.name : typeof error);

export class LocalWipe {
  constructor(private readonly _deps: WipeDeps) {}

  /**
   * The names of the steps that failed, in order. Throws when the database cannot be emptied; the
   * marker then stays. With failed steps the marker stays too, so the next start retries them.
   */
  async wipe(reason: WipeReason, options: { readonly keepMarker?: boolean } = {}): Promise<string[]> {
    const { db, databaseFiles, store, api, lockStore, files, syncLease, leaseWaitMs, device } = this._deps;
    const failed: string[] = [];
    const step = async (name: string, run: () => Promise<void>) => {
      try {
        await run();
      } catch (error) {
        log(`Wipe step ${name} failed: ${typeName(error)}`);
        failed.push(name);
      }
    };
    await step('marker', async () => {
      if ((await store.readPendingWipe()) === undefined) await store.writePendingWipe(reason);
    });
    await step('tokens', async () => {
      await api.idle();
      await store.clearTokens();
    });
    // Emptying the database never races a sync pass: without the lease there is no wipe.
    if (!(await syncLease.acquire(leaseWaitMs))) throw new SyncLeaseUnavailable();
    try {
      await step('secure delete', () => secureDeleteOn(db));
      await wipeDatabase(db);
    } finally {
      await syncLease.release();
    }
    await step('vacuum', () => vacuum(db));
    await step('checkpoint', () => checkpoint(db));
    await step('unreadable copies', () => databaseFiles.removeUnreadableCopies());
    await step('attachments', () => files.removeDirectory(attachmentsFolder));
    await step('app lock', () => lockStore.clear());
    await step('widgets', () => device.resetWidgets());
    await step('preferences', () => device.clearPreferences());
    await step('notifications', () => device.cancelNotifications());
    await step('payment detection', () => device.resetPaymentDetection());
    await step('shared content', () => device.clearSharedContent());
    await step('background work', () => device.clearBackgroundWork());
    if (options.keepMarker !== true && failed.length === 0) {
      await step('marker cleared', () => store.clearPendingWipe());
    }
    return failed;
  }
}

const wipeLeaseWaitMs = 60_000;

export const localWipeProvider = provider<LocalWipe>(
  'localWipeProvider',
  (ref) =>
    new LocalWipe({
      db: ref.get(appDatabaseProvider),
      databaseFiles: ref.get(databaseHostProvider),
      store: ref.get(secureStoreProvider),
      api: ref.get(apiClientProvider),
      lockStore: ref.get(appLockStoreProvider),
      files: ref.get(appSupportFilesProvider),
      syncLease: ref.get(syncLeaseProvider),
      leaseWaitMs: wipeLeaseWaitMs,
      // The platform's part is only ever needed by a wipe: its code loads with the first.
      device: lazyService<DeviceCleanup>(
        async () => ref.container.read((await import('./device-cleanup')).deviceCleanupProvider),
        {
          clearPreferences: true,
          cancelNotifications: true,
          resetPaymentDetection: true,
          resetWidgets: true,
          clearSharedContent: true,
          clearBackgroundWork: true,
        },
      ),
    }),
);
