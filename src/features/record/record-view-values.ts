// What the record page shows of a record beside its tile: its date and time line.
import { LocalDate } from '../../core/time/local-date';
import type { TransactionRow } from '../../data/rows';
import { datePattern, wallTime } from '../../ui/dates/date-labels';

/** "EEE, d MMM y · " and the wall time written in the stored occurred-at text. */
export function recordWhen(record: TransactionRow, use24Hour: boolean): string {
  const hour = Number(record.occurredAt.slice(11, 13));
  const minute = Number(record.occurredAt.slice(14, 16));
  const date = LocalDate.tryParse(record.localDate) ?? LocalDate.parse(record.occurredAt.slice(0, 10));
  return `${datePattern(date, 'EEE, d MMM y')} · ${wallTime(hour, minute, use24Hour)}`;
}
