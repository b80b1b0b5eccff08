// The device's own bookkeeping: never synced, never written through the write path.
import { type CompanionOfTable, integer, type RowOfTable, table, text } from './table';

/**
 * Keyed on `cashbookId` alone, so a cashbook has at most one row here. An insert that gives only
 * the key is complete: `cursor` starts at 0 through its SQL default and `lastSyncedAt` as NULL.
 */
export const syncStateTable = table('sync_state', {
  rowClass: 'SyncStateData',
  companion: 'SyncStateCompanion',
  columns: {
    cashbookId: text(),
    cursor: integer().withDefault(0),
    lastSyncedAt: text().nullable(),
  },
  primaryKey: ['cashbookId'],
});
export type SyncStateTable = typeof syncStateTable;
export type SyncStateData = RowOfTable<SyncStateTable>;
export type SyncStateCompanion = CompanionOfTable<SyncStateTable>;

export const localSettingsTable = table('local_settings', {
  rowClass: 'LocalSetting',
  companion: 'LocalSettingsCompanion',
  columns: {
    key: text(),
    value: text(),
  },
  primaryKey: ['key'],
});
export type LocalSettingsTable = typeof localSettingsTable;
export type LocalSetting = RowOfTable<LocalSettingsTable>;
export type LocalSettingsCompanion = CompanionOfTable<LocalSettingsTable>;

/**
 * All four key columns take part in uniqueness: the same cashbook, target and period can hold a
 * row for level 1 and another for level 2, but a second row for level 1 conflicts. `alertedAt` is
 * outside the key, so a new time does not make a new row.
 */
export const budgetAlertsTable = table('budget_alerts', {
  rowClass: 'BudgetAlertRow',
  columns: {
    cashbookId: text(),
    target: text(),
    periodStart: text(),
    level: integer(),
    alertedAt: text(),
  },
  primaryKey: ['cashbookId', 'target', 'periodStart', 'level'],
});
export type BudgetAlertsTable = typeof budgetAlertsTable;
export type BudgetAlertRow = RowOfTable<BudgetAlertsTable>;

/**
 * No `primaryKey` is given, because the auto-increment `id` becomes the key by itself and its
 * PRIMARY KEY clause is written inside the column definition. Ids grow with each insert, so
 * ordering by `id` gives the order of entry.
 */
export const outboxTable = table('outbox', {
  rowClass: 'OutboxEntry',
  companion: 'OutboxCompanion',
  columns: {
    id: integer().autoIncrement(),
    cashbookId: text(),
    collection: text(),
    docId: text(),
    op: text(),
    baseVersion: integer().nullable(),
    hlc: text(),
    payload: text(),
    dependsOnAttachmentId: text().nullable(),
    attempts: integer().withDefault(0),
    lastError: text().nullable(),
  },
});
export type OutboxTable = typeof outboxTable;
export type OutboxEntry = RowOfTable<OutboxTable>;
export type OutboxCompanion = CompanionOfTable<OutboxTable>;

/**
 * A single integer key is SQLite's row id, so the integrity check does not require `id` even
 * though it has no default. The Kysely type still asks for it, since the column is not marked as
 * filled by the database.
 */
export const hlcClockStateTable = table('hlc_clock_state', {
  rowClass: 'HlcStateRow',
  columns: {
    id: integer(),
    deviceId: text(),
    lastWall: integer(),
    counter: integer(),
  },
  primaryKey: ['id'],
});
export type HlcClockStateTable = typeof hlcClockStateTable;
export type HlcStateRow = RowOfTable<HlcClockStateTable>;

/**
 * The key is a generated number rather than the document's id, so several issues about one
 * document can stand side by side.
 */
export const syncIssuesTable = table('sync_issues', {
  rowClass: 'SyncIssue',
  companion: 'SyncIssuesCompanion',
  columns: {
    id: integer().autoIncrement(),
    cashbookId: text(),
    collection: text(),
    docId: text(),
    status: text(),
    code: text().nullable(),
    message: text().nullable(),
    at: text(),
  },
});
export type SyncIssuesTable = typeof syncIssuesTable;
export type SyncIssue = RowOfTable<SyncIssuesTable>;
export type SyncIssuesCompanion = CompanionOfTable<SyncIssuesTable>;

/**
 * The key leaves out `cashbookId`: one collection and id pair has one row, whichever cashbook it
 * came with.
 */
export const unknownDocsTable = table('unknown_docs', {
  rowClass: 'UnknownDoc',
  columns: {
    cashbookId: text(),
    collection: text(),
    id: text(),
    version: integer().nullable(),
    json: text(),
  },
  primaryKey: ['collection', 'id'],
});
export type UnknownDocsTable = typeof unknownDocsTable;
export type UnknownDoc = RowOfTable<UnknownDocsTable>;

/**
 * The three columns outside the key are nullable, so a row may exist before it has any JSON, and a
 * companion can fill each of them in separately without touching the others.
 */
export const aiSummariesTable = table('ai_summaries', {
  rowClass: 'AiSummaryRow',
  companion: 'AiSummariesCompanion',
  columns: {
    cashbookId: text(),
    periodStart: text(),
    json: text().nullable(),
    fetchedAt: text().nullable(),
    notifiedAt: text().nullable(),
  },
  primaryKey: ['cashbookId', 'periodStart'],
});
export type AiSummariesTable = typeof aiSummariesTable;
export type AiSummaryRow = RowOfTable<AiSummariesTable>;
export type AiSummariesCompanion = CompanionOfTable<AiSummariesTable>;
