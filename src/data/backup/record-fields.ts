// The field checks of a record that a file brings in, an entry or the template of a repeating
// rule: the bounds and the per-type shape that the record writer applies to what the screens send.
import { checkedNote, checkMinor } from '../accounts/field-checks';
import { TxType } from '../transactions/transaction-draft';
import { checkShape } from '../transactions/transactions-repository';

interface RecordFields {
  readonly type: string;
  readonly amountMinor: number;
  readonly accountId: string | null;
  readonly toAccountId: string | null;
  readonly toAmountMinor: number | null;
  readonly categoryId: string | null;
  readonly baseAmountMinor: number;
  readonly note: string;
}

/** The fields with the note as the writer stores it; refuses what the writer would refuse. */
export function checkedRecordFields<T extends RecordFields>(record: T): T {
  checkMinor(record.amountMinor);
  checkMinor(record.baseAmountMinor);
  if (record.toAmountMinor !== null) checkMinor(record.toAmountMinor);
  checkShape({
    type: TxType.fromWire(record.type),
    amountMinor: record.amountMinor,
    accountId: record.accountId,
    toAccountId: record.toAccountId,
    toAmountMinor: record.toAmountMinor,
    categoryId: record.categoryId,
    note: record.note,
    baseAmountMinor: record.baseAmountMinor,
    occurredAt: new Date(0),
    keepAttachmentIds: [],
  });
  const note = checkedNote(record.note);
  return note === record.note ? record : { ...record, note };
}
