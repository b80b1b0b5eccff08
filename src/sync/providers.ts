// The sync engine in the container: the lease every pass holds, the service built from the app's
// services, its status, and the watched counts and issues the screens show.
import { sessionProvider } from '../account/session';
import { appSupportFilesProvider } from '../core/app-files';
import { appDatabaseProvider } from '../core/db/open';
import type { SyncIssue } from '../core/db/tables/bookkeeping';
import { FileLease, leaseHostProvider } from '../core/file-lease';
import { type EventStream, provider, streamProvider } from '../core/providers';
import { isOtherAccount } from '../core/storage/auth-tokens';
import { secureStoreProvider } from '../core/storage/secure-store';
import { clockProvider } from '../core/time/clock';
import { attachmentsDirectoryProvider } from '../data/attachments/providers';
import { writeGuardProvider } from '../data/book-rights';
import { hlcStoreProvider } from '../data/providers';
import { unsentChangeCount, unsentChangeTables } from '../data/unsent-changes';
import { constantStream, watchTables } from '../data/watch-tables';
import { latestSyncIssues } from '../data/wire/sync-issues';
import { bookAccessResolverProvider } from '../sharing/access/providers';
import { afterSyncProvider } from './after-sync';
import { SyncService } from './sync-service';
import type { SyncStatus } from './sync-status';
import { syncApiProvider } from './wire/sync-api';

export const syncLeaseName = 'sync.lease';

/** Held by every sync pass, and by the wipe of this phone's data while it empties the database. */
export const syncLeaseProvider = provider<FileLease>(
  'syncLeaseProvider',
  (ref) => new FileLease(syncLeaseName, ref.get(leaseHostProvider)),
);

export const syncServiceProvider = provider<SyncService>('syncServiceProvider', (ref) => {
  const resolver = ref.get(bookAccessResolverProvider);
  const secureStore = ref.get(secureStoreProvider);
  const service = new SyncService({
    api: ref.get(syncApiProvider),
    database: ref.get(appDatabaseProvider),
    hlcStore: ref.get(hlcStoreProvider),
    lease: ref.get(syncLeaseProvider),
    canMaterialize: async (scope) => (await resolver.resolve(scope)).canAdd,
    clock: ref.get(clockProvider),
    isOtherAccount: async (accountId) => {
      try {
        return isOtherAccount(await secureStore.readTokens(), accountId);
      } catch {
        return false;
      }
    },
    files: ref.get(appSupportFilesProvider),
    attachmentsDirectory: ref.get(attachmentsDirectoryProvider),
    guard: ref.get(writeGuardProvider),
    onRecurringPulled: (scope, rows) => ref.read(afterSyncProvider).recurringPulled(scope, rows),
  });
  ref.onDispose(() => service.dispose());
  return service;
});

/** The service's status now, then every one it publishes. */
export const syncStatusProvider = streamProvider<SyncStatus>('syncStatusProvider', (ref) => {
  const board = ref.get(syncServiceProvider).board;
  const stream: EventStream<SyncStatus> = {
    listen(onValue) {
      onValue(board.status);
      return board.listen(onValue);
    },
  };
  return stream;
});

/** The changes waiting to be sent; always 0 while nobody is signed in. */
export const unsentChangesProvider = streamProvider<number>('unsentChangesProvider', (ref) => {
  if (ref.get(sessionProvider).kind !== 'signedIn') return constantStream(0);
  const db = ref.get(appDatabaseProvider);
  return watchTables(db, unsentChangeTables, () => unsentChangeCount(db));
});

export type { SyncIssue };

const syncIssueLimit = 50;

/** The newest issues first, read again on every change of the table. */
export const syncIssuesProvider = streamProvider<readonly SyncIssue[]>('syncIssuesProvider', (ref) => {
  const db = ref.get(appDatabaseProvider);
  return watchTables(db, ['sync_issues'], () => latestSyncIssues(db.connection, syncIssueLimit));
});
