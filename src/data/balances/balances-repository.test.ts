/*
 * Pins how balances are worked out, from stored records up to a single converted total. The first
 * group writes accounts and records into a fresh ledger and reads them back through the
 * repository, its query plan and its watch. The later groups need no database: they hand made-up
 * balances to summarize, which totals them per currency, and pass such summaries to convertedTo
 * with different rates. Amounts are integers in minor units.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger, testCurrencies } from '../../../test/builders/accounts';
import { sampleRow } from '../../../test/rows';
import { transactionsFromByDay, transactionsToByDay } from '../../core/db/performance-indexes';
import type { AccountRow } from '../../core/db/tables/ledger';
import type { MinorSum } from '../../core/money/minor-sum';
import { FxRates } from '../fx/fx-rates';
import { SyncCollection } from '../wire/sync-collection';
import {
  type AccountBalance,
  BalanceSummary,
  BalancesRepository,
  selectBalance,
  summarize,
} from './balances-repository';

let ledger: TestLedger;
let balances: BalancesRepository;

beforeEach(async () => {
  ledger = await openTestLedger();
  balances = new BalancesRepository(ledger.db);
});
afterEach(() => ledger.cleanup());

describe('balances from the stored records', () => {
  // Records that touch account a from either direction, all live or all deleted by the one
  // argument, so the same set serves both the sum and its absence. The two accounts differ in
  // currency, which is why a transfer carries its own arriving amount.
  async function worked(deletedAt: string | null) {
    await ledger.account('a', { initialMinor: 1000 });
    await ledger.account('b', { currency: 'USD', sortIndex: 1 });
    await ledger.record('income', { type: 'income', accountId: 'a', amountMinor: 500, deletedAt });
    await ledger.record('expense', { accountId: 'a', amountMinor: 200, deletedAt });
    await ledger.record('out', {
      type: 'transfer',
      accountId: 'a',
      toAccountId: 'b',
      amountMinor: 100,
      toAmountMinor: 1,
      deletedAt,
    });
    await ledger.record('in', {
      type: 'transfer',
      accountId: 'b',
      toAccountId: 'a',
      amountMinor: 1,
      toAmountMinor: 80,
      deletedAt,
    });
    await ledger.record('down', { type: 'adjustment', accountId: 'a', amountMinor: -300, deletedAt });
    // A transfer with no arriving amount: it takes 1 from b and adds nothing to a.
    await ledger.record('no-arrival', {
      type: 'transfer',
      accountId: 'b',
      toAccountId: 'a',
      amountMinor: 1,
      toAmountMinor: null,
      deletedAt,
    });
  }

  // COVERING means the index holds every column the subquery needs; a sum that reads a column
  // outside it would fail here.
  it("sums each side from its index's entries alone, never the table's pages", async () => {
    const steps = await ledger.db.connection.query<{ detail: string }>(`EXPLAIN QUERY PLAN ${selectBalance}`, ['a']);
    expect(steps.map((step) => step.detail)).toEqual([
      'SEARCH a USING INDEX sqlite_autoindex_accounts_1 (id=?)',
      'CORRELATED SCALAR SUBQUERY 1',
      `SEARCH t USING COVERING INDEX ${transactionsFromByDay.name} (account_id=? AND deleted_at=?)`,
      'CORRELATED SCALAR SUBQUERY 2',
      `SEARCH t USING COVERING INDEX ${transactionsToByDay.name} (to_account_id=? AND deleted_at=?)`,
    ]);
  });

  it('adds income, adjustments and received transfers and takes off the rest', async () => {
    await worked(null);
    expect(await balances.accountBalance('a')).toBe(1000 + 500 - 200 - 100 + 80 - 300);
    expect((await balances.balances(ledger.bookId)).map((b) => [b.account.id, b.balanceMinor])).toEqual([
      ['a', 980],
      ['b', 1 - 1 - 1],
    ]);
  });

  // Deletion acts differently on records and accounts: a falls back to its opening 1000, while
  // "gone" still answers 42 by id but drops out of the book's list.
  it('leaves deleted records out, keeps deleted accounts readable, and has 0 for no account', async () => {
    await worked('2026-03-01T00:00:00.000Z');
    await ledger.account('gone', { initialMinor: 42, deletedAt: '2026-03-01T00:00:00.000Z' });
    expect(await balances.accountBalance('a')).toBe(1000);
    expect(await balances.accountBalance('gone')).toBe(42);
    expect(await balances.accountBalance('missing')).toBe(0);
    expect((await balances.balances(ledger.bookId)).map((b) => b.account.id)).toEqual(['a', 'b']);
  });

  it('re-runs the watch when records change', async () => {
    await ledger.account('a', { initialMinor: 10 });
    const seen: MinorSum[] = [];
    const cancel = balances.watchSummary(ledger.bookId).listen((summary) => {
      seen.push(summary.totals.get('INR')?.heldMinor ?? Number.NaN);
    });
    // Waits for the first summary before writing; otherwise the write could land before the first
    // read and 10 might never be seen.
    await expect.poll(() => seen).toEqual([10]);
    await ledger.writer.run((batch) =>
      batch.put(SyncCollection.transactions, sampleRow('transactions', { id: 'x', accountId: 'a', amountMinor: 4 })),
    );
    await expect.poll(() => seen).toEqual([10, 6]);
    cancel();
  });
});

/**
 * Sets the fields that decide the grouping, so a test states only what differs; the changes are
 * spread last and win.
 */
