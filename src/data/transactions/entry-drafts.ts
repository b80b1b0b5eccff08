// The draft a new entry starts from when it copies a saved record ("add again").
import type { LocalDate } from '../../core/time/local-date';
import type { TransactionRow } from '../rows';
import { type TransactionDraft, TxType } from './transaction-draft';

/** What adding a record again copies of it; the occurred-at text keeps its zone offset. */
export type CopiedRecord = Pick<
  TransactionRow,
  | 'type'
  | 'amountMinor'
  | 'accountId'
  | 'toAccountId'
  | 'toAmountMinor'
  | 'categoryId'
  | 'note'
  | 'occurredAt'
  | 'localDate'
>;

/** The copy of a record for a new entry; none for a balance adjustment, which is never copied. */
export function addAgainDraft(record: CopiedRecord, today: LocalDate, now: Date): TransactionDraft | undefined {
  const type = TxType.fromWire(record.type);
  if (type === 'adjustment') return undefined;
  // A record of today keeps its time of day; any other, or one whose time does not read, is dated now.
  const copiedAt = Date.parse(record.occurredAt);
  const sameDay = !Number.isNaN(copiedAt) && record.localDate === today.toString();
  return Object.freeze({
    type,
    amountMinor: record.amountMinor,
    occurredAt: sameDay ? new Date(copiedAt) : now,
    accountId: record.accountId,
    toAccountId: record.toAccountId,
    toAmountMinor: record.toAmountMinor,
    categoryId: record.categoryId,
    note: record.note,
    baseAmountMinor: null,
    keepAttachmentIds: Object.freeze([]),
  });
}
