// The skins' accounts pages in two sections, what the user has and what the user owes, and the
// order they show while a move the user made is on its way to the store.
import type { AccountBalance } from '../data/balances/balances-repository';
import { isLiabilityKind } from './page-parts';

/** Whether the account belongs to what the user owes (else to what the user has). */
export function isOwed(item: AccountBalance): boolean {
  return isLiabilityKind(item.account.kind);
}

const idsOf = (accounts: readonly AccountBalance[]) => accounts.map((item) => item.account.id);

/**
 * What a build shows: the record's order, or the pending one while the record lists exactly its
 * accounts in another order. `keeps` says whether the pending order still stands.
 */
export function shownOrder(
  accounts: readonly AccountBalance[],
  pending: readonly string[] | undefined,
): { readonly shown: readonly AccountBalance[]; readonly keeps: boolean } {
  if (pending === undefined) return { shown: accounts, keeps: false };
  const byId = new Map(accounts.map((item) => [item.account.id, item]));
  if (pending.length !== accounts.length || !pending.every((id) => byId.has(id)))
    return { shown: accounts, keeps: false };
  if (idsOf(accounts).every((id, i) => id === pending[i])) return { shown: accounts, keeps: false };
  return { shown: pending.map((id) => byId.get(id)!), keeps: true };
}

/** The two sections in shown order: what the user has, then what the user owes. */
export function sectionsOf(shown: readonly AccountBalance[]): {
  readonly have: readonly AccountBalance[];
  readonly owe: readonly AccountBalance[];
} {
  return { have: shown.filter((item) => !isOwed(item)), owe: shown.filter(isOwed) };
}

/** Every id after moving the section's account at `from` to `to`: the have section's, then the owe section's. */
export function droppedOrder(shown: readonly AccountBalance[], owed: boolean, from: number, to: number): string[] {
  const { have, owe } = sectionsOf(shown);
  const section = [...(owed ? owe : have)];
  const [moved] = section.splice(from, 1);
  if (moved !== undefined) section.splice(Math.max(0, Math.min(to, section.length)), 0, moved);
  return owed ? [...idsOf(have), ...idsOf(section)] : [...idsOf(section), ...idsOf(owe)];
}
