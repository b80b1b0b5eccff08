// The field checks of a record that a file brings in, an entry or the template of a repeating
// rule: the same bounds the record writer applies to what the screens send.
import { checkedNote, checkMinor } from '../accounts/field-checks';

export interface RecordFields {
  readonly amountMinor: number;
  readonly toAmountMinor: number | null;
  readonly baseAmountMinor: number;
  readonly note: string;
}

/** The fields with the note as the writer stores it; refuses what the writer would refuse. */
export function checkedRecordFields<T extends RecordFields>(record: T): T {
  checkMinor(record.amountMinor);
  checkMinor(record.baseAmountMinor);
  if (record.toAmountMinor !== null) checkMinor(record.toAmountMinor);
  return { ...record, note: checkedNote(record.note) };
}
