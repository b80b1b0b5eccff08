/*
 * Checks how accounts are reordered, first through the pure functions on plain lists, then through
 * the `AccountsOrder` model that builds on the same rules. A move or drop puts a pending order on
 * screen and hands the full list of ids to a write, which the test answers by hand. The stored
 * list comes in through `receive`, and the order in which that call and the write's answer happen
 * decides when the pending order ends or a waiting move goes out. Accounts are reduced to ids
 * whose prefix picks the group, so each expectation reads as a list of names.
 */
import { describe, expect, it } from 'vitest';
import type { AccountBalance } from '../../data/balances/balances-repository';
import type { AccountRow } from '../../data/rows';
import { AccountsOrder, droppedMove, movedOrder, shownOrder, splitGroups } from './account-order';

// An account's kind follows its name: "card…" a credit card, "loan…" an "I owe", "pay…" a "To pay"
// (the owed kinds); "lent…" and "due…" are owed to the user, so held like the rest.
const kinds: readonly (readonly [string, string])[] = [
  ['card', 'credit'],
  ['loan', 'i_owe'],
  ['pay', 'payable'],
  ['lent', 'owes_me'],
  ['due', 'receivable'],
  ['bank', 'debit'],
];
/**
 * Names that match no prefix, such as "wallet" or "a", become cash accounts and so count as held.
 * Only the id, name and kind are filled in; the cast covers the rest of the row.
 */
const item = (id: string): AccountBalance => ({
  account: { id, name: id, kind: kinds.find(([name]) => id.startsWith(name))?.[1] ?? 'cash' } as AccountRow,
  balanceMinor: 0,
});
const list = (...ids: string[]) => ids.map(item);
const ids = (accounts: readonly AccountBalance[]) => accounts.map((a) => a.account.id);
/**
 * A zero timer fires after the promise callbacks already queued, so whatever the model does on a
 * write's answer has run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the two groups', () => {
  it('splits what the user has from what the user owes, each in stored order', () => {
    const { held, owed } = splitGroups(list('cash', 'card', 'lent', 'loan', 'bank', 'pay', 'due'));
    expect([ids(held), ids(owed)]).toEqual([
      ['cash', 'lent', 'bank', 'due'],
      ['card', 'loan', 'pay'],
    ]);
  });
});

describe('a move within its group', () => {
  // The stored order interleaves what the user has and owes; every order written lists the held first.
  const stored = list('cash', 'card1', 'bank', 'loan', 'wallet', 'pay');
  // Steps count places within the group, not in the stored list: "cash" down one passes "bank",
  // although "card1" lies between them in storage. A step that would leave the group yields
  // undefined rather than being cut short.
  it.each([
    ['one place down among the held', 'cash', 1, ['bank', 'cash', 'wallet', 'card1', 'loan', 'pay']],
    ['one place up among the held', 'bank', -1, ['bank', 'cash', 'wallet', 'card1', 'loan', 'pay']],
    ['two places up among the owed', 'pay', -2, ['cash', 'bank', 'wallet', 'pay', 'card1', 'loan']],
    ['to the end of the owed', 'card1', 2, ['cash', 'bank', 'wallet', 'loan', 'pay', 'card1']],
    ['the first owed up: out of its group, so nothing', 'card1', -1, undefined],
    ['the last held down: out of its group, so nothing', 'wallet', 1, undefined],
    ['the first held up: nothing', 'cash', -1, undefined],
    ['by no step: nothing', 'bank', 0, undefined],
    ['an account not listed: nothing', 'gone', 1, undefined],
  ] as const)('%s', (_, id, step, order) => {
    expect(movedOrder(stored, id, step)).toEqual(order);
  });

  it('moves an account of a group of one nowhere', () => {
    expect(movedOrder(list('cash', 'bank', 'card'), 'card', 1)).toBeUndefined();
  });
});

describe('a drag let go', () => {
  const stored = list('cash', 'card1', 'bank', 'loan', 'wallet', 'card2');
  // Both places are indexes within the named group. The target is clamped but the start is not: in
  // an owed group of three, 0 to 9 lands on place 2, a step of 2, while a start of 3, -1 or 0.5
  // names no account and gives nothing.
  it.each([
    ['the first held to the end', 'held', 0, 2, { id: 'cash', step: 2 }],
    ['the last owed to the top', 'owed', 2, 0, { id: 'card2', step: -2 }],
    ['past the end: to the last place', 'owed', 0, 9, { id: 'card1', step: 2 }],
    ['above the top: to the first place', 'held', 2, -3, { id: 'wallet', step: -2 }],
    ['where it started: nothing', 'held', 1, 1, undefined],
    ['from below the group: nothing', 'held', 3, 0, undefined],
    ['from before the group: nothing', 'held', -1, 0, undefined],
    ['from between two places: nothing', 'held', 0.5, 0, undefined],
  ] as const)('%s', (_, group, from, to, move) => {
    expect(droppedMove(stored, group, from, to)).toEqual(move);
  });
});

describe('the shown order', () => {
  const stored = list('cash', 'bank', 'card');
  // The last flag says whether the pending order is still worth holding. The final case has as
  // many ids as the stored list, so comparing lengths alone would not catch it.
  it.each([
    ['no pending order: the stored order', undefined, ['cash', 'bank', 'card'], false],
    ['a pending order of the same accounts', ['bank', 'cash', 'card'], ['bank', 'cash', 'card'], true],
    ['the stored order caught up: dropped', ['cash', 'bank', 'card'], ['cash', 'bank', 'card'], false],
    ['an account added', ['bank', 'cash'], ['cash', 'bank', 'card'], false],
    ['an account removed', ['bank', 'cash', 'card', 'gone'], ['cash', 'bank', 'card'], false],
    ['an id not among the accounts', ['bank', 'cash', 'gone'], ['cash', 'bank', 'card'], false],
  ] as const)('%s', (_, pending, shown, keeps) => {
    const result = shownOrder(stored, pending);
    expect(ids(result.shown)).toEqual(shown);
    expect(result.keeps).toBe(keeps);
  });
});

/** The screen's side: each write waits for the test to answer it. */
function screen() {
  const writes: { ids: readonly string[]; answer: (written: boolean) => void; fail: (error: Error) => void }[] = [];
  // Each write stays open until the test calls `answer` or `fail`, which lets a test look at the
  // model while a write is still out.
  const order = new AccountsOrder(
    (next) => new Promise<boolean>((resolve, reject) => writes.push({ ids: next, answer: resolve, fail: reject })),
  );
  const written = () => writes.map((w) => w.ids);
  return { order, writes, written };
}

