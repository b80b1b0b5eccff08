/*
 * Checks `LocalDate` and `daysInMonth`: fields that roll over, strict reading of text, day and
 * month arithmetic, ordering and JSON. Most cases build a date from text with `d` and compare the
 * result as text, so they lean on `parse` and `toString` being right, which the first tables check
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, InvalidArgumentError } from '../errors';
import { daysInMonth, LocalDate } from './local-date';

const d = (text: string) => LocalDate.parse(text);

describe('LocalDate', () => {
  // Day 0 is the last day of the month before, so day -1 of March 2024 is one earlier, 28
  // February. Years below 100 are taken literally: 50 stays year 50 and is padded to four digits.
  it.each([
    [2024, 2, 30, '2024-03-01'],
    [2024, 13, 1, '2025-01-01'],
    [2024, 1, 0, '2023-12-31'],
    [2024, 3, -1, '2024-02-28'],
    [2023, 2, 29, '2023-03-01'],
    [2024, 0, 1, '2023-12-01'],
    [987, 3, 5, '0987-03-05'],
    [50, 1, 1, '0050-01-01'],
  ])('normalises (%i, %i, %i) to %s', (year, month, day, text) => {
    expect(new LocalDate(year, month, day).toString()).toBe(text);
  });

  it('compares by fields, so rolled-over dates equal their plain form', () => {
    expect(new LocalDate(2024, 2, 30).equals(new LocalDate(2024, 3, 1))).toBe(true);
    expect(new LocalDate(2024, 2, 30).equals(new LocalDate(2024, 3, 2))).toBe(false);
  });

  it('refuses fields that are not integers', () => {
    // The integer check comes before any date arithmetic. Without it `Date` would cut month 1.5 to
    // 1 and accept it.
    expect(() => new LocalDate(2024, 1.5, 1)).toThrow(InvalidArgumentError);
    expect(() => new LocalDate(2024, 1, Number.NaN)).toThrow(InvalidArgumentError);
  });

  // Refusal has two stages. The pattern rejects a wrong shape, and its `\d` takes ASCII digits
  // only, so full-width digits fail there. A well-shaped text is then built and written back:
  // 2023-02-29 rolls over to 2023-03-01, which differs from the input and so names no date.
  it.each([
    ['2024-2-05', 'Expected YYYY-MM-DD'],
    [' 2024-02-05', 'Expected YYYY-MM-DD'],
    ['2024-02-05 ', 'Expected YYYY-MM-DD'],
    ['2024-02-05\n', 'Expected YYYY-MM-DD'],
    ['２０２４-02-05', 'Expected YYYY-MM-DD'],
    ['', 'Expected YYYY-MM-DD'],
    ['2023-02-29', 'Not a calendar date'],
    ['2024-04-31', 'Not a calendar date'],
    ['2024-13-01', 'Not a calendar date'],
    ['2024-00-10', 'Not a calendar date'],
    ['2024-01-00', 'Not a calendar date'],
  ])('refuses %j with "%s", keeping the text', (text, message) => {
    // The error is caught by hand so that its class, message and source can be checked on one
    // object. If nothing is thrown, `error` is undefined and the class check fails.
    const error = (() => {
      try {
        LocalDate.parse(text);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(FormatError);
    expect(error).toMatchObject({ message, source: text });
    expect(LocalDate.tryParse(text)).toBeUndefined();
  });

  it('parses real dates, 29 February of leap years included', () => {
    expect(d('2024-02-29')).toMatchObject({ year: 2024, month: 2, day: 29 });
    expect(d('0001-01-01').toString()).toBe('0001-01-01');
    expect(LocalDate.tryParse('2024-12-31')?.toString()).toBe('2024-12-31');
    expect(LocalDate.tryParse(null)).toBeUndefined();
    expect(LocalDate.tryParse(undefined)).toBeUndefined();
  });

  it('adds days across months and years', () => {
    expect(d('2024-02-28').addDays(1).toString()).toBe('2024-02-29');
    expect(d('2024-12-31').addDays(1).toString()).toBe('2025-01-01');
    expect(d('2024-03-01').addDays(-1).toString()).toBe('2024-02-29');
    expect(d('2024-01-01').addDays(366).toString()).toBe('2025-01-01');
  });

  // Months are counted on one running number, so negative shifts cross years correctly. For
  // 2024-01-15 minus 13, 2024 * 12 + 0 - 13 = 24275, which is year 2022 and month 12. The day is
  // cut only after the target month is known: clampDay 31 lands on 28 in February 2025.
  it.each([
    ['2024-01-31', 1, undefined, '2024-02-29'],
    ['2023-01-31', 1, undefined, '2023-02-28'],
    ['2024-02-29', 12, undefined, '2025-02-28'],
    ['2024-02-29', -1, undefined, '2024-01-29'],
    ['2024-03-31', -1, undefined, '2024-02-29'],
    ['2024-05-15', 0, 31, '2024-05-31'],
    ['2024-05-15', 9, 31, '2025-02-28'],
    ['2024-01-15', -13, undefined, '2022-12-15'],
    ['2024-11-30', 14, undefined, '2026-01-30'],
  ])('%s plus %i months (clampDay %s) is %s', (from, n, clampDay, to) => {
    const options = clampDay === undefined ? {} : { clampDay };
    expect(d(from).addMonths(n, options).toString()).toBe(to);
  });

  // Zero must reach the range check: `??` keeps it, where `||` would quietly use the date's own
  // day.
  it.each([0, 32, -1])('refuses clampDay %i, which names no day of a month', (clampDay) => {
    expect(() => d('2024-05-15').addMonths(1, { clampDay })).toThrow(
      expect.objectContaining({ argumentName: 'clampDay' }),
    );
  });

  it('counts days between dates, negative when the other is earlier', () => {
    // The count is -2, not -1, because 2024 has a 29 February in between.
    expect(d('2024-03-01').daysUntil(d('2024-02-28'))).toBe(-2);
    expect(d('2024-03-01').daysUntil(d('2024-03-01'))).toBe(0);
    expect(d('2024-01-01').daysUntil(d('2025-01-01'))).toBe(366);
  });

  it('numbers weekdays from Monday 1 to Sunday 7', () => {
    expect(d('2024-01-01').weekday).toBe(1);
    // `getUTCDay` gives 0 for Sunday, which the getter turns into 7.
    expect(d('2023-12-31').weekday).toBe(7);
    expect(d('2024-01-06').weekday).toBe(6);
  });

  it('orders by the text form', () => {
    // Text order matches date order only because years are padded: an unpadded 999 would sort
    // after 2024.
    const dates = ['2024-10-01', '2024-02-29', '0999-12-31', '2023-12-31'].map(d);
    const sorted = [...dates].sort((a, b) => a.compareTo(b)).map(String);
    expect(sorted).toEqual(['0999-12-31', '2023-12-31', '2024-02-29', '2024-10-01']);
    expect(d('2024-02-29').isBefore(d('2024-10-01'))).toBe(true);
    expect(d('2024-10-01').isAfter(d('2024-02-29'))).toBe(true);
    expect(d('2024-10-01').compareTo(d('2024-10-01'))).toBe(0);
  });

  it('reads a date-time by the fields it shows, without converting', () => {
    expect(LocalDate.fromDateTime({ year: 2024, month: 12, day: 31 }).toString()).toBe('2024-12-31');
    // The `Date` is both built and read in local time, so this holds in whatever zone the tests
    // run.
    expect(LocalDate.fromDateTime(new Date(2024, 0, 31, 23, 59)).toString()).toBe('2024-01-31');
  });

  it('serialises as its text', () => {
    expect(JSON.stringify({ date: d('2024-07-04') })).toBe('{"date":"2024-07-04"}');
  });
});

describe('daysInMonth', () => {
  // The length is read from day 0 of the next month, so December asks for month 13. 1900 is no
  // leap year, 2000 is one.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});
