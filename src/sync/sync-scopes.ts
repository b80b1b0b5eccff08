// Which scopes a signed-in user syncs, the preparation of a full sync, the passes over a list of
// scopes in their fixed order, and the record of the last full sync that the resume rule reads.
// Nothing here keeps state: the app's controller and the background runner both call it, each
// from its own container.
import type { SessionSignedIn } from '../account/session';
import { sessionProvider } from '../account/session';
import type { AppDatabase } from '../core/db/app-database';
import { WriterPacer } from '../core/db/busy-waiter';
import { appDatabaseProvider } from '../core/db/open';
import { log } from '../core/log';
import type { Container } from '../core/providers';
import { clockProvider } from '../core/time/clock';
import { localCashbookIdKey } from '../data/cashbook-repository';
import { readDeviceAccount } from '../data/device/device-account-guard';
import { ledgerScopeProvider } from '../data/ledger-scope';
import { unsentChangeCount } from '../data/unsent-changes';
import { liveCashbookIds, membershipBookIds } from '../data/wire/scope-data';
import { isUserScope, localUserScope, userScopeId } from '../data/wire/sync-collection';
import { cashbooksApiProvider } from '../sharing/api/cashbooks-api';
import { CashbookDirectoryStore, cashbookDirectoryStoreProvider } from '../sharing/directory/cashbook-directory-store';
import { CashbookDiscovery } from '../sharing/directory/cashbook-discovery';
import { localModeMigrationProvider } from './local-mode-migration';
import { syncServiceProvider } from './providers';
import type { SyncOutcome, SyncService } from './sync-service';

/** Scope id to outcome, in the order of the passes. */
export type OutcomeMap = ReadonlyMap<string, SyncOutcome>;

export const lastFullSyncSetting = 'sync.lastFullSync';

interface ScopesToSync {
  /** Local data was moved into the account. */
  readonly migrated: boolean;
  readonly scopes: ReadonlySet<string>;
}

interface LastFullSync {
  readonly at: Date;
  /** The changes that still waited to be sent when the record was written. */
  readonly left: number;
}

/**
 * The user's scopes: the user scope, the personal book, the directory's books, the books of the
 * user's membership rows and, when this phone's data is the user's, every live book it holds
 * (the local-mode book aside); books waiting for approval are left out, the personal one never.
 */
export async function scopeIdsOf(db: AppDatabase, session: SessionSignedIn): Promise<ReadonlySet<string>> {
  const userId = session.user.id;
  // Asked together: at a start each read would otherwise wait its own turn behind the first page's.
  const [device, stored, members, local, live] = await Promise.all([
    readDeviceAccount(db),
    new CashbookDirectoryStore(db).read(userId),
    membershipBookIds(db.connection, userId),
    db.readSetting(localCashbookIdKey),
    liveCashbookIds(db.connection),
  ]);
  const held = device?.userId === userId ? live : [];
  const ids = new Set<string>([
    userScopeId(userId),
    session.personalCashbookId,
    ...(stored?.directory.syncedIds ?? []),
    ...members,
    ...held.filter((id) => id !== local),
  ]);
  for (const pending of stored?.directory.pendingIds ?? []) {
    if (pending !== session.personalCashbookId) ids.delete(pending);
  }
  return ids;
}

/**
 * Prepares a full sync: the directory fetched again (for this account alone), the local data of
 * books waiting for approval dropped, local-mode data moved in; then the scopes to sync. None
 * when moving the local data failed, so that nothing is synced before it has moved.
 */
export async function scopesToSync(container: Container, session: SessionSignedIn): Promise<ScopesToSync | undefined> {
  const userId = session.user.id;
  const db = container.read(appDatabaseProvider);
  const store = container.read(cashbookDirectoryStoreProvider);
  const bound = container.read(cashbooksApiProvider).asAccount(userId);
  await new CashbookDiscovery(bound, store, container.read(clockProvider)).refresh(userId);
  if (await dropPendingBooks(container, session)) await refreshLedgerScope(container);
  let migrated: boolean;
  try {
    migrated = await container.read(localModeMigrationProvider).run(session.personalCashbookId, userId);
  } catch (error) {
    log(`Moving local data failed: ${String(error)}\n${error instanceof Error ? error.stack : ''}`);
    return undefined;
  }
  return { migrated, scopes: await scopeIdsOf(db, session) };
}

export function dropPendingBooks(container: Container, session: SessionSignedIn): Promise<boolean> {
  return dropPendingBooksWith(container.read(appDatabaseProvider), container.read(syncServiceProvider), session);
}

