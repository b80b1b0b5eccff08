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

/** Starts the clock of a browser's pages somewhere (startClockAtNoon, say) and answers it. */
export type ClockStart = (context: BrowserContext) => Promise<() => Date>;

/**
 * Starts the clock of every page of a browser at an instant; it runs on from there as a real
 * clock does. Called before the pages it is for are loaded. Answers that clock as the test reads
 * it, for a server or a record that must agree with the pages' time. The pages' timers, animation
 * frames and performance.now() are then Playwright's, which a test can move on by hand; it runs them
 * from a timer of its own, off the display's frames, so that on a busy machine the pages' animations
 * end later than a phone's. A test that only needs its pages to stay on one day takes
 * startWallClockAt.
 */
export async function startClockAt(context: BrowserContext, at: Date): Promise<() => Date> {
  const started = Date.now();
  await context.clock.install({ time: at });
  return () => new Date(at.getTime() + Date.now() - started);
}

/**
 * Moves the wall clock of every page of a browser to an instant, from where it runs on as a real
 * clock does: Date, and the "now" of Intl's date formats and of Temporal. The pages' timers,
 * animation frames, performance.now() and events' times stay the browser's own, so that gestures
 * and animations run as they do on a phone. Workers keep the machine's clock. Called before the
 * pages it is for are loaded; answers that clock as the test reads it.
 */
export async function startWallClockAt(context: BrowserContext, at: Date): Promise<() => Date> {
  const shift = at.getTime() - Date.now();
  await context.addInitScript((shift: number) => {
    const NativeDate = Date;
    const now = () => NativeDate.now() + shift;
    const WallDate = function (this: unknown, ...args: unknown[]) {
      if (new.target === undefined) return new NativeDate(now()).toString();
      return Reflect.construct(NativeDate, args.length === 0 ? [now()] : args, new.target);
    } as unknown as DateConstructor;
    Object.setPrototypeOf(WallDate, NativeDate);
    Object.defineProperty(WallDate, 'prototype', { value: NativeDate.prototype });
    WallDate.now = now;
    globalThis.Date = WallDate;

    const format = Intl.DateTimeFormat.prototype;
    const formatter = Object.getOwnPropertyDescriptor(format, 'format')!.get!;
    Object.defineProperty(format, 'format', {
      configurable: true,
      get(this: Intl.DateTimeFormat) {
        const bound = formatter.call(this) as (date?: Date | number) => string;
        return (date?: Date | number) => bound(date === undefined ? now() : date);
      },
    });
    const toParts = format.formatToParts;
    format.formatToParts = function (this: Intl.DateTimeFormat, date?: Date | number) {
      return toParts.call(this, date === undefined ? now() : date);
    };

    // Where the browser has its own Temporal; the app's polyfill reads Date.
    const temporal = (globalThis as Partial<typeof globalThis>).Temporal;
    if (temporal === undefined) return;
    const instant = () => temporal.Instant.fromEpochMilliseconds(now());
    const zoned = (zone: Temporal.TimeZoneLike = temporal.Now.timeZoneId()) => instant().toZonedDateTimeISO(zone);
    Object.assign(temporal.Now, {
      instant,
      zonedDateTimeISO: zoned,
      plainDateTimeISO: (zone?: Temporal.TimeZoneLike) => zoned(zone).toPlainDateTime(),
      plainDateISO: (zone?: Temporal.TimeZoneLike) => zoned(zone).toPlainDate(),
      plainTimeISO: (zone?: Temporal.TimeZoneLike) => zoned(zone).toPlainTime(),
    });
  }, shift);
  return () => new Date(Date.now() + shift);
}

/** Noon of today in the tests' zone: a clock started there keeps its day however late the run. */
export const noonToday = (): Date => wallTime(`${today()} 12:00`);

/**
 * Starts the clock of every page of a browser at noon of today, as startClockAt does: the pages
 * keep the day the test writes its records on however late the run is, and a run on a month's
 * first or last day, or on 29 February, still tries that day.
 */
export function startClockAtNoon(context: BrowserContext): Promise<() => Date> {
  return startClockAt(context, noonToday());
}

/** Moves the wall clock of every page of a browser to noon of today, as startWallClockAt does. */
export function startWallClockAtNoon(context: BrowserContext): Promise<() => Date> {
  return startWallClockAt(context, noonToday());
}
