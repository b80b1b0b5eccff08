// Paying a card's bill: the account it is paid from, and the transfer the record editor opens on;
// and the entry of what the bank billed beyond the count.
import { resolveWallTime } from '../../core/time/zoned';
import { isOwedKind } from '../../data/accounts/account-kind';
import type { CardBill, CardState } from '../../data/cards/bill-cycle';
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

/** A transfer of what is left of the bill (the last one unless told), from the paying account to the card. */
export function billPaymentDraft(
  state: CardState,
  accounts: readonly AccountRow[],
  now: Date,
  bill: CardBill | undefined = state.lastBill,
): TransactionDraft {
  const amountMinor = bill?.leftMinor ?? 0;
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

/**
 * An expense on the card of what the bank billed beyond the count, at noon of the bill date in
 * the book's zone (in UTC for a book without one), in the category given or none.
 */
export function missingFromBillDraft(
  state: CardState,
  bill: Pick<CardBill, 'billDate'>,
  amountMinor: number,
  categoryId: string | null,
  zone: string | undefined,
  note: string,
): TransactionDraft {
  const noon =
    zone === undefined || zone === ''
      ? new Date(`${bill.billDate.toString()}T12:00:00Z`)
      : resolveWallTime(bill.billDate, 12, 0, zone).instant;
  return {
    type: 'expense',
    amountMinor,
    occurredAt: noon,
    accountId: state.account.id,
    toAccountId: null,
    toAmountMinor: null,
    categoryId,
    note,
    baseAmountMinor: null,
    keepAttachmentIds: [],
  };
}
