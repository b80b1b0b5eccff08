// What a category is called, in every book at once: payment detection tells the books' catch-all
// categories apart by their seed keys and names wherever a payee's counts may point.
import type { AppTransaction } from '../../core/db/app-database';

interface CategoryLabel {
  readonly id: string;
  readonly type: string;
  readonly name: string;
  readonly seedKey: string | null;
}

/** The live categories of every book on this phone, read from the database or inside a transaction of it. */
export async function liveCategoryLabels(db: Pick<AppTransaction, 'kysely'>): Promise<CategoryLabel[]> {
  const rows = await db.kysely
    .selectFrom('categories')
    .select(['id', 'type', 'name', 'seed_key'])
    .where('deleted_at', 'is', null)
    .execute();
  return rows.map((row) => Object.freeze({ id: row.id, type: row.type, name: row.name, seedKey: row.seed_key }));
}
