// A book's records of the last days for the payment detector's picture of the ledger: created
// lately, or dated lately, newest creation first.
import type { AppDatabase } from '../../core/db/app-database';
import { type TransactionRow, transactionsTable } from '../../core/db/tables/ledger';

// Each half reads its own index, and the records are then fetched by id: an OR of the two, or
// an IN left to the planner, reads the whole book.
const recentStatement = `SELECT t.* FROM (
      SELECT id FROM transactions WHERE cashbook_id = ? AND created_at >= ?
      UNION
      SELECT id FROM transactions WHERE cashbook_id = ? AND local_date >= ?) AS recent
    CROSS JOIN transactions t ON t.id = recent.id
  WHERE t.deleted_at IS NULL AND t.type IN ('expense', 'income', 'transfer')
  ORDER BY t.created_at DESC
  LIMIT ?`;

/** Records created at or after the instant text, or dated on or after the date text; at most `limit`. */
export async function recentBookRecords(
  db: AppDatabase,
  cashbookId: string,
  createdFrom: string,
  datedFrom: string,
  limit: number,
): Promise<TransactionRow[]> {
  const rows = await db.connection.query(recentStatement, [cashbookId, createdFrom, cashbookId, datedFrom, limit]);
  return rows.map((row) => transactionsTable.map(row));
}
