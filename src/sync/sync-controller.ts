// Decides when the ledger syncs: local writes become a quiet push of the touched scopes 3 s after
// the last one; a newly signed-in user, a return to the foreground after a while and the user's
// own "Sync now" start a full sync; failed scopes are tried again on a ladder of delays; leaving
// with changes unsent hands a sync to the background. The sync service carries out each pass.
import { AccountSwitchBlocked, deviceAccountGuardProvider } from '../account/device-account';
import { type SessionSignedIn, type SessionState, sessionProvider } from '../account/session';
import { appLifecycleProvider } from '../core/app-lifecycle';
import { appDatabaseProvider } from '../core/db/open';
import { log, logFailure } from '../core/log';
import { type Container, provider } from '../core/providers';
import { clockProvider } from '../core/time/clock';
import { userMemberships } from '../data/book-access-rows';
import { cashbookRepositoryProvider } from '../data/cashbook-repository';
import { getStartedRecordProvider } from '../data/first-run/get-started-record';
import { settleFirstRunSettings } from '../data/first-run/held-settings';
import { chooseDueFirstRunSettingsIn } from '../data/first-run/onboarding-marks';
import { ledgerScopeProvider } from '../data/ledger-scope';
import { rebaseLocalSetUp } from '../data/opening-balances';
import { docWriterProvider, localWritesProvider } from '../data/providers';
import { unsentChangeCount } from '../data/unsent-changes';
import { userScopeId } from '../data/wire/sync-collection';
import { accessOfMembership } from '../sharing/access/resolve-access';
import { cashbooksApiProvider } from '../sharing/api/cashbooks-api';
import { cashbookDirectoryStoreProvider } from '../sharing/directory/cashbook-directory-store';
import { CashbookDiscovery } from '../sharing/directory/cashbook-discovery';
import { afterSyncProvider } from './after-sync';
import { syncLeaseProvider, syncServiceProvider } from './providers';
import { SyncScheduler } from './sync-scheduler';
import { fullSync, type OutcomeMap, readLastFullSync, scopeIdsOf, syncScopes, writeLastFullSync } from './sync-scopes';
import { syncWhenOnlineProvider } from './sync-when-online';

/** Quiet time after the last local write before its scopes are pushed. */
const syncDebounceProvider = provider<number>('syncDebounceProvider', () => 3_000);
/** The delays before failed scopes are tried again; the last one repeats. */
const syncRetryDelaysProvider = provider<readonly number[]>('syncRetryDelaysProvider', () => [
  15_000, 60_000, 300_000, 900_000,
]);
/** A full sync younger than this is not repeated on a return to the foreground. */
const syncResumeAfterProvider = provider<number>('syncResumeAfterProvider', () => 300_000);
/** An absence shorter than this is brief. */
const syncBriefAwayProvider = provider<number>('syncBriefAwayProvider', () => 60_000);

/** How often a pass deferred by another context's hold of the lease looks whether it is free. */
const leasePollMs = 250;

type AppLifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

interface SyncOptions {
  readonly materialize: boolean;
  readonly quiet: boolean;
}

const empty: OutcomeMap = new Map();

export class SyncController {
  private _scheduler: SyncScheduler | undefined;
  private _stops: Array<() => void> = [];
  private _disposed = false;
  private _foreground = true;
  private _leftAt: Date | undefined;
  private _retryWhenBack = false;
  private _fullRun: Promise<OutcomeMap> | undefined;
  private _admittedUserId: string | undefined;
  private _lastFullFailed = false;
  private readonly _failed = new Set<string>();
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _retryAttempt = 0;
  private readonly _waiting = new Set<string>();
  private _waiter: Promise<void> | undefined;
  /** Settles the start's sync once it has been through its scopes; none once it has. */
  private _startSettle: (() => void) | undefined;
  private readonly _startSynced = new Promise<void>((resolve) => {
    this._startSettle = resolve;
  });

  constructor(private readonly _container: Container) {}

  start(): void {
    if (this._scheduler !== undefined) throw new Error('The sync controller has already started');
    const c = this._container;
    this._scheduler = new SyncScheduler((ids) => this._pushScopes(ids), c.read(syncDebounceProvider));
    const lifecycle = c.read(appLifecycleProvider);
    if (lifecycle !== undefined) {
      this._stops.push(lifecycle.onHide(() => this.didChangeAppLifecycleState('hidden')));
      this._stops.push(lifecycle.onResume(() => this.didChangeAppLifecycleState('resumed')));
    }
    this._stops.push(
      c.read(localWritesProvider).listen((ids) => {
        if (this._signedIn() !== undefined) this._scheduler?.request(ids);
      }),
    );
    this._stops.push(c.listen(sessionProvider, (previous, next) => this._sessionChanged(previous, next)));
    this._sessionChanged(undefined, c.read(sessionProvider));
  }

