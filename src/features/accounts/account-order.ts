// The accounts page's groups and order: what the user has and what the user owes, each in stored
// order, the order a move inside a group writes (every account, held first), and the order shown
// while that write is on its way.
import { isOwedKind } from '../../data/accounts/account-kind';
import type { AccountBalance } from '../../data/balances/balances-repository';

/** Credit cards and debts: the accounts the user owes. */
export const isOwed = isOwedKind;

export function splitGroups(accounts: readonly AccountBalance[]): {
  readonly held: readonly AccountBalance[];
  readonly owed: readonly AccountBalance[];
} {
  return {
    held: accounts.filter((a) => !isOwed(a.account.kind)),
    owed: accounts.filter((a) => isOwed(a.account.kind)),
  };
}

/** The ids of every account after moving the group's item at `from` to `to`: held first, then owed. */
export function reorderedIds(
  group: readonly AccountBalance[],
  all: readonly AccountBalance[],
  from: number,
  to: number,
): string[] {
  const moved = [...group];
  const [item] = moved.splice(from, 1);
  if (item === undefined) return all.map((a) => a.account.id);
  moved.splice(Math.max(0, Math.min(to, moved.length)), 0, item);
  const { held, owed } = splitGroups(all);
  const ids = (list: readonly AccountBalance[]) => list.map((a) => a.account.id);
  return isOwed(moved[0]!.account.kind) ? [...ids(held), ...ids(moved)] : [...ids(moved), ...ids(owed)];
}

/**
 * The accounts in the pending order while it covers exactly the accounts shown; none when the
 * pending order is to be dropped (the stored order caught up, or an account came or went).
 */
export function pendingOrdered(
  accounts: readonly AccountBalance[],
  pending: readonly string[],
): readonly AccountBalance[] | undefined {
  const byId = new Map(accounts.map((a) => [a.account.id, a]));
  if (accounts.length !== pending.length || !pending.every((id) => byId.has(id))) return undefined;
  if (accounts.every((a, i) => a.account.id === pending[i])) return undefined;
  return pending.map((id) => byId.get(id)!);
}
