// Repeating rules, reminders and the per-user settings document.
import { syncedDocTable } from './synced-doc';
import { bool, type CompanionOfTable, integer, jsonMap, type RowOfTable, text } from './table';

/**
 * `template` is one JSON text, `{}` when left out, so its members can change without a new column.
 * `count` has no default and may be NULL, whereas `firstIndex` is NOT NULL and starts at 0.
 */
export const recurringRulesTable = syncedDocTable('recurring_rules', {
  rowClass: 'RecurringRuleRow',
  companion: 'RecurringRulesCompanion',
  columns: {
    name: text(),
    template: jsonMap().withDefault({}),
    frequency: text(),
    startDate: text(),
    timeOfDay: text(),
    timezone: text(),
    count: integer().nullable(),
    firstIndex: integer().withDefault(0),
    editedAt: text().nullable(),
  },
});
export type RecurringRulesTable = typeof recurringRulesTable;
export type RecurringRuleRow = RowOfTable<RecurringRulesTable>;
export type RecurringRulesCompanion = CompanionOfTable<RecurringRulesTable>;

/**
 * `message` is required on insert but may be an empty text. `enabled` is the one flag here that
 * defaults to true, written in the DDL as DEFAULT 1.
 */
export const remindersTable = syncedDocTable('reminders', {
  rowClass: 'ReminderRow',
  companion: 'RemindersCompanion',
  columns: {
    name: text(),
    message: text(),
    frequency: text(),
    startDate: text(),
    timeOfDay: text(),
    enabled: bool().withDefault(true),
  },
});
export type RemindersTable = typeof remindersTable;
export type ReminderRow = RowOfTable<RemindersTable>;
export type RemindersCompanion = CompanionOfTable<RemindersTable>;

/**
 * The settings live in a single JSON column, so writing `data` replaces the whole object; to
 * change one setting, a caller has to pass the others along.
 */
export const userSettingsTable = syncedDocTable('user_settings', {
  rowClass: 'UserSettingsRow',
  companion: 'UserSettingsCompanion',
  columns: {
    data: jsonMap().withDefault({}),
  },
});
export type UserSettingsTable = typeof userSettingsTable;
export type UserSettingsRow = RowOfTable<UserSettingsTable>;
export type UserSettingsCompanion = CompanionOfTable<UserSettingsTable>;
