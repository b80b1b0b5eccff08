// The seven columns every synced document starts with, in this order, keyed on `id`.
import { type Columns, integer, type Table, type TableOptions, table, text } from './table';

export const syncedDocColumns = {
  id: text(),
  cashbookId: text(),
  version: integer().nullable(),
  hlc: text().nullable(),
  createdAt: text(),
  createdBy: text().nullable(),
  deletedAt: text().nullable(),
};

type SyncedDocColumns = typeof syncedDocColumns;

/** A table of synced documents: the common columns first, then the table's own. */
export function syncedDocTable<Name extends string, C extends Columns>(
  name: Name,
  options: Omit<TableOptions<C>, 'primaryKey'>,
): Table<Name, SyncedDocColumns & C> {
  return table(name, { ...options, columns: { ...syncedDocColumns, ...options.columns }, primaryKey: ['id'] });
}
