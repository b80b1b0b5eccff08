// What a deleted category leaves behind, settled on every phone alike. The phone that deletes a
// category the server has seen moves its records to "Others" and ends its sub-categories and
// budgets without queueing any of it, so the server keeps those rows as they were. Every other
// phone makes the same moves itself when the tombstone arrives, and again for any row that
// arrives later naming a category that is gone, whichever order the server sends them in. Nothing
// here is queued either: each phone derives the same rows from the same tombstones.
import type { SqlExecutor, SqlStatement } from '../../core/db/connection';
import { SyncCollection } from '../wire/sync-collection';
import { othersId } from './categories-repository';

/** The book's deleted categories, "Others" never among them. */
const goneIn = 'SELECT id FROM categories WHERE cashbook_id = ? AND deleted_at IS NOT NULL AND id NOT IN (?, ?)';

/** A sub-category whose parent is gone goes with it, at the parent's deletion time. */
const endOrphans =
  'UPDATE categories SET deleted_at = (SELECT parent.deleted_at FROM categories parent WHERE parent.id = categories.parent_id) ' +
  `WHERE cashbook_id = ? AND deleted_at IS NULL AND id NOT IN (?, ?) AND parent_id IN (${goneIn})`;

/** A live record of a gone category moves to "Others" of that category's type; nothing else of it changes. */
const moveRecords =
  "UPDATE transactions SET category_id = CASE (SELECT c.type FROM categories c WHERE c.id = transactions.category_id) WHEN 'income' THEN ? ELSE ? END " +
  `WHERE cashbook_id = ? AND deleted_at IS NULL AND category_id IN (${goneIn})`;

/** A live budget of a gone category ends at the category's deletion time. */
const endBudgets =
  'UPDATE budgets SET deleted_at = (SELECT c.deleted_at FROM categories c WHERE c.id = budgets.category_id) ' +
  `WHERE cashbook_id = ? AND deleted_at IS NULL AND category_id IN (${goneIn})`;

/**
 * Settles the book's rows after server documents of `collections` were stored in it: a new
 * category tombstone moves what named it, a record or budget naming a gone category follows it.
 */
export async function settleGoneCategories(
  db: SqlExecutor,
  cashbookId: string,
  collections: ReadonlySet<SyncCollection>,
): Promise<void> {
  const categories = collections.has(SyncCollection.categories);
  const records = categories || collections.has(SyncCollection.transactions);
  const budgets = categories || collections.has(SyncCollection.budgets);
  if (!records && !budgets) return;
  const income = othersId(cashbookId, 'income');
  const expense = othersId(cashbookId, 'expense');
  const gone = [cashbookId, expense, income];
  const statements: SqlStatement[] = [];
  const tables: string[] = [];
  if (categories) {
    statements.push({ sql: endOrphans, params: [cashbookId, expense, income, ...gone] });
    tables.push('categories');
  }
  if (records) {
    statements.push({ sql: moveRecords, params: [income, expense, cashbookId, ...gone] });
    tables.push('transactions');
  }
  if (budgets) {
    statements.push({ sql: endBudgets, params: [cashbookId, ...gone] });
    tables.push('budgets');
  }
  const results = await db.runAll(statements);
  db.touched(tables.filter((_, i) => results[i]!.changes > 0));
}
