// What the log sheet's part tests share: a sheet harness opened before each test over a book with
// a Fuel and a Rent category, and closed after it; sheets of the sample payment; a payee's counts;
// and the records, drafts and payments the cases start from.
import { afterEach, beforeEach } from 'vitest';
import type { TransactionRow } from '../../src/data/rows';
import type { TransactionDraft } from '../../src/data/transactions/transaction-draft';
import { transactionsRepositoryProvider } from '../../src/data/transactions/transactions-repository';
import type { PaymentSheetModel } from '../../src/features/payments/log-sheet/model/payment-sheet-model';
import type { PaymentSheetOpening } from '../../src/features/payments/log-sheet/model/payment-sheet-state';
import { DetectedPayment } from '../../src/payments/detector/detected-payment';
import { PayeeLearning } from '../../src/payments/learning/payee-learning';
import { draft, record, store } from '../builders/records';
import { hdfc, payment } from './logger-harness';
import { openSheetHarness, type SheetHarness, settled } from './sheet-harness';

let current: SheetHarness | undefined;

/** Opens a sheet harness before each test of the file, hands it to `take`, and closes it after. */
export function eachSheetHarness(take: (opened: SheetHarness) => void): void {
  beforeEach(async () => {
    current = await openSheetHarness();
    await store(current.db, 'categories', { id: 'fuel', name: 'Fuel' });
    await store(current.db, 'categories', { id: 'rent', name: 'Rent' });
    take(current);
  });
  afterEach(async () => {
    // What a test started and left running (a save, a rule offer) ends before the database closes.
    await settled();
    await current?.cleanup();
    current = undefined;
  });
}

function harness(): SheetHarness {
  if (current === undefined) throw new Error('No sheet harness: call eachSheetHarness() in the file');
  return current;
}

/** A sheet for the sample payment (₹249 to SWIGGY by Google Pay from HDFC) with the changes. */
export function open(
  changes: Record<string, unknown> = {},
  opening: Partial<PaymentSheetOpening> = {},
): Promise<PaymentSheetModel> {
  return harness().sheet({ payment: payment(changes), ...opening });
}

/** The payee's earlier payments by category. */
export async function count(payeeKey: string, counts: Record<string, number>): Promise<void> {
  await harness().db.writeSetting(`payments.payee.${payeeKey}`, PayeeLearning.encode(PayeeLearning.of(counts, 'food')));
}

export const records = () => harness().container.read(transactionsRepositoryProvider);

/** A record the sample payment made. */
export function sampleRecord(): TransactionRow {
  return record({ id: 'rec-1', categoryId: 'food', accountId: hdfc, amountMinor: 24_900, note: '' });
}

export function draftOf(amountMinor: number, changes: Partial<TransactionDraft> = {}): TransactionDraft {
  return draft({
    type: 'expense',
    amountMinor,
    occurredAt: new Date('2026-02-20T13:04:51+05:30'),
    accountId: hdfc,
    categoryId: 'food',
    note: 'Swiggy',
    ...changes,
  });
}

/** The detector's JSON of a payment of the sample book. */
export function rawPayment(id: string): Record<string, unknown> {
  return { ...DetectedPayment.toJson(payment()), id };
}

export function jpeg(): Uint8Array {
  return new Uint8Array([0xff, 0xd8, 0xff, 7, 7]);
}
