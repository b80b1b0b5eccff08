// Records, accounts and the photos attached to records.
import { syncedDocTable } from './synced-doc';
import { bool, type CompanionOfTable, integer, jsonMap, type RowOfTable, stringList, text } from './table';

/**
 * Sixteen columns of its own follow the seven common ones, 23 in all. Amounts are whole numbers
 * and are refused on reading beyond 2^53 - 1 rather than rounded. The `to…` pair is nullable,
 * while both `amountMinor` and `baseAmountMinor` are required on insert. `attachmentIds` is the
 * JSON text of an array, `[]` by default.
 */
export const transactionsTable = syncedDocTable('transactions', {
  rowClass: 'TransactionRow',
  companion: 'TransactionsCompanion',
  columns: {
    type: text(),
    accountId: text().nullable(),
    amountMinor: integer(),
    currency: text(),
    toAccountId: text().nullable(),
    toAmountMinor: integer().nullable(),
    baseAmountMinor: integer(),
    baseCurrency: text(),
    rateDisplay: text().nullable(),
    categoryId: text().nullable(),
    note: text().withDefault(''),
    occurredAt: text(),
    localDate: text(),
    attachmentIds: stringList().withDefault([]),
    recurringRuleId: text().nullable(),
    occurrenceDate: text().nullable(),
  },
});
export type TransactionsTable = typeof transactionsTable;
export type TransactionRow = RowOfTable<TransactionsTable>;
export type TransactionsCompanion = CompanionOfTable<TransactionsTable>;

/**
 * A NULL `card` and an empty one are different values: NULL reads as null and `{}` as an empty
 * object, while the text of a JSON array is refused. Members of the card that the app does not
 * know survive a read and a write.
 */
export const accountsTable = syncedDocTable('accounts', {
  rowClass: 'AccountRow',
  companion: 'AccountsCompanion',
  columns: {
    name: text(),
    kind: text(),
    icon: text().nullable(),
    color: text().nullable(),
    currency: text(),
    initialMinor: integer().withDefault(0),
    excludeFromTotals: bool().withDefault(false),
    isDefault: bool().withDefault(false),
    sortIndex: integer().withDefault(0),
    card: jsonMap().nullable(),
  },
});
export type AccountsTable = typeof accountsTable;
export type AccountRow = RowOfTable<AccountsTable>;
export type AccountsCompanion = CompanionOfTable<AccountsTable>;

/**
 * `transactionId` is nullable, so an attachment can be stored without a record. `uploaded` starts
 * as 0 when an insert leaves it out.
 */
export const attachmentsTable = syncedDocTable('attachments', {
  rowClass: 'AttachmentRow',
  companion: 'AttachmentsCompanion',
  columns: {
    transactionId: text().nullable(),
    sha256: text(),
    size: integer(),
    mime: text(),
    uploaded: bool().withDefault(false),
    localPath: text().nullable(),
  },
});
export type AttachmentsTable = typeof attachmentsTable;
export type AttachmentRow = RowOfTable<AttachmentsTable>;
export type AttachmentsCompanion = CompanionOfTable<AttachmentsTable>;