describe('the accounts order', () => {
  it.each([
    ['a move down one place', (o: AccountsOrder) => o.move('cash', 1), ['bank', 'cash', 'wallet', 'card']],
    ['a move up two places', (o: AccountsOrder) => o.move('wallet', -2), ['wallet', 'cash', 'bank', 'card']],
    ['a drop', (o: AccountsOrder) => o.drop('held', 2, 0), ['wallet', 'cash', 'bank', 'card']],
    ['a move past the end of the group', (o: AccountsOrder) => o.move('wallet', 1), undefined],
    ['a move in a group of one', (o: AccountsOrder) => o.move('card', -1), undefined],
    ['a drop where the card started', (o: AccountsOrder) => o.drop('held', 1, 1), undefined],
  ] as const)('shows %s at once and writes every account, or does nothing', (_, act, order) => {
    const { order: model, written } = screen();
    const stored = list('cash', 'bank', 'wallet', 'card');
    model.receive(stored);
    act(model);
    // Nothing is awaited before these checks: the pending order and the first write must both be
    // there when the call returns.
    expect(model.state.pending).toEqual(order);
    expect(ids(model.ordered(stored))).toEqual(order ?? ids(stored));
    expect(written()).toEqual(order === undefined ? [] : [order]);
  });

  it('does nothing before the stored list has come', () => {
    const { order, written } = screen();
    order.move('cash', 1);
    order.drop('held', 0, 1);
    expect([order.state.pending, written()]).toEqual([undefined, []]);
  });

  it('keeps a move on screen until the order after its write arrives, through balance changes', async () => {
    const { order, writes } = screen();
    order.receive(list('a', 'b', 'c'));
    order.drop('held', 2, 0);
    // A balance changing before the write lands keeps the move on screen.
    order.receive(list('a', 'b', 'c'));
    expect(order.state.pending).toEqual(['c', 'a', 'b']);
    writes[0]!.answer(true);
    await settle();
    // Written, but the order that shows it has not come yet.
    expect(order.state.pending).toEqual(['c', 'a', 'b']);
    const stored = list('c', 'a', 'b');
    order.receive(stored);
    expect(order.state.pending).toBeUndefined();
    expect(ids(order.ordered(stored))).toEqual(['c', 'a', 'b']);
  });

  // The arriving order holds the same accounts as the pending one but differs from it. Since the
  // write has landed, the stored order wins all the same.
  it('shows the stored order after the write whatever it is, even one another phone made', async () => {
    const { order, writes } = screen();
    order.receive(list('cash', 'bank', 'wallet'));
    order.move('cash', 1);
    writes[0]!.answer(true);
    await settle();
    const after = list('wallet', 'bank', 'cash');
    order.receive(after);
    expect(order.state.pending).toBeUndefined();
    expect(ids(order.ordered(after))).toEqual(['wallet', 'bank', 'cash']);
  });

  it('takes an order that arrived before the write answered as the one after it', async () => {
    const { order, writes } = screen();
    order.receive(list('a', 'b'));
    order.move('a', 1);
    order.receive(list('b', 'a'));
    // No further list comes after this answer, so the one received earlier has to end the pending
    // order, or it would stay on screen.
    writes[0]!.answer(true);
    await settle();
    expect(order.state.pending).toBeUndefined();
  });

  it('writes a second quick move only once the first has landed, by id against the order stored then', async () => {
    const { order, writes, written } = screen();
    order.receive(list('cash', 'bank', 'wallet', 'lent'));
    order.move('cash', 1);
    order.move('cash', 1);
    expect(order.state.pending).toEqual(['bank', 'wallet', 'cash', 'lent']);
    expect(written()).toEqual([['bank', 'cash', 'wallet', 'lent']]);
    writes[0]!.answer(true);
    await settle();
    // The answer alone does not release the second move; it also waits for the stored order that
    // follows the first write.
    expect(writes).toHaveLength(1);
    // Another phone moved "lent" to the top meanwhile: the second move goes out against that order.
    order.receive(list('lent', 'bank', 'cash', 'wallet'));
    expect(written()).toEqual([
      ['bank', 'cash', 'wallet', 'lent'],
      ['lent', 'bank', 'wallet', 'cash'],
    ]);
    // The write went out against the new stored order, yet the screen keeps the order the user
    // made until the next list arrives.
    expect(order.state.pending).toEqual(['bank', 'wallet', 'cash', 'lent']);
    writes[1]!.answer(true);
    await settle();
    const last = list('lent', 'bank', 'wallet', 'cash');
    order.receive(last);
    expect(order.state.pending).toBeUndefined();
    expect(ids(order.ordered(last))).toEqual(['lent', 'bank', 'wallet', 'cash']);
  });

  it.each([
    ['refused', (w: { answer: (written: boolean) => void }) => w.answer(false)],
    ['failed', (w: { fail: (error: Error) => void }) => w.fail(new Error('disk full'))],
  ] as const)('puts the stored order back at once when a write is %s, with the moves made on top', async (_, end) => {
    const { order, writes, written } = screen();
    const stored = list('a', 'b', 'c');
    order.receive(stored);
    order.drop('held', 0, 2);
    // This move waits behind the open write, so the bad ending has to discard it along with the
    // drop.
    order.move('b', 1);
    // The two table functions take different parameter types; `never` fits both.
    end(writes[0]! as never);
    await settle();
    expect(order.state.pending).toBeUndefined();
    // Identity, not just equality: with nothing pending, the very list passed in comes back.
    expect(order.ordered(stored)).toBe(stored);
    order.receive(list('a', 'b', 'c', 'd'));
    // A fresh list would release a waiting move; no second write shows that the move was
    // discarded, not postponed.
    expect(writes).toHaveLength(1);
    // Nothing is under way now: the next move is written at once.
    order.move('a', 1);
    expect(written()).toEqual([
      ['b', 'c', 'a'],
      ['b', 'a', 'c', 'd'],
    ]);
  });

  it('drops the pending order when an account comes or goes while no write is out', async () => {
    const { order, writes } = screen();
    order.receive(list('a', 'b'));
    order.move('a', 1);
    writes[0]!.answer(true);
    await settle();
    // Held back only while the move's own order had not come: a new set of accounts ends it.
    order.receive(list('a', 'b', 'c'));
    // The new list still has "a" before "b", and it is shown even so.
    expect(order.state.pending).toBeUndefined();
  });

  it('skips a waiting move that the stored order leaves no room for', async () => {
    const { order, writes, written } = screen();
    order.receive(list('a', 'b', 'c'));
    order.move('a', 1);
    order.move('a', 1);
    writes[0]!.answer(true);
    await settle();
    // Another phone put "a" last: one more place down would leave the group.
    order.receive(list('b', 'c', 'a'));
    // With "a" already last, the waiting step yields no order, so no second write goes out. The
    // pending order must end here too, as no later write would clear it.
    expect(written()).toEqual([['b', 'a', 'c']]);
    expect(order.state.pending).toBeUndefined();
  });
});
