// The engine that keeps one scope at a time in step with the server. Each sync of a scope is a
// request; a request runs passes of the scope under the cross-worker lease, and requests made
// while one runs join it, asking for one more pass when the running one cannot cover them.
import { ApiException } from '../core/api/api-error';
import type { AppFiles } from '../core/app-files';
import type { AppDatabase } from '../core/db/app-database';
import { withDeferredCheckpoints } from '../core/db/bulk-writes';
import { WriterPacer } from '../core/db/busy-waiter';
import type { TransactionRow } from '../core/db/tables/ledger';
import type { FileLease } from '../core/file-lease';
import { loadOnce } from '../core/load-once';
import { logFailure } from '../core/log';
import type { Clock } from '../core/time/clock';
import { deletePhotoFiles } from '../data/attachments/attachment-id';
import { DocWriter, type WriteGuard } from '../data/doc-writer';
import type { HlcStore } from '../data/hlc-store';
import { type TableStream, watchTables } from '../data/watch-tables';
import { lastSyncedOf, writeLastSynced } from '../data/wire/pull-apply';
import { bookNameOf, hasScopeData, removeScopeDataOf, unsentChangesIn } from '../data/wire/scope-data';
import { isUserScope } from '../data/wire/sync-collection';
import { deleteKeptIssues, recordSyncIssue, settleSyncIssues } from '../data/wire/sync-issues';
import type { PhotoUploadResult } from './pass/photo-upload';
import type { PushHooks } from './pass/push-phase';
import type { PassUpkeep, UpkeepHooks } from './pass/upkeep';
import { ScopeIssue } from './scope-issue';
import { failureCode, SyncStatusBoard } from './sync-status';
import { ScopeGoneException } from './wire/scope-gone';
import type { SyncApi } from './wire/sync-api';

export type SyncOutcome = 'ok' | 'deferred' | 'accountChanged' | 'failed' | 'notMember' | 'scopeGone';

class LeaseLost extends Error {}
class AccountChanged extends Error {}

/** A joined request that gave a lease wait hears `deferred` after this long without the lease. */
const joinedLeaseWaitMs = 3_000;
const defaultLeaseWaitMs = 60_000;

export interface SyncServiceInputs {
  readonly database: AppDatabase;
  readonly hlcStore: HlcStore;
  readonly lease: FileLease | undefined;
  readonly api: SyncApi;
  canMaterialize(scope: string): Promise<boolean>;
  readonly clock: Clock;
  /** True when the stored tokens belong to another user than this one. */
  isOtherAccount(accountId: string): Promise<boolean>;
  /** The app-support files, where record photos live. */
  readonly files: AppFiles;
  attachmentsDirectory(): Promise<string>;
  /** Spaces the transactions of a phase; 150 ms apart unless a test or a benchmark says otherwise. */
  pacer?(): WriterPacer;
  /** Pulled changes applied per transaction; 100 unless a benchmark compares others. */
  readonly pullChunk?: number | undefined;
  /** Holds the upkeep's own writes against the user's rights. */
  readonly guard?: WriteGuard | undefined;
  /** Told of the live repeating entries a pull brought; its failures never reach the pass. */
  onRecurringPulled?(scope: string, rows: readonly TransactionRow[]): Promise<void>;
}

export interface SyncRequest {
  readonly materialize: boolean;
  readonly quiet: boolean;
  /** How long to wait for the lease; 60 s by default. */
  readonly leaseWaitMs?: number | undefined;
  /** False for a push-only pass. */
  readonly pull?: boolean;
}

/** The scope's last full pass, read again whenever the sync state changes. */
function watchLastSynced(database: AppDatabase, scope: string): TableStream<Date | undefined> {
  return watchTables(database, ['sync_state'], () => lastSyncedOf(database.connection, scope));
}

/**
 * Where a scope's request stands. `pushing`: its pass has not ended its push, so what a request
 * joining now asks to send goes with it; `pulling`: the push has ended (or the request is between
 * passes). The lease is held or not in either.
 */
type RunPhase = 'pushing' | 'pulling';