  dispose(): void {
    this._disposed = true;
    this._cancelRetryTimer();
    for (const stop of this._stops) stop();
    this._stops = [];
    this._scheduler?.dispose();
  }

  /**
   * Completes once the sync that the app's start began has been through its scopes, whatever their
   * outcomes (before the steps that follow a sync), at once when the start finds nobody signed in,
   * and at the latest after `latestMs`. What the start can leave for later waits for it, so that
   * its reads do not queue ahead of the first pull's in the database.
   */
  whenStartSynced(latestMs: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, latestMs);
      void this._startSynced.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** The user's own request: a full sync shown as syncing for its whole run. */
  syncAll(): Promise<OutcomeMap> {
    return this._fullSync(true);
  }

  /** Syncs these books now, once the user is admitted; empty when nobody is signed in. */
  async syncBooks(ids: ReadonlySet<string>): Promise<OutcomeMap> {
    const session = this._signedIn();
    if (session === undefined || ids.size === 0) return empty;
    if (!(await this._admit(session))) return empty;
    return this._sync(ids, { materialize: true, quiet: false });
  }

  /**
   * Asks the server for the user's books again and syncs those whose access changed since the
   * stored list: a join approved meanwhile, rights given or taken away. A full sync does the same
   * as its first step; this is for the moments one is not due. None when the server did not
   * give the list.
   */
  async refreshBooks(): Promise<OutcomeMap | undefined> {
    const session = this._signedIn();
    if (session === undefined || this._disposed) return empty;
    if (!(await this._admit(session))) return empty;
    const c = this._container;
    const userId = session.user.id;
    const store = c.read(cashbookDirectoryStoreProvider);
    const before = (await store.read(userId))?.directory;
    const bound = c.read(cashbooksApiProvider).asAccount(userId);
    const after = await new CashbookDiscovery(bound, store, c.read(clockProvider)).refresh(userId);
    if (after === undefined) return undefined;
    if (this._disposed) return empty;
    const db = c.read(appDatabaseProvider);
    const rows = await userMemberships({ sql: db.connection, kysely: db.kysely }, userId);
    const held = new Map(rows.map((row) => [row.cashbookId, accessOfMembership(row)]));
    const changed = new Set([...after.changedSince(before, held)].filter((id) => id !== session.personalCashbookId));
    if (changed.size === 0) return empty;
    return this._sync(changed, { materialize: true, quiet: true });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._foreground = state === 'resumed' || state === 'inactive';
    if (state === 'hidden' || state === 'paused') {
      if (this._leftAt !== undefined) return;
      this._leftAt = this._now();
      void this._leaving();
      return;
    }
    if (state !== 'resumed') return;
    const leftAt = this._leftAt;
    this._leftAt = undefined;
    if (this._retryWhenBack) {
      this._retryWhenBack = false;
      if (this._signedIn() !== undefined) this._retryNow();
    }
    if (leftAt !== undefined) {
      const elapsed = this._now().getTime() - leftAt.getTime();
      const long = elapsed >= this._container.read(syncBriefAwayProvider);
      this._resumed(long).catch((error: unknown) => logFailure('Syncing on return', error));
    }
  }

  private _signedIn(): SessionSignedIn | undefined {
    const session = this._container.read(sessionProvider);
    return session.kind === 'signedIn' ? session : undefined;
  }

  private _now(): Date {
    return this._container.read(clockProvider)();
  }

  private _sessionChanged(previous: SessionState | undefined, next: SessionState): void {
    const sameUser = previous?.kind === 'signedIn' && next.kind === 'signedIn' && previous.user.id === next.user.id;
    if (sameUser) return;
    this._resetRetry();
    this._lastFullFailed = false;
    this._admittedUserId = undefined;
    this._fullRun = undefined;
    if (previous?.kind === 'signedIn') this._container.read(syncServiceProvider).board.resetStatus();
    if (next.kind === 'signedIn') this._startFullSync(this._takeStartSettle());
    else if (next.kind !== 'loading') this._takeStartSettle()?.();
  }

