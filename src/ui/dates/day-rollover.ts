// When "today" must be read again: one second after the next midnight of the cash book's zone
// (the device's own midnight for a book without a zone).
import type { LocalDate } from '../../core/time/local-date';
import { resolveWallTime } from '../../core/time/zoned';

/** The instant of 00:00 on the day after today. */
export function nextMidnight(today: LocalDate, zone: string | null | undefined): Date {
  const tomorrow = today.addDays(1);
  if (zone !== null && zone !== undefined && zone !== '') return resolveWallTime(tomorrow, 0, 0, zone).instant;
  const local = new Date(2000, 0, 1);
  local.setFullYear(tomorrow.year, tomorrow.month - 1, tomorrow.day);
  return local;
}

/** Milliseconds until the rollover timer fires: a second past midnight, a second when that is already past. */
export function rolloverDelay(now: Date, today: LocalDate, zone: string | null | undefined): number {
  const until = nextMidnight(today, zone).getTime() - now.getTime();
  return until < 0 ? 1000 : until + 1000;
}
