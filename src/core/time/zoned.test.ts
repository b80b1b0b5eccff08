/*
 * Checks the conversion of wall times in a zone to instants and back, the offset in force at an
 * instant, the handling of zone ids, and ISO text with an offset. Fixed tables pin known clock
 * changes, and a longer run compares the results with Temporal's own over a year in several zones.
 * Offsets are in milliseconds throughout.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { OutOfRangeError } from '../errors';
import { LocalDate } from './local-date';
import {
  canonicalZoneId,
  formatInstantWithOffset,
  formatInZone,
  isIsoInstantWithOffset,
  isKnownZone,
  localDateOf,
  offsetAt,
  resolveWallTime,
  ZoneNotFoundError,
  zoneLocation,
} from './zoned';

const d = (text: string) => LocalDate.parse(text);
/**
 * Milliseconds in an hour; fractions such as 5.5 and 5.75 still give whole milliseconds.
 */
const HOUR = 3_600_000;

describe('resolveWallTime', () => {
  // Berlin's clocks jump from 02:00 to 03:00 on 2024-03-31, so 02:30 is never shown. Read with the
  // earlier offset of +01:00 it is 01:30 UTC, which the zone then shows as 03:30 at +02:00. In the
  // autumn overlap 02:30 occurs twice, and the first is still at +02:00, hence 00:30 UTC.
  it.each([
    // Spring gaps: the clocks show a time later by the gap's length.
    ['Europe/Berlin', '2024-03-31', 2, 30, '2024-03-31T01:30:00.000Z', '2024-03-31T03:30:00+02:00'],
    ['America/New_York', '2024-03-10', 2, 30, '2024-03-10T07:30:00.000Z', '2024-03-10T03:30:00-04:00'],
    ['America/New_York', '2024-03-10', 2, 0, '2024-03-10T07:00:00.000Z', '2024-03-10T03:00:00-04:00'],
    // Autumn overlaps: the first time the clocks show it.
    ['Europe/Berlin', '2024-10-27', 2, 30, '2024-10-27T00:30:00.000Z', '2024-10-27T02:30:00+02:00'],
    ['America/New_York', '2024-11-03', 1, 30, '2024-11-03T05:30:00.000Z', '2024-11-03T01:30:00-04:00'],
    // Either side of a change.
    ['Europe/Berlin', '2024-03-31', 1, 59, '2024-03-31T00:59:00.000Z', '2024-03-31T01:59:00+01:00'],
    ['Europe/Berlin', '2024-03-31', 3, 0, '2024-03-31T01:00:00.000Z', '2024-03-31T03:00:00+02:00'],
    ['Europe/Berlin', '2024-10-27', 3, 0, '2024-10-27T02:00:00.000Z', '2024-10-27T03:00:00+01:00'],
    ['Asia/Kolkata', '2024-03-10', 9, 0, '2024-03-10T03:30:00.000Z', '2024-03-10T09:00:00+05:30'],
    ['Asia/Calcutta', '2024-03-10', 9, 0, '2024-03-10T03:30:00.000Z', '2024-03-10T09:00:00+05:30'],
    ['UTC', '2024-02-29', 23, 59, '2024-02-29T23:59:00.000Z', '2024-02-29T23:59:00+00:00'],
  ])('in %s, %s %i:%i is %s, written %s', (zone, date, h, m, iso, text) => {
    const resolved = resolveWallTime(d(date), h, m, zone);
    expect(resolved.instant.toISOString()).toBe(iso);
    // The first text uses the offset returned with the instant, the second gets only the zone.
    // Both must match, so the returned offset has to be the one in force at the resolved instant.
    expect(formatInstantWithOffset(resolved.instant, resolved.offsetMs)).toBe(text);
    expect(formatInZone(resolved.instant, zone)).toBe(text);
  });

  it('refuses hours and minutes off the clock face', () => {
    // Hour 24 is refused rather than rolled over to the next day, unlike the fields of
    // `LocalDate`.
    expect(() => resolveWallTime(d('2024-01-01'), 24, 0, 'UTC')).toThrow(OutOfRangeError);
    expect(() => resolveWallTime(d('2024-01-01'), 9, 60, 'UTC')).toThrow(OutOfRangeError);
  });

  it('fails for a zone the database lacks', () => {
    expect(() => resolveWallTime(d('2024-01-01'), 9, 0, 'Mars/Olympus')).toThrow(ZoneNotFoundError);
  });

  it('keeps Temporal’s refusal of a day past its last instant, the offsets before it known', () => {
    expect(offsetAt(new Date(8.64e15), 'Asia/Kolkata')).toBe(5.5 * HOUR);
    // Building this date does not throw, as its UTC midnight is exactly the last time a `Date` can
    // hold. The error therefore comes from `resolveWallTime`.
    expect(() => resolveWallTime(new LocalDate(275760, 9, 13), 0, 0, 'Asia/Kolkata')).toThrow(RangeError);
  });
});

