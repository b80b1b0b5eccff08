// The documents of every scope, in wire form, with the change sequence: each stored change takes
// the next number of one sequence for the whole file, so the changes of a scope since a cursor are
// the documents whose number is above it. A document's version rises by one with each change.
import type { ServerStore } from './store';

export type Doc = Record<string, unknown>;

export interface StoredDoc {
  readonly version: number;
  readonly hlc: string | null;
  readonly seq: number;
  readonly doc: Doc;
}

export interface PulledChange {
  readonly collection: string;
  readonly doc: Doc;
}

interface DocRow extends Record<string, unknown> {
  collection: string;
  version: number;
  hlc: string | null;
  seq: number;
  json: string;
}

function storedOf(row: DocRow): StoredDoc {
  return { version: row.version, hlc: row.hlc, seq: row.seq, doc: JSON.parse(row.json) as Doc };
}

export class Documents {
  constructor(private readonly _store: ServerStore) {}

  get(scope: string, collection: string, id: string): StoredDoc | undefined {
    const row = this._store.get<DocRow>(
      'SELECT * FROM docs WHERE scope = ? AND collection = ? AND id = ?',
      scope,
      collection,
      id,
    );
    return row === undefined ? undefined : storedOf(row);
  }

  /**
   * Stores a change of a document: the next version and sequence number, and the server's own
   * members (`id`, `cashbookId`, `version`) written over what was sent. Gives the stored form.
   */
  put(scope: string, collection: string, doc: Doc & { readonly id: string }): StoredDoc {
    const before = this.get(scope, collection, doc.id);
    const version = (before?.version ?? 0) + 1;
    const seq = this._store.next('changeSeq');
    const hlc = typeof doc['hlc'] === 'string' ? doc['hlc'] : null;
    const stored: Doc = { ...doc, cashbookId: scope, version };
    this._store.run(
      `INSERT INTO docs (scope, collection, id, version, hlc, seq, json) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (scope, collection, id) DO UPDATE
       SET version = excluded.version, hlc = excluded.hlc, seq = excluded.seq, json = excluded.json`,
      scope,
      collection,
      doc.id,
      version,
      hlc,
      seq,
      JSON.stringify(stored),
    );
    return { version, hlc, seq, doc: stored };
  }

  /** The changes of a scope after a cursor, oldest first, at most `limit`, and whether more wait. */
  since(
    scope: string,
    since: number,
    limit: number,
    collections?: ReadonlySet<string>,
  ): { changes: PulledChange[]; last: number; hasMore: boolean } {
    const filter =
      collections === undefined ? '' : ` AND collection IN (${[...collections].map(() => '?').join(', ')})`;
    const rows = this._store.all<DocRow>(
      `SELECT collection, version, hlc, seq, json FROM docs WHERE scope = ? AND seq > ?${filter} ORDER BY seq LIMIT ?`,
      scope,
      since,
      ...(collections === undefined ? [] : [...collections]),
      limit + 1,
    );
    const page = rows.slice(0, limit);
    return {
      changes: page.map((row) => ({ collection: row.collection, doc: JSON.parse(row.json) as Doc })),
      last: page.at(-1)?.seq ?? since,
      hasMore: rows.length > limit,
    };
  }

  /** Whether the scope holds the document, tombstones included. */
  has(scope: string, collection: string, id: string): boolean {
    return (
      this._store.get('SELECT 1 FROM docs WHERE scope = ? AND collection = ? AND id = ?', scope, collection, id) !==
      undefined
    );
  }

  /** The live documents of a collection in a scope. */
  live(scope: string, collection: string): Doc[] {
    return this._store
      .all<DocRow>('SELECT * FROM docs WHERE scope = ? AND collection = ?', scope, collection)
      .map((row) => storedOf(row).doc)
      .filter((doc) => doc['deletedAt'] == null);
  }

  /** Every document of a scope, for tests that compare what the server holds. */
  all(scope: string): PulledChange[] {
    return this._store
      .all<DocRow>('SELECT collection, json FROM docs WHERE scope = ? ORDER BY seq', scope)
      .map((row) => ({ collection: row.collection, doc: JSON.parse(row.json) as Doc }));
  }
}
