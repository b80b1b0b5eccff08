// A stored record's day and wall time, as the record pages and the editor read them.
import { LocalDate } from '../../core/time/local-date';
import type { TransactionRow } from '../../data/rows';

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
