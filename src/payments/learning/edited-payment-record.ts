// What payment learning takes from an edit of a record that a detected payment made: what the edit
// changed (its category, its account) is learned the way a correction in the log sheet is, whether
// the record editor or the payment actions report it. Other records are left alone.
import type { AccountRow, TransactionRow } from '../../core/db/tables/ledger';
import { log } from '../../core/log';
import { accountBrand } from '../../data/accounts/payment-apps';
import type { DetectedPayment } from '../detector/detected-payment';
import type { PaymentsNative } from '../detector/payments-native';
import type { PaymentsLearning } from './payments-learning';

interface EditedRecordParts {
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

/** Learns from the user's edit of a record that was made from the payment. */
export async function relearnPaymentEntry(
  learning: PaymentsLearning,
  native: PaymentsNative,
  payment: DetectedPayment,
  accounts: readonly AccountRow[],
  now: TransactionRow,
  before: TransactionRow,
): Promise<void> {
  const answers = await learning.guessAnswers();
  const counted = payment.resolution?.categoryGuessed !== true || answers.get(payment.id) === 'yes';
  const account = accounts.find((item) => item.id === now.accountId);
  if (before.categoryId !== now.categoryId) await learning.clearRecordGuessed(now.id);
  const app = await learning.relearn(payment, {
    brand: accountBrand(account?.icon),
    accountId: now.accountId ?? undefined,
    categoryId: now.categoryId ?? undefined,
    oldAccountId: before.accountId ?? undefined,
    oldCategoryId: before.categoryId ?? undefined,
    oldCounted: counted,
  });
  if (app === undefined) return;
  try {
    await native.setPaymentApp(payment.id, app);
  } catch (error) {
    log(`Setting the payment app failed: ${String(error)}`);
  }
}
