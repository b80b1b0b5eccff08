/*
 * Checks the book periods built from a month-start day or a week-start day, and the `Period` range
 * they return. Expected periods are written as "from..to", both ends included. The cases centre on
 * start days 29 to 31, which are capped in shorter months, and on periods that cross a year end.
 */
import { describe, expect, it } from 'vitest';
import { InvalidArgumentError, OutOfRangeError } from '../errors';
import { LocalDate } from './local-date';
import {
  isMonthPeriodStart,
  monthPeriod,
  monthPeriodsOfYear,
  monthYearOf,
  monthYearPeriod,
  Period,
  shiftMonthPeriod,
  weekPeriod,
} from './periods';

const d = (text: string) => LocalDate.parse(text);

describe('monthPeriod', () => {
  // With s = 31, 2024-03-30 lies before March's start on the 31st, so the search steps back to
  // February, whose start is capped at the 29th. The period ends the day before March's start, on
  // the 30th. With s = 25, 2024-01-10 steps back to month 0, which rolls over to December 2023.
  it.each([
    [1, '2024-03-15', '2024-03-01..2024-03-31'],
    [25, '2024-03-15', '2024-02-25..2024-03-24'],
    [25, '2024-03-25', '2024-03-25..2024-04-24'],
    [31, '2024-02-15', '2024-01-31..2024-02-28'],
    [31, '2024-02-29', '2024-02-29..2024-03-30'],
    [31, '2024-03-30', '2024-02-29..2024-03-30'],
    [31, '2024-03-31', '2024-03-31..2024-04-29'],
    [30, '2024-03-01', '2024-02-29..2024-03-29'],
    [29, '2023-02-28', '2023-02-28..2023-03-28'],
    [29, '2023-03-01', '2023-02-28..2023-03-28'],
    [31, '2023-04-30', '2023-04-30..2023-05-30'],
    [31, '2023-05-01', '2023-04-30..2023-05-30'],
    [31, '2023-05-31', '2023-05-31..2023-06-29'],
    [25, '2024-01-10', '2023-12-25..2024-01-24'],
  ])('s = %i holds %s in %s', (s, date, period) => {
    expect(monthPeriod(s, d(date)).toString()).toBe(period);
  });

  it('makes consecutive book months meet without gap or overlap', () => {
    // Days 29, 30 and 31 are the ones a short month can cap; 1, 15 and 28 exist in every month.
    for (const s of [1, 15, 28, 29, 30, 31]) {
      let p = monthPeriod(s, d('2023-01-01'));
      // Thirty steps from the start of 2023 pass through Februaries of both 28 and 29 days.
      for (let i = 0; i < 30; i++) {
        // Each step starts from the previous result, so a capped start would show up if it stuck:
        // with s = 31, 29 February must lead on to 31 March, not 29 March.
        const next = shiftMonthPeriod(s, p.from, 1);
        expect(p.to.addDays(1).toString(), `s=${s} after ${p}`).toBe(next.from.toString());
        p = next;
      }
    }
  });

  it('knows the first day of a book month', () => {
    // 29 February counts as a start for s = 31 because the month has no later day; 30 March does
    // not, as March has a 31st.
    expect(isMonthPeriodStart(31, d('2024-02-29'))).toBe(true);
    expect(isMonthPeriodStart(31, d('2024-03-30'))).toBe(false);
    expect(isMonthPeriodStart(1, d('2024-03-01'))).toBe(true);
  });

  it.each([0, 32, 1.5])('refuses month-start day %s with a range error naming monthStartDay', (s) => {
    expect(() => monthPeriod(s, d('2024-03-15'))).toThrow(OutOfRangeError);
    // The name matters because `addMonths` would refuse 0 or 32 too, but would call it clampDay.
    expect(() => monthPeriod(s, d('2024-03-15'))).toThrow(expect.objectContaining({ argumentName: 'monthStartDay' }));
  });
});

