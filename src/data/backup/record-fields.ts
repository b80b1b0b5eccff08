// The field checks of a record that a file brings in, an entry or the template of a repeating
// rule: the amount bound and the per-type shape that the record writer applies to what the
// screens send. The note is not among them: a backup is the app's own file, and what it holds is
// what the phone stored, a note another device wrote as long as it was included. It comes back as
// a pull would store it, as it stands; the bound of a typed note is the editors' to keep.
import { checkMinor } from '../accounts/field-checks';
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

/** The fields as they came; refuses what the record writer would refuse of them. */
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
  return record;
}
