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

/** What a record and a repeating entry's record have alike, which a save over a changed one may write together. */
type RecordFields = Pick<
  TransactionDraft,
  'type' | 'amountMinor' | 'accountId' | 'toAccountId' | 'toAmountMinor' | 'categoryId' | 'baseAmountMinor'
>;

/**
 * The fields of a record that a save over a changed record writes together (see `editOver`), for
 * the record as stored, as edited and as read: the type with what it decides a record carries,
 * and the amounts, since what arrived and the value in the base currency follow the amount. Where
 * any of them is a transfer or an adjustment, the account goes with the type as well: a transfer's
 * two ends must differ and an adjustment needs its account, so the type, the category and both
 * accounts come from one side. An expense's or income's account stays free of its category.
 */
export function recordFieldGroups(...records: readonly Pick<TransactionDraft, 'type'>[]): FieldGroups<RecordFields> {
  const accountBound = records.some((record) => record.type === 'transfer' || record.type === 'adjustment');
  const typeGroup = ['type', 'categoryId', 'toAccountId', 'toAmountMinor'] as const;
  return [accountBound ? [...typeGroup, 'accountId'] : typeGroup, ['amountMinor', 'toAmountMinor', 'baseAmountMinor']];
}
