// The reads budgets are made of. Each takes the executor to read through: the database for a
// screen, or the write's own transaction, which holds the one connection while it is open.
import type { SqlExecutor } from '../../core/db/connection';
import {
  type BudgetRow,
  budgetsTable,
  type CashbookRow,
  type CategoryRow,
  cashbooksTable,
  categoriesTable,
} from '../../core/db/tables/books';
import { LedgerException } from '../ledger-errors';

/** The live book; a missing or deleted one is refused. */
export async function _cashbook(db: SqlExecutor, cashbookId: string): Promise<CashbookRow> {
  const [row] = await db.query('SELECT * FROM cashbooks WHERE id = ?', [cashbookId]);
  if (row === undefined || row['deleted_at'] !== null) throw new LedgerException('not_found', 'Unknown cash book');
  return cashbooksTable.map(row);
}

// A document is in force at D when no later live document of the same target is also on or
// before D; `IS` makes the total budget (no category) a chain of its own.
const inForce =
  'SELECT b.* FROM budgets b WHERE b.cashbook_id = ? AND b.deleted_at IS NULL AND b.effective_from <= ? ' +
  'AND NOT EXISTS (SELECT 1 FROM budgets o WHERE o.cashbook_id = b.cashbook_id AND o.deleted_at IS NULL ' +
  'AND o.category_id IS b.category_id AND o.effective_from <= ? AND o.effective_from > b.effective_from)';

/** The documents in force at the date, one per target, stoppers included. */
export async function _inForce(db: SqlExecutor, cashbookId: string, date: string): Promise<BudgetRow[]> {
  const rows = await db.query(inForce, [cashbookId, date, date]);
  return rows.map((row) => budgetsTable.map(row));
}

/** The book's live top-level expense categories, in their order: the only ones a budget can name. */
export async function _budgetCategories(db: SqlExecutor, cashbookId: string): Promise<Map<string, CategoryRow>> {
  const rows = await db.query(
    "SELECT * FROM categories WHERE cashbook_id = ? AND deleted_at IS NULL AND type = 'expense' " +
      'AND parent_id IS NULL ORDER BY sort_index, created_at',
    [cashbookId],
  );
  return new Map(rows.map((row) => [row['id'] as string, categoriesTable.map(row)]));
}

export async function budgetById(db: SqlExecutor, id: string): Promise<BudgetRow | undefined> {
  const [row] = await db.query('SELECT * FROM budgets WHERE id = ?', [id]);
  return row === undefined ? undefined : budgetsTable.map(row);
}

/** Live documents of one target anchored after `after` and on or before `until`. */
export async function anchoredBetween(
  db: SqlExecutor,
  cashbookId: string,
  categoryId: string | null,
  after: string,
  until: string,
): Promise<BudgetRow[]> {
  const rows = await db.query(
    'SELECT * FROM budgets WHERE cashbook_id = ? AND deleted_at IS NULL AND category_id IS ? ' +
      'AND effective_from > ? AND effective_from <= ? ORDER BY effective_from',
    [cashbookId, categoryId, after, until],
  );
  return rows.map((row) => budgetsTable.map(row));
}

export async function categoryById(db: SqlExecutor, id: string): Promise<CategoryRow | undefined> {
  const [row] = await db.query('SELECT * FROM categories WHERE id = ?', [id]);
  return row === undefined ? undefined : categoriesTable.map(row);
}
