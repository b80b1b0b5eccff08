/*
 * Checks the suggestion queries against a test ledger, and the threshold function on its own.
 * Before each test a new ledger is filled with categories and accounts but no transactions, so a
 * test sees only the records it stores itself. `suggest` runs the queries again at every call,
 * which lets a test add a record and ask once more.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { record, store, storeRecords } from '../../../test/builders/records';
import { appCurrencies, openTestLedger, type TestLedger } from '../../../test/ledger';
import { sampleRow } from '../../../test/rows';
import { LocalDate } from '../../core/time/local-date';
import { bigAmountThreshold, searchSuggestions } from './search-suggestions';

let ledger: TestLedger;
beforeEach(async () => {
  ledger = await openTestLedger();
  await store(ledger.db, 'categories', { id: 'b-food', name: 'Food' });
  // Spending on Tea counts for Food, because the query groups by the parent where there is one.
  await store(ledger.db, 'categories', { id: 'b-tea', name: 'Tea', parentId: 'b-food' });
  await store(ledger.db, 'categories', { id: 'a-fuel', name: 'Fuel' });
  await store(ledger.db, 'categories', { id: 'c-old', name: 'Old', deletedAt: '2026-03-01T00:00:00.000Z' });
  await store(ledger.db, 'accounts', { id: 'cash', name: 'Cash', icon: null, sortIndex: 0 });
  // Sorts before Paytm and has a brand icon, but no test gives it an entry, so the query has to
  // pass over it.
  await store(ledger.db, 'accounts', { id: 'gpay-idle', name: 'GPay idle', icon: 'brand_gpay', sortIndex: 1 });
  await store(ledger.db, 'accounts', { id: 'paytm', name: 'Paytm', icon: 'brand_paytm', sortIndex: 2 });
  // Without the underscore the icon does not match the escaped pattern; an unescaped underscore
  // would stand for the x.
  await store(ledger.db, 'accounts', { id: 'brandx', name: 'Not a brand', icon: 'brandx', sortIndex: 3 });
});
afterEach(() => ledger.cleanup());

const book = sampleRow('cashbooks', {});
const today = LocalDate.parse('2026-03-20');
const suggest = () => searchSuggestions(ledger.db, book, today, appCurrencies);

describe('the search suggestions', () => {
  it('has none for a book without records', async () => {
    expect(await suggest()).toEqual({ topCategory: undefined, paymentAccount: undefined, overMinor: undefined });
  });

  it('names the parent of a child category, breaks ties by id and leaves out other months and deleted rows', async () => {
    // Food (through Tea) and Fuel both reach 500 in March, and a-fuel sorts before b-food. The 900
    // lies in February, and each 9,000 belongs to a deleted category or a deleted record.
    await storeRecords(ledger.db, [
      record({ categoryId: 'b-tea', amountMinor: 500, localDate: '2026-03-02', accountId: 'cash' }),
      record({ categoryId: 'a-fuel', amountMinor: 500, localDate: '2026-03-03', accountId: 'cash' }),
      record({ categoryId: 'a-fuel', amountMinor: 900, localDate: '2026-02-27', accountId: 'cash' }),
      record({ categoryId: 'c-old', amountMinor: 9_000, localDate: '2026-03-04', accountId: 'cash' }),
      record({
        categoryId: 'b-food',
        amountMinor: 9_000,
        localDate: '2026-03-05',
        accountId: 'cash',
        deletedAt: '2026-03-06T00:00:00.000Z',
      }),
    ]);
    expect((await suggest()).topCategory).toEqual({ id: 'a-fuel', name: 'Fuel' });
    // One minor unit breaks the tie, 501 against 500.
    await storeRecords(ledger.db, [
      record({ categoryId: 'b-tea', amountMinor: 1, localDate: '2026-03-06', accountId: 'cash' }),
    ]);
    expect((await suggest()).topCategory).toEqual({ id: 'b-food', name: 'Food' });
  });

  it('takes the first payment-app account with an entry, a transfer target counting', async () => {
    // Paytm occurs only as the target, and the January date shows that this query, unlike the
    // category one, has no month limit.
    await storeRecords(ledger.db, [
      record({ type: 'transfer', categoryId: null, accountId: 'cash', toAccountId: 'paytm', localDate: '2026-01-01' }),
      record({ accountId: 'brandx', localDate: '2026-01-01' }),
    ]);
    expect((await suggest()).paymentAccount).toEqual({ id: 'paytm', name: 'Paytm' });
  });

  it.each([
    ['an expense of exactly 1000.00', 'expense', 100_000, 100_000],
    ['an income just under', 'income', 99_999, undefined],
    ['a transfer over it', 'transfer', 500_000, undefined],
  ])('offers the big amounts after %s', async (_, type, amountMinor, over) => {
    // The threshold is inclusive: 100,000 reaches it and 99,999 does not. A transfer is left out
    // by its type, whatever its amount.
    await storeRecords(ledger.db, [
      record({
        type,
        amountMinor,
        categoryId: null,
        accountId: 'cash',
        toAccountId: type === 'transfer' ? 'paytm' : null,
      }),
    ]);
    expect((await suggest()).overMinor).toBe(over);
  });

  // The result is 10 to the power of the currency's decimals, times 1000: 10 ** 0 * 1000 = 1,000
  // for JPY, and two decimals are assumed for an unknown code.
  it.each([
    ['INR', 100_000],
    ['JPY', 1_000],
    ['XXX-not-in-the-table', 100_000],
  ])('puts the threshold for %s at %i minor units', (currency, minor) => {
    expect(bigAmountThreshold(currency, appCurrencies)).toBe(minor);
  });
});
