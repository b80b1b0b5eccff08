/*
 * Tests of the pending order through drops, written answers and arriving account lists. The table
 * tests feed fixed lists to the two pure functions; the class tests drive one FlowAccountsOrder by
 * receive, drop and a hand-over whose promise stays open until the test answers it. The order of
 * those calls is the subject: a list has to be received before a drop can move anything, and the
 * pending order ends only when a write is refused or fails, or when its answer and a changed list
 * have both come. Balances play no part, so they stay at 0.
 */
import { describe, expect, it } from 'vitest';
import type { AccountBalance } from '../../../data/balances/balances-repository';
import type { AccountRow } from '../../../data/rows';
import { droppedOrder, FlowAccountsOrder, type HandOver, shownOrder } from './accounts-order';

// Accounts named "card…" or "loan…" are owed; the rest are held.
const item = (id: string): AccountBalance => ({
  account: { id, name: id, kind: /^(card|loan)/.test(id) ? 'credit' : 'cash' } as AccountRow,
  balanceMinor: 0,
});
/**
 * Each call builds a new array, even for the same ids. That matters to receive, which ignores an
 * array it already holds but treats a new one as a new build of the record.
 */
const list = (...ids: string[]) => ids.map(item);
const ids = (accounts: readonly AccountBalance[]) => accounts.map((a) => a.account.id);
/**
 * A zero timeout runs after the promise callbacks already queued, so once it resolves the model
 * has handled the answer given just before.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the shown order', () => {
  const stored = list('cash', 'bank', 'card');
  // The last flag tells whether the pending order stays in force. It is true only in the row where
  // the pending ids are the same set as the stored ones in a different order.
  it.each([
    ['no pending order: the record order', undefined, ['cash', 'bank', 'card'], false],
    ['a pending order of the same accounts', ['bank', 'cash', 'card'], ['bank', 'cash', 'card'], true],
    ['the record caught up: dropped', ['cash', 'bank', 'card'], ['cash', 'bank', 'card'], false],
    ['an account added', ['bank', 'cash'], ['cash', 'bank', 'card'], false],
    ['an account removed', ['bank', 'cash', 'card', 'gone'], ['cash', 'bank', 'card'], false],
    ['an id not among the accounts', ['bank', 'cash', 'gone'], ['cash', 'bank', 'card'], false],
  ] as const)('%s', (_, pending, shown, keeps) => {
    const result = shownOrder(stored, pending);
    expect(ids(result.shown)).toEqual(shown);
    expect(result.keeps).toBe(keeps);
  });
});

describe('a drop inside a section', () => {
  // The stored order interleaves what the user has and owes.
  const interleaved = list('cash', 'card1', 'bank', 'loan', 'wallet', 'card2');
  // The two positions count within the moved account's own section, not in the whole list. In the
  // first row the held accounts are cash, bank, wallet, so moving 0 to 2 gives bank, wallet, cash,
  // and the owed ones follow in their stored order: card1, loan, card2.
  it.each([
    ['the first held account to the end', false, 0, 2, ['bank', 'wallet', 'cash', 'card1', 'loan', 'card2']],
    ['the last owed account to the top', true, 2, 0, ['cash', 'bank', 'wallet', 'card2', 'card1', 'loan']],
    ['past the end: to the last place', true, 0, 9, ['cash', 'bank', 'wallet', 'loan', 'card2', 'card1']],
  ] as const)('moves %s, every held id before every owed one', (_, owed, from, to, order) => {
    expect(droppedOrder(interleaved, owed, from, to)).toEqual(order);
  });
});

/** The screen's side: each hand-over waits for the test to answer it. */
function screen() {
  const order = new FlowAccountsOrder();
  // Holds one entry per hand-over in call order, so its length also proves how many moves have
  // gone out.
  const handed: { from: readonly string[]; answer: (written: boolean) => void; fail: (error: Error) => void }[] = [];
  const handOver: HandOver = (accounts) =>
    new Promise<boolean>((resolve, reject) => handed.push({ from: ids(accounts), answer: resolve, fail: reject }));
  return { order, handed, handOver };
}

