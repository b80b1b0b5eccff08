// The schema as its statements are written out by hand, independent of the table descriptors:
// the oracle for the generated DDL, and the source of files at the older schema versions.
import { expect } from 'vitest';
import type { SqlExecutor } from '../src/core/db/connection';

/**
 * The columns that `synced` puts first in a document table. A change here, even of order, changes
 * the text of every table made through it.
 */
const doc =
  '"id" TEXT NOT NULL, "cashbook_id" TEXT NOT NULL, "version" INTEGER NULL, "hlc" TEXT NULL, "created_at" TEXT NOT NULL, "created_by" TEXT NULL, "deleted_at" TEXT NULL';
/**
 * SQLite has no boolean type, so the CHECK is what holds the column to 0 and 1. `flag('enabled',
 * 1)` gives `"enabled" INTEGER NOT NULL DEFAULT 1 CHECK ("enabled" IN (0, 1))`.
 */
const flag = (name: string, fallback: 0 | 1 = 0) =>
  `"${name}" INTEGER NOT NULL DEFAULT ${fallback} CHECK ("${name}" IN (0, 1))`;
/**
 * Joins the shared columns, the table's own and the key, in that order. `columns` must not be
 * empty and must have no comma at either end, or the statement will not parse.
 */
const synced = (name: string, columns: string) =>
  `CREATE TABLE IF NOT EXISTS "${name}" (${doc}, ${columns}, PRIMARY KEY ("id"));`;

/**
 * Kept without `card` so that `writeOldSchema` can also build the accounts table that lacks it.
 * `tableDdl` appends `card` last, which is also where SQLite's ALTER TABLE puts an added column.
 */
const accountColumns = `"name" TEXT NOT NULL, "kind" TEXT NOT NULL, "icon" TEXT NULL, "color" TEXT NULL, "currency" TEXT NOT NULL, "initial_minor" INTEGER NOT NULL DEFAULT 0, ${flag('exclude_from_totals')}, ${flag('is_default')}, "sort_index" INTEGER NOT NULL DEFAULT 0`;

