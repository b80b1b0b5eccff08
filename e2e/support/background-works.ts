// The background works and the last run's record as a page of the origin sees them: the
// scheduler's IndexedDB store, a work put there as another context registers it, and the record
// the run writes to the device settings.
import type { Page } from 'playwright-core';
import { browserStores } from '../../src/platform/browser-stores';
import { askOwner, ownerReady } from './app-state';
import { until } from './sync-phones';

export interface StoredWork {
  readonly name: string;
  readonly task: string;
  readonly dueAt: number;
  readonly registeredAt: number;
  readonly existing: string;
  readonly needsNetwork?: boolean;
}

const worksDatabase = browserStores.backgroundWorks;

/** Every work the store holds. */
export function storedWorks(on: Page): Promise<StoredWork[]> {
  return on.evaluate(
    (name) =>
      new Promise<StoredWork[]>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('works').objectStore('works').getAll();
          all.onsuccess = () => {
            resolve(all.result);
            open.result.close();
          };
          all.onerror = () => reject(all.error);
        };
      }),
    worksDatabase,
  );
}

/** Puts a work in the store and tells the origin's windows, as a registration in another context does. */
export function putWork(on: Page, work: StoredWork): Promise<void> {
  return on.evaluate(
    ({ name, work }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => {
          const tx = open.result.transaction('works', 'readwrite');
          tx.objectStore('works').put(work);
          tx.oncomplete = () => {
            open.result.close();
            new BroadcastChannel(name).postMessage('changed');
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { name: worksDatabase, work },
  );
}

/** Takes every work out of the store and tells the origin's windows, so that none runs until registered again. */
export function dropWorks(on: Page): Promise<void> {
  return on.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => {
          const tx = open.result.transaction('works', 'readwrite');
          tx.objectStore('works').clear();
          tx.oncomplete = () => {
            open.result.close();
            new BroadcastChannel(name).postMessage('changed');
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    worksDatabase,
  );
}

/**
 * Makes a one-off work that the page's store holds due now instead of at its time, and answers
 * once the page has run it to its end: the store has let it go and the run is recorded. Nothing
 * for a work not stored.
 */
export async function runWorkNow(on: Page, name: string): Promise<void> {
  const work = (await storedWorks(on)).find((stored) => stored.name === name);
  if (work === undefined) return;
  const lastRun = await lastRunText(on);
  await putWork(on, { ...work, dueAt: await on.evaluate(() => Date.now()) });
  // The store lets a work go as its run starts; on a busy machine the run's syncs are still under
  // way well after that.
  await until(
    `the work ${name} run`,
    async () =>
      (await storedWorks(on)).some((stored) => stored.name === name) || (await lastRunText(on)) === lastRun
        ? undefined
        : true,
    90_000,
  );
}

/**
 * Answers once the rollover run after the book's midnight has run and been let go, when it is due
 * within `withinMs`: that run syncs every book, so a check that no full sync came must not have it
 * land inside.
 */
export async function rolloverRunBehind(on: Page, withinMs: number): Promise<void> {
  const now = await on.evaluate(() => Date.now());
  const due = (await storedWorks(on)).filter(
    (work) => work.name.startsWith('kavolt.rollover.') && work.dueAt <= now + withinMs,
  );
  for (const { name } of due) {
    await until(
      `the work ${name} run`,
      async () => ((await storedWorks(on)).some((stored) => stored.name === name) ? undefined : true),
      withinMs + 60_000,
    );
  }
}

/** The stored text of the last background run, or none. */
export async function lastRunText(page: Page): Promise<string | undefined> {
  await ownerReady(page);
  const rows = (await askOwner(page, {
    kind: 'query',
    sql: "SELECT value FROM local_settings WHERE key = 'background.lastRun'",
    params: [],
  })) as { value: string }[];
  return rows[0]?.value;
}
