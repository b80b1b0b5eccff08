// What combining two books' figures reads besides the figures: the live rows of the two books,
// and every category row of a book (deleted ones too, since old records still name them).
import type { AppDatabase } from '../../core/db/app-database';
import { type CashbookRow, type CategoryRow, cashbooksTable, categoriesTable } from '../../core/db/tables/books';

const selectLiveBook = 'SELECT * FROM cashbooks WHERE id = ? AND deleted_at IS NULL';
const selectCategories = 'SELECT * FROM categories WHERE cashbook_id = ?';

/** The live row of each book, undefined for a book the phone does not hold. */
export async function liveBookRows(db: AppDatabase, ids: readonly string[]): Promise<(CashbookRow | undefined)[]> {
  return Promise.all(
    ids.map(async (id) => {
      const [row] = await db.connection.query(selectLiveBook, [id]);
      return row === undefined ? undefined : cashbooksTable.map(row);
    }),
  );
}

export async function categoriesOfBook(db: AppDatabase, cashbookId: string): Promise<ReadonlyMap<string, CategoryRow>> {
  const rows = (await db.connection.query(selectCategories, [cashbookId])).map((row) => categoriesTable.map(row));
  return new Map(rows.map((row) => [row.id, row]));
}
