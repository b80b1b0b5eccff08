// What the record page shows and offers of a record: its date and time line, and the draft that
// adds it again.
import { LocalDate } from '../../core/time/local-date';
import type { TransactionRow } from '../../data/rows';
import { type TransactionDraft, TxType } from '../../data/transactions/transaction-draft';
import { datePattern, wallTime } from '../../ui/dates/date-labels';

/** "EEE, d MMM y · " and the wall time written in the stored occurred-at text. */
export function recordWhen(record: TransactionRow, use24Hour: boolean): string {
  const hour = Number(record.occurredAt.slice(11, 13));
  const minute = Number(record.occurredAt.slice(14, 16));
  const date = LocalDate.tryParse(record.localDate) ?? LocalDate.parse(record.occurredAt.slice(0, 10));
  return `${datePattern(date, 'EEE, d MMM y')} · ${wallTime(hour, minute, use24Hour)}`;
}

/** The draft that "add again" opens the editor with: the record's contents at its time today, else now. */
export function addAgainDraft(record: TransactionRow, today: LocalDate, now: Date): TransactionDraft | undefined {
  if (record.type === 'adjustment') return undefined;
  return {
    type: TxType.fromWire(record.type),
    amountMinor: record.amountMinor,
    occurredAt: record.localDate === today.toString() ? new Date(record.occurredAt) : now,
    accountId: record.accountId,
    toAccountId: record.toAccountId,
    toAmountMinor: record.toAmountMinor,
    categoryId: record.categoryId,
    note: record.note,
    baseAmountMinor: null,
    keepAttachmentIds: [],
  };
}
