// Which watches a write wakes: a book's records and one setting are announced as parts of their
// tables, so that the watches of other books and other settings are not run again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../test/app-db';
import { bookId, sampleRow } from '../../test/rows';
import { settingChange, writeSetting } from '../core/db/app-database';
import type { JsonMap } from '../core/db/tables/table';
import { LocalDate } from '../core/time/local-date';
import { StatsRepository } from './stats/stats-repository';
import { selectRecords, selectTotals } from './transactions/record-queries';
import { watchTables } from './watch-tables';
import { applyPulledChunk, type PulledDoc } from './wire/pull-apply';
import { SyncCollection } from './wire/sync-collection';
import { docToWire } from './wire/wire-form';

let file: TestAppDatabase;
beforeEach(async () => {
  file = await openTestAppDatabase();
});
afterEach(() => file.cleanup());

const otherBook = '01900000-0000-7000-8000-00000000b002';
/**
 * Gives an unwanted extra run time to show. Polling alone would stop as soon as the expected count
 * was reached and miss a run that came just after.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/** A watch of `tables` that counts its runs; the count starts at its first run. */
async function countedWatch(tables: readonly string[]): Promise<{ runs: () => number; cancel: () => void }> {
  let runs = 0;
  let value = 0;
  // Each run delivers a new value, so that every run shows.
  const cancel = watchTables(file.db, tables, async () => {
    runs++;
    return ++value;
  }).listen(() => {});
  // Returns only after the first run, so a test can read a count of 2 as exactly one re-run.
  await expect.poll(() => runs).toBe(1);
  return { runs: () => runs, cancel };
}

/**
 * The trip through JSON text leaves only what JSON can carry, as in a document received from the
 * server; a field set to undefined, for example, disappears.
 */
const record = (id: string, cashbookId: string): PulledDoc => ({
  collection: 'transactions',
  doc: JSON.parse(
    JSON.stringify(docToWire(SyncCollection.transactions, sampleRow('transactions', { id, cashbookId }))),
  ) as JsonMap,
});

/**
 * Stores all the ids as one chunk, with the scope also used as each record's book, so three ids
 * test one notice rather than three.
 */
const pull = (scope: string, ids: readonly string[]) =>
  applyPulledChunk(file.db.connection, () => new Date(), {
    scope,
    changes: ids.map((id) => record(id, scope)),
    firstPull: false,
    endsPageAt: 1,
  });

describe('change notices', () => {
  it("a chunk pulled into another book re-runs none of a book's record watches; one into the book re-runs each once", async () => {
    const month = { from: LocalDate.parse('2020-01-01'), to: LocalDate.parse('2030-12-31') };
    // The watch uses the tables that the query itself reports, so the test covers what
    // selectRecords declares and not a list written here. The totals below do the same.
    const list = await countedWatch(selectRecords(file.db, bookId, { ...month, sort: 'dateDesc' }).tables);
    const totals = await countedWatch(selectTotals(file.db, bookId, month.from, month.to).tables);
    // Watches the whole table and so wakes for either book. Its count proves that a notice went
    // out even when the book's own watches stay still.
    const anyBook = await countedWatch(['transactions']);
    const stats = new StatsRepository(file.db);
    // Calls of summary stand for runs of the statistics watch. The spy must be in place before
    // watchSummary starts, or the first call would go uncounted.
    const summaries = vi.spyOn(stats, 'summary');
    const stopStats = stats.watchSummary(bookId, month.from, month.to).listen(() => {});
    await expect.poll(() => summaries.mock.calls.length).toBe(1);
    const runs = () => [list.runs(), totals.runs(), summaries.mock.calls.length];

    await pull(otherBook, ['r1', 'r2', 'r3']);
    // Waiting for this run first makes the unchanged counts below meaningful: the write has been
    // announced, and only then is the pause taken.
    await expect.poll(anyBook.runs).toBe(2);
    await settle();
    expect(runs()).toEqual([1, 1, 1]);

    await pull(bookId, ['r4', 'r5', 'r6']);
    // Three records in one chunk add one run to each watch, so the whole-table watch goes from 2
    // to 3, not to 5.
    await expect.poll(() => [...runs(), anyBook.runs()]).toEqual([2, 2, 2, 3]);
    await settle();
    expect([...runs(), anyBook.runs()]).toEqual([2, 2, 2, 3]);
    stopStats();
    for (const watch of [list, totals, anyBook]) watch.cancel();
  });

  it('a setting written re-runs the watches of its key and of the whole table, and only when its value changed', async () => {
    const key = await countedWatch([settingChange('a')]);
    const table = await countedWatch(['local_settings']);
    const runs = () => [key.runs(), table.runs()];
    // Each step holds a label, a write and the total runs expected so far, for the key and then
    // the table. Both start at 1, so writing 'b' gives [1, 2]: the table watch ran again and the
    // key's did not.
    const steps: readonly [string, () => Promise<unknown>, readonly number[]][] = [
      ['another key', () => file.db.writeSetting('b', '1'), [1, 2]],
      ['the key', () => file.db.writeSetting('a', '1'), [2, 3]],
      ['the same value again', () => file.db.writeSetting('a', '1'), [2, 3]],
      ['within a transaction', () => file.db.transaction((tx) => writeSetting(tx.kysely, 'a', '2')), [3, 4]],
      ['the key removed', () => file.db.writeSetting('a', undefined), [4, 5]],
      ['an absent key removed', () => file.db.writeSetting('a', undefined), [4, 5]],
      // A write announced for the whole table may have changed any key.
      ['the whole table', () => file.db.transaction(async (tx) => tx.sql.touched(['local_settings'])), [5, 6]],
    ];
    // The steps share one database and must run in this order: writing '1' to 'a' again changes
    // nothing only because the step before stored it, and the totals carry over.
    for (const [step, write, expected] of steps) {
      await write();
      await settle();
      expect(runs(), step).toEqual(expected);
    }
    key.cancel();
    table.cancel();
  });
});
