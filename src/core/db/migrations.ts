// Creating the current schema version on a new file, and the upgrade steps from every older version.
import type { SqlExecutor } from './connection';
import {
  allSchemaEntities,
  budgetsByBook,
  createStatement,
  type Index,
  outboxByDoc,
  schemaVersion,
  searchIndexStatements,
  transactionsByAccount,
  transactionsByCategory,
  transactionsByDate,
  transactionsByToAccount,
} from './schema';
import {
  aiSummariesTable,
  budgetAlertsTable,
  hlcClockStateTable,
  outboxTable,
  syncIssuesTable,
  syncStateTable,
  unknownDocsTable,
} from './tables/bookkeeping';
import { budgetsTable, cashbookMembersTable, cashbooksTable, categoriesTable } from './tables/books';
import { accountsTable, attachmentsTable, transactionsTable } from './tables/ledger';
import { recurringRulesTable, remindersTable, userSettingsTable } from './tables/schedules';
import type { AnyTable } from './tables/table';

/** Brings the file to the current schema version; run inside one transaction, so a failure changes nothing. */
export async function migrate(tx: SqlExecutor): Promise<void> {
  const [row] = await tx.query<{ user_version: number | bigint }>('PRAGMA user_version;');
  const from = Number(row?.user_version ?? 0);
  if (from >= schemaVersion) return;
  if (from === 0) await onCreate(tx);
  else await onUpgrade(tx, from);
  await tx.exec(`PRAGMA user_version = ${schemaVersion};`);
}

async function onCreate(tx: SqlExecutor): Promise<void> {
  for (const entity of allSchemaEntities) await tx.exec(createStatement(entity));
  await _createSearchIndex(tx);
}

async function onUpgrade(tx: SqlExecutor, from: number): Promise<void> {
  const createTables = async (...tables: AnyTable[]) => {
    for (const table of tables) await tx.exec(table.createTableStatement());
  };
  const createIndexes = async (...indexes: Index[]) => {
    for (const index of indexes) await tx.exec(index.statement);
  };
  if (from < 2) {
    await tx.exec(syncStateTable.addColumnStatement('lastSyncedAt'));
    await createTables(
      cashbooksTable,
      cashbookMembersTable,
      accountsTable,
      categoriesTable,
      transactionsTable,
      attachmentsTable,
      userSettingsTable,
      outboxTable,
      hlcClockStateTable,
      syncIssuesTable,
      unknownDocsTable,
    );
    await createIndexes(
      transactionsByDate,
      transactionsByAccount,
      transactionsByToAccount,
      transactionsByCategory,
      outboxByDoc,
    );
    await _createSearchIndex(tx);
  }
  if (from < 3) {
    await createTables(budgetsTable);
    await createIndexes(budgetsByBook);
    await createTables(budgetAlertsTable);
  }
  if (from < 4) await createTables(recurringRulesTable, remindersTable);
  if (from < 5) await createTables(aiSummariesTable);
  if (from >= 2 && from < 6) {
    if (!(await _hasColumn(tx))) await tx.exec(accountsTable.addColumnStatement('card'));
    // Asks sync to pull every book's accounts once more, so card details reach the new column.
    await tx.run("INSERT OR REPLACE INTO local_settings VALUES ('cards.refetchAccounts', '1')");
    tx.touched(['local_settings']);
  }
  // Version 7 dropped the indexes by a record's account, target account and category, which files
  // of every other version hold; version 8 makes them again.
  if (from === 7) await createIndexes(transactionsByAccount, transactionsByToAccount, transactionsByCategory);
}

async function _hasColumn(tx: SqlExecutor): Promise<boolean> {
  const columns = await tx.query<{ name: string }>('PRAGMA table_info(accounts)');
  return columns.some((column) => column.name === 'card');
}

async function _createSearchIndex(tx: SqlExecutor): Promise<void> {
  for (const statement of searchIndexStatements) await tx.exec(statement);
}
