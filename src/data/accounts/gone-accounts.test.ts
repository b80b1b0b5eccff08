/*
 * Runs endGoneAccountRecords and its two SQL statements against a real test ledger that is opened
 * and seeded afresh before each test. The seed holds one live account, two gone ones and a gone
 * one of another book, with records covering the ways a record can touch them. The tests then read
 * back the transactions, the outbox and the sync issues, since one call may change all three. Two
 * of them share one expected result, because queueing and telling must not alter which records end
 * or when.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/builders/accounts';
import { DocWriter } from '../doc-writer';
import { forbidden } from '../ledger-errors';
import { RefusedEntry } from '../wire/refused-entry';
import { latestSyncIssues } from '../wire/sync-issues';
import { endGoneAccountRecords, endRecords, strandedRecords } from './gone-accounts';

let ledger: TestLedger;
const gone = '2026-03-02T08:00:00.000Z';
/**
 * A day before the other deletion, so that a transfer between the two gone accounts shows which
 * time wins.
 */
const earlier = '2026-03-01T08:00:00.000Z';

beforeEach(async () => {
  ledger = await openTestLedger();
  await ledger.account('cash');
  await ledger.account('gone-acc', { deletedAt: gone });
  await ledger.account('gone-too', { deletedAt: earlier });
  await ledger.account('elsewhere', { cashbookId: 'other-book', deletedAt: gone });
  // The days run against the ids: sorted by id, between-gone would come first, but by day it is
  // into-gone (4th), in-gone (5th), between-gone (6th).
  const at = (localDate: string) => ({ localDate, occurredAt: `${localDate}T10:00:00+05:30` });
  const stamp = { version: 4, hlc: '0000000000007-0000-0000000000000001' };
  // Only three of these may end. The account on-its-way has no row at all, so it does not count as
  // gone, and deleted-before already has its own end.
  const records: [string, Parameters<TestLedger['record']>[1]][] = [
    ['in-cash', { accountId: 'cash', note: 'kept' }],
    [
      'in-gone',
      {
        accountId: 'gone-acc',
        amountMinor: -6_100,
        note: 'Tea',
        attachmentIds: ['photo'],
        ...stamp,
        ...at('2026-03-05'),
      },
    ],
    ['into-gone', { type: 'transfer', accountId: 'cash', toAccountId: 'gone-acc', note: '', ...at('2026-03-04') }],
    ['between-gone', { type: 'transfer', accountId: 'gone-acc', toAccountId: 'gone-too', ...at('2026-03-06') }],
    ['deleted-before', { accountId: 'gone-acc', deletedAt: earlier }],
    ['not-here-yet', { accountId: 'on-its-way' }],
    ['other-book', { cashbookId: 'other-book', accountId: 'elsewhere' }],
  ];
  for (const [id, changes] of records) await ledger.record(id, changes);
  await ledger.insert('attachments', { id: 'photo', transactionId: 'in-gone', version: 2 });
});
afterEach(() => ledger.cleanup());

/**
 * The default writer is read at each call, so it belongs to the ledger opened for the running
 * test.
 */
const end = (tell = true, writer = ledger.writer) => endGoneAccountRecords(writer, ledger.bookId, tell);

async function ends() {
  const rows = await ledger.query('SELECT id, deleted_at FROM transactions ORDER BY id');
  return Object.fromEntries(rows.map((row) => [row['id'], row['deleted_at']]));
}

/**
 * For between-gone, the minimum of 1 March and 2 March gives 1 March.
 */
const ended = {
  'between-gone': earlier,
  'deleted-before': earlier,
  'in-cash': null,
  'in-gone': gone,
  'into-gone': gone,
  'not-here-yet': null,
  'other-book': null,
};

const issues = () => latestSyncIssues(ledger.db.connection, 50);

/** A writer whose every write is refused, as for a member who may only view the book. */
const viewOnly = () =>
  new DocWriter(ledger.db, ledger.writer.hlc, ledger.writer.clock, undefined, {
    // A forbidden rejection is the one error that leads to the local-only path; others are thrown
    // on.
    begin: () => () => Promise.reject(forbidden('viewOnly')),
  });