const row = (id: string, changes: Partial<AccountRow>): AccountRow =>
  sampleRow('accounts', { id, kind: 'cash', currency: 'INR', excludeFromTotals: false, card: null, ...changes });
const balance = (id: string, balanceMinor: number, changes: Partial<AccountRow> = {}): AccountBalance => ({
  account: row(id, changes),
  balanceMinor,
});

describe('summarize', () => {
  it('counts owed kinds as owed and the rest as held, per currency in order of appearance', () => {
    const summary = summarize([
      balance('card', -5000, { kind: 'credit' }),
      balance('cash', 2000),
      balance('loan', -700, { kind: 'i_owe', currency: 'USD' }),
      balance('bills', 300, { kind: 'payable', currency: 'USD' }),
      balance('lent', 50, { kind: 'owes_me', currency: 'USD' }),
    ]);
    // Owed sums flip the sign: the card's -5000 is 5000 owed, and in USD -700 and +300 net to
    // -400, so 400 owed. INR leads because the card is first in the list.
    expect([...summary.totals.values()]).toEqual([
      { currency: 'INR', heldMinor: 2000, owedMinor: 5000 },
      { currency: 'USD', heldMinor: 50, owedMinor: 400 },
    ]);
    const inr = summary.totals.get('INR')!;
    expect([inr.heldMinor, inr.owedMinor]).toEqual([2000, 5000]);
    expect(summary.isMixedCurrency).toBe(true);
  });

  it('lists an excluded account without a currency entry for it', () => {
    const summary = summarize([balance('cash', 10), balance('euro', 99, { currency: 'EUR', excludeFromTotals: true })]);
    expect(summary.accounts.map((b) => b.account.id)).toEqual(['cash', 'euro']);
    expect([...summary.totals.keys()]).toEqual(['INR']);
    expect(summary.isMixedCurrency).toBe(false);
  });
});

describe('BalanceSummary.convertedTo', () => {
  const mixed = summarize([
    balance('cash', 1000),
    balance('usd', 200, { currency: 'USD' }),
    balance('jpy', -300, { kind: 'credit', currency: 'JPY' }),
  ]);
  // The rate counts units per US dollar: 200 cents at 80 make 160 rupees, or 16000 minor units.
  const withRates = new FxRates({ overrides: { INR: '80' } });

  // An amount with no rate is left out of the sum and marks the result approximate. A zero balance
  // in another currency loses nothing, so the result stays exact without a rate.
  it.each<[string, BalanceSummary, FxRates, object]>([
    ['no rate for the others', mixed, FxRates.empty, { heldMinor: 1000, owedMinor: 0, approximate: true }],
    ['only one rate', mixed, withRates, { heldMinor: 1000 + 16000, owedMinor: 0, approximate: true }],
    [
      'only the target currency',
      summarize([balance('cash', 5)]),
      FxRates.empty,
      { heldMinor: 5, owedMinor: 0, approximate: false },
    ],
    [
      'another currency at zero',
      summarize([balance('cash', 5), balance('usd', 0, { currency: 'USD' })]),
      FxRates.empty,
      { heldMinor: 5, owedMinor: 0, approximate: false },
    ],
    ['nothing at all', BalanceSummary.empty, FxRates.empty, { heldMinor: 0, owedMinor: 0, approximate: false }],
  ])('with %s', (_name, summary, rates, expected) => {
    expect(summary.convertedTo('INR', rates, testCurrencies)).toEqual({ currency: 'INR', ...expected });
  });

  it('converts held and owed with every rate, still approximate', () => {
    // Yen has no minor digits, so 300 owed at 160 to the dollar is 1.875 dollars, then 150 rupees:
    // 15000. Converting makes the total approximate even when no rate is lacking.
    const rates = new FxRates({ overrides: { INR: '80', JPY: '160' } });
    expect(mixed.convertedTo('INR', rates, testCurrencies)).toEqual({
      currency: 'INR',
      heldMinor: 1000 + 16000,
      owedMinor: 15000,
      approximate: true,
    });
  });

  it('leaves out a currency whose conversion would pass the amount bound', () => {
    // Times 80, the largest safe integer passes the bound. The USD part is dropped whole, not
    // clamped, which leaves the 1 from cash.
    const huge = summarize([balance('cash', 1), balance('usd', Number.MAX_SAFE_INTEGER, { currency: 'USD' })]);
    expect(huge.convertedTo('INR', withRates, testCurrencies)).toEqual({
      currency: 'INR',
      heldMinor: 1,
      owedMinor: 0,
      approximate: true,
    });
  });
});
