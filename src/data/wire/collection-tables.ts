// Which table holds each synced collection, and the row type of each.
import { budgetsTable, cashbookMembersTable, cashbooksTable, categoriesTable } from '../../core/db/tables/books';
import { accountsTable, attachmentsTable, transactionsTable } from '../../core/db/tables/ledger';
import { recurringRulesTable, remindersTable, userSettingsTable } from '../../core/db/tables/schedules';
import type { CompanionOfTable, RowOfTable } from '../../core/db/tables/table';
import type { SyncCollection, SyncCollectionName } from './sync-collection';

/**
 * Ties each synced collection name to the table object that stores its documents, and derives the
 * row and companion types from that one map. `satisfies` makes the compiler reject a collection
 * without a table, while each entry keeps its own table type. `tableOf` reads the map at run time
 * and the exported types read it at compile time, so the two cannot disagree.
 */
const collectionTables = {
  cashbooks: cashbooksTable,
  cashbookMembers: cashbookMembersTable,
  accounts: accountsTable,
  categories: categoriesTable,
  transactions: transactionsTable,
  attachments: attachmentsTable,
  budgets: budgetsTable,
  recurringRules: recurringRulesTable,
  userSettings: userSettingsTable,
  reminders: remindersTable,
} as const satisfies Record<SyncCollectionName, unknown>;

export type CollectionTables = typeof collectionTables;
type TableOfCollection<N extends SyncCollectionName> = CollectionTables[N];
export type RowOfCollection<N extends SyncCollectionName> = RowOfTable<CollectionTables[N]>;
export type CompanionOfCollection<N extends SyncCollectionName> = CompanionOfTable<CollectionTables[N]>;

/** The collections the device may push; cash-book members only ever arrive by pull. */
export type PushableName = Exclude<SyncCollectionName, 'cashbookMembers'>;

/**
 * The name's literal type `N` carries through to the result: a collection named `accounts` answers
 * with the type of `accountsTable`, not a union of the tables.
 */
export function tableOf<N extends SyncCollectionName>(collection: SyncCollection<N>): TableOfCollection<N> {
  return collectionTables[collection.name];
}
