// What a caller hands the transactions repository: the entry to be written, before the
// repository has checked it and worked out its currency, base value and local date.
import type { TransactionRow } from '../../core/db/tables/ledger';
import type { FieldGroups } from '../edit-over';
import type { TxType } from '../tx-type';

// Callers that build drafts find the record types here too.
export { TxType } from '../tx-type';

export interface TransactionDraft {
  readonly type: TxType;
  /** Minor units of the record's currency; negative only for an adjustment that lowers a balance. */
  readonly amountMinor: number;
  readonly occurredAt: Date;
  /** The account; for a transfer, the source. An expense or income may have none. */
  readonly accountId: string | null;
  /** Transfers only: the target account. */
  readonly toAccountId: string | null;
  /** Transfers only: what arrived, in the target account's currency. */
  readonly toAmountMinor: number | null;
  /** Expenses and incomes only. */
  readonly categoryId: string | null;
  readonly note: string;
  /** The value in the book's base currency, when the record's currency differs from it. */
  readonly baseAmountMinor: number | null;
  /** The photos the record keeps. */
  readonly keepAttachmentIds: readonly string[];
}

/** What writing a record under a given id found: nothing, a live record or a tombstone. */
export type RecordIdState = 'created' | 'existing' | 'deleted';

/** A stored record as the draft that writes it again as it is, its value in the base currency kept. */
export function draftOf(record: TransactionRow): TransactionDraft {
  return {
    type: record.type as TxType,
    amountMinor: record.amountMinor,
    occurredAt: new Date(record.occurredAt),
    accountId: record.accountId,
    toAccountId: record.toAccountId,
    toAmountMinor: record.toAmountMinor,
    categoryId: record.categoryId,
    note: record.note,
    baseAmountMinor: null,
    keepAttachmentIds: record.attachmentIds,
  };
}

/** The draft that writes a record again as it is, but for its amount and base value. */
export function draftWithAmount(
  record: TransactionRow,
  amountMinor: number,
  baseAmountMinor: number | null,
): TransactionDraft {
  return { ...draftOf(record), amountMinor, baseAmountMinor };
}

/**
 * The fields of a record that a save over a changed record writes together (see `editOver`): the
 * type with what it decides a record carries, and the amounts, since what arrived and the value in
 * the base currency follow the amount.
 */
export const recordFieldGroups = [
  ['type', 'categoryId', 'toAccountId', 'toAmountMinor'],
  ['amountMinor', 'toAmountMinor', 'baseAmountMinor'],
] as const satisfies FieldGroups<TransactionDraft>;
