// The schema as a whole: the 18 tables in declaration order, the 6 indexes and the full-text
// index over record notes.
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

export const schemaVersion = 8;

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

/**
 * Joins the parts without quoting, so `name` must be a plain identifier and `on` is SQL text:
 * 'outbox_by_doc' with 'outbox (collection, doc_id)' gives CREATE INDEX outbox_by_doc ON outbox
 * (collection, doc_id). There is no IF NOT EXISTS, so running the statement where the index
 * already exists fails.
 */
function index(name: string, on: string): Index {
  return { name, statement: `CREATE INDEX ${name} ON ${on}` };
}

/**
 * Column order matters: with the book fixed, the entries lie sorted by day, so a range of days in
 * one book is a single stretch of the index.
 */
export const transactionsByDate = index('transactions_by_date', 'transactions (cashbook_id, local_date)');
export const transactionsByAccount = index('transactions_by_account', 'transactions (account_id)');
export const transactionsByToAccount = index('transactions_by_to_account', 'transactions (to_account_id)');
export const transactionsByCategory = index('transactions_by_category', 'transactions (category_id)');
export const budgetsByBook = index('budgets_by_book', 'budgets (cashbook_id, effective_from)');
export const outboxByDoc = index('outbox_by_doc', 'outbox (collection, doc_id)');

export const allIndexes: readonly Index[] = [
  transactionsByDate,
  transactionsByAccount,
  transactionsByToAccount,
  transactionsByCategory,
  budgetsByBook,
  outboxByDoc,
];

/**
 * `kind` decides which field is present, so code has to test it before reading `table` or `index`.
 */
type SchemaEntity =
  { readonly kind: 'table'; readonly table: AnyTable } | { readonly kind: 'index'; readonly index: Index };

/** The 18 tables, then the 6 indexes. */
export const allSchemaEntities: readonly SchemaEntity[] = [
  ...allTables.map((table): SchemaEntity => ({ kind: 'table', table })),
  ...allIndexes.map((index): SchemaEntity => ({ kind: 'index', index })),
];

/** The statement that creates one entity. */
export function createStatement(entity: SchemaEntity): string {
  // Both kinds return, so no default is needed; with strict null checks, a third kind added to the
  // union is a compile error here until it has its own case.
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

/**
 * Goes through the union of the tuple's element types and keys each by the literal type of its
 * `actualTableName`, with the type held in `_kysely` as the value. A table added to `allTables`
 * thereby becomes known to typed queries under its SQL name, such as sync_state, with no second
 * list to extend.
 */
type KyselyTables<T extends readonly AnyTable[]> = {
  [Entry in T[number] as Entry['actualTableName']]: Entry['_kysely'];
};

/** The typed database interface Kysely works with, derived from the table descriptors. */
export type Database = KyselyTables<typeof allTables>;
