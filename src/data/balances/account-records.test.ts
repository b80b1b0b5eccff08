/*
 * Checks the reads that gather an account's transactions from both sides of a transfer. One group
 * asks SQLite for its query plan and compares the steps word for word, so a change of index or of
 * a WHERE clause shows up. The other stores a handful of records and looks at which ids come back.
 * Each test gets a fresh ledger, cleaned up afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/builders/accounts';
import { transactionsFromByDay, transactionsToByDay } from '../../core/db/performance-indexes';
import { liveRecordsOfAccount } from '../accounts/accounts-repository';
import { accountRecordsFrom, recordsFromSql } from './account-records';

let ledger: TestLedger;
beforeEach(async () => {
  ledger = await openTestLedger();
});
afterEach(() => ledger.cleanup());

describe("an account's records of either side", () => {
  // The day bound prints as "local_date>?" although the statement says ">=": SQLite's plan text
  // uses the same sign for both.
  const eachSide = (dayToo: boolean) => [
    'MULTI-INDEX OR',
    'INDEX 1',
    `SEARCH transactions USING INDEX ${transactionsFromByDay.name} (account_id=? AND deleted_at=?${dayToo ? ' AND local_date>?' : ''})`,
    'INDEX 2',
    `SEARCH transactions USING INDEX ${transactionsToByDay.name} (to_account_id=? AND deleted_at=?${dayToo ? ' AND local_date>?' : ''})`,
  ];

  it.each([
    ['from a day on (the balance check)', recordsFromSql, ['a', 'a', '2026-01-01'], true],
    [
      'live (whether an account is in use)',
      `SELECT id FROM transactions WHERE ${liveRecordsOfAccount} LIMIT 1`,
      ['a', 'a'],
      false,
    ],
    [
      'as transfers counted',
      `SELECT COUNT(id) AS n FROM transactions WHERE type = 'transfer' AND ${liveRecordsOfAccount}`,
      ['a', 'a'],
      false,
    ],
  ])(
    "are read %s through each side's index by account, never through every live record",
    async (_, statement, params, dayToo) => {
      // Explaining a statement does not run it, so the bound account need not exist.
      const steps = await ledger.db.connection.query<{ detail: string }>(`EXPLAIN QUERY PLAN ${statement}`, params);
      expect(steps.map((step) => step.detail)).toEqual(eachSide(dayToo));
    },
  );

  it('are each read once, deleted ones and earlier days left out', async () => {
    await ledger.account('a');
    await ledger.account('b', { sortIndex: 1 });
    await ledger.record('out', { type: 'transfer', accountId: 'a', toAccountId: 'b', localDate: '2026-02-01' });
    await ledger.record('in', { type: 'transfer', accountId: 'b', toAccountId: 'a', localDate: '2026-02-02' });
    await ledger.record('spent', { accountId: 'a', localDate: '2026-02-03' });
    await ledger.record('gone', { accountId: 'a', localDate: '2026-02-03', deletedAt: '2026-02-04T00:00:00.000Z' });
    // One day before the bound, so left out; "out", dated exactly on it, is kept.
    await ledger.record('early', { accountId: 'a', localDate: '2026-01-31' });
    await ledger.record('other', { accountId: 'b', localDate: '2026-02-03' });
    const ids = (await accountRecordsFrom(ledger.db, 'a', '2026-02-01')).map((record) => record.id).sort();
    // "in" matches only by its to_account_id, "out" only by its account_id. The ids are sorted
    // above because the query sets no order.
    expect(ids).toEqual(['in', 'out', 'spent']);
  });
});
