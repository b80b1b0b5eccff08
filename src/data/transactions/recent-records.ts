// A book's records of the last days for the payment detector's picture of the ledger: created
// lately, or dated lately, newest creation first.
import type { AppDatabase } from '../../core/db/app-database';
import { type TransactionRow, transactionsTable } from '../../core/db/tables/ledger';

const recentStatement = `SELECT * FROM transactions
  WHERE cashbook_id = ? AND deleted_at IS NULL AND type IN ('expense', 'income', 'transfer')
    AND (created_at >= ? OR local_date >= ?)
  ORDER BY created_at DESC
  LIMIT ?`;

/** Records created at or after the instant text, or dated on or after the date text; at most `limit`. */
export async function recentBookRecords(
  db: AppDatabase,
  cashbookId: string,
  createdFrom: string,
  datedFrom: string,
  limit: number,
): Promise<TransactionRow[]> {
  const rows = await db.connection.query(recentStatement, [cashbookId, createdFrom, datedFrom, limit]);
  return rows.map((row) => transactionsTable.map(row));
}