/** Version 6's CREATE TABLE statements, in declaration order. */
export const tableDdl: Readonly<Record<string, string>> = {
  sync_state:
    'CREATE TABLE IF NOT EXISTS "sync_state" ("cashbook_id" TEXT NOT NULL, "cursor" INTEGER NOT NULL DEFAULT 0, "last_synced_at" TEXT NULL, PRIMARY KEY ("cashbook_id"));',
  local_settings:
    'CREATE TABLE IF NOT EXISTS "local_settings" ("key" TEXT NOT NULL, "value" TEXT NOT NULL, PRIMARY KEY ("key"));',
  cashbooks: synced(
    'cashbooks',
    '"name" TEXT NOT NULL, "type" TEXT NOT NULL, "owner_id" TEXT NULL, "default_currency" TEXT NOT NULL, "month_start_day" INTEGER NOT NULL DEFAULT 1, "week_start" INTEGER NOT NULL DEFAULT 1, "timezone" TEXT NOT NULL',
  ),
  cashbook_members: synced(
    'cashbook_members',
    `"user_id" TEXT NOT NULL, "role" TEXT NOT NULL, ${flag('perm_add')}, ${flag('perm_edit')}, ${flag('perm_manage')}, "nickname" TEXT NULL, ${flag('ai_allowed')}, "status" TEXT NOT NULL`,
  ),
  accounts: synced('accounts', `${accountColumns}, "card" TEXT NULL`),
  categories: synced(
    'categories',
    '"type" TEXT NOT NULL, "name" TEXT NOT NULL, "icon" TEXT NULL, "color" TEXT NULL, "parent_id" TEXT NULL, "sort_index" INTEGER NOT NULL DEFAULT 0, "seed_key" TEXT NULL',
  ),
  transactions: synced(
    'transactions',
    `"type" TEXT NOT NULL, "account_id" TEXT NULL, "amount_minor" INTEGER NOT NULL, "currency" TEXT NOT NULL, "to_account_id" TEXT NULL, "to_amount_minor" INTEGER NULL, "base_amount_minor" INTEGER NOT NULL, "base_currency" TEXT NOT NULL, "rate_display" TEXT NULL, "category_id" TEXT NULL, "note" TEXT NOT NULL DEFAULT '', "occurred_at" TEXT NOT NULL, "local_date" TEXT NOT NULL, "attachment_ids" TEXT NOT NULL DEFAULT '[]', "recurring_rule_id" TEXT NULL, "occurrence_date" TEXT NULL`,
  ),
  attachments: synced(
    'attachments',
    `"transaction_id" TEXT NULL, "sha256" TEXT NOT NULL, "size" INTEGER NOT NULL, "mime" TEXT NOT NULL, ${flag('uploaded')}, "local_path" TEXT NULL`,
  ),
  budgets: synced(
    'budgets',
    '"category_id" TEXT NULL, "amount_minor" INTEGER NOT NULL, "effective_from" TEXT NOT NULL',
  ),
  budget_alerts:
    'CREATE TABLE IF NOT EXISTS "budget_alerts" ("cashbook_id" TEXT NOT NULL, "target" TEXT NOT NULL, "period_start" TEXT NOT NULL, "level" INTEGER NOT NULL, "alerted_at" TEXT NOT NULL, PRIMARY KEY ("cashbook_id", "target", "period_start", "level"));',
  recurring_rules: synced(
    'recurring_rules',
    `"name" TEXT NOT NULL, "template" TEXT NOT NULL DEFAULT '{}', "frequency" TEXT NOT NULL, "start_date" TEXT NOT NULL, "time_of_day" TEXT NOT NULL, "timezone" TEXT NOT NULL, "count" INTEGER NULL, "first_index" INTEGER NOT NULL DEFAULT 0, "edited_at" TEXT NULL`,
  ),
  reminders: synced(
    'reminders',
    `"name" TEXT NOT NULL, "message" TEXT NOT NULL, "frequency" TEXT NOT NULL, "start_date" TEXT NOT NULL, "time_of_day" TEXT NOT NULL, ${flag('enabled', 1)}`,
  ),
  user_settings: synced('user_settings', `"data" TEXT NOT NULL DEFAULT '{}'`),
  outbox:
    'CREATE TABLE IF NOT EXISTS "outbox" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "cashbook_id" TEXT NOT NULL, "collection" TEXT NOT NULL, "doc_id" TEXT NOT NULL, "op" TEXT NOT NULL, "base_version" INTEGER NULL, "hlc" TEXT NOT NULL, "payload" TEXT NOT NULL, "depends_on_attachment_id" TEXT NULL, "attempts" INTEGER NOT NULL DEFAULT 0, "last_error" TEXT NULL);',
  hlc_clock_state:
    'CREATE TABLE IF NOT EXISTS "hlc_clock_state" ("id" INTEGER NOT NULL, "device_id" TEXT NOT NULL, "last_wall" INTEGER NOT NULL, "counter" INTEGER NOT NULL, PRIMARY KEY ("id"));',
  sync_issues:
    'CREATE TABLE IF NOT EXISTS "sync_issues" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "cashbook_id" TEXT NOT NULL, "collection" TEXT NOT NULL, "doc_id" TEXT NOT NULL, "status" TEXT NOT NULL, "code" TEXT NULL, "message" TEXT NULL, "at" TEXT NOT NULL);',
  unknown_docs:
    'CREATE TABLE IF NOT EXISTS "unknown_docs" ("cashbook_id" TEXT NOT NULL, "collection" TEXT NOT NULL, "id" TEXT NOT NULL, "version" INTEGER NULL, "json" TEXT NOT NULL, PRIMARY KEY ("collection", "id"));',
  ai_summaries:
    'CREATE TABLE IF NOT EXISTS "ai_summaries" ("cashbook_id" TEXT NOT NULL, "period_start" TEXT NOT NULL, "json" TEXT NULL, "fetched_at" TEXT NULL, "notified_at" TEXT NULL, PRIMARY KEY ("cashbook_id", "period_start"));',
};

/** The schema's indexes, in their order of creation; files at version 7 lack three of them. */
export const indexDdl: Readonly<Record<string, string>> = {
  transactions_by_date: 'CREATE INDEX transactions_by_date ON transactions (cashbook_id, local_date)',
  transactions_by_account: 'CREATE INDEX transactions_by_account ON transactions (account_id)',
  transactions_by_to_account: 'CREATE INDEX transactions_by_to_account ON transactions (to_account_id)',
  transactions_by_category: 'CREATE INDEX transactions_by_category ON transactions (category_id)',
  budgets_by_book: 'CREATE INDEX budgets_by_book ON budgets (cashbook_id, effective_from)',
  outbox_by_doc: 'CREATE INDEX outbox_by_doc ON outbox (collection, doc_id)',
};

/** Matches rows of sqlite_master that hold every index of the schema, each as its statement made it. */
export const holdsSchemaIndexes = () =>
  expect.arrayContaining(
    Object.entries(indexDdl).map(([name, sql]) => expect.objectContaining({ type: 'index', name, sql })),
  );

/** The indexes that version 7 dropped. */
const droppedByVersion7 = ['transactions_by_account', 'transactions_by_to_account', 'transactions_by_category'];

/**
 * The full-text index reads its notes from `transactions` by rowid and keeps no copy, so the
 * triggers have to keep the two in step. Removing an entry takes the 'delete' command with the
 * exact old note; an update therefore deletes the old text before it inserts the new one. An
 * update that does not set `note` leaves the index alone. The virtual table comes first, then the
 * triggers that write to it.
 */
