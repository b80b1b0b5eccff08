// Schema version 7 as a whole: the 18 tables in declaration order, the 3 indexes and the
// full-text index over record notes.
import {
  aiSummariesTable,
  budgetAlertsTable,
  hlcClockStateTable,
  localSettingsTable,
  outboxTable,
  syncIssuesTable,
  syncStateTable,
  unknownDocsTable,
} from './tables/bookkeeping';
import { budgetsTable, cashbookMembersTable, cashbooksTable, categoriesTable } from './tables/books';
import { accountsTable, attachmentsTable, transactionsTable } from './tables/ledger';
import { recurringRulesTable, remindersTable, userSettingsTable } from './tables/schedules';
import type { AnyTable } from './tables/table';

export const schemaVersion = 7;

/** The tables in declaration order: the order of creation, and of the local wipe. */
export const allTables = [
  syncStateTable,
  localSettingsTable,
  cashbooksTable,
  cashbookMembersTable,
  accountsTable,
  categoriesTable,
  transactionsTable,
  attachmentsTable,
  budgetsTable,
  budgetAlertsTable,
  recurringRulesTable,
  remindersTable,
  userSettingsTable,
  outboxTable,
  hlcClockStateTable,
  syncIssuesTable,
  unknownDocsTable,
  aiSummariesTable,
] as const;

export interface Index {
  readonly name: string;
  readonly statement: string;
}

function index(name: string, on: string): Index {
  return { name, statement: `CREATE INDEX ${name} ON ${on}` };
}

export const transactionsByDate = index('transactions_by_date', 'transactions (cashbook_id, local_date)');
export const budgetsByBook = index('budgets_by_book', 'budgets (cashbook_id, effective_from)');
export const outboxByDoc = index('outbox_by_doc', 'outbox (collection, doc_id)');

/**
 * The indexes of versions 2 to 6 by a record's account, target account and category. Each is the
 * first column of a performance index that holds more (`transactions_account_day_sums` and
 * `transactions_from_by_day`, `transactions_transfers_in_by_day`, `transactions_category_day_sums`), which
 * serves any plan that would take it, so every record written kept their entries for nothing;
 * version 7 drops them.
 */
export const droppedIndexes: readonly Index[] = [
  index('transactions_by_account', 'transactions (account_id)'),
  index('transactions_by_to_account', 'transactions (to_account_id)'),
  index('transactions_by_category', 'transactions (category_id)'),
];

export const allIndexes: readonly Index[] = [transactionsByDate, budgetsByBook, outboxByDoc];

export type SchemaEntity =
  { readonly kind: 'table'; readonly table: AnyTable } | { readonly kind: 'index'; readonly index: Index };

/** The 18 tables, then the 3 indexes. */
export const allSchemaEntities: readonly SchemaEntity[] = [
  ...allTables.map((table): SchemaEntity => ({ kind: 'table', table })),
  ...allIndexes.map((index): SchemaEntity => ({ kind: 'index', index })),
];

/** The statement that creates one entity. */
export function createStatement(entity: SchemaEntity): string {
  switch (entity.kind) {
    case 'table':
      return entity.table.createTableStatement();
    case 'index':
      return entity.index.statement;
  }
}

/** The external-content FTS5 table over `transactions.note` and the triggers that keep it in step. */
export const searchIndexStatements: readonly string[] = [
  "CREATE VIRTUAL TABLE IF NOT EXISTS transactions_fts USING fts5(note, content='transactions', content_rowid='rowid', tokenize='trigram remove_diacritics 1')",
  'CREATE TRIGGER IF NOT EXISTS transactions_fts_ai AFTER INSERT ON transactions BEGIN INSERT INTO transactions_fts(rowid, note) VALUES (new.rowid, new.note); END',
  "CREATE TRIGGER IF NOT EXISTS transactions_fts_ad AFTER DELETE ON transactions BEGIN INSERT INTO transactions_fts(transactions_fts, rowid, note) VALUES ('delete', old.rowid, old.note); END",
  "CREATE TRIGGER IF NOT EXISTS transactions_fts_au AFTER UPDATE OF note ON transactions BEGIN INSERT INTO transactions_fts(transactions_fts, rowid, note) VALUES ('delete', old.rowid, old.note); INSERT INTO transactions_fts(rowid, note) VALUES (new.rowid, new.note); END",
];

type KyselyTables<T extends readonly AnyTable[]> = {
  [Entry in T[number] as Entry['actualTableName']]: Entry['_kysely'];
};

/** The typed database interface Kysely works with, derived from the table descriptors. */
export type Database = KyselyTables<typeof allTables>;
