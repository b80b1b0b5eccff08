import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/builders/accounts';
import { RefusedEntry } from '../wire/refused-entry';
import { SyncCollection } from '../wire/sync-collection';
import { latestSyncIssues } from '../wire/sync-issues';
import { endRecords, settleGoneAccounts, strandedRecords } from './gone-accounts';

let ledger: TestLedger;
const gone = '2026-03-02T08:00:00.000Z';
const earlier = '2026-03-01T08:00:00.000Z';
const clock = () => new Date('2026-03-10T06:30:00.000Z');

beforeEach(async () => {
  ledger = await openTestLedger();
  await ledger.account('cash');
  await ledger.account('gone-acc', { deletedAt: gone });
  await ledger.account('gone-too', { deletedAt: earlier });
  await ledger.account('elsewhere', { cashbookId: 'other-book', deletedAt: gone });
  const at = (localDate: string) => ({ localDate, occurredAt: `${localDate}T10:00:00+05:30` });
  const stamp = { version: 4, hlc: '0000000000007-0000-0000000000000001' };
  const records: [string, Parameters<TestLedger['record']>[1]][] = [
    ['in-cash', { accountId: 'cash', note: 'kept' }],
    ['in-gone', { accountId: 'gone-acc', amountMinor: -6_100, note: 'Tea', ...stamp, ...at('2026-03-05') }],
    ['into-gone', { type: 'transfer', accountId: 'cash', toAccountId: 'gone-acc', note: '', ...at('2026-03-04') }],
    ['between-gone', { type: 'transfer', accountId: 'gone-acc', toAccountId: 'gone-too', ...at('2026-03-06') }],
    ['deleted-before', { accountId: 'gone-acc', deletedAt: earlier }],
    ['not-here-yet', { accountId: 'on-its-way' }],
    ['other-book', { cashbookId: 'other-book', accountId: 'elsewhere' }],
  ];
  for (const [id, changes] of records) await ledger.record(id, changes);
});
afterEach(() => ledger.cleanup());

const settle = (tell: boolean, ...collections: SyncCollection[]) =>
  settleGoneAccounts(ledger.db.connection, clock, ledger.bookId, new Set(collections), tell);

async function ends() {
  const rows = await ledger.query('SELECT id, deleted_at FROM transactions ORDER BY id');
  return Object.fromEntries(rows.map((row) => [row['id'], row['deleted_at']]));
}

const issues = () => latestSyncIssues(ledger.db.connection, 50);

describe('settling what a gone account leaves', () => {
  it('ends every live record with a side in a gone account at its deletion time, transfers whole', async () => {
    await settle(true, SyncCollection.accounts);
    expect(await ends()).toEqual({
      'between-gone': earlier,
      'deleted-before': earlier,
      'in-cash': null,
      'in-gone': gone,
      'into-gone': gone,
      'not-here-yet': null,
      'other-book': null,
    });
  });

  it.each([
    ['an account', [SyncCollection.accounts], true],
    ['a record', [SyncCollection.transactions], true],
    ['only categories and budgets', [SyncCollection.categories, SyncCollection.budgets], false],
  ])('settles after %s arrived, and only then', async (_name, collections, ended) => {
    await settle(true, ...collections);
    expect((await ends())['in-gone'] === gone).toBe(ended);
  });

  it('keeps the version and clock stamp of what it ends and queues nothing', async () => {
    await settle(true, SyncCollection.accounts);
    expect(await ledger.query("SELECT version, hlc FROM transactions WHERE id = 'in-gone'")).toEqual([
      { version: 4, hlc: '0000000000007-0000-0000000000000001' },
    ]);
    expect(await ledger.outbox()).toEqual([]);
  });

  it('leaves one issue per ended record, in date order, naming what it was, and never twice', async () => {
    await settle(true, SyncCollection.accounts);
    // The same record arriving again live, as after a pull from the start, ends again without a second word.
    await ledger.db.connection.run("UPDATE transactions SET deleted_at = NULL WHERE id = 'in-gone'");
    await settle(true, SyncCollection.transactions);
    expect((await ends())['in-gone']).toBe(gone);
    const found = (await issues()).reverse();
    expect(found.map((issue) => [issue.docId, issue.collection, issue.status, issue.code])).toEqual([
      ['into-gone', 'transactions', 'removed', 'account_deleted'],
      ['in-gone', 'transactions', 'removed', 'account_deleted'],
      ['between-gone', 'transactions', 'removed', 'account_deleted'],
    ]);
    expect(RefusedEntry.removedOf(found[1]!)).toEqual({
      reason: undefined,
      type: 'expense',
      amountMinor: -6_100,
      currency: 'INR',
      note: 'Tea',
      localDate: '2026-03-05',
    });
    // A removed entry is not one the server refused.
    expect(RefusedEntry.of(found[1]!)).toBeUndefined();
  });

  it.each([
    ['read', strandedRecords],
    ['ended', endRecords],
  ])(
    "are %s through each side's index by account and deletion mark, never through the book's records",
    async (_, sql) => {
      const steps = await ledger.query(`EXPLAIN QUERY PLAN ${sql}`, Array(4).fill(ledger.bookId));
      const seeks = steps.map((step) => String(step['detail'])).filter((detail) => detail.includes('transactions'));
      expect(seeks.filter((detail) => !detail.includes('PRIMARY KEY'))).toEqual([
        'SEARCH transactions USING INDEX transactions_from_by_day (account_id=? AND deleted_at=?)',
        'SEARCH transactions USING INDEX transactions_transfers_in_by_day (to_account_id=? AND deleted_at=?)',
      ]);
    },
  );

  it('ends the same records without a word when told not to tell, as on a first pull', async () => {
    await settle(false, SyncCollection.accounts);
    expect((await ends())['in-gone']).toBe(gone);
    expect(await issues()).toEqual([]);
  });
});
