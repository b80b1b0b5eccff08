// Paying a card's bill: the account it is paid from, and the transfer the record editor opens on.
import { isOwedKind } from '../../data/accounts/account-kind';
import type { CardState } from '../../data/cards/bill-cycle';
import type { AccountRow } from '../../data/rows';
import type { TransactionDraft } from '../../data/transactions/transaction-draft';

/** The book's default account, else its first bank account, else any account that can pay the card. */
export function billPaymentSource(accounts: readonly AccountRow[], card: AccountRow): AccountRow | undefined {
  const candidates = accounts.filter(
    (account) =>
      account.id !== card.id &&
      account.deletedAt === null &&
      account.currency === card.currency &&
      !isOwedKind(account.kind),
  );
  return (
    candidates.find((account) => account.isDefault) ??
    candidates.find((account) => account.kind === 'debit') ??
    candidates[0]
  );
}

/** A transfer of what is left of the last bill, from the paying account to the card. */
export function billPaymentDraft(state: CardState, accounts: readonly AccountRow[], now: Date): TransactionDraft {
  const amountMinor = state.lastBill?.leftMinor ?? 0;
  return {
    type: 'transfer',
    amountMinor,
    occurredAt: now,
    accountId: billPaymentSource(accounts, state.account)?.id ?? null,
    toAccountId: state.account.id,
    toAmountMinor: null,
    categoryId: null,
    note: 'Card bill',
    baseAmountMinor: null,
    keepAttachmentIds: [],
  };
}
