// The notices planned for later, in the one IndexedDB store that the page and the service worker
// both read: a browser cannot hand a notice to the system ahead of its time, so whichever context
// is awake when an instant comes shows it (web-notifications' runner, the worker when woken).
import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { LocalNotice } from '../notifications/local-notifications';
import { browserStores } from './browser-stores';

/** One planned notice: shown at `at` (milliseconds since the epoch), then removed. */
export interface PlannedNotification {
  readonly at: number;
  readonly notice: LocalNotice;
}

interface PlannedSchema extends DBSchema {
  planned: { key: number; value: { readonly id: number } & PlannedNotification; indexes: { at: number } };
}

const databaseName = browserStores.plannedNotifications;

/** The channel on which every context hears that the plan changed. */
export const plannedChangedChannel = 'zumbra-planned-notifications';

export class PlannedNotifications {
  private _db: Promise<IDBPDatabase<PlannedSchema>> | undefined;

  private _open(): Promise<IDBPDatabase<PlannedSchema>> {
    this._db ??= openDB<PlannedSchema>(databaseName, 1, {
      upgrade(db) {
        db.createObjectStore('planned', { keyPath: 'id' }).createIndex('at', 'at');
      },
    });
    return this._db;
  }

  /** Plans the notice, in place of any planned under its id. */
  async put(planned: PlannedNotification): Promise<void> {
    await (await this._open()).put('planned', { id: planned.notice.id, ...planned });
  }

  async remove(id: number): Promise<void> {
    await (await this._open()).delete('planned', id);
  }

  async clear(): Promise<void> {
    await (await this._open()).clear('planned');
  }

  /** Those whose instant is at or before `now`, earliest first. */
  async due(now: number): Promise<PlannedNotification[]> {
    return (await this._open()).getAllFromIndex('planned', 'at', IDBKeyRange.upperBound(now));
  }

  /** The earliest instant still ahead, or none with nothing planned. */
  async nextAt(): Promise<number | undefined> {
    const cursor = await (await this._open()).transaction('planned').store.index('at').openCursor();
    return cursor?.value.at;
  }

  /** Removes those shown or given up, unless one was planned again meanwhile for another instant. */
  async removeDone(done: readonly PlannedNotification[]): Promise<void> {
    const tx = (await this._open()).transaction('planned', 'readwrite');
    for (const { notice, at } of done) {
      const stored = await tx.store.get(notice.id);
      if (stored?.at === at) await tx.store.delete(notice.id);
    }
    await tx.done;
  }
}
