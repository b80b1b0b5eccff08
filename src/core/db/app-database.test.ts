/*
 * Drives an `AppDatabase` over a fresh test connection and records every table-change
 * announcement, in order, as a sorted list of table names. Small commits go in while
 * `holdingChanges` is on or off, and the tests compare what has been announced at each point. They
 * cover how holds merge changes, overlap, run out after a second and stay out of the way when none
 * is on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestConnection, type TestDatabase } from '../../../test/db';
import { AppDatabase } from './app-database';

let test: TestDatabase;
let db: AppDatabase;
let announced: string[][];
// The listener is added only after `ready()`, so the list is about the test's own commits. Sorting
// makes the comparison independent of the order in which tables were touched.
beforeEach(async () => {
  test = openTestConnection();
  db = new AppDatabase(test.connection);
  await db.ready();
  announced = [];
  db.onTablesChanged((tables) => announced.push([...tables].sort()));
});
afterEach(() => {
  // Done here rather than in the one test that fakes timers, so the real ones return even when
  // that test fails midway.
  vi.useRealTimers();
  return test.cleanup();
});

/**
 * The write is announced under its key alone, but `onTablesChanged` widens that to
 * `local_settings`. Writing the same key twice in one test would announce nothing the second time,
 * as the value is always 'on'.
 */
const setting = (key: string) => db.writeSetting(key, 'on');
/**
 * Commits without changing a row: `touched` names the table, so no valid record is needed.
 */
const touch = (table: string) => db.transaction(async ({ sql }) => sql.touched([table]));

describe('changes held while a run of writes goes on', () => {
  it('announces the run as one, once it ends, whether it succeeds or fails', async () => {
    for (const fails of [false, true]) {
      announced = [];
      const run = db.holdingChanges(async () => {
        await touch('transactions');
        await touch('outbox');
        await touch('transactions');
        expect(announced).toEqual([]);
        if (fails) throw new Error('the run failed');
      });
      if (fails) await expect(run).rejects.toThrow('the run failed');
      else await run;
      expect(announced).toEqual([['outbox', 'transactions']]);
    }
  });

  it('announces at the end of the last of overlapping holds, and nothing for a run that wrote nothing', async () => {
    let endFirst!: () => void;
    // `holdingChanges` calls its body before it first waits, so `endFirst` is set by the time this
    // statement ends.
    const first = db.holdingChanges(() => new Promise<void>((resolve) => (endFirst = resolve)));
    await db.holdingChanges(() => touch('accounts'));
    expect(announced).toEqual([]);
    endFirst();
    await first;
    expect(announced).toEqual([['accounts']]);

    announced = [];
    await db.holdingChanges(async () => {
      await db.connection.query('SELECT 1');
    });
    expect(announced).toEqual([]);
  });

  it('lets a long hold keep a change back for a second at most', async () => {
    // Only these two are faked, so other scheduling that the database work may depend on keeps
    // running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let end!: () => void;
    const run = db.holdingChanges(() => new Promise<void>((resolve) => (end = resolve)));
    await setting('a');
    await vi.advanceTimersByTimeAsync(999);
    // Arrives at 999 ms and does not restart the second, which counts from the first change: both
    // go out at 1,000 ms.
    await touch('transactions');
    expect(announced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(announced).toEqual([['local_settings', 'transactions']]);
    await touch('outbox');
    end();
    await run;
    expect(announced).toEqual([['local_settings', 'transactions'], ['outbox']]);
  });

  it('passes changes on at once when no hold is on', async () => {
    await setting('a');
    await touch('outbox');
    expect(announced).toEqual([['local_settings'], ['outbox']]);
  });
});
