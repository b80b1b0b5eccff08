// When "today" must be read again: one second after the next midnight of the cash book's zone
// (the device's own midnight for a book without a zone).
import type { LocalDate } from '../../core/time/local-date';
import { startOfDay } from '../../core/time/zoned';

/** Milliseconds until the rollover timer fires: a second past midnight, a second when that is already past. */
export function rolloverDelay(now: Date, today: LocalDate, zone: string | null | undefined): number {
  const until = startOfDay(today.addDays(1), zone).getTime() - now.getTime();
  return until < 0 ? 1000 : until + 1000;
}