/** The request under way for one scope, and what the requests that joined it asked for. */
interface ScopeRun {
  readonly outcome: Promise<SyncOutcome>;
  phase: RunPhase;
  /** The pass under way sends only. */
  pushOnly: boolean;
  leaseHeld: boolean;
  /** A request that joined asks its pull to make the due repeating entries. */
  materialize: boolean;
  /** One more full pass once the one under way ends, and whether it makes the due repeating entries. */
  rerun: { readonly materialize: boolean } | undefined;
}

/** The phases of a pass, loaded once; a load that failed is tried again by the next pass. */
const passPhases = loadOnce(() => import('./pass/phases'));

export class SyncService {
  readonly board = new SyncStatusBoard();
  private readonly _runs = new Map<string, ScopeRun>();

  constructor(private readonly _in: SyncServiceInputs) {}

  syncNow(scope: string, accountId: string, request: SyncRequest): Promise<SyncOutcome> {
    const pull = request.pull ?? true;
    const run = this._runs.get(scope);
    if (run === undefined) return this._start(scope, accountId, request, pull);
    const pushOver = run.phase === 'pulling';
    const rerun = pull ? request.quiet || pushOver || run.pushOnly : pushOver;
    if (rerun) {
      run.rerun = { materialize: run.rerun?.materialize === true || (pull && request.materialize) };
    } else if (pull && request.materialize) {
      run.materialize = true;
    }
    if (!request.quiet && !this.board.visible.has(scope)) {
      this.board.visible.add(scope);
      this.board.emit();
    }
    const joinedWait = request.leaseWaitMs !== undefined && this._in.lease !== undefined && !run.leaseHeld;
    return joinedWait ? this._joined(run) : run.outcome;
  }

  /**
   * Starts loading the code of a pass, for a caller that knows passes will come but has work of
   * its own before them (a full sync's admission and book list), so that the first does not wait
   * for it.
   */
  readyPasses(): void {
    passPhases().catch(() => {
      // The first pass loads it again and fails with what went wrong.
    });
  }

  /** Completes once no request of any scope runs. */
  async whenIdle(): Promise<void> {
    while (this._runs.size > 0) {
      await Promise.all([...this._runs.values()].map((run) => run.outcome.catch(() => 'failed')));
    }
  }

  watchLastSynced(scope: string): TableStream<Date | undefined> {
    return watchLastSynced(this._in.database, scope);
  }

  dispose(): void {
    this.board.close();
  }

  private _start(scope: string, accountId: string, request: SyncRequest, pull: boolean): Promise<SyncOutcome> {
    if (!request.quiet) this.board.visible.add(scope);
    let settle!: (outcome: Promise<SyncOutcome>) => void;
    const outcome = new Promise<SyncOutcome>((resolve) => {
      settle = resolve;
    });
    const run: ScopeRun = {
      outcome,
      phase: 'pushing',
      pushOnly: false,
      leaseHeld: false,
      materialize: false,
      rerun: undefined,
    };
    this._runs.set(scope, run);
    this.board.emit();
    settle(
      this._requestLoop(scope, run, accountId, request, pull).finally(() => {
        this._runs.delete(scope);
        this.board.settle(scope);
        this.board.emit();
      }),
    );
    return outcome;
  }

  /** The run's outcome, or `deferred` when the lease has not been taken for a while. */
  private _joined(run: ScopeRun): Promise<SyncOutcome> {
    return new Promise((resolve, reject) => {
      let waiting = true;
      const timer = setTimeout(() => {
        if (waiting && !run.leaseHeld) {
          waiting = false;
          resolve('deferred');
        }
      }, joinedLeaseWaitMs);
      run.outcome.then(
        (outcome) => {
          clearTimeout(timer);
          if (waiting) resolve(outcome);
          waiting = false;
        },
        (error: unknown) => {
          clearTimeout(timer);
          if (waiting) reject(error);
          waiting = false;
        },
      );
    });
  }

  private async _requestLoop(scope: string, run: ScopeRun, accountId: string, request: SyncRequest, pull: boolean) {
    await Promise.resolve();
    const wait = request.leaseWaitMs ?? (this._in.lease === undefined ? 0 : defaultLeaseWaitMs);
    let outcome = await this._leased(scope, run, accountId, wait, request.materialize && pull, pull);
    while (outcome === 'ok' && run.rerun !== undefined) {
      outcome = await this._leased(scope, run, accountId, wait, run.rerun.materialize, true);
    }
    return outcome;
  }

