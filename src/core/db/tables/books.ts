// Cash books, their members, categories and budgets.
import { syncedDocTable } from './synced-doc';
import { bool, type CompanionOfTable, integer, type RowOfTable, text } from './table';

/**
 * Both day columns have a SQL default, so a book inserted without them reads back as 1 and 1. The
 * common `cashbookId` column is NOT NULL here too, so a book's own row must carry one as well.
 */
export const cashbooksTable = syncedDocTable('cashbooks', {
  rowClass: 'CashbookRow',
  companion: 'CashbooksCompanion',
  columns: {
    name: text(),
    type: text(),
    ownerId: text().nullable(),
    defaultCurrency: text(),
    monthStartDay: integer().withDefault(1),
    weekStart: integer().withDefault(1),
    timezone: text(),
  },
});
export type CashbooksTable = typeof cashbooksTable;
export type CashbookRow = RowOfTable<CashbooksTable>;
export type CashbooksCompanion = CompanionOfTable<CashbooksTable>;

/**
 * The four flags are stored as 0 or 1 under a CHECK and default to 0, so a member inserted without
 * them has no flag set. The key is the document's `id`; the table itself does not stop two rows
 * for the same user in one cashbook.
 */
export const cashbookMembersTable = syncedDocTable('cashbook_members', {
  rowClass: 'CashbookMemberRow',
  companion: 'CashbookMembersCompanion',
  columns: {
    userId: text(),
    role: text(),
    permAdd: bool().withDefault(false),
    permEdit: bool().withDefault(false),
    permManage: bool().withDefault(false),
    nickname: text().nullable(),
    aiAllowed: bool().withDefault(false),
    status: text(),
  },
});
export type CashbookMembersTable = typeof cashbookMembersTable;
export type CashbookMemberRow = RowOfTable<CashbookMembersTable>;
export type CashbookMembersCompanion = CompanionOfTable<CashbookMembersTable>;

/**
 * `parentId` is a plain nullable text: the generated DDL has no foreign keys, so SQLite does not
 * check that the parent exists.
 */
export const categoriesTable = syncedDocTable('categories', {
  rowClass: 'CategoryRow',
  companion: 'CategoriesCompanion',
  columns: {
    type: text(),
    name: text(),
    icon: text().nullable(),
    color: text().nullable(),
    parentId: text().nullable(),
    sortIndex: integer().withDefault(0),
    seedKey: text().nullable(),
  },
});
export type CategoriesTable = typeof categoriesTable;
export type CategoryRow = RowOfTable<CategoriesTable>;
export type CategoriesCompanion = CompanionOfTable<CategoriesTable>;

/**
 * `categoryId` may be NULL, but `amountMinor` and `effectiveFrom` have no default and must be
 * present on insert.
 */
export const budgetsTable = syncedDocTable('budgets', {
  rowClass: 'BudgetRow',
  companion: 'BudgetsCompanion',
  columns: {
    categoryId: text().nullable(),
    amountMinor: integer(),
    effectiveFrom: text(),
  },
});
export type BudgetsTable = typeof budgetsTable;
export type BudgetRow = RowOfTable<BudgetsTable>;
export type BudgetsCompanion = CompanionOfTable<BudgetsTable>;