/** Drops the data of every book the user waits to be approved in, the personal book aside. */
async function dropPendingBooksWith(db: AppDatabase, service: SyncService, session: SessionSignedIn): Promise<boolean> {
  const stored = await new CashbookDirectoryStore(db).read(session.user.id);
  let dropped = false;
  for (const id of stored?.directory.pendingIds ?? []) {
    if (id === session.personalCashbookId) continue;
    if ((await service.hasScopeData(id)) && (await service.dropScope(id))) dropped = true;
  }
  return dropped;
}

interface SyncScopesOptions {
  /** Lets each pass ask the server for due repeating entries; true unless told otherwise. */
  readonly materialize?: boolean;
  /** Keeps the passes out of the syncing status; false unless told otherwise. */
  readonly quiet?: boolean;
}

/**
 * One pass per scope, user scopes first, at least 150 ms apart. A sign-out or another account
 * stops the list; after a deferred pass the rest are deferred without one. The issues stored are
 * settled when the run ends.
 */
export async function syncScopes(
  container: Container,
  ids: Iterable<string>,
  options: SyncScopesOptions = {},
): Promise<OutcomeMap> {
  const service = container.read(syncServiceProvider);
  const all = [...ids];
  const ordered = [...all.filter(isUserScope), ...all.filter((id) => !isUserScope(id))];
  const outcomes = new Map<string, SyncOutcome>();
  const userId = signedInUser(container);
  if (userId === undefined) return outcomes;
  try {
    const pacer = new WriterPacer();
    let deferred = false;
    for (const id of ordered) {
      if (id === localUserScope) continue;
      if (signedInUser(container) !== userId) break;
      if (deferred) {
        outcomes.set(id, 'deferred');
        continue;
      }
      await pacer.next();
      const outcome = await service.syncNow(id, userId, {
        materialize: options.materialize ?? true,
        quiet: options.quiet ?? false,
      });
      outcomes.set(id, outcome);
      if (outcome === 'accountChanged') break;
      if (outcome === 'deferred') deferred = true;
      if (outcome === 'scopeGone') {
        if (signedInUser(container) !== undefined) {
          await container.read(cashbookDirectoryStoreProvider).forget(userId, id);
        }
        await refreshLedgerScope(container);
      }
    }
  } finally {
    // What this run stored is told together, now that it has ended.
    await service.settleIssues();
  }
  return outcomes;
}

/** A full sync's books and how each pass ended. */
interface FullSyncRun {
  readonly scopes: ReadonlySet<string>;
  readonly outcomes: OutcomeMap;
}

interface FullSyncOptions extends Pick<SyncScopesOptions, 'quiet'> {
  /** Runs once the books are known, before the first pass; false stops the sync there. */
  readonly prepared?: (scopes: ScopesToSync) => boolean | Promise<boolean>;
}

/**
 * What a full sync runs, in the window and in a background run alike: the books to sync worked out
 * (`scopesToSync`), then a pass for each, asking the server for due repeating entries. None when the
 * books could not be worked out or `prepared` stopped it. What comes before (admission, the lease)
 * and the endings (the time of the last full sync, retries, the steps after a sync) are each caller's.
 */
export async function fullSync(
  container: Container,
  session: SessionSignedIn,
  options: FullSyncOptions = {},
): Promise<FullSyncRun | undefined> {
  const prepared = await scopesToSync(container, session);
  if (prepared === undefined) return undefined;
  if (options.prepared !== undefined && !(await options.prepared(prepared))) return undefined;
  const outcomes = await syncScopes(container, prepared.scopes, { materialize: true, quiet: options.quiet });
  return { scopes: prepared.scopes, outcomes };
}

function signedInUser(container: Container): string | undefined {
  const session = container.read(sessionProvider);
  return session.kind === 'signedIn' ? session.user.id : undefined;
}

function refreshLedgerScope(container: Container): Promise<void> {
  return container.read(ledgerScopeProvider.notifier).refresh();
}

/** The user's last full sync; none for none, another user's, or a record that does not read. */
export async function readLastFullSync(db: AppDatabase, userId: string): Promise<LastFullSync | undefined> {
  try {
    const text = await db.readSetting(lastFullSyncSetting);
    if (text === undefined) return undefined;
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const record = json as Record<string, unknown>;
    if (record['userId'] !== userId || typeof record['at'] !== 'string') return undefined;
    const at = new Date(record['at']);
    if (Number.isNaN(at.getTime())) return undefined;
    const left = record['left'] === undefined ? 0 : record['left'];
    if (typeof left !== 'number' || !Number.isFinite(left)) return undefined;
    return { at, left: Math.trunc(left) };
  } catch {
    return undefined;
  }
}

/** Records a full sync of the user at `at`, with the changes that still wait. */
export async function writeLastFullSync(db: AppDatabase, userId: string, at: Date): Promise<void> {
  const left = await unsentChangeCount(db);
  await db.writeSetting(lastFullSyncSetting, JSON.stringify({ userId, at: at.toISOString(), left }));
}
