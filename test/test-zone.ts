// Where and when the tests' phones are. Every browser the tests open, and the Node side of the
// browser tests, are in one zone: the app's home, Asia/Kolkata, unless ZUMBRA_TEST_ZONE names
// another. "Today", "yesterday" and "this month" are worked out in that zone with the app's own
// date code, so a test agrees with the app at every hour of the day.
import { LocalDate } from '../src/core/time/local-date';
import { localDateOf } from '../src/core/time/zoned';

/** The zone the tests' phones are in. */
export const testZone = process.env['ZUMBRA_TEST_ZONE'] || 'Asia/Kolkata';

/** The locale the tests' phones are set to. */
export const testLocale = 'en-IN';

const msPerMinute = 60_000;

/** The date an instant falls on in the tests' zone (now when not given). */
export function dayOf(instant: Date | number = Date.now(), zone: string = testZone): LocalDate {
  return localDateOf(new Date(instant), zone);
}

/** Today's date in the tests' zone, `days` days on (before, when negative), as "2026-12-30". */
export function isoDay(days = 0, now: Date | number = Date.now()): string {
  return dayOf(now).addDays(days).toString();
}

/** Today's date in the tests' zone, as "2026-12-30". */
export const today = (now: Date | number = Date.now()): string => isoDay(0, now);

/** Yesterday's date in the tests' zone. */
export const yesterday = (now: Date | number = Date.now()): string => isoDay(-1, now);

/** The instant `minutes` before now (or before `now` when given). */
export function minutesAgo(minutes: number, now: Date | number = Date.now()): Date {
  return new Date(new Date(now).getTime() - minutes * msPerMinute);
}

/** The first day of the calendar month `shift` months from this one, in the tests' zone. */
export function monthStart(shift = 0, now: Date | number = Date.now()): LocalDate {
  const day = dayOf(now);
  return new LocalDate(day.year, day.month, 1).addMonths(shift);
}
