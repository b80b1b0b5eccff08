// What a restore changed, or in a dry run would change: per collection, how many documents were
// added, updated, kept and skipped, and the ids of those added or updated.
import { type BackedUpCollection, backedUpCollections } from './backup-file';

class RestoreCounts {
  constructor(
    readonly added: number,
    readonly updated: number,
    readonly kept: number,
    readonly skipped: number,
  ) {
    Object.freeze(this);
  }

  static readonly zero = new RestoreCounts(0, 0, 0, 0);

  toString(): string {
    return `+${this.added} ~${this.updated} =${this.kept} !${this.skipped}`;
  }
}

type RestoreOutcome = 'added' | 'updated' | 'kept' | 'skipped';

interface RestoreReportFields {
  /** The file comes from another cash book, so its ids are mapped. */
  readonly remapped: boolean;
  /** The target book had no live entries and took the file's currency and period settings. */
  readonly adopts: boolean;
  /** Same cash book, and the file's book document was newer: its name and settings were taken. */
  readonly bookUpdated: boolean;
  readonly counts: ReadonlyMap<BackedUpCollection, RestoreCounts>;
  /** The ids of the documents added or updated, per collection, in the order they were applied. */
  readonly changedIds: ReadonlyMap<BackedUpCollection, readonly string[]>;
}

export class RestoreReport implements RestoreReportFields {
  readonly remapped: boolean;
  readonly adopts: boolean;
  readonly bookUpdated: boolean;
  readonly counts: ReadonlyMap<BackedUpCollection, RestoreCounts>;
  readonly changedIds: ReadonlyMap<BackedUpCollection, readonly string[]>;

  constructor(fields: RestoreReportFields) {
    this.remapped = fields.remapped;
    this.adopts = fields.adopts;
    this.bookUpdated = fields.bookUpdated;
    this.counts = fields.counts;
    this.changedIds = fields.changedIds;
    Object.freeze(this);
  }

  countsOf(collection: BackedUpCollection): RestoreCounts {
    return this.counts.get(collection) ?? RestoreCounts.zero;
  }

  /** Documents added or updated over every collection. */
  get changed(): number {
    let sum = 0;
    for (const c of this.counts.values()) sum += c.added + c.updated;
    return sum;
  }

  get skipped(): number {
    let sum = 0;
    for (const c of this.counts.values()) sum += c.skipped;
    return sum;
  }
}

/** The report of one run while it is being made. */
export class RestoreTally {
  private readonly _counts = new Map<BackedUpCollection, [number, number, number, number]>();
  private readonly _ids = new Map<BackedUpCollection, string[]>();
  bookUpdated = false;

  constructor(
    readonly remapped: boolean,
    readonly adopts: boolean,
  ) {
    for (const c of backedUpCollections) {
      this._counts.set(c, [0, 0, 0, 0]);
      this._ids.set(c, []);
    }
  }

  count(collection: BackedUpCollection, outcome: RestoreOutcome, id?: string): void {
    const counts = this._counts.get(collection)!;
    counts[slot[outcome]]++;
    if (id !== undefined && (outcome === 'added' || outcome === 'updated')) this._ids.get(collection)!.push(id);
  }

  report(): RestoreReport {
    const counts = new Map<BackedUpCollection, RestoreCounts>();
    for (const [c, [added, updated, kept, skipped]] of this._counts) {
      counts.set(c, new RestoreCounts(added, updated, kept, skipped));
    }
    const changedIds = new Map<BackedUpCollection, readonly string[]>();
    for (const [c, ids] of this._ids) changedIds.set(c, Object.freeze([...ids]));
    return new RestoreReport({
      remapped: this.remapped,
      adopts: this.adopts,
      bookUpdated: this.bookUpdated,
      counts,
      changedIds,
    });
  }
}

const slot: Readonly<Record<RestoreOutcome, 0 | 1 | 2 | 3>> = { added: 0, updated: 1, kept: 2, skipped: 3 };