  private async _leased(
    scope: string,
    run: ScopeRun,
    accountId: string,
    waitMs: number,
    materialize: boolean,
    pull: boolean,
  ): Promise<SyncOutcome> {
    const lease = this._in.lease;
    if (lease !== undefined && !(await lease.acquire(waitMs))) return 'deferred';
    run.leaseHeld = true;
    try {
      let outcome: SyncOutcome;
      let first = true;
      do {
        const asked = run.rerun;
        run.rerun = undefined;
        outcome = first
          ? await this._syncOnce(scope, run, accountId, materialize, pull)
          : await this._syncOnce(scope, run, accountId, asked?.materialize === true, true);
        first = false;
      } while (run.rerun !== undefined && outcome === 'ok');
      return outcome;
    } finally {
      run.leaseHeld = false;
      await lease?.release();
    }
  }

  private async _fence(): Promise<void> {
    const lease = this._in.lease;
    if (lease !== undefined && !(await lease.stillHeld())) throw new LeaseLost();
  }

  private _hooks(scope: string, run: ScopeRun, accountId: string): PushHooks & UpkeepHooks {
    const pacer = this._in.pacer ?? (() => new WriterPacer());
    return {
      rerun: () => {
        run.rerun = { materialize: run.rerun?.materialize === true };
      },
      guard: async () => {
        await this._fence();
        if (await this._in.isOtherAccount(accountId)) throw new AccountChanged();
      },
      fence: () => this._fence(),
      setBusy: (busy) => this.board.setBusy(scope, busy),
      pacer,
      deleteFiles: (paths) => this._deleteFiles(paths),
    };
  }

  private async _syncOnce(scope: string, run: ScopeRun, accountId: string, materialize: boolean, pull: boolean) {
    const { database, hlcStore, clock } = this._in;
    const api = this._in.api.asAccount(accountId);
    const hooks = this._hooks(scope, run, accountId);
    const { PassUpkeep, PhotoUpload, PullPhase, PushPhase } = await passPhases();
    const writer = new DocWriter(database, hlcStore, clock, undefined, this._in.guard);
    const upkeep = new PassUpkeep(database, api, clock, writer);
    run.phase = 'pushing';
    run.pushOnly = !pull;
    try {
      await hooks.guard();
      const deviceId = await hlcStore.deviceId();
      let photos: PhotoUploadResult;
      let forbidden: boolean;
      try {
        await upkeep.dropUnsentDeletes(scope, hooks);
        photos = await new PhotoUpload(database, api, this._in.files, clock).uploadBlobs(
          scope,
          hooks,
          this.board.shown(scope),
        );
        forbidden = await new PushPhase(database, api, clock).push(scope, deviceId, hooks);
      } finally {
        this.board.setBusy(scope, false);
        run.phase = 'pulling';
      }
      if (!pull) {
        // A refusal for want of a right: pull at once, so that the user's rights as they stand
        // now (the membership row) reach the phone before another change is made on the old ones.
        if (forbidden) hooks.rerun();
        return this._ended(scope, photos.failure);
      }
      const phase = new PullPhase(database, api, clock, this._in.pullChunk);
      const asked = run.materialize || materialize;
      run.materialize = false;
      if (asked && !isUserScope(scope)) {
        await phase.materialize(scope, hooks, () => this._in.canMaterialize(scope));
      }
      const recurring = await withDeferredCheckpoints(database.connection, () =>
        phase.pull(scope, hooks, (firstPull) => upkeep.endRecordsOfGoneAccounts(scope, hooks, firstPull)),
      );
      await upkeep.reanchorBudgets(scope, hooks);
      await upkeep.refetchAccounts(scope, hooks);
      if (photos.failure !== undefined) return this._ended(scope, photos.failure);
      const at = clock();
      await this._fence();
      await writeLastSynced(database.connection, scope, at);
      this.board.lastSynced = at;
      this.board.succeeded(scope);
      if (photos.storageFull !== undefined) this._reportStorageFull(scope, photos.storageFull);
      await this._reportRecurring(scope, upkeep, recurring);
      return 'ok' as const;
    } catch (error) {
      return await this._outcomeOf(scope, error);
    } finally {
      run.phase = 'pulling';
      run.pushOnly = false;
    }
  }