export const searchDdl: Readonly<Record<string, string>> = {
  transactions_fts:
    "CREATE VIRTUAL TABLE IF NOT EXISTS transactions_fts USING fts5(note, content='transactions', content_rowid='rowid', tokenize='trigram remove_diacritics 1')",
  transactions_fts_ai:
    'CREATE TRIGGER IF NOT EXISTS transactions_fts_ai AFTER INSERT ON transactions BEGIN INSERT INTO transactions_fts(rowid, note) VALUES (new.rowid, new.note); END',
  transactions_fts_ad:
    "CREATE TRIGGER IF NOT EXISTS transactions_fts_ad AFTER DELETE ON transactions BEGIN INSERT INTO transactions_fts(transactions_fts, rowid, note) VALUES ('delete', old.rowid, old.note); END",
  transactions_fts_au:
    "CREATE TRIGGER IF NOT EXISTS transactions_fts_au AFTER UPDATE OF note ON transactions BEGIN INSERT INTO transactions_fts(transactions_fts, rowid, note) VALUES ('delete', old.rowid, old.note); INSERT INTO transactions_fts(rowid, note) VALUES (new.rowid, new.note); END",
};

/** A statement as SQLite keeps it in sqlite_master. */
export function storedForm(statement: string): string {
  // SQLite stores a statement without IF NOT EXISTS and without the closing semicolon, so `CREATE
  // TABLE IF NOT EXISTS "a" (…);` becomes `CREATE TABLE "a" (…)`. Both patterns are anchored,
  // which leaves the semicolons inside a trigger's body in place. An index statement here has
  // neither part and comes back unchanged.
  return statement.replace(/^CREATE (TABLE|VIRTUAL TABLE|TRIGGER) IF NOT EXISTS /, 'CREATE $1 ').replace(/;$/, '');
}

/**
 * The versions `writeOldSchema` can build. A version added here also needs its tables and indexes
 * sorted out in the conditions there.
 */
export type OldVersion = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/**
 * Writes the schema of an older version as that version made it. `card` says whether its
 * accounts table already has the column (versions 2 to 5 may lack it; versions 6 and 7 have it).
 */
export async function writeOldSchema(tx: SqlExecutor, version: OldVersion, card: boolean): Promise<void> {
  // Statements are gathered in the order they must run: tables first, since the indexes and
  // triggers name them.
  const statements: string[] = [];
  // Version 1 has just two tables, and its `sync_state` lacks `last_synced_at`, so that statement
  // is spelled out. `card` has no effect here, and there are no indexes and no search.
  if (version === 1) {
    statements.push(
      'CREATE TABLE "sync_state" ("cashbook_id" TEXT NOT NULL, "cursor" INTEGER NOT NULL DEFAULT 0, PRIMARY KEY ("cashbook_id"));',
      tableDdl.local_settings!,
    );
  } else {
    // These thirteen tables are in every version from 2 on. Later versions add to them: 15 tables
    // at version 3, 17 at version 4 and 18 from version 5.
    const tables = ['sync_state', 'local_settings', 'cashbooks', 'cashbook_members', 'accounts', 'categories'];
    tables.push('transactions', 'attachments', 'user_settings', 'outbox', 'hlc_clock_state', 'sync_issues');
    tables.push('unknown_docs');
    if (version >= 3) tables.push('budgets', 'budget_alerts');
    if (version >= 4) tables.push('recurring_rules', 'reminders');
    if (version >= 5) tables.push('ai_summaries');
    for (const name of tables) {
      // Only the accounts table varies with `card`; the others use the version 6 text unchanged. A
      // name missing from `tableDdl` would put undefined among the statements, as the `!` silences
      // the type check.
      statements.push(name === 'accounts' && !card ? synced('accounts', accountColumns) : tableDdl[name]!);
    }
    for (const [name, statement] of Object.entries(indexDdl)) {
      // Version 2 has no budgets table, and creating an index on a missing table fails.
      if (name === 'budgets_by_book' && version < 3) continue;
      // This leaves version 7 with three indexes: by date, by book for budgets, and by document
      // for the outbox. Version 2 gets five, and versions 3 to 6 get all six.
      if (droppedByVersion7.includes(name) && version === 7) continue;
      statements.push(statement);
    }
    // Added after the tables because a trigger can only be made on a table that exists.
    // `Object.values` keeps the order of declaration, so the virtual table precedes its triggers.
    statements.push(...Object.values(searchDdl));
  }
  // Run one by one, each awaited, because later statements depend on earlier ones. If one fails,
  // the promise rejects before the version number is written.
  for (const statement of statements) await tx.exec(statement);
  await tx.exec(`PRAGMA user_version = ${version};`);
}
