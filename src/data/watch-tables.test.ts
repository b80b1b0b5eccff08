/*
 * Runs `watchTables` against a test database and records what its listener receives. Tests wake
 * the stream by committing a change to a table, often without writing any row, so the callback
 * alone decides what each read answers. Polling waits for what must happen, and a short fixed
 * pause gives time for what must not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../test/app-db';
import { Container, streamProvider } from '../core/providers';
import { LocalDate } from '../core/time/local-date';
import { watchTables } from './watch-tables';

let file: TestAppDatabase;
beforeEach(async () => {
  file = await openTestAppDatabase();
});
afterEach(() => file.cleanup());

/**
 * Commits a transaction that only reports the table as changed.
 */
const touch = (table: string) => file.db.transaction(async (tx) => tx.sql.touched([table]));
/**
 * That nothing more arrives cannot be polled for, so the test waits 20 ms and then looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('watchTables', () => {
  it('runs once more for changes during a run, goes on after a failure and stops when cancelled', async () => {
    const events: string[] = [];
    let runs = 0;
    let release: (() => void) | undefined;
    const stream = watchTables(file.db, ['categories'], async () => {
      runs++;
      // Holds the second run open until the test calls `release`, so that commits can land while a
      // read is in progress.
      if (runs === 2) await new Promise<void>((resolve) => (release = resolve));
      if (runs === 3) throw new Error('read failed');
      return runs;
    });
    const cancel = stream.listen(
      (v) => events.push(`value ${v}`),
      (e) => events.push(`error ${(e as Error).message}`),
    );
    // The first value needs no change.
    await expect.poll(() => events).toEqual(['value 1']);
    await touch('categories');
    // `release` is set inside the second run, so once it is defined that run is known to be
    // waiting.
    await expect.poll(() => release).toBeDefined();
    // Three changes during the slow run (one to a table outside the set) owe exactly one more run.
    await touch('categories');
    await touch('categories');
    await touch('accounts');
    release!();
    await expect.poll(() => events).toEqual(['value 1', 'value 2', 'error read failed']);
    await settle();
    // The two changes to `categories` made during run 2 were merged into run 3, the one that
    // throws.
    expect(runs).toBe(3);
    // The stream outlives the failure.
    await touch('categories');
    // `runs` counts the failed read too, so the next value is 4.
    await expect.poll(() => events.at(-1)).toBe('value 4');
    cancel();
    await touch('categories');
    await settle();
    expect(runs).toBe(4);
  });

  it('sees the rows of the commit that woke it, and ignores other tables', async () => {
    const counts: number[] = [];
    // The unset key reads as '-', of length 1, and 'four' has length 4. A read that missed the
    // commit would give 1 again.
    const stream = watchTables(file.db, ['local_settings'], async () => (await file.db.readSetting('k')) ?? '-');
    const cancel = stream.map((v) => v.length).listen((n) => counts.push(n));
    await expect.poll(() => counts).toEqual([1]);
    await touch('transactions');
    await file.db.writeSetting('k', 'four');
    await expect.poll(() => counts).toEqual([1, 4]);
    cancel();
  });

  it('delivers a value only when it differs from the last one delivered, and always after an error', async () => {
    const record = (day: number, amount: bigint) => [{ id: 'a', day: new LocalDate(2026, 1, day), amount }];
    const shared = { note: 'chai' };
    // One row per run, in order: what the read does, and whether the listener should hear of it.
    const reads: [read: () => unknown, delivered: boolean][] = [
      [() => record(20, 24_900n), true],
      // Read again into new objects with the same contents: nothing to draw.
      [() => record(20, 24_900n), false],
      [() => record(21, 24_900n), true],
      [() => record(21, 25_000n), true],
      [() => shared, true],
      // The same object again may have been changed in place.
      [() => Object.assign(shared, { note: 'coffee' }), true],
      [() => ({ note: 'coffee' }), false],
      [
        () => {
          // The reads before and after this error have equal contents, yet the later one is
          // delivered, so a listener that showed the error gets its value back.
          throw new Error('read failed');
        },
        true,
      ],
      [() => ({ note: 'coffee' }), true],
    ];
    let run = 0;
    const delivered: number[] = [];
    // `run` has already moved on when a result arrives, so `run - 1` is the row that produced it.
    // Values and errors are recorded alike.
    const cancel = watchTables(file.db, ['transactions'], async () => reads[run++]![0]()).listen(
      () => delivered.push(run - 1),
      () => delivered.push(run - 1),
    );
    // The first read comes without a change, so one touch fewer than there are rows is needed.
    // `run` rises as a read starts; the pause lets it finish and deliver, since a touch during a
    // run could be merged with others.
    for (let i = 1; i < reads.length; i++) {
      await expect.poll(() => run).toBe(i);
      await settle();
      await touch('transactions');
    }
    await expect.poll(() => run).toBe(reads.length);
    await settle();
    // The wanted rows by index: 0, 2, 3, 4, 5, 7 and 8.
    expect(delivered).toEqual(reads.flatMap(([, wanted], i) => (wanted ? [i] : [])));
    cancel();
  });

  it('is listened to once', () => {
    const stream = watchTables(file.db, ['accounts'], async () => 1);
    const cancel = stream.listen(() => {});
    expect(() => stream.listen(() => {})).toThrow('Stream has already been listened to');
    cancel();
  });

  it('feeds a stream provider, which keeps its last value through an error', async () => {
    let fail = false;
    let n = 0;
    const numbers = streamProvider('numbersProvider', () =>
      watchTables(file.db, ['accounts'], async () => {
        // Counted before the throw, so the failed read uses up 2 and the next value is 3.
        n++;
        if (fail) throw new Error('no');
        return n;
      }),
    );
    const container = Container.create();
    const states: string[] = [];
    // In the error state `value` still holds the last good one, hence `error(1)`.
    const stop = container.listen(numbers, (_, next) =>
      states.push(next.kind === 'error' ? `error(${String(next.value)})` : `${next.kind}(${String(next.value)})`),
    );
    await expect.poll(() => states).toEqual(['data(1)']);
    fail = true;
    await touch('accounts');
    await expect.poll(() => states).toEqual(['data(1)', 'error(1)']);
    fail = false;
    await touch('accounts');
    await expect.poll(() => states).toEqual(['data(1)', 'error(1)', 'data(3)']);
    stop();
    container.dispose();
  });
});
