// The dates the browser tests write and expect, worked out in the zone their browsers are in, and
// a browser clock started at a chosen wall time, for a case whose outcome hangs on the hour or
// the date (a month's or the year's last minutes, 29 February).
import type { BrowserContext } from 'playwright-core';
import { LocalDate } from '../../src/core/time/local-date';
import { resolveWallTime } from '../../src/core/time/zoned';
import { testZone, today } from '../../test/test-zone';

export { dayOf, isoDay, minutesAgo, monthStart, testZone, today, yesterday } from '../../test/test-zone';

/** The instant at which the tests' zone shows a wall time, written "2026-12-31 23:56". */
export function wallTime(text: string): Date {
  const [date, time = '00:00'] = text.split(' ');
  const [hour, minute] = time.split(':').map(Number);
  return resolveWallTime(LocalDate.parse(date!), hour!, minute!, testZone).instant;
}

/**
 * Whether this run is as at another moment (npm run test:at), every process's clock moved by
 * libfaketime. A few cases cannot hold under it and are left to the runs on the machine's own clock.
 */
export const onMovedClock = process.env['ZUMBRA_CLOCK_OFFSET_MS'] !== undefined;

/**
 * A late morning in the middle of a month, with days before it in its month and months before it
 * in its year: the clock of a test whose book needs them, whatever the day the test runs on.
 */
export const midMonth = (): Date => wallTime('2026-11-18 11:00');

/**
 * Starts the clock of every page of a browser at an instant; it runs on from there as a real
 * clock does. Called before the pages it is for are loaded. Answers that clock as the test reads
 * it, for a server or a record that must agree with the pages' time.
 */
export async function startClockAt(context: BrowserContext, at: Date): Promise<() => Date> {
  const started = Date.now();
  await context.clock.install({ time: at });
  return () => new Date(at.getTime() + Date.now() - started);
}

/**
 * Starts the clock of every page of a browser at noon of today, as startClockAt does: the pages
 * keep the day the test writes its records on however late the run is, and a run on a month's
 * first or last day, or on 29 February, still tries that day.
 */
export function startClockAtNoon(context: BrowserContext): Promise<() => Date> {
  return startClockAt(context, wallTime(`${today()} 12:00`));
}
