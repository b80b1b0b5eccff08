/*
 * Checks how a moved account shows at once, how its write is followed, and what happens to moves
 * made meanwhile. The two pure functions are tested on plain lists first. The model is then driven
 * by hand: a summary is received, moves are made, the recorded call is answered and a new summary
 * is received. A move ends only after both a positive answer and a newer summary, so the tests
 * look at the state between those two steps as well.
 */
import { describe, expect, it } from 'vitest';
import { type AccountBalance, BalanceSummary } from '../../../data/balances/balances-repository';
import type { AccountRow } from '../../../data/rows';
import { DeckAccountsOrder, movedOrder, orderedAccounts } from './account-order';

const balance = (id: string, kind = 'cash'): AccountBalance => ({
  account: { id, kind, name: id } as AccountRow,
  balanceMinor: 0,
});
/**
 * The id decides the group: names starting with "card" or "loan" become credit accounts, which are
 * owed, and the rest are cash. The totals stay empty because ordering does not read them.
 */
const book = (...ids: string[]) =>
  new BalanceSummary(
    ids.map((id) => balance(id, id.startsWith('card') || id.startsWith('loan') ? 'credit' : 'cash')),
    new Map(),
  );
const ids = (list: readonly AccountBalance[]) => list.map((item) => item.account.id);

/** The screen's side: the moves handed over, answered by the test. */
function screen() {
  // Each move handed over is kept with its resolver, so a test decides when the write is answered
  // and whether it succeeded.
  const calls: { from: number; to: number; answer: (written: boolean) => void }[] = [];
  const order = new DeckAccountsOrder(
    () => (from, to) => new Promise<boolean>((resolve) => calls.push({ from, to, answer: resolve })),
  );
  return { order, calls };
}
/**
 * A timer fires after the promise callbacks already waiting, so the model has dealt with an answer
 * by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the deck accounts order', () => {
  const shown = book('cash', 'bank', 'wallet', 'card', 'loan').accounts;

  // Steps count within a group, so the card, fourth on the page but first among the owed, has
  // nowhere to go upwards.
  it.each([
    ['down within what the user has', 'cash', 1, ['bank', 'cash', 'wallet', 'card', 'loan']],
    ['up within what the user owes', 'loan', -1, ['cash', 'bank', 'wallet', 'loan', 'card']],
    ['the first owed account up: into what the user has, so nothing', 'card', -1, undefined],
    ['the last held account down: into what the user owes, so nothing', 'wallet', 1, undefined],
    ['by no step', 'bank', 0, undefined],
    ['an account not shown', 'gone', 1, undefined],
  ])('moves %s', (_, id, step, expected) => {
    expect(movedOrder(shown, id, step)).toEqual(expected);
  });

  it('shows a pending order only while it holds exactly the summary accounts', () => {
    expect(ids(orderedAccounts(shown, ['bank', 'cash', 'wallet', 'card', 'loan']))).toEqual([
      'bank',
      'cash',
      'wallet',
      'card',
      'loan',
    ]);
    // Two ids against five accounts fail on length. The next list has the right length but names
    // an unknown account, so it fails on lookup.
    expect(ids(orderedAccounts(shown, ['bank', 'cash']))).toEqual(ids(shown));
    expect(ids(orderedAccounts(shown, ['bank', 'cash', 'wallet', 'card', 'other']))).toEqual(ids(shown));
  });

  it('keeps the moved order until the summary after the write, then shows that summary whatever its order', async () => {
    const { order, calls } = screen();
    const first = book('cash', 'bank', 'wallet');
    // The summary has to be received before the move, since a move without one is dropped.
    order.receive(first);
    order.move('cash', 1);
    expect(calls.map(({ from, to }) => [from, to])).toEqual([[0, 1]]);
    expect(ids(order.ordered(first))).toEqual(['bank', 'cash', 'wallet']);
    calls[0]!.answer(true);
    await settle();
    // Written, but the summary that shows it has not come yet.
    expect(ids(order.ordered(first))).toEqual(['bank', 'cash', 'wallet']);
    // Another phone's order arrived in between: the stored one wins.
    const after = book('wallet', 'bank', 'cash');
    // A different summary object after a written move is what ends it; its order need not match
    // the pending one.
    order.receive(after);
    expect(order.state.pending).toBeUndefined();
    expect(ids(order.ordered(after))).toEqual(['wallet', 'bank', 'cash']);
  });

  it('drops a refused order at once, with the moves made on top of it', async () => {
    const { order, calls } = screen();
    const first = book('cash', 'bank', 'wallet');
    order.receive(first);
    order.move('cash', 1);
    // The second move is queued on top of the first and shows at once, though the screen has been
    // handed only one call.
    order.move('cash', 1);
    expect(ids(order.ordered(first))).toEqual(['bank', 'wallet', 'cash']);
    calls[0]!.answer(false);
    await settle();
    expect(order.state.pending).toBeUndefined();
    expect(ids(order.ordered(first))).toEqual(['cash', 'bank', 'wallet']);
    // The refusal emptied the queue, so the second move is never handed over.
    expect(calls).toHaveLength(1);
    expect(order.moving).toBe(false);
  });

  it('hands a second quick move over only once the first has landed, from the summary that shows it', async () => {
    const { order, calls } = screen();
    order.receive(book('cash', 'bank', 'wallet'));
    order.move('cash', 1);
    order.move('cash', 1);
    expect(calls).toHaveLength(1);
    calls[0]!.answer(true);
    await settle();
    // A positive answer alone does not release the queue: the model still holds the summary from
    // which the first move was worked out.
    expect(calls).toHaveLength(1);
    const stored = book('bank', 'cash', 'wallet');
    order.receive(stored);
    // Worked out from the stored list, where "cash" now stands second.
    expect(calls.map(({ from, to }) => [from, to])).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(ids(order.ordered(stored))).toEqual(['bank', 'wallet', 'cash']);
    calls[1]!.answer(true);
    await settle();
    const last = book('bank', 'wallet', 'cash');
    order.receive(last);
    // The second move also needed its answer and a newer summary; with the queue empty nothing
    // else starts.
    expect(order.moving).toBe(false);
    expect(ids(order.ordered(last))).toEqual(['bank', 'wallet', 'cash']);
  });
});
