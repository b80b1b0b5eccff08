// The record editor's word to payment learning: a record the user edited may have been made from
// a detected payment, and then what the edit changed (its category, its account) is learned the
// way a correction in the log sheet is. Other records are left alone.
import type { AccountRow, TransactionRow } from '../../core/db/tables/ledger';
import { log } from '../../core/log';
import type { PaymentsNative } from '../detector/payments-native';
import { relearnPaymentEntry } from '../payment-actions';
import type { PaymentsLearning } from './payments-learning';

export interface EditedRecordParts {
  readonly native: PaymentsNative;
  readonly learning: PaymentsLearning;
  /** The live accounts of a book. */
  readonly accounts: (cashbookId: string) => Promise<readonly AccountRow[]>;
}

/** Relearns from an edited record when the detector knows a payment that made it; never fails. */
export async function relearnEditedRecord(
  parts: EditedRecordParts,
  now: TransactionRow,
  before: TransactionRow,
): Promise<void> {
  try {
    const payment = await parts.native.byRecord(now.id);
    if (payment === undefined) return;
    await relearnPaymentEntry(parts.learning, parts.native, payment, await parts.accounts(now.cashbookId), now, before);
  } catch (error) {
    log(`Relearning the payment failed: ${String(error)}`);
  }
}