  /** Settles the start's sync the first time it is asked for, and never again. */
  private _takeStartSettle(): (() => void) | undefined {
    const settle = this._startSettle;
    this._startSettle = undefined;
    return settle;
  }

  private async _pushScopes(ids: ReadonlySet<string>): Promise<void> {
    try {
      let session = this._signedIn();
      if (session === undefined) return;
      if (this._admittedUserId !== session.user.id) {
        await this._fullRun?.catch(() => undefined);
        session = this._signedIn();
        if (session === undefined || this._admittedUserId !== session.user.id) return;
      }
      const synced = await scopeIdsOf(this._container.read(appDatabaseProvider), session);
      const kept = new Set([...ids].filter((id) => synced.has(id)));
      if (kept.size === 0 || this._disposed) return;
      await this._sync(kept, { materialize: false, quiet: true });
      // What the user may do in their other books can have changed since they were last read.
      await this.refreshBooks();
    } catch (error) {
      logFailure('Pushing local changes', error);
    }
  }

  /**
   * A full sync nobody waits for; what made it fail as a whole (the guard, the database) is logged.
   * `onSynced` is called once its scopes are synced, or once it ends without them.
   */
  private _startFullSync(onSynced?: () => void): void {
    this._fullSync(false, onSynced)
      .catch((error: unknown) => logFailure('Syncing', error))
      .finally(onSynced);
  }

  private _fullSync(visible: boolean, onSynced?: () => void): Promise<OutcomeMap> {
    const running = this._fullRun;
    if (visible) {
      const board = this._container.read(syncServiceProvider).board;
      return board.showWhile(() => running ?? this._runFull(true));
    }
    if (running !== undefined) return running;
    let run: Promise<OutcomeMap> | undefined;
    const release = () => {
      if (this._fullRun === run) this._fullRun = undefined;
    };
    run = this._runFull(false, () => {
      release();
      onSynced?.();
    });
    this._fullRun = run;
    run.then(release, release);
    return run;
  }

  private async _runFull(visible: boolean, onSynced?: () => void): Promise<OutcomeMap> {
    const session = this._signedIn();
    if (session === undefined) return empty;
    const c = this._container;
    c.read(syncServiceProvider).readyPasses();
    if (!(await this._admit(session))) return empty;
    const run = await fullSync(c, session, {
      quiet: !visible,
      prepared: async ({ migrated }) => {
        if (this._disposed) return false;
        if (migrated) {
          await c.read(ledgerScopeProvider.notifier).refresh();
          c.invalidate(getStartedRecordProvider);
        }
        this._scheduler?.take();
        return true;
      },
    });
    if (run === undefined) return empty;
    return this._afterPasses(session, run.outcomes, { full: true, onSynced });
  }

  private async _sync(ids: ReadonlySet<string>, options: SyncOptions): Promise<OutcomeMap> {
    const session = this._signedIn();
    if (session === undefined) return empty;
    const outcomes = await syncScopes(this._container, ids, options);
    return this._afterPasses(session, outcomes, {});
  }

  /** The endings of every sync the window runs, once its passes are over. */
  private async _afterPasses(
    session: SessionSignedIn,
    outcomes: OutcomeMap,
    options: { readonly full?: boolean; readonly onSynced?: () => void },
  ): Promise<OutcomeMap> {
    const c = this._container;
    options.onSynced?.();
    const now = this._signedIn();
    if (this._disposed || now?.user.id !== session.user.id) return outcomes;
    const userScope = userScopeId(session.user.id);
    const db = c.read(appDatabaseProvider);
    if (outcomes.get(session.personalCashbookId) === 'ok') {
      try {
        await rebaseLocalSetUp(c.read(docWriterProvider), session.personalCashbookId);
      } catch (error) {
        log(`Re-basing the local setup failed: ${errorName(error)}`);
      }
    }
    if (outcomes.get(userScope) === 'ok') {
      try {
        const store = c.read(cashbookDirectoryStoreProvider);
        await settleFirstRunSettings(db, c.read(cashbookRepositoryProvider), userScope, async (userId) =>
          (await store.read(userId))?.directory.active.map((listing) => listing.id),
        );
      } catch (error) {
        log(`Settling the first-run settings failed: ${errorName(error)}`);
      }
      await chooseDueFirstRunSettingsIn(c, userScope, session.personalCashbookId).catch((error: unknown) =>
        log(`Choosing first-run settings failed: ${errorName(error)}`),
      );
    }
    if (options.full === true) {
      this._lastFullFailed = [...outcomes.values()].includes('failed');
      if (!this._lastFullFailed) await writeLastFullSync(db, session.user.id, this._now());
    }
    this._retryFailed(outcomes);
    this._syncWhenFree([...outcomes].filter(([, outcome]) => outcome === 'deferred').map(([id]) => id));
    await c.read(afterSyncProvider).afterSync(outcomes);
    return outcomes;
  }

