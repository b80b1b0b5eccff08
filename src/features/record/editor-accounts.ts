// The record editor's accounts: the ones a new entry starts with, the default account adopted when
// it arrives, a transfer's two sides and their exchange.
import type { AccountRow, CashbookRow } from '../../data/rows';
import type { TxType } from '../../data/transactions/transaction-draft';
import type { EditorMode, EditorState } from './editor-state';

export const accountOf = (accounts: readonly AccountRow[], id: string | null | undefined): AccountRow | undefined =>
  id === null || id === undefined ? undefined : accounts.find((account) => account.id === id);

/** The book's default account; for a transfer the first account as sender and the next as receiver. */
export function startAccounts(
  type: TxType,
  accounts: readonly AccountRow[],
): Pick<EditorState, 'accountId'> & Partial<EditorState> {
  const byDefault = accounts.find((account) => account.isDefault)?.id ?? null;
  if (type !== 'transfer') return { accountId: byDefault };
  const accountId = byDefault ?? accounts[0]?.id ?? null;
  return { accountId, toAccountId: accounts.find((account) => account.id !== accountId)?.id ?? null };
}

/** The first account other than `id`, default accounts first; none when the book has no other. */
export function besides(accounts: readonly AccountRow[], id: string | null): string | null {
  return (
    accounts.find((account) => account.isDefault && account.id !== id)?.id ??
    accounts.find((account) => account.id !== id)?.id ??
    null
  );
}

/** A new entry takes the default account once the accounts arrive, unless the user chose one. */
export function defaultAccountChanges(
  s: EditorState,
  mode: EditorMode,
  book: CashbookRow | undefined,
  accounts: readonly AccountRow[] | undefined,
  accountsSettled: boolean,
): Partial<EditorState> {
  if (mode !== 'new' || s.accountPicked || s.accountId !== null) return {};
  if (s.type === 'adjustment' || (s.type === 'transfer' && s.toAccountId !== null)) return {};
  if (book === undefined || accounts === undefined || !accountsSettled) return {};
  return startAccounts(s.type, accounts);
}

/** The sides a switch to a transfer starts with: those chosen, else the first two accounts. */
export function transferSides(
  s: EditorState,
  accounts: readonly AccountRow[],
): Pick<EditorState, 'accountId' | 'toAccountId'> {
  const accountId = s.accountId ?? accounts[0]?.id ?? null;
  return {
    accountId,
    toAccountId: s.toAccountId ?? accounts.find((account) => account.id !== accountId)?.id ?? null,
  };
}

/** The entry's account (expenses and incomes); none is a choice too. */
export function accountPicked(id: string | null): Partial<EditorState> {
  return { accountId: id, accountPicked: true, error: null, toast: null };
}

/** The sending (`from`) or receiving account of a transfer. */
export function transferAccountPicked(from: boolean, id: string): Partial<EditorState> {
  const side: Partial<EditorState> = from ? { accountId: id } : { toAccountId: id };
  return { ...side, accountPicked: true, error: null, toast: null };
}

/** A transfer's accounts exchanged; the received amount is typed again. */
export function accountsSwapped(s: EditorState): Partial<EditorState> {
  return {
    accountId: s.toAccountId,
    toAccountId: s.accountId,
    received: undefined,
    toast: null,
    swapCount: s.swapCount + 1,
  };
}
