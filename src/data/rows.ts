// The rows the repositories hand to screens, named where screens may import them.
export type { CashbookMemberRow, CashbookRow, CategoryRow } from '../core/db/tables/books';
export type { AccountRow, AttachmentRow, TransactionRow } from '../core/db/tables/ledger';
export type { RecurringRuleRow, ReminderRow } from '../core/db/tables/schedules';
