// The one path of every local change to a synced document: permission check, clock stamp,
// upsert of every column and an outbox entry, all in one transaction; the touched scopes are
// announced only after the commit.
import type { AppDatabase, AppTransaction } from '../core/db/app-database';
import { bulkRecordRows, writeRecordsInBulk } from '../core/db/bulk-writes';
import type { SqlValue } from '../core/db/connection';
import { SQLITE_FULL, SqliteError } from '../core/db/raw-sqlite';
import { InvalidArgumentError } from '../core/errors';
import type { Clock } from '../core/time/clock';
import type { HlcStore } from './hlc-store';
import { isoMillis } from './iso-millis';
import { LedgerException } from './ledger-errors';
import { runInStatements, upsertRows } from './upsert';
import { type PushableName, type RowOfCollection, tableOf } from './wire/collection-tables';
import { SyncCollection, type SyncOp } from './wire/sync-collection';
import { docToWire } from './wire/wire-form';

/** What the permission check is told about one queued document. */
export interface QueuedWrite {
  readonly collection: SyncCollection;
  readonly cashbookId: string;
  /** The server version; null for a document the server has never accepted. */
  readonly version: number | null;
  readonly createdBy: string | null;
}

/** Completes when the write is allowed; fails with the refusal otherwise. It reads within the write's transaction. */
export type WriteCheck = (write: QueuedWrite, within: AppTransaction) => Promise<void>;

/** Starts the check of one write. */
export interface WriteGuard {
  begin(): WriteCheck;
}

/** A call that the state of things does not allow. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

interface QueueOptions {
  readonly op?: SyncOp;
  readonly dependsOnAttachmentId?: string | null;
  /**
   * A delete that sends its own deletion time, for a tombstone whose time is another document's
   * (the server stamps a delete that names only its id with its own time).
   */
  readonly sendsDeletedAt?: boolean;
}

/** A stamped row to be written and queued, with how it is queued. */
export interface QueuedRow<N extends PushableName> extends QueueOptions {
  readonly row: RowOfCollection<N>;
}

const outboxColumns =
  'INSERT INTO outbox (cashbook_id, collection, doc_id, op, base_version, hlc, payload, depends_on_attachment_id) VALUES ';
const outboxColumnCount = 8;
const outboxTuple = `(${Array(outboxColumnCount).fill('?').join(', ')})`;

/** Outbox entries inserted together. */
const outboxTrip = 2_000;

/** The outbox insert of `rows` entries. */
function insertOutbox(rows: number): string {
  return outboxColumns + Array(rows).fill(outboxTuple).join(', ');
}

/** One write's view of the database; it must not be used after its run has answered. */
export class WriteBatch {
  private readonly _touched = new Set<string>();

  constructor(
    private readonly _writer: DocWriter,
    /** The write's transaction: reads and writes of the body go through it. */
    readonly tx: AppTransaction,
    private readonly _check: WriteCheck | undefined,
  ) {}

  /** The scopes of every document queued so far, in the order first queued. */
  get touched(): ReadonlySet<string> {
    return this._touched;
  }

  now(): Date {
    return this._writer.clock();
  }

  nowIso(): string {
    return isoMillis(this.now());
  }

  hlcTick(): Promise<string> {
    return this._writer.hlc.tick(this.tx.sql);
  }

  /** Stamps the row, writes every column of it and queues it; answers the stamped row. */
  async put<N extends PushableName>(
    collection: SyncCollection<N>,
    row: RowOfCollection<N>,
    options: QueueOptions = {},
  ): Promise<RowOfCollection<N>> {
    if (!collection.pushable) throw new InvalidArgumentError('row', collection.wire, 'not pushable');
    const stamped = { ...row, hlc: await this.hlcTick() } as RowOfCollection<N>;
    await this.storeAll(collection, [{ ...options, row: stamped }]);
    return stamped;
  }

