// The background works of the browser's scheduler, in one IndexedDB store that every context of
// the origin reads: the pages (whichever owns the database runs them), the background worker
// (which registers the works its run queues) and the service worker (which marks a work due when
// the browser wakes it).
import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { WorkRequest } from '../core/background-work';
import { browserStores } from './browser-stores';

/** A registered work: its request, when it is due next (ms since the epoch) and when it was registered. */
export interface StoredWork extends WorkRequest {
  readonly frequencyMs?: number;
  readonly dueAt: number;
  /** Tells one registration under a name from the next. */
  readonly registeredAt: number;
}

/** What a change makes of a work: the new work, `null` to remove it, or `undefined` to leave it. */
export type WorkChange = (current: StoredWork | undefined) => StoredWork | null | undefined;

export interface WorkStore {
  all(): Promise<StoredWork[]>;
  /** Applies the change to the work of that name in one transaction; gives the work stored after it. */
  update(name: string, change: WorkChange): Promise<StoredWork | undefined>;
  clear(): Promise<void>;
}

interface WorksSchema extends DBSchema {
  works: { key: string; value: StoredWork };
}

const databaseName = browserStores.backgroundWorks;

/** The channel on which every context hears that the works changed. */
export const worksChangedChannel = 'zumbra-background-works';

export class IndexedDbWorkStore implements WorkStore {
  private _db: Promise<IDBPDatabase<WorksSchema>> | undefined;

  private _open(): Promise<IDBPDatabase<WorksSchema>> {
    this._db ??= openDB<WorksSchema>(databaseName, 1, {
      upgrade(db) {
        db.createObjectStore('works', { keyPath: 'name' });
      },
    });
    return this._db;
  }

  async all(): Promise<StoredWork[]> {
    return (await this._open()).getAll('works');
  }

  async update(name: string, change: WorkChange): Promise<StoredWork | undefined> {
    const tx = (await this._open()).transaction('works', 'readwrite');
    const current = await tx.store.get(name);
    const next = change(current);
    if (next === null) await tx.store.delete(name);
    else if (next !== undefined) await tx.store.put(next);
    await tx.done;
    return next === undefined ? current : (next ?? undefined);
  }

  async clear(): Promise<void> {
    await (await this._open()).clear('works');
  }
}
