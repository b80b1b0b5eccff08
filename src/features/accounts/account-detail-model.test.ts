/*
 * Runs the account page's model against real repositories on a test ledger that is opened anew for
 * each test. The list tests start watching and then poll the model's state, because reads arrive
 * some time after the call that asks for them. The deletion tests need no watching: they ask for
 * the counts, pass them back to the model and look at the tables or the error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger, testCurrencies } from '../../../test/builders/accounts';
import { AccountsRepository } from '../../data/accounts/accounts-repository';
import { TransactionsRepository } from '../../data/transactions/transactions-repository';
import { AccountDetailModel, entriesPage } from './account-detail-model';

let ledger: TestLedger;
let model: AccountDetailModel;

// The model under test follows cash. Bank is there as the other side of transfers and as the owner
// of a record that must stay out of the list.
beforeEach(async () => {
  ledger = await openTestLedger();
  await ledger.account('cash', { name: 'Cash', isDefault: true });
  await ledger.account('bank', { name: 'Bank', kind: 'debit', sortIndex: 1 });
  model = new AccountDetailModel('cash', {
    transactions: new TransactionsRepository(ledger.writer),
    accounts: new AccountsRepository(ledger.writer, testCurrencies),
  });
});
afterEach(() => ledger.cleanup());

/** Waits until the model has read a list with this many records. */
async function shown(count: number): Promise<void> {
  // Before the first read the days are undefined, and so is this sum. That differs from 0, so
  // waiting for 0 records also waits for a real, empty read.
  await expect.poll(() => model.state.days?.reduce((n, day) => n + day.records.length, 0)).toBe(count);
}

/**
 * Puts all records on one day at the same instant, so they form a single day group. The ids run
 * from r000, so a second call in the same test would repeat them.
 */
async function records(count: number, day = '2026-03-01'): Promise<void> {
  for (let i = 0; i < count; i++)
    await ledger.record(`r${String(i).padStart(3, '0')}`, {
      accountId: 'cash',
      localDate: day,
      occurredAt: `${day}T06:00:00.000Z`,
    });
}

describe("an account's entries", () => {
  it('lists its records by day, transfers into it too, in card positions, and stops when left', async () => {
    await ledger.record('lunch', {
      accountId: 'cash',
      localDate: '2026-03-02',
      occurredAt: '2026-03-02T06:00:00.000Z',
    });
    await ledger.record('salary', {
      type: 'transfer',
      accountId: 'bank',
      toAccountId: 'cash',
      localDate: '2026-03-01',
      occurredAt: '2026-03-01T06:00:00.000Z',
    });
    // Touches only bank, so it must not appear; the list settles at 2 records, not 3.
    await ledger.record('elsewhere', { accountId: 'bank', localDate: '2026-03-01' });
    const stop = model.watch(ledger.bookId);
    await shown(2);
    // The newer day comes first, and a day with a single record gives that record the position
    // "only".
    expect(
      model.items().map((item) => (item.kind === 'day' ? item.day.date.toString() : `${item.row.id} ${item.position}`)),
    ).toEqual(['2026-03-02', 'lunch only', '2026-03-01', 'salary only']);
    expect(model.full).toBe(false);
    stop();
  });

  it('offers more after a full page, keeps the list while the next page loads, and then offers no more', async () => {
    await records(entriesPage);
    model.watch(ledger.bookId);
    await shown(entriesPage);
    expect(model.full).toBe(true);
    model.loadMore();
    // Checked before the longer read can arrive: the limit is already 400 while the kept list was
    // read with 200, so the model is not full, yet its one day is still there.
    expect([model.state.limit, model.full, model.state.days?.length]).toEqual([2 * entriesPage, false, 1]);
    await expect.poll(() => model.state.daysLimit).toBe(2 * entriesPage);
    // Now both limits are 400, but only 200 records came back, so no further page is offered.
    expect(model.full).toBe(false);
  });
});

describe('deleting the account', () => {
  it('counts its entries and transfers first, then deletes it with them', async () => {
    await records(2);
    await ledger.record('move', { type: 'transfer', accountId: 'cash', toAccountId: 'bank' });
    const deletion = await model.deletion();
    // The transfer counts in both numbers: 2 plain records and 1 transfer make 3 entries.
    expect(deletion).toEqual({ entries: 3, transfers: 1 });
    await model.delete(deletion);
    expect(await ledger.query('SELECT count(*) AS n FROM transactions WHERE deleted_at IS NULL')).toEqual([{ n: 0 }]);
    expect(await ledger.query("SELECT deleted_at IS NOT NULL AS gone FROM accounts WHERE id = 'cash'")).toEqual([
      { gone: 1 },
    ]);
  });

  it('is refused when entries arrived after a question asked without them', async () => {
    const deletion = await model.deletion();
    await records(1);
    // The counts were taken at 0 entries, so the model asks for a deletion without entries, and
    // the record added since makes the ledger refuse it.
    await expect(model.delete(deletion)).rejects.toMatchObject({ code: 'account_in_use' });
  });
});
