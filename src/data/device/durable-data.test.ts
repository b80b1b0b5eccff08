/*
 * Drives keepDataOnceSaved with a test database and a fake browser storage, and records how often
 * it asks for the data to be kept. Checks are started by the call itself and by commits to the
 * accounts or transactions table, and nobody awaits them. Each test therefore writes rows, pauses
 * with settle, and then looks at the asks or the log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../../test/app-db';
import { sampleRow } from '../../../test/rows';
import { accountsTable, transactionsTable } from '../../core/db/tables/ledger';
import { captureLog } from '../../core/log';
import type { DurableStorage } from '../../core/storage/durable-storage';
import { upsertRow } from '../upsert';
import { keepDataOnceSaved } from './durable-data';

let file: TestAppDatabase | undefined;
let stop: (() => void) | undefined;
// The watch ends before the database closes, so no late change can start a check on a closed one.
afterEach(async () => {
  stop?.();
  await file?.cleanup();
  file = undefined;
});

/** A browser's storage that grants or refuses, counting the asks. */
function storage(options: { persisted?: boolean; grants?: boolean } = {}) {
  const asks: string[] = [];
  const durable: DurableStorage = {
    persisted: async () => options.persisted ?? false,
    persist: async () => {
      asks.push('persist');
      return options.grants ?? true;
    },
  };
  return { durable, asks };
}

/**
 * The checks hand no promise to the test, so an ask that should not happen can only be ruled out
 * by waiting a little.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('keepDataOnceSaved', () => {
  it('waits for the first account, then asks once however many writes follow', async () => {
    file = await openTestAppDatabase();
    const { durable, asks } = storage();
    stop = keepDataOnceSaved(file.db, durable);
    await settle();
    // A setting lies outside the watched tables, and the check at the start found no rows, so
    // nothing is asked yet.
    await file.db.writeSetting('ui.style.last', 'flow');
    await settle();
    expect(asks).toEqual([]);
    await upsertRow(file.db.connection, accountsTable, sampleRow('accounts'));
    // Two commits with no pause between them can have two checks running at once. done is tested
    // again after the query, so only the first to find data asks.
    await upsertRow(file.db.connection, transactionsTable, sampleRow('transactions'));
    await settle();
    expect(asks).toEqual(['persist']);
    await upsertRow(file.db.connection, transactionsTable, sampleRow('transactions', { id: 'another' }));
    await settle();
    expect(asks).toEqual(['persist']);
  });

  it.each([
    { when: 'the book already holds records', persisted: false, grants: true, asks: ['persist'], logged: [] },
    { when: 'the data is already kept', persisted: true, grants: true, asks: [], logged: [] },
    {
      when: 'the browser refuses',
      persisted: false,
      grants: false,
      asks: ['persist'],
      logged: ['The browser declined to keep the data for good'],
    },
  ])('at start, when $when', async ({ persisted, grants, asks: expected, logged }) => {
    file = await openTestAppDatabase();
    // Stored before the watch begins, so it is the check at the start, not a commit, that finds
    // it.
    await upsertRow(file.db.connection, transactionsTable, sampleRow('transactions'));
    const { durable, asks } = storage({ persisted, grants });
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      stop = keepDataOnceSaved(file.db, durable);
      await settle();
    } finally {
      restore();
    }
    // With persisted true the check returns before it reaches persist, so both lists stay empty.
    expect(asks).toEqual(expected);
    expect(lines).toEqual(logged);
  });

  it('logs a failing ask and does not try again', async () => {
    file = await openTestAppDatabase();
    await upsertRow(file.db.connection, accountsTable, sampleRow('accounts'));
    let calls = 0;
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      stop = keepDataOnceSaved(file.db, {
        persisted: async () => false,
        persist: async () => {
          calls++;
          throw new Error('storage is gone');
        },
      });
      await settle();
      // done is set before the ask, so the failed one counts and this commit does not lead to a
      // second.
      await upsertRow(file.db.connection, accountsTable, sampleRow('accounts', { id: 'second' }));
      await settle();
    } finally {
      restore();
    }
    expect(calls).toBe(1);
    expect(lines).toEqual(['Asking to keep the data failed: Error: storage is gone']);
  });
});