describe('shiftMonthPeriod and book years', () => {
  // The shift counts from the month the period starts in, not from the month of the date.
  // 2024-03-15 with s = 25 belongs to the period starting in February, so one step on starts on 25
  // March. Two steps from 31 January reach 31 March, uncapped by the February between.
  it.each([
    [25, '2024-03-15', 1, '2024-03-25..2024-04-24'],
    [25, '2024-03-15', -1, '2024-01-25..2024-02-24'],
    [25, '2024-03-15', 0, '2024-02-25..2024-03-24'],
    [31, '2024-01-31', 1, '2024-02-29..2024-03-30'],
    [31, '2024-01-31', 2, '2024-03-31..2024-04-29'],
    [1, '2024-11-15', 3, '2025-02-01..2025-02-28'],
  ])('s = %i from %s by %i gives %s', (s, date, n, period) => {
    expect(shiftMonthPeriod(s, d(date), n).toString()).toBe(period);
  });

  it('places a date in the year its book month starts in', () => {
    // 10 January comes before the 25th, so its book month began on 25 December 2023.
    expect(monthYearOf(25, d('2024-01-10'))).toBe(2023);
    expect(monthYearOf(25, d('2024-01-25'))).toBe(2024);
    expect(monthYearOf(1, d('2024-01-01'))).toBe(2024);
  });

  it('lists the twelve book months of a year', () => {
    const months = monthPeriodsOfYear(25, 2024);
    expect(months).toHaveLength(12);
    expect(months[0]!.toString()).toBe('2024-01-25..2024-02-24');
    // The last book month starts in December and may end in the next calendar year.
    expect(months[11]!.toString()).toBe('2024-12-25..2025-01-24');
    expect(monthPeriodsOfYear(31, 2024)[1]!.toString()).toBe('2024-02-29..2024-03-30');
  });

  it.each([
    [1, 2024, '2024-01-01..2024-12-31'],
    [25, 2024, '2024-01-25..2025-01-24'],
    [31, 2023, '2023-01-31..2024-01-30'],
  ])('s = %i, year %i spans %s', (s, year, period) => {
    expect(monthYearPeriod(s, year).toString()).toBe(period);
  });
});

describe('weekPeriod', () => {
  // 2024-01-03 is a Wednesday, weekday 3. For w = 4 the difference is -1, which the double
  // remainder turns into 6 days back, giving 2023-12-28. When the weekday equals w, the offset is
  // 0 and the week starts on the date itself.
  it.each([
    [1, '2024-01-03', '2024-01-01..2024-01-07'],
    [7, '2024-01-03', '2023-12-31..2024-01-06'],
    [3, '2024-01-03', '2024-01-03..2024-01-09'],
    [4, '2024-01-03', '2023-12-28..2024-01-03'],
    [1, '2024-01-07', '2024-01-01..2024-01-07'],
    [7, '2024-01-07', '2024-01-07..2024-01-13'],
  ])('w = %i holds %s in %s', (w, date, period) => {
    expect(weekPeriod(w, d(date)).toString()).toBe(period);
  });

  it.each([0, 8])('refuses week start %i with a range error naming weekStart', (w) => {
    expect(() => weekPeriod(w, d('2024-01-03'))).toThrow(expect.objectContaining({ argumentName: 'weekStart' }));
  });
});

describe('Period', () => {
  it('counts and lists its days with both ends included', () => {
    // Equal ends are allowed; the constructor refuses only an end before the start.
    const one = new Period(d('2024-02-29'), d('2024-02-29'));
    expect(one.lengthInDays).toBe(1);
    expect(one.days.map(String)).toEqual(['2024-02-29']);
    expect(one.contains(d('2024-02-29'))).toBe(true);

    const p = monthPeriod(25, d('2024-03-15'));
    // 25 to 29 February is 5 days and 1 to 24 March is 24, so 29 in all and the last index is 28.
    expect(p.lengthInDays).toBe(29);
    expect(p.days).toHaveLength(29);
    expect(p.days[28]!.toString()).toBe('2024-03-24');
    expect(p.contains(p.from) && p.contains(p.to)).toBe(true);
    // These are the days directly outside each end.
    expect(p.contains(d('2024-02-24')) || p.contains(d('2024-03-25'))).toBe(false);
  });

  it('equals a period with the same ends', () => {
    // With s = 31 both dates fall in the book month starting 29 February; with s = 1 they fall in
    // different months.
    expect(monthPeriod(31, d('2024-03-30')).equals(monthPeriod(31, d('2024-02-29')))).toBe(true);
    expect(monthPeriod(1, d('2024-03-30')).equals(monthPeriod(1, d('2024-02-29')))).toBe(false);
  });

  it('refuses an end before the start', () => {
    expect(() => new Period(d('2024-03-02'), d('2024-03-01'))).toThrow(InvalidArgumentError);
  });
});
