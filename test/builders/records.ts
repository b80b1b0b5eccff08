// Builders of the rows and drafts that the record tests need: stored directly (no clock stamp,
// no outbox), each a complete row of `test/rows.ts` with the given fields replaced.
import type { AppDatabase } from '../../src/core/db/app-database';
import type { TransactionRow } from '../../src/core/db/tables/ledger';
import type { TransactionDraft } from '../../src/data/transactions/transaction-draft';
import { upsertRow } from '../../src/data/upsert';
import { type RowOfCollection, tableOf } from '../../src/data/wire/collection-tables';
import { SyncCollection, type SyncCollectionName } from '../../src/data/wire/sync-collection';
import { sampleRow } from '../rows';

export async function store<N extends SyncCollectionName>(
  db: AppDatabase,
  collection: N,
  changes: Partial<RowOfCollection<N>> = {},
): Promise<RowOfCollection<N>> {
  const row = sampleRow(collection, changes);
  await db.transaction(async (tx) => upsertRow(tx.sql, tableOf(SyncCollection[collection]) as never, row as never));
  return row;
}

let serial = 0;

/** A live record of the sample book; amounts default to the same value in the base currency. */
export function record(changes: Partial<TransactionRow> = {}): TransactionRow {
  serial++;
  const amount = changes.amountMinor ?? 10_000;
  return sampleRow('transactions', {
    id: `tx-${String(serial).padStart(6, '0')}`,
    attachmentIds: [],
    amountMinor: amount,
    baseAmountMinor: amount,
    ...changes,
  });
}

/** Stores records in one transaction. */
export async function storeRecords(db: AppDatabase, rows: readonly TransactionRow[]): Promise<void> {
  await db.transaction(async (tx) => {
    for (const row of rows) await upsertRow(tx.sql, tableOf(SyncCollection.transactions), row);
  });
}

/** An expense draft of 100.00 in the sample category and account, at noon in India on 1 March 2026. */
export function draft(changes: Partial<TransactionDraft> = {}): TransactionDraft {
  return {
    type: 'expense',
    amountMinor: 10_000,
    occurredAt: new Date('2026-03-01T06:30:00Z'),
    accountId: 'account-1',
    toAccountId: null,
    toAmountMinor: null,
    categoryId: 'category-1',
    note: '',
    baseAmountMinor: null,
    keepAttachmentIds: [],
    ...changes,
  };
}
