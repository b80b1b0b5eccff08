/*
 * Exercises the accounts page's ordering at two levels. The plain functions are checked first:
 * splitting accounts into held and owed, computing the full id list after a move, and deciding
 * whether a pending order still applies. Then AccountsOrderModel is driven through moves with a
 * fake repository that records each id list it is given and can be told to refuse. The checks
 * compare id lists, since the order is what the code under test produces.
 */
import { describe, expect, it } from 'vitest';
import type { AccountBalance } from '../../data/balances/balances-repository';
import type { AccountRow } from '../../data/rows';
import { sortedTotals } from '../../ui/accounts/currency-totals';
import { AccountsOrderModel, isOwed, pendingOrdered, reorderedIds, splitGroups } from './account-order';

/**
 * Carries just the id and kind, which is what the grouping and ordering code reads; the cast
 * covers the other columns, so a test that needs one must add it here.
 */
const acc = (id: string, kind: string): AccountBalance => ({ account: { id, kind } as AccountRow, balanceMinor: 0 });
/**
 * Held and owed accounts are interleaved on purpose: a split that merely cut the list in two would
 * fail.
 */
const all = [
  acc('cash', 'cash'),
  acc('card', 'credit'),
  acc('bank', 'debit'),
  acc('loan', 'i_owe'),
  acc('pay', 'payable'),
];
const ids = (list: readonly AccountBalance[] | undefined) => list?.map((a) => a.account.id);

describe('the accounts order', () => {
  it('splits what the user has from what the user owes, each in stored order', () => {
    const { held, owed } = splitGroups(all);
    expect([ids(held), ids(owed)]).toEqual([
      ['cash', 'bank'],
      ['card', 'loan', 'pay'],
    ]);
    // Money due to the user, owes_me and receivable, is not owed by the user, so it falls in the
    // held group.
    expect(['credit', 'i_owe', 'payable', 'owes_me', 'receivable'].map(isOwed)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  // Both numbers are indexes inside the group, not in the whole list. The owed group is card,
  // loan, pay: moving 2 to 0 gives pay, card, loan behind the untouched cash, bank. Moving 0 to 2
  // first takes card out, leaving two items, so inserting at 2 appends it.
  it.each([
    ['a move among the held accounts', 'held', 1, 0, ['bank', 'cash', 'card', 'loan', 'pay']],
    ['a move among the owed accounts lists the held ones first', 'owed', 2, 0, ['cash', 'bank', 'pay', 'card', 'loan']],
    ['a move to the end', 'owed', 0, 2, ['cash', 'bank', 'loan', 'pay', 'card']],
  ] as const)('%s', (_, group, from, to, order) => {
    expect(reorderedIds(splitGroups(all)[group], all, from, to)).toEqual(order);
  });

  it('shows the pending order until the stored one catches up or an account comes or goes', () => {
    const pending = ['bank', 'cash', 'card', 'loan', 'pay'];
    expect(ids(pendingOrdered(all, pending))).toEqual(pending);
    const caughtUp = pending.map((id) => all.find((a) => a.account.id === id)!);
    expect(pendingOrdered(caughtUp, pending)).toBeUndefined();
    expect(pendingOrdered([...all, acc('new', 'cash')], pending)).toBeUndefined();
  });

  it('puts the book currency first, then the others by code', () => {
    const totals = ['USD', 'EUR', 'INR', 'AED'].map((currency) => ({ currency }));
    expect(sortedTotals(totals, 'INR').map((t) => t.currency)).toEqual(['INR', 'AED', 'EUR', 'USD']);
  });
});

describe('moving an account', () => {
  const stored = [acc('cash', 'cash'), acc('bank', 'debit'), acc('wallet', 'virtual'), acc('card', 'credit')];
  // Shared by the tests of this block, so a test that checks it has to empty it first.
  const written: string[][] = [];
  const order = (refuse = false) =>
    new AccountsOrderModel({
      reorder: async (next) => {
        written.push([...next]);
        if (refuse) throw new Error('refused');
      },
    });

  // The last numbers are a start index and a step. Three accounts are held, so index 2 plus step 1
  // is 3, outside the group, and nothing may be shown or written.
  it.each([
    ['down one place', 'held', 0, 1, ['bank', 'cash', 'wallet', 'card']],
    ['up two places', 'held', 2, -2, ['wallet', 'cash', 'bank', 'card']],
    ['past the end of the group: nothing', 'held', 2, 1, undefined],
    ['a group of one: nothing', 'owed', 0, 1, undefined],
  ] as const)('%s shows the new order at once and writes every account', async (_, group, from, step, shown) => {
    written.length = 0;
    const model = order();
    await model.move(stored, group, from, step);
    // `ordered` falls back to the stored list when nothing is pending, so the pending state is
    // looked at first to tell "no move" from "moved".
    expect(ids(model.state.pending ? model.ordered(stored) : undefined)).toEqual(shown);
    expect(written).toEqual(shown === undefined ? [] : [shown]);
  });

  it('drops the pending order once the stored order shows it, or an account came', async () => {
    const model = order();
    await model.move(stored, 'held', 0, 1);
    // The stored list still has the old order here, as it does while a write is under way, so the
    // pending order has to survive.
    model.settle(stored);
    expect(model.state.pending).toBeDefined();
    model.settle([...stored, acc('new', 'cash')]);
    expect(model.state.pending).toBeUndefined();
    await model.move(stored, 'held', 0, 1);
    const caughtUp = [stored[1]!, stored[0]!, stored[2]!, stored[3]!];
    model.settle(caughtUp);
    expect([model.state.pending, ids(model.ordered(caughtUp))]).toEqual([
      undefined,
      ['bank', 'cash', 'wallet', 'card'],
    ]);
  });

  it('puts the stored order back when the write is refused', async () => {
    const model = order(true);
    await expect(model.move(stored, 'held', 0, 1)).rejects.toThrow('refused');
    // `toBe` asks for the very same array: with nothing pending the stored list is passed through,
    // not rebuilt.
    expect(model.ordered(stored)).toBe(stored);
  });
});
