// The working state of one restore and the rule by which each single document is written. The
// same run serves the dry run (no batch: nothing is written) and the restore (inside the writer's
// transaction). Either way the rows it decides to write are held, so later documents see them;
// the restore stores them many at a time, in the order decided.
import type { SqlExecutor, SqlRow } from '../../core/db/connection';
import type { CashbookRow, CategoryRow } from '../../core/db/tables/books';
import type { AccountRow } from '../../core/db/tables/ledger';
import type { JsonMap, JsonValue } from '../../core/db/tables/table';
import { FormatError } from '../../core/errors';
import { Hlc, maxDriftMs } from '../../core/hlc';
import { remappedDocId, seedDocId } from '../../core/ids';
import type { QueuedRow, WriteBatch } from '../doc-writer';
import { type PushableName, type RowOfCollection, tableOf } from '../wire/collection-tables';
import { rowsWithIds } from '../wire/server-docs';
import type { SyncCollection, SyncOp } from '../wire/sync-collection';
import type { BackedUpCollection, BackupFile } from './backup-file';
import { readDocumentRow } from './document-rows';
import type { RestoreTally } from './restore-report';

type BackedUpName = BackedUpCollection['name'];
type AnyRow = RowOfCollection<PushableName>;

interface ApplyOptions {
  /** Replace an existing row of the same scope whatever the stamps say. */
  readonly forceReplace?: boolean;
  /** The scope the document is written into; the target book by default. */
  readonly scopeId?: string;
  /** Whether the file's scope is the target scope (a tombstone may then delete); the same book by default. */
  readonly sameScope?: boolean;
  /** Members that replace the document's own (its ids mapped, say); never its stamp or deletion. */
  readonly fields?: JsonMap;
}

export class RestoreRun {
  readonly sameBook: boolean;
  /** The target book's row, replaced by its updated copy after the cash-book step. */
  book: CashbookRow;
  readonly accounts = new Map<string, AccountRow>();
  readonly categories = new Map<string, CategoryRow>();
  readonly liveAttachmentIds = new Set<string>();
  readonly liveRuleIds = new Set<string>();

  /** The rows decided but not yet stored (in a dry run, never stored), per table. */
  private readonly _pending = new Map<string, Map<string, AnyRow>>();
  /** Stored rows read ahead by id, per table; an id read ahead and not found maps to none. */
  private readonly _stored = new Map<string, Map<string, AnyRow | undefined>>();
  /** The restore's decided writes in order, stored by `flush`. */
  private _queued: { readonly collection: SyncCollection<PushableName>; readonly row: QueuedRow<PushableName> }[] = [];
  private readonly _mappedIds = new Map<string, string>();
  /** The stamps that `fileStamps` read, by document of the file. */
  private readonly _fileStamps = new Map<JsonMap, string | undefined>();

  constructor(
    readonly file: BackupFile,
    readonly cashbookId: string,
    readonly userScopeId: string | undefined,
    /** Reads, and when writing also writes, through this executor. */
    readonly sql: SqlExecutor,
    /** Present when writing. */
    readonly batch: WriteBatch | undefined,
    readonly now: Date,
    readonly tally: RestoreTally,
    /** The seed content of the file's book: id to seed key. */
    readonly seedIds: ReadonlyMap<string, string>,
    book: CashbookRow,
  ) {
    this.book = book;
    this.sameBook = file.cashbookId === cashbookId;
  }

  get writing(): boolean {
    return this.batch !== undefined;
  }

  /**
   * A document id of the file as it is in the target book. The records name a few accounts,
   * categories and rules many times over: each id is mapped once.
   */
  mapId(id: string): string {
    let mapped = this._mappedIds.get(id);
    if (mapped === undefined) this._mappedIds.set(id, (mapped = this._mapped(id)));
    return mapped;
  }

  /** A reference field mapped; anything but text is none. */
  mapRef(value: JsonValue | undefined): string | null {
    return typeof value === 'string' ? this.mapId(value) : null;
  }

  /** A record's own id mapped, never kept: no other document names it. Anything but text is none. */
  mapOwnId(value: JsonValue | undefined): string | null {
    return typeof value === 'string' ? this._mapped(value) : null;
  }

  private _mapped(id: string): string {
    if (this.sameBook) return id;
    if (id === this.file.cashbookId) return this.cashbookId;
    const seedKey = this.seedIds.get(id);
    if (seedKey !== undefined) return seedDocId(this.cashbookId, seedKey);
    return remappedDocId(this.cashbookId, id);
  }

  /**
   * The document's clock stamp, trusted only when it reads as a stamp and lies no further ahead
   * of this device's clock than a merge would move it: a corrupt stamp must not win every later
   * comparison. A stamp that is present but not text ends the run.
   */
  stampOf(doc: JsonMap, where: string): string | undefined {
    if (this._fileStamps.has(doc)) return this._fileStamps.get(doc);
    const hlc = doc['hlc'];
    if (hlc === undefined || hlc === null) return undefined;
    if (typeof hlc !== 'string') throw new FormatError(`${where}.hlc: expected String, got ${JSON.stringify(hlc)}`);
    const stamp = Hlc.tryParse(hlc);
    if (stamp === undefined || stamp.wall > this.now.getTime() + maxDriftMs) return undefined;
    return hlc;
  }

