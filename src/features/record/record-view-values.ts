// What the record pages show of a stored record beside its tile: its day, its wall time and the
// date and time line made of the two.
import { LocalDate } from '../../core/time/local-date';
import type { TransactionRow } from '../../data/rows';
import { datePattern, wallTime } from '../../ui/dates/date-labels';

/** The hour and minute written in the stored occurred-at text, in the book's zone as it was saved. */
export function recordWallTime(record: Pick<TransactionRow, 'occurredAt'>): {
  readonly hour: number;
  readonly minute: number;
} {
  return { hour: Number(record.occurredAt.slice(11, 13)), minute: Number(record.occurredAt.slice(14, 16)) };
}

/** The record's local day; one that cannot be read falls back to the date of its wall time. */
export function recordDay(record: Pick<TransactionRow, 'localDate' | 'occurredAt'>): LocalDate {
  return LocalDate.tryParse(record.localDate) ?? LocalDate.parse(record.occurredAt.slice(0, 10));
}

/** "EEE, d MMM y · " and the wall time written in the stored occurred-at text. */
export function recordWhen(record: TransactionRow, use24Hour: boolean): string {
  const { hour, minute } = recordWallTime(record);
  return `${datePattern(recordDay(record), 'EEE, d MMM y')} · ${wallTime(hour, minute, use24Hour)}`;
}
