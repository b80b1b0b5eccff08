// What the last bill's section says of paying it and of the bank's figures against the count.
import type { LocalDate } from '../../core/time/local-date';
import { BillStatus, type CardBill } from '../../data/cards/bill-cycle';

/** The due line: none for a bill with nothing to pay; urgent (red, with a clock) when late or due within 3 days. */
type DueLine =
  { readonly kind: 'none' } | { readonly kind: 'plain'; readonly withDays: boolean } | { readonly kind: 'urgent' };

type DueFields = Pick<CardBill, 'status' | 'leftMinor' | 'daysToDue'>;

export function dueLine(bill: DueFields): DueLine {
  if (bill.status === BillStatus.nothingToPay) return { kind: 'none' };
  const owing = bill.leftMinor >= 1;
  if (owing && bill.daysToDue <= 3) return { kind: 'urgent' };
  return { kind: 'plain', withDays: owing };
}

/**
 * The bank's total less the count, for a bill the card was tracked through; 0 without the bank's
 * total or for a bill dated before tracking began.
 */
export function bankGap(bill: Pick<CardBill, 'bankTotalMinor' | 'computedMinor' | 'billDate'>, since: LocalDate) {
  return bill.bankTotalMinor !== undefined && !bill.billDate.isBefore(since)
    ? bill.bankTotalMinor - bill.computedMinor
    : 0;
}
