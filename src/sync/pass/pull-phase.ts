// The pull of a scope: its server changes since its cursor, page by page, each page applied in
// chunks of 100 changes per transaction, 150 ms apart, with the lease checked before each.
// The cursor moves only with the chunk that ends a page; the entries the pull ended are told of
// with the chunk that ends the pull.
import { ApiException } from '../../core/api/api-error';
import type { AppDatabase } from '../../core/db/app-database';
import type { WriterPacer } from '../../core/db/busy-waiter';
import type { Clock } from '../../core/time/clock';
import { adoptKeptDocs, applyPulledChunk, hasRecurringRules, scopeCursor } from '../../data/wire/pull-apply';
import type { SyncApi } from '../wire/sync-api';

export const pullPageLimit = 500;
export const pullChunkSize = 100;

/** What the pass gives the pull: its checks before requests and writes, and its busy mark. */
export interface PassHooks {
  /** Before every server request: fails when the account changed or signed out. */
  guard(): Promise<void>;
  /** Before every database write: fails when the lease is lost. */
  fence(): Promise<void>;
  setBusy(busy: boolean): void;
  pacer(): WriterPacer;
}

export class PullPhase {
  constructor(
    private readonly _db: AppDatabase,
    private readonly _api: SyncApi,
    private readonly _clock: Clock,
    /** Changes applied per transaction. */
    private readonly _chunkSize: number = pullChunkSize,
  ) {}

  /**
   * The ids of records of repeating rules this pull brought that the phone did not hold; none on a
   * first pull. `afterPull` runs once the last page has been applied, told whether this was the
   * scope's first pull: only then does the book stand as the server holds it, every page in.
   */
  async pull(
    scope: string,
    hooks: PassHooks,
    afterPull: (firstPull: boolean) => Promise<void> = async () => {},
  ): Promise<ReadonlySet<string>> {
    await hooks.fence();
    await adoptKeptDocs(this._db.connection, this._clock, scope);
    let cursor = await scopeCursor(this._db.connection, scope);
    const firstPull = cursor === 0;
    if (firstPull) hooks.setBusy(true);
    const pacer = hooks.pacer();
    const recurring = new Set<string>();
    for (;;) {
      await hooks.guard();
      const page = await this._api.pull(scope, cursor, pullPageLimit);
      const chunks = [];
      for (let start = 0; start < page.changes.length; start += this._chunkSize) {
        chunks.push(page.changes.slice(start, start + this._chunkSize));
      }
      if (chunks.length === 0) chunks.push([]);
      for (const [index, changes] of chunks.entries()) {
        await pacer.next();
        await hooks.fence();
        const endsPage = index === chunks.length - 1;
        const endsPageAt = endsPage ? page.nextSince : undefined;
        const chunk = { scope, changes, firstPull, endsPageAt, endsPull: endsPage && !page.hasMore };
        const added = await applyPulledChunk(this._db.connection, this._clock, chunk);
        for (const id of added) recurring.add(id);
      }
      cursor = page.nextSince;
      if (!page.hasMore) {
        await afterPull(firstPull);
        return recurring;
      }
    }
  }

  /**
   * Asks the server to make the book's due repeating entries, when it has rules and the user may
   * add records. Only a sign-in or account that is gone fails the pass.
   */
  async materialize(scope: string, hooks: PassHooks, canMaterialize: () => Promise<boolean>): Promise<void> {
    if (!(await hasRecurringRules(this._db.connection, scope))) return;
    await hooks.guard();
    if (!(await canMaterialize())) return;
    try {
      await this._api.materialize(scope);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      const signInGone =
        error.code === 'accountChanged' ||
        error.code === 'unauthorized' ||
        error.code === 'accountDeleted' ||
        error.status === 401;
      if (signInGone) throw error;
    }
  }
}
