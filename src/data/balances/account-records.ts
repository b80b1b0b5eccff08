// What comparing a bank's reported balance with the ledger reads of one account: its records from
// a date on (either side of a transfer), whether a balance adjustment anchors it, and which
// account each of some records is on.
import type { AppDatabase } from '../../core/db/app-database';
import { type TransactionRow, transactionsTable } from '../../core/db/tables/ledger';

// Each side is asked of its own index by account, state and day; a bare "deleted_at IS NULL" beside
// the OR would take the index of every book's live records instead.
export const recordsFromSql = `SELECT * FROM transactions
  WHERE ((account_id = ? AND deleted_at IS NULL) OR (to_account_id = ? AND deleted_at IS NULL)) AND local_date >= ?`;
const adjustment = `SELECT 1 AS found FROM transactions
  WHERE account_id = ? AND type = 'adjustment' AND deleted_at IS NULL LIMIT 1`;

/** The account's live records, from it or into it, dated on or after the date text. */
export async function accountRecordsFrom(db: AppDatabase, accountId: string, date: string): Promise<TransactionRow[]> {
  return (await db.connection.query(recordsFromSql, [accountId, accountId, date])).map((row) =>
    transactionsTable.map(row),
  );
}

/** Whether the account has a live balance adjustment. */
export async function hasAdjustment(db: AppDatabase, accountId: string): Promise<boolean> {
  return (await db.connection.query(adjustment, [accountId])).length > 0;
}

/** The account of each record found among the ids (deleted ones included). */
export async function recordAccounts(db: AppDatabase, recordIds: readonly string[]): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  // Bound parameters stay well under the engine's limit.
  for (let start = 0; start < recordIds.length; start += 500) {
    const ids = recordIds.slice(start, start + 500);
    const rows = await db.connection.query(
      `SELECT id, account_id FROM transactions WHERE id IN (${ids.map(() => '?').join(', ')})`,
      ids,
    );
    for (const row of rows) if (typeof row.account_id === 'string') found.set(String(row.id), row.account_id);
  }
  return found;
}