  /**
   * Writes every column of each row that its caller has stamped and queues it: the same rows,
   * outbox entries and checks as one `upsertRow` and `enqueue` each, in a few statements. Every
   * row is written before the first is checked; a refused row fails the call with the rows after
   * it unqueued, and its failure undoes the run.
   */
  async storeAll<N extends PushableName>(collection: SyncCollection<N>, rows: readonly QueuedRow<N>[]): Promise<void> {
    if (!collection.pushable) throw new StateError(`${collection.wire} is pull-only`);
    const write = () =>
      upsertRows(
        this.tx.sql,
        tableOf(collection),
        rows.map((queued) => queued.row as never),
      );
    if (collection === SyncCollection.transactions && rows.length >= bulkRecordRows) {
      await writeRecordsInBulk(
        this.tx.sql,
        rows.map((queued) => queued.row.id),
        write,
      );
    } else {
      await write();
    }
    await this._queue(collection, rows);
  }

  /** Queues a row that the caller has written and stamped itself. */
  enqueue<N extends PushableName>(
    collection: SyncCollection<N>,
    row: RowOfCollection<N>,
    options: QueueOptions = {},
  ): Promise<void> {
    if (!collection.pushable) throw new StateError(`${collection.wire} is pull-only`);
    return this._queue(collection, [{ ...options, row }]);
  }

  /** Queues the rows in order; a refused row ends the call, with the rows before it queued. */
  private async _queue<N extends PushableName>(
    collection: SyncCollection<N>,
    rows: readonly QueuedRow<N>[],
  ): Promise<void> {
    let entries: SqlValue[][] = [];
    let refusal: { readonly error: unknown } | undefined;
    for (const queued of rows) {
      try {
        entries.push(await this._entry(collection, queued));
      } catch (error) {
        refusal = { error };
        break;
      }
      // Inserted as they come, so that a large call does not hold every payload at once.
      if (entries.length === outboxTrip) {
        await this._insertOutbox(entries);
        entries = [];
      }
    }
    await this._insertOutbox(entries);
    if (refusal !== undefined) throw refusal.error;
  }

  /** The outbox values of one queued row, once its write is allowed. */
  private async _entry<N extends PushableName>(
    collection: SyncCollection<N>,
    queued: QueuedRow<N>,
  ): Promise<SqlValue[]> {
    const { row } = queued;
    const wire = docToWire(collection, row);
    const { cashbookId, version, createdBy } = row;
    if (this._check !== undefined) await this._check({ collection, cashbookId, version, createdBy }, this.tx);
    this._touched.add(cashbookId);
    const id = wire['id'];
    const hlc = wire['hlc'];
    if (typeof id !== 'string' || typeof hlc !== 'string') {
      throw new TypeError(`${collection.wire} ${String(id)}: a queued document needs a text id and a clock stamp`);
    }
    const op = queued.op ?? 'upsert';
    const deleted = queued.sendsDeletedAt === true ? { id, deletedAt: wire['deletedAt'] } : { id };
    const payload = JSON.stringify(op === 'delete' ? deleted : wire);
    return [cashbookId, collection.wire, id, op, version, hlc, payload, queued.dependsOnAttachmentId ?? null];
  }

  private async _insertOutbox(entries: readonly SqlValue[][]): Promise<void> {
    if (entries.length === 0) return;
    await runInStatements(this.tx.sql, entries.length, outboxColumnCount, (start, end) => {
      const params: SqlValue[] = [];
      for (let n = start; n < end; n++) params.push(...entries[n]!);
      return { sql: insertOutbox(end - start), params };
    });
    this.tx.sql.touched(['outbox']);
  }
}

export class DocWriter {
  constructor(
    readonly db: AppDatabase,
    readonly hlc: HlcStore,
    readonly clock: Clock,
    private readonly _announce?: (ids: ReadonlySet<string>) => void,
    private readonly _guard?: WriteGuard,
  ) {}

  /**
   * Runs `body` in one transaction and answers its result after the commit. Any failure, a
   * refused write included, undoes every statement of the run, the clock's change too.
   */
  async run<T>(body: (batch: WriteBatch) => Promise<T>): Promise<T> {
    const check = this._guard?.begin();
    let touched: ReadonlySet<string> = new Set();
    let result: T;
    try {
      result = await this.db.transaction(async (tx) => {
        const batch = new WriteBatch(this, tx, check);
        const answer = await body(batch);
        touched = batch.touched;
        return answer;
      });
    } catch (error) {
      if (error instanceof SqliteError && error.primaryCode === SQLITE_FULL) {
        throw new LedgerException('storage_full', 'The database has no room left to grow');
      }
      throw error;
    }
    if (touched.size > 0) this._announce?.(touched);
    return result;
  }
}