describe('ending what a gone account leaves', () => {
  it('ends every live record with a side in a gone account at its deletion time, transfers whole', async () => {
    expect(await end()).toBe(true);
    expect(await ends()).toEqual(ended);
  });

  it('writes each end as the account delete would, queued with its time, and its photo with it', async () => {
    await end();
    // The photo comes straight after its own record, because each record's attachments are
    // tombstoned before the next record is put.
    expect(await ledger.outbox()).toEqual([
      'transactions into-gone delete',
      'transactions in-gone delete',
      'attachments photo delete',
      'transactions between-gone delete',
    ]);
    // Each delete sends the account's time, so that every phone that ends it writes the same tombstone.
    const sent = await ledger.query('SELECT doc_id, payload, base_version FROM outbox ORDER BY id');
    expect(sent.slice(1, 3)).toEqual([
      { doc_id: 'in-gone', payload: JSON.stringify({ id: 'in-gone', deletedAt: gone }), base_version: 4 },
      { doc_id: 'photo', payload: JSON.stringify({ id: 'photo', deletedAt: gone }), base_version: 2 },
    ]);
    expect(await ledger.query("SELECT deleted_at FROM attachments WHERE id = 'photo'")).toEqual([{ deleted_at: gone }]);
    const [record] = await ledger.query("SELECT version, hlc FROM transactions WHERE id = 'in-gone'");
    expect(record!['version']).toBe(4);
    // The put leaves the version at 4 but stamps a later clock value; the stamps are compared as
    // text.
    expect(String(record!['hlc']) > '0000000000007-0000-0000000000000001').toBe(true);
  });

  it('finds nothing more to end once it has, and queues nothing again', async () => {
    await end();
    const queued = await ledger.outbox();
    // The probe for stranded records finds no row, so the call returns before it opens a batch.
    expect(await end()).toBe(false);
    expect(await ledger.outbox()).toEqual(queued);
  });

  it('leaves one issue per ended record, in date order, naming what it was, and never twice', async () => {
    await end();
    // The same record arriving again live, as after a pull from the start, ends again without a second word.
    await ledger.db.connection.run("UPDATE transactions SET deleted_at = NULL WHERE id = 'in-gone'");
    // The record is put again with the same time, but its existing removed issue keeps a second
    // one from being written, so three remain, not four.
    await end();
    expect((await ends())['in-gone']).toBe(gone);
    // Issues are read newest first; reversed, they stand in the order they were told.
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

  it('ends the same records without a word when told not to tell, as on a first pull', async () => {
    await end(false);
    expect(await ends()).toEqual(ended);
    expect(await issues()).toEqual([]);
  });

  it('ends them on this phone alone, and says so, for a user who may not delete them', async () => {
    // False although records ended: the answer tells whether anything was queued.
    expect(await end(true, viewOnly())).toBe(false);
    expect(await ends()).toEqual(ended);
    expect(await ledger.outbox()).toEqual([]);
    // The local statement sets the deletion time alone, so version and stamp stay as seeded.
    expect(await ledger.query("SELECT version, hlc FROM transactions WHERE id = 'in-gone'")).toEqual([
      { version: 4, hlc: '0000000000007-0000-0000000000000001' },
    ]);
    expect((await issues()).map((issue) => issue.docId).sort()).toEqual(['between-gone', 'in-gone', 'into-gone']);
  });

  it.each([
    ['read', strandedRecords],
    ['ended', endRecords],
  ])(
    "are %s through each side's index by account and deletion mark, never through the book's records",
    async (_, sql) => {
      // Each of the two lookups binds the book twice, for its accounts and for its records, which
      // makes four.
      const steps = await ledger.query(`EXPLAIN QUERY PLAN ${sql}`, Array(4).fill(ledger.bookId));
      const seeks = steps.map((step) => String(step['detail'])).filter((detail) => detail.includes('transactions'));
      // The outer fetch by rowid shows as a primary key search and is left out; a scan of the
      // table would remain and fail the match.
      expect(seeks.filter((detail) => !detail.includes('PRIMARY KEY'))).toEqual([
        'SEARCH transactions USING INDEX transactions_from_by_day (account_id=? AND deleted_at=?)',
        'SEARCH transactions USING INDEX transactions_transfers_in_by_day (to_account_id=? AND deleted_at=?)',
      ]);
    },
  );
});