  /** Every stamp of the file that may move the device's clock; each document's is kept for `apply`. */
  fileStamps(): string[] {
    const stamps: string[] = [];
    const add = (doc: JsonMap, where: string) => {
      const stamp = this.stampOf(doc, where);
      this._fileStamps.set(doc, stamp);
      if (stamp !== undefined) stamps.push(stamp);
    };
    add(this.file.cashbook, 'cashbook');
    for (const [collection, docs] of this.file.collections) for (const doc of docs) add(doc, collection.wire);
    return stamps;
  }

  /** The stored row under `id` in any scope, tombstones included (in a dry run, as the restore would see it). */
  async existing<N extends BackedUpName>(
    collection: SyncCollection<N>,
    id: string,
  ): Promise<RowOfCollection<N> | undefined> {
    const table = tableOf(collection);
    const pending = this._pending.get(table.actualTableName)?.get(id);
    if (pending !== undefined) return pending as RowOfCollection<N>;
    const readAhead = this._stored.get(table.actualTableName);
    if (readAhead?.has(id)) return readAhead.get(id) as RowOfCollection<N> | undefined;
    const [stored] = await this.sql.query(`SELECT * FROM "${table.actualTableName}" WHERE id = ?`, [id]);
    return stored === undefined ? undefined : (table.map(stored) as RowOfCollection<N>);
  }

  /**
   * Reads the stored rows under these ids in a few statements, so that `existing` need not ask
   * for each. What is read ahead holds until the next `flush`.
   */
  async readAhead<N extends BackedUpName>(collection: SyncCollection<N>, ids: readonly string[]): Promise<void> {
    const table = tableOf(collection);
    const known = new Map<string, AnyRow | undefined>(ids.map((id) => [id, undefined]));
    for (const row of await rowsWithIds<SqlRow>(this.sql, table.actualTableName, '*', ids)) {
      known.set(String(row['id']), table.map(row) as AnyRow);
    }
    this._stored.set(table.actualTableName, known);
  }

  /**
   * Writes one document whose ids the caller has mapped: added when new, replaced when the file
   * holds the newer change (or when forced), else kept. Answers the row as it now stands, or none
   * when nothing of the document is in the book.
   */
  async apply<N extends BackedUpName>(
    collection: SyncCollection<N>,
    doc: JsonMap,
    options: ApplyOptions = {},
  ): Promise<RowOfCollection<N> | undefined> {
    const scopeId = options.scopeId ?? this.cashbookId;
    const sameScope = options.sameScope ?? this.sameBook;
    const c = collection as BackedUpCollection;
    const deleted = doc['deletedAt'] !== undefined && doc['deletedAt'] !== null;
    const stamp = this.stampOf(doc, collection.wire);
    let row: RowOfCollection<N>;
    try {
      row = readDocumentRow(collection, doc, {
        ...options.fields,
        cashbookId: scopeId,
        version: null,
        createdBy: null,
        hlc: stamp ?? null,
      });
    } catch {
      this.tally.count(c, 'skipped');
      return undefined;
    }
    const found = await this.existing(collection, row.id);
    if (found === undefined) {
      if (deleted) return undefined;
      this.tally.count(c, 'added', row.id);
      return this._write(collection, row, stamp === undefined, 'upsert');
    }
    if (found.cashbookId !== scopeId) {
      this.tally.count(c, 'skipped');
      return undefined;
    }
    const newer = isNewer(stamp, found.hlc);
    if ((!newer && !options.forceReplace) || (!sameScope && deleted)) {
      this.tally.count(c, 'kept');
      return found;
    }
    this.tally.count(c, 'updated', row.id);
    const kept = { ...row, version: found.version, createdBy: found.createdBy } as RowOfCollection<N>;
    const op: SyncOp = deleted ? 'delete' : found.deletedAt !== null ? 'restore' : 'upsert';
    return this._write(collection, kept, !newer, op);
  }

  private async _write<N extends BackedUpName>(
    collection: SyncCollection<N>,
    row: RowOfCollection<N>,
    freshStamp: boolean,
    op: SyncOp,
  ): Promise<RowOfCollection<N>> {
    const { batch } = this;
    // The stamp is taken now, so that stamps follow the order of the decisions.
    const written = (freshStamp && batch !== undefined ? { ...row, hlc: await batch.hlcTick() } : row) as AnyRow;
    const table = tableOf(collection).actualTableName;
    let rows = this._pending.get(table);
    if (rows === undefined) this._pending.set(table, (rows = new Map()));
    rows.set(written.id, written);
    if (batch !== undefined) {
      this._queued.push({ collection: collection as SyncCollection<PushableName>, row: { row: written, op } });
    }
    return written as RowOfCollection<N>;
  }

  /**
   * Stores the decided writes, each run of one collection in one call; a restore calls it before
   * anything else reads or writes the book, and at its end. Storing a collection's rows together,
   * and then their outbox entries, keeps few pages in play at a time.
   */
  async flush(): Promise<void> {
    const { batch } = this;
    const queued = this._queued;
    if (batch === undefined || queued.length === 0) return;
    this._queued = [];
    this._pending.clear();
    this._stored.clear();
    let start = 0;
    while (start < queued.length) {
      const { collection } = queued[start]!;
      let end = start + 1;
      while (end < queued.length && queued[end]!.collection === collection) end++;
      await batch.storeAll(
        collection,
        queued.slice(start, end).map((entry) => entry.row),
      );
      start = end;
    }
  }
}

/** True only when `a` is a stamp that sorts after `b` (none sorts first); stamps order as text. */
export function isNewer(a: string | null | undefined, b: string | null | undefined): boolean {
  return typeof a === 'string' && a > (b ?? '');
}

/** The value when it is an integer, else the fallback. */
export function intOr(value: JsonValue | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : fallback;
}
