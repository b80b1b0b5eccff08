/*
 * Checks the pure rules for choosing the other account of a move and for its effect on the totals.
 * One list of five balances serves several cases, and its order matters, because the results
 * depend on which match comes first. The last block feeds the four combinations of the two
 * exclusion flags through the same difference of 500.
 */
import { describe, expect, it } from 'vitest';
import type { AccountBalance } from '../../../data/balances/balances-repository';
import type { AccountRow } from '../../../data/rows';
import { moveCandidates, preferredMoveAccount, shownMoveAccount, totalChanges } from './move-money';

/**
 * The cast lets an account carry just the four fields that these functions read.
 */
const balance = (id: string, kind: string, currency = 'INR', isDefault = false): AccountBalance => ({
  account: { id, kind, currency, isDefault, excludeFromTotals: false } as AccountRow,
  balanceMinor: 0,
});
const ids = (list: readonly AccountBalance[]) => list.map((b) => b.account.id);

describe('moving money', () => {
  const all = [
    balance('card', 'credit'),
    balance('usd', 'cash', 'USD'),
    balance('wallet', 'virtual'),
    balance('cash', 'cash'),
    balance('bank', 'debit', 'INR', true),
  ];

  it('offers the accounts of the same currency but the account itself, in the order given', () => {
    expect(ids(moveCandidates(all, 'INR', { except: 'wallet' }))).toEqual(['card', 'cash', 'bank']);
    expect(ids(moveCandidates(all, 'USD', { except: 'usd' }))).toEqual([]);
  });

  // Currency plays no part in this choice: slice(0, 4) drops 'bank', the one default, and 'usd'
  // then wins because it stands before 'cash'.
  it.each([
    ['the default account first', all, 'bank'],
    ['else the first cash account', all.slice(0, 4), 'usd'],
    ['else the first candidate', [all[0]!, all[2]!], 'card'],
    ['none without candidates', [], undefined],
  ] as const)('prefers %s', (_, candidates, preferred) => {
    expect(preferredMoveAccount(candidates)).toBe(preferred);
  });

  it("keeps the user's pick while it is still a candidate", () => {
    expect(shownMoveAccount(all, 'wallet')?.account.id).toBe('wallet');
    expect(shownMoveAccount(all, 'gone')?.account.id).toBe('bank');
  });

  it.each([
    ['both counted: a move leaves the total', false, false, { adjustment: 500, move: 0 }],
    ['this one excluded', true, false, { adjustment: 0, move: -500 }],
    ['the other one excluded', false, true, { adjustment: 500, move: 500 }],
    ['both excluded', true, true, { adjustment: 0, move: 0 }],
  ] as const)('changes the total by the difference of 500: %s', (_, own, theirs, changes) => {
    expect(totalChanges(500, { excludeFromTotals: own }, { excludeFromTotals: theirs })).toEqual(changes);
  });
});
