// The date and time line of a stored record beside its tile, made of its day and its wall time.
import type { TransactionRow } from '../../data/rows';
import { datePattern, wallTime } from '../../ui/dates/date-labels';
import { recordDay, recordWallTime } from '../../ui/dates/record-day';

/** "EEE, d MMM y · " and the wall time written in the stored occurred-at text. */
export function recordWhen(record: TransactionRow, use24Hour: boolean): string {
  const { hour, minute } = recordWallTime(record);
  return `${datePattern(recordDay(record), 'EEE, d MMM y')} · ${wallTime(hour, minute, use24Hour)}`;
}