  private _retryFailed(outcomes: OutcomeMap): void {
    for (const [id, outcome] of outcomes) {
      if (outcome === 'failed') this._failed.add(id);
      else this._failed.delete(id);
    }
    if (this._failed.size === 0) {
      this._resetRetry();
      return;
    }
    if (this._retryTimer !== undefined) return;
    const delays = this._container.read(syncRetryDelaysProvider);
    const index = Math.min(this._retryAttempt, delays.length - 1);
    this._retryAttempt += 1;
    this._retryTimer = setTimeout(() => this._retryDue(), delays[index]);
  }

  private _retryDue(): void {
    this._retryTimer = undefined;
    if (this._disposed || this._signedIn() === undefined) return;
    if (this._foreground) {
      this._retryNow();
      return;
    }
    this._retryWhenBack = true;
    void this._leaving();
  }

  private _retryNow(): void {
    if (this._lastFullFailed) {
      this._startFullSync();
      return;
    }
    if (this._failed.size > 0) this._scheduler?.request([...this._failed]);
  }

  private _resetRetry(): void {
    this._failed.clear();
    this._retryAttempt = 0;
    this._retryWhenBack = false;
    this._cancelRetryTimer();
  }

  private _cancelRetryTimer(): void {
    if (this._retryTimer !== undefined) clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }

  private async _resumed(long: boolean): Promise<void> {
    const session = this._signedIn();
    if (session === undefined || this._disposed) return;
    const db = this._container.read(appDatabaseProvider);
    const last = await readLastFullSync(db, session.user.id);
    if (last !== undefined) {
      const age = this._now().getTime() - last.at.getTime();
      const recent = age >= 0 && age < this._container.read(syncResumeAfterProvider);
      if (recent && (!long || (await unsentChangeCount(db)) <= last.left)) {
        // No full sync is due, but what the user may do in their books can have changed meanwhile.
        await this.refreshBooks();
        return;
      }
    }
    if (!this._disposed) await this._fullSync(false);
  }

  private async _leaving(): Promise<void> {
    if (this._signedIn() === undefined || this._disposed) return;
    try {
      if ((await unsentChangeCount(this._container.read(appDatabaseProvider))) === 0) return;
      if (this._disposed) return;
      await this._container.read(syncWhenOnlineProvider)();
    } catch (error) {
      log(`Asking for a sync when online failed: ${String(error)}`);
    }
  }

  private _syncWhenFree(ids: readonly string[]): void {
    if (ids.length === 0) return;
    for (const id of ids) this._waiting.add(id);
    if (this._waiter !== undefined) return;
    this._waiter = this._pollLease().catch((error: unknown) => {
      this._waiter = undefined;
      logFailure('Waiting for the sync lease', error);
    });
  }

  private async _pollLease(): Promise<void> {
    const lease = this._container.read(syncLeaseProvider);
    for (;;) {
      if (await lease.tryAcquire()) break;
      if (this._disposed) return;
      await new Promise((resolve) => setTimeout(resolve, leasePollMs));
    }
    await lease.release();
    this._waiter = undefined;
    if (this._disposed) return;
    const ids = [...this._waiting];
    this._waiting.clear();
    if (this._signedIn() !== undefined) this._scheduler?.request(ids);
  }

  private async _admit(session: SessionSignedIn): Promise<boolean> {
    if (this._admittedUserId === session.user.id) return true;
    try {
      const removed = await this._container.read(deviceAccountGuardProvider).admit(session);
      if (this._disposed) return false;
      if (removed) await this._container.read(ledgerScopeProvider.notifier).refresh();
      this._admittedUserId = session.user.id;
      return true;
    } catch (error) {
      if (!(error instanceof AccountSwitchBlocked)) throw error;
      log(`Not syncing: ${error.unsent} changes of another account wait here`);
      return false;
    }
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** Started by its first read and kept alive by the root for the app's lifetime. */
export const syncControllerProvider = provider<SyncController>('syncControllerProvider', (ref) => {
  const controller = new SyncController(ref.container);
  ref.onDispose(() => controller.dispose());
  controller.start();
  return controller;
});
