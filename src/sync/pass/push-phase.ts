// The push of a scope: its outbox in batches, oldest first, one change per document per batch, at
// most the adaptive batch size (5 to 200, kept in `sync.pushLimit`) and 1,000,000 bytes; then
// the server's verdicts applied 25 to a transaction, with the lease checked before each.
import { ApiException } from '../../core/api/api-error';
import type { AppDatabase } from '../../core/db/app-database';
import type { OutboxEntry } from '../../core/db/tables/bookkeeping';
import type { JsonMap } from '../../core/db/tables/table';
import type { Clock } from '../../core/time/clock';
import { refetchAccountsKey, refetchedKey } from '../../data/cards/card-form';
import {
  applyPushVerdicts,
  dropTooLarge,
  markAttempted,
  outboxOf,
  recordPushFailure,
} from '../../data/wire/push-apply';
import type { SyncApi } from '../wire/sync-api';
import type { PushChange, PushResult, SyncOpName } from '../wire/sync-records';
import type { PassHooks } from './pull-phase';

export const pushLimitSetting = 'sync.pushLimit';
const maxBatchBytes = 1_000_000;
const minLimit = 5;
const maxLimit = 200;
const fastAnswerMs = 10_000;
const resultChunk = 25;
const unexpectedPush = 'Unexpected push response';

const bounded = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));
const utf8 = new TextEncoder();

interface Batch {
  readonly rows: OutboxEntry[];
  readonly changes: PushChange[];
}

/** What the push asks of the pass beyond the pull's hooks. */
export interface PushHooks extends PassHooks {
  /** Photo files of documents removed by a verdict; deleted after the transaction. */
  deleteFiles(paths: readonly string[]): Promise<void>;
}

export class PushPhase {
  private _limit = maxLimit;

  constructor(
    private readonly _db: AppDatabase,
    private readonly _api: SyncApi,
    private readonly _clock: Clock,
  ) {}

  /**
   * Pushes the scope's outbox; true when the server refused a change for want of a right, which
   * means this phone's idea of the user's rights in the scope is out of date.
   */
  async push(scope: string, deviceId: string, hooks: PushHooks): Promise<boolean> {
    let forbidden = false;
    const pacer = hooks.pacer();
    await this._loadPushLimit();
    const cards = await this._api.cardsSupported();
    for (;;) {
      // A batch takes at most its limit of rows and looks at one more; rows held back or dropped
      // make the reader go on to the next page.
      const rows = outboxOf(this._db.connection, scope, this._limit + 1);
      const batch = await this._formBatch(scope, rows, cards, hooks);
      if (batch.rows.length === 0) return forbidden;
      hooks.setBusy(true);
      await pacer.next();
      await hooks.guard();
      const ids = batch.rows.map((row) => row.id);
      await markAttempted(this._db.connection, ids);
      const started = this._clock().getTime();
      let results: readonly PushResult[];
      try {
        results = await this._api.push(scope, deviceId, batch.changes);
      } catch (error) {
        await this._failed(batch, error);
        throw error;
      }
      if (this._clock().getTime() - started <= fastAnswerMs && this._limit < maxLimit) {
        await this._savePushLimit(bounded(this._limit * 2, minLimit, maxLimit));
      }
      if (results.length !== batch.changes.length) {
        await recordPushFailure(this._db.connection, ids, unexpectedPush);
        throw new ApiException('invalidResponse', unexpectedPush);
      }
      for (let start = 0; start < results.length; start += resultChunk) {
        await pacer.next();
        await hooks.fence();
        const rows = batch.rows.slice(start, start + resultChunk);
        const verdicts = results.slice(start, start + resultChunk);
        const left = await applyPushVerdicts(this._db.connection, this._clock, { scope, rows, verdicts });
        if (left.forbidden) forbidden = true;
        if (left.filesToDelete.length > 0) await hooks.deleteFiles(left.filesToDelete);
      }
    }
  }

  private async _formBatch(
    scope: string,
    rows: AsyncIterable<OutboxEntry>,
    cards: boolean | undefined,
    hooks: PushHooks,
  ): Promise<Batch> {
    const batch: Batch = { rows: [], changes: [] };
    const heldBack = new Set<string>();
    const inBatch = new Set<string>();
    let bytes = 0;
    for await (const row of rows) {
      const key = `${row.collection}|${row.docId}`;
      if (heldBack.has(key)) continue;
      if (row.dependsOnAttachmentId !== null) {
        heldBack.add(key);
        continue;
      }
      if (inBatch.has(key)) break;
      let doc = JSON.parse(row.payload) as JsonMap;
      if (cards !== true && row.collection === 'accounts' && doc.card != null) {
        if (cards === undefined) break;
        const { card: _, ...withoutCard } = doc;
        doc = withoutCard;
        await this._markCardsLeftOut(scope, hooks);
      }
      const change: PushChange = {
        collection: row.collection,
        op: row.op as SyncOpName,
        baseVersion: row.baseVersion,
        hlc: row.hlc,
        doc,
      };
      const size = utf8.encode(JSON.stringify(change)).length + 1;
      if (batch.rows.length === 0 && size > maxBatchBytes) {
        await dropTooLarge(this._db.connection, this._clock, row);
        continue;
      }
      if (batch.rows.length >= this._limit) break;
      bytes += size;
      if (bytes > maxBatchBytes) break;
      batch.rows.push(row);
      batch.changes.push(change);
      inBatch.add(key);
    }
    return batch;
  }

  private async _failed(batch: Batch, error: unknown): Promise<void> {
    if (!(error instanceof ApiException) || error.code === 'accountChanged') return;
    const ids = batch.rows.map((row) => row.id);
    await recordPushFailure(this._db.connection, ids, error.message);
    if (batch.rows.length > minLimit && (error.transient || (error.status ?? 0) >= 500)) {
      await this._savePushLimit(bounded(Math.trunc(batch.rows.length / 2), minLimit, this._limit));
    }
  }

  private async _markCardsLeftOut(scope: string, hooks: PassHooks): Promise<void> {
    await hooks.fence();
    await this._db.writeSetting(refetchAccountsKey, '1');
    await this._db.writeSetting(refetchedKey(scope), undefined);
  }

  private async _loadPushLimit(): Promise<void> {
    try {
      const text = await this._db.readSetting(pushLimitSetting);
      if (text !== undefined && /^[+-]?\d+$/.test(text.trim())) this._limit = bounded(Number(text), minLimit, maxLimit);
    } catch {
      // An unreadable size keeps the current one.
    }
  }

  private async _savePushLimit(value: number): Promise<void> {
    if (value === this._limit) return;
    this._limit = value;
    try {
      await this._db.writeSetting(pushLimitSetting, String(value));
    } catch {
      // The size in memory still applies to this service.
    }
  }
}