  /** The end of a pass whose photo upload failed, or of a push-only pass. */
  private _ended(scope: string, photoFailure: ApiException | undefined): SyncOutcome {
    if (photoFailure !== undefined) {
      this.board.fail(scope, photoFailure);
      return 'failed';
    }
    this.board.succeeded(scope);
    return 'ok';
  }

  /** A full photo store stays the scope's error although the pass succeeded. */
  private _reportStorageFull(scope: string, e: ApiException): void {
    this.board.report(scope, failureCode(e).code, e.message, { notice: false });
  }

  private async _reportRecurring(scope: string, upkeep: PassUpkeep, ids: ReadonlySet<string>): Promise<void> {
    try {
      const rows = await upkeep.repeatingEntries(ids);
      if (rows.length > 0) await this._in.onRecurringPulled?.(scope, rows);
    } catch {
      // The report is a courtesy of the pass, never its failure.
    }
  }

  private async _outcomeOf(scope: string, error: unknown): Promise<SyncOutcome> {
    if (error instanceof LeaseLost) return 'deferred';
    if (error instanceof AccountChanged) return 'accountChanged';
    if (error instanceof ScopeGoneException) {
      const db = this._in.database.connection;
      if (!error.accessLost && (await unsentChangesIn(db, scope)) > 0) {
        await this._keepScope(scope, error.code ?? 'membership_revoked');
        this.board.report(scope, 'not_member', 'This account is not a member of this cash book', { notice: true });
        return 'notMember';
      }
      await this._dropLostScope(scope, error.code ?? 'scope_gone');
      this.board.report(scope, 'membership_revoked', 'You no longer have access to this cash book', { notice: true });
      return 'scopeGone';
    }
    if (error instanceof ApiException) {
      if (error.code === 'accountChanged') return 'accountChanged';
      this.board.fail(scope, error);
      return 'failed';
    }
    this.board.failWith(scope, 'unknown', String(error));
    return 'failed';
  }

  /** Drops a book that waits for approval, under the lease; false when the lease was not obtained. */
  async dropScope(scope: string): Promise<boolean> {
    const lease = this._in.lease;
    if (lease !== undefined && !(await lease.acquire(defaultLeaseWaitMs))) return false;
    try {
      await this._dropLostScope(scope, 'pending_approval');
    } finally {
      await lease?.release();
    }
    return true;
  }

  /**
   * Ends a run of passes: the issues stored so far are told together. A failure is logged; the
   * next run's end settles them.
   */
  async settleIssues(): Promise<void> {
    await settleSyncIssues(this._in.database.connection).catch((error: unknown) =>
      logFailure('Settling the sync issues', error),
    );
  }

  hasScopeData(scope: string): Promise<boolean> {
    return hasScopeData(this._in.database.connection, scope);
  }

  /** Removes everything of the scope; a "dropped" issue says how many unsent changes went with it. */
  private async _dropLostScope(scope: string, code: string): Promise<void> {
    this.board.forget(scope);
    const db = this._in.database.connection;
    const count = await unsentChangesIn(db, scope);
    const name = await bookNameOf(db, scope);
    await this._deleteFiles(await removeScopeDataOf(this._in.database, scope));
    if (count > 0) await this._recordScopeIssue(scope, 'dropped', count, name, code);
  }

  private async _keepScope(scope: string, code: string): Promise<void> {
    const db = this._in.database.connection;
    const count = await unsentChangesIn(db, scope);
    if (count === 0) return;
    await deleteKeptIssues(db, scope);
    await this._recordScopeIssue(scope, 'kept', count, await bookNameOf(db, scope), code);
  }

  private _recordScopeIssue(
    scope: string,
    kind: 'dropped' | 'kept',
    count: number,
    name: string | undefined,
    code: string,
  ): Promise<void> {
    const issue = { cashbookId: scope, collection: 'cashbooks', docId: scope, status: kind, code };
    return recordSyncIssue(this._in.database.connection, this._in.clock, {
      ...issue,
      message: ScopeIssue.encode(count, name),
    });
  }

  private async _deleteFiles(paths: readonly string[]): Promise<void> {
    if (paths.length === 0) return;
    await deletePhotoFiles(this._in.files, await this._in.attachmentsDirectory(), paths);
  }
}
