// The accounts page's groups and order: what the user has and what the user owes, each in stored
// order, the order a move inside a group writes (every account, held first), and the order shown
// while that write is on its way.
import { isOwedKind } from '../../data/accounts/account-kind';
import type { AccountsRepository } from '../../data/accounts/accounts-repository';
import type { AccountBalance } from '../../data/balances/balances-repository';
import { ScreenModel } from '../../ui/screen-model/screen-model';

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
  return idsWithGroup(all, moved);
}

/** Every account's id with one group, held or owed, in the given order: held first, then owed. */
export function idsWithGroup(all: readonly AccountBalance[], group: readonly AccountBalance[]): string[] {
  const ids = (list: readonly AccountBalance[]) => list.map((a) => a.account.id);
  const { held, owed } = splitGroups(all);
  const first = group[0];
  if (first === undefined) return ids(all);
  return isOwed(first.account.kind) ? [...ids(held), ...ids(group)] : [...ids(group), ...ids(owed)];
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

export interface AccountsOrderState {
  /** Every account's id in the order of the user's last move, until the stored order shows it. */
  readonly pending: readonly string[] | undefined;
}

/** The accounts page's one piece of state: the order of a move, shown before its write lands. */
export class AccountsOrderModel extends ScreenModel<AccountsOrderState> {
  constructor(private readonly _accounts: Pick<AccountsRepository, 'reorder'>) {
    super({ pending: undefined });
  }

  /** The accounts to show: in the pending order while it covers exactly them. */
  ordered(stored: readonly AccountBalance[]): readonly AccountBalance[] {
    const { pending } = this.state;
    return (pending === undefined ? undefined : pendingOrdered(stored, pending)) ?? stored;
  }

  /** Drops the pending order once the stored one caught up, or an account came or went. */
  settle(stored: readonly AccountBalance[]): void {
    const { pending } = this.state;
    if (pending !== undefined && pendingOrdered(stored, pending) === undefined) this.update({ pending: undefined });
  }

  /**
   * Moves the group's account at `from` by `step` places within its group, shows the new order at
   * once and writes it. A failed write puts the stored order back and rethrows.
   */
  async move(stored: readonly AccountBalance[], group: 'held' | 'owed', from: number, step: number): Promise<void> {
    const all = this.ordered(stored);
    const members = splitGroups(all)[group];
    const to = from + step;
    if (step === 0 || from < 0 || from >= members.length || to < 0 || to >= members.length) return;
    const ids = reorderedIds(members, all, from, to);
    this.update({ pending: ids });
    try {
      await this._accounts.reorder(ids);
    } catch (error) {
      this.update({ pending: undefined });
      throw error;
    }
  }
}