// The zone arithmetic keeps the spans between transitions it has seen; each answer must be the
// one Temporal gives for the same question, in whatever order the questions come.
describe('resolveWallTime and offsetAt against Temporal over a year', () => {
  /** Every hour of the year, and every minute of a day whose length is not 24 hours. */
  function wallTimesOf(zone: string, first: string): [LocalDate, number, number][] {
    const start = d(first);
    const times: [LocalDate, number, number][] = [];
    // 366 days cover a full year from any start date, leap years included.
    for (let day = 0; day < 366; day++) {
      const date = start.addDays(day);
      const midnight = Temporal.PlainDate.from(date.toString()).toZonedDateTime(zone);
      // An ordinary day gives 24 wall times, a day with a step of one minute gives 1440.
      const step = midnight.hoursInDay === 24 ? 60 : 1;
      // The loop runs over the 24 hours of the clock face whatever the day's real length, so times
      // that a change skips are asked for too.
      for (let m = 0; m < 24 * 60; m += step) times.push([date, Math.floor(m / 60), m % 60]);
    }
    return times;
  }

  // A Fisher–Yates shuffle with a fixed seed, so a failing order comes back the same on the next
  // run.
  function shuffled<T>(items: readonly T[]): T[] {
    const out = [...items];
    let seed = 12345;
    for (let i = out.length - 1; i > 0; i--) {
      // The product stays below about 1.04e14, well within exact integers. The first step gives
      // 12345 * 48271 = 595905495, which is under the modulus and so stays as it is.
      seed = (seed * 48271) % 2147483647;
      const j = seed % (i + 1);
      [out[i], out[j]] = [out[j]!, out[i]!];
    }
    return out;
  }

  // The zones differ in how they change: Lord Howe moves by half an hour, Sao Paulo's spring
  // change skips midnight, Apia left out the whole of 30 December 2011, and Kolkata has no change
  // in the range.
  it.each([
    ['Europe/Berlin', '2024-01-01', 'in order'],
    ['America/New_York', '2024-01-01', 'in order'],
    ['Australia/Lord_Howe', '2024-01-01', 'shuffled'],
    ['America/Sao_Paulo', '2018-07-01', 'in order'],
    ['Pacific/Apia', '2011-06-01', 'shuffled'],
    ['Asia/Kolkata', '2025-06-01', 'shuffled'],
  ])('in %s from %s, asked %s', (zone, first, order) => {
    const times = wallTimesOf(zone, first);
    // Mismatches are collected rather than asserted one by one, so a failure lists them all for
    // the zone.
    const wrong: string[] = [];
    for (const [date, h, m] of order === 'shuffled' ? shuffled(times) : times) {
      const resolved = resolveWallTime(date, h, m, zone);
      // 'compatible' takes the later time in a gap and the earlier one in an overlap, the same
      // rule the table above pins.
      const expected = Temporal.PlainDateTime.from({
        year: date.year,
        month: date.month,
        day: date.day,
        hour: h,
        minute: m,
      }).toZonedDateTime(zone, { disambiguation: 'compatible' });
      // Instant and offset are compared together, since a right instant with a wrong offset would
      // still be written as a wrong wall time.
      const got = `${resolved.instant.toISOString()} ${resolved.offsetMs}`;
      const want = `${new Date(expected.epochMilliseconds).toISOString()} ${expected.offsetNanoseconds / 1_000_000}`;
      if (got !== want) wrong.push(`${date} ${h}:${m}: ${got}, not ${want}`);
      // The instants a millisecond either side of this one.
      for (const delta of [-1, 1]) {
        // Where the resolved instant is itself a transition, the millisecond before it still has
        // the old offset, so a span boundary that is off by one shows here.
        const instant = new Date(expected.epochMilliseconds + delta);
        const offset = Temporal.Instant.fromEpochMilliseconds(instant.getTime()).toZonedDateTimeISO(
          zone,
        ).offsetNanoseconds;
        if (offsetAt(instant, zone) !== offset / 1_000_000) wrong.push(`offset at ${instant.toISOString()}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('zones', () => {
  // Old ids count as known. Ids must match in case, and a bare offset such as +05:30 is not a
  // zone.
  it.each([
    ['Mars/Olympus', false],
    ['Asia/Calcutta', true],
    ['Asia/Kolkata', true],
    ['UTC', true],
    ['Europe/Kiev', true],
    ['asia/kolkata', false],
    ['+05:30', false],
    ['', false],
  ])('isKnownZone(%j) is %s', (id, known) => {
    expect(isKnownZone(id)).toBe(known);
  });

  it('maps old ids to current ones and leaves others alone', () => {
    expect(canonicalZoneId('Asia/Calcutta')).toBe('Asia/Kolkata');
    expect(canonicalZoneId('America/Buenos_Aires')).toBe('America/Argentina/Buenos_Aires');
    expect(canonicalZoneId('Europe/Berlin')).toBe('Europe/Berlin');
    // Plain objects inherit a `toString` member, so a careless lookup by key would return a
    // function here instead of the id.
    expect(canonicalZoneId('toString')).toBe('toString');
    expect(zoneLocation('Asia/Saigon')).toBe('Asia/Ho_Chi_Minh');
  });

  it('gives the offset in force at an instant', () => {
    expect(offsetAt(new Date('2024-01-15T12:00:00Z'), 'Europe/Berlin')).toBe(HOUR);
    expect(offsetAt(new Date('2024-07-15T12:00:00Z'), 'Europe/Berlin')).toBe(2 * HOUR);
    expect(offsetAt(new Date('2024-07-15T12:00:00Z'), 'America/New_York')).toBe(-4 * HOUR);
    expect(offsetAt(new Date('2024-07-15T12:00:00Z'), 'Asia/Kathmandu')).toBe(5.75 * HOUR);
  });

  it('gives the date the zone shows', () => {
    // 20:00 UTC plus 5:30 is 01:30 the next day in Kolkata, already in the new year.
    const instant = new Date('2023-12-31T20:00:00Z');
    expect(localDateOf(instant, 'Asia/Kolkata').toString()).toBe('2024-01-01');
    expect(localDateOf(instant, 'UTC').toString()).toBe('2023-12-31');
    // New York is five hours behind in January, so 03:00 UTC is 22:00 the evening before.
    expect(localDateOf(new Date('2024-01-01T03:00:00Z'), 'America/New_York').toString()).toBe('2023-12-31');
  });
});

describe('formatInstantWithOffset', () => {
  it('writes the wall time with the offset, never Z, and drops fractions', () => {
    // The .999 is cut, not rounded up, so the seconds stay at 00.
    expect(formatInstantWithOffset(new Date('2024-03-10T03:30:00.999Z'), 5.5 * HOUR)).toBe('2024-03-10T09:00:00+05:30');
    expect(formatInstantWithOffset(new Date('2024-03-10T03:30:00Z'), 0)).toBe('2024-03-10T03:30:00+00:00');
    // 02:00 less 3:30 is 22:30 the day before. The minutes of a negative offset are taken from its
    // size, giving -03:30 rather than -04:30.
    expect(formatInstantWithOffset(new Date('2024-01-01T02:00:00Z'), -3.5 * HOUR)).toBe('2023-12-31T22:30:00-03:30');
    // An offset with seconds (old local mean time) shows whole minutes only.
    expect(formatInstantWithOffset(new Date('2024-01-01T00:00:00Z'), 5 * HOUR + 21 * 60_000 + 10_000)).toBe(
      '2024-01-01T05:21:10+05:21',
    );
  });
});

describe('isIsoInstantWithOffset', () => {
  // Seconds may be left out, but the T and either Z or an offset with a colon are required. Shape
  // alone is not enough: 30 February and hour 25 are refused. A fraction of 13 digits, finer than
  // nanoseconds, is accepted.
  it.each([
    ['2024-03-10T09:00+05:30', true],
    ['2024-03-10T09:00:00.123Z', true],
    ['2024-03-10T09:00:00-04:00', true],
    ['2024-03-10T09:00:00.1234567891234Z', true],
    ['2024-03-10T09:00:00', false],
    ['2024-03-10', false],
    ['2024-03-10 09:00Z', false],
    ['2024-02-30T09:00Z', false],
    ['2024-03-10T25:00Z', false],
    ['2024-03-10T09:00+0530', false],
    [' 2024-03-10T09:00Z', false],
  ])('%j is %s', (text, valid) => {
    expect(isIsoInstantWithOffset(text)).toBe(valid);
  });
});