describe('the flow accounts order', () => {
  it('does nothing for a drop where the card started', () => {
    const { order, handed, handOver } = screen();
    order.receive(list('a', 'b'));
    expect(order.drop(false, 1, 1, handOver)).toBe(false);
    expect(order.state.pending).toBeUndefined();
    expect(handed).toHaveLength(0);
  });

  it('shows a drop at once and keeps it until the order after its write arrives', async () => {
    const { order, handed, handOver } = screen();
    order.receive(list('a', 'b', 'c'));
    order.drop(false, 2, 0, handOver);
    expect(ids(order.ordered(list('a', 'b', 'c')))).toEqual(['c', 'a', 'b']);
    // A balance changing before the write lands keeps the drop on screen.
    order.receive(list('a', 'b', 'c'));
    // The new array reaches receive while the flight is not yet written, so neither branch there
    // acts.
    expect(order.state.pending).toEqual(['c', 'a', 'b']);
    handed[0]!.answer(true);
    await settle();
    // The answer alone ends nothing: the latest list still reads a, b, c like the one the move was
    // worked out from, so the drop's order has yet to come.
    expect(order.state.pending).toEqual(['c', 'a', 'b']);
    const stored = list('c', 'a', 'b');
    order.receive(stored);
    expect(order.state.pending).toBeUndefined();
    expect(ids(order.ordered(stored))).toEqual(['c', 'a', 'b']);
  });

  it('ends two drops within one write on the stored order, the second handed over against the first one’s', async () => {
    const { order, handed, handOver } = screen();
    order.receive(list('a', 'b', 'c'));
    order.drop(false, 2, 0, handOver);
    // Positions refer to the order on screen, c, a, b by now, so moving 2 to 1 lifts b over a and
    // gives c, b, a.
    order.drop(false, 2, 1, handOver);
    expect(order.state.pending).toEqual(['c', 'b', 'a']);
    expect(handed).toHaveLength(1);
    handed[0]!.answer(true);
    await settle();
    order.receive(list('c', 'a', 'b'));
    // The second drop goes out now, against the order the first one stored.
    expect(handed.map((h) => h.from)).toEqual([
      ['a', 'b', 'c'],
      ['c', 'a', 'b'],
    ]);
    expect(order.state.pending).toEqual(['c', 'b', 'a']);
    handed[1]!.answer(true);
    await settle();
    // Whatever arrives after the last write is what the page shows, even an order it never made.
    const stored = list('b', 'c', 'a');
    order.receive(stored);
    expect(order.state.pending).toBeUndefined();
    expect(ids(order.ordered(stored))).toEqual(['b', 'c', 'a']);
  });

  it('takes an order that arrived before the write answered as the one after it', async () => {
    const { order, handed, handOver } = screen();
    order.receive(list('a', 'b'));
    order.drop(false, 0, 1, handOver);
    // This list comes while the write is unanswered, so receive only stores it. The answer then
    // finds b, a against the a, b it started from and lands the flight without waiting for another
    // list.
    order.receive(list('b', 'a'));
    handed[0]!.answer(true);
    await settle();
    expect(order.state.pending).toBeUndefined();
  });

  it.each([
    ['refused', (h: { answer: (w: boolean) => void }) => h.answer(false)],
    ['failed', (h: { fail: (e: Error) => void }) => h.fail(new Error('disk full'))],
  ] as const)('drops the pending order and the waiting drops when a write is %s', async (_, answer) => {
    const { order, handed, handOver } = screen();
    order.receive(list('a', 'b', 'c'));
    order.drop(false, 0, 2, handOver);
    order.drop(false, 0, 1, handOver);
    // The table's two callbacks want different parts of the entry, so their union accepts no
    // single argument type; the cast to never satisfies both.
    answer(handed[0]! as never);
    await settle();
    expect(order.state.pending).toBeUndefined();
    order.receive(list('a', 'b', 'c', 'd'));
    // Still one: the second drop was cleared along with the refused one, so a later list has
    // nothing to send out.
    expect(handed).toHaveLength(1);
  });

  it('drops the pending order when an account is added or removed while no write is out', async () => {
    const { order, handed, handOver } = screen();
    order.receive(list('a', 'b'));
    order.drop(false, 0, 1, handOver);
    handed[0]!.answer(true);
    // The list still reads a, b, so the answered flight stays open here and the next new list is
    // what lands it.
    await settle();
    // Only held back while the drop's own order had not come: a new set ends it.
    order.receive(list('a', 'b', 'c'));
    expect(order.state.pending).toBeUndefined();
  });
});
