/*
 * Checks the label, fitting and paragraph helpers as plain functions, with nothing rendered. Days
 * are parsed from ISO text and today is handed in as an argument, so no result hangs on the date
 * of the run. Widths come from a fake measure that counts characters, so each fitting limit can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../core/time/local-date';
import { Period } from '../../core/time/periods';
import {
  dayAndMonth,
  dayLabel,
  periodLabel,
  periodName,
  recordWhen,
  storedWallTime,
  unbroken,
  wallTime,
} from './date-labels';
import { oneParagraph } from './one-paragraph';
import { periodBetween, periodFitting } from './period-fitting';
import { keepsIcon, settingsTitleRoom, wholeWordsScale, widestWord } from './word-fitting';

const d = (text: string) => LocalDate.parse(text);
const words = { today: 'Today', yesterday: 'Yesterday' };

describe('date labels', () => {
  // Today and yesterday are matched before the years are compared, so 1 January takes its word. 31
  // December is two days back and in another year, so it gets a weekday and its year.
  it.each([
    ['2026-01-02', 'Today'],
    ['2026-01-01', 'Yesterday'],
    ['2025-12-31', 'Wed, 31 Dec 2025'],
    ['2026-03-09', 'Mon, 9 Mar'],
  ])('labels the day %s as %s when today is 2 January 2026', (date, label) => {
    expect(dayLabel(words, d(date), d('2026-01-02'))).toBe(label);
  });

  it('writes the year only outside today’s year', () => {
    expect(dayAndMonth(d('2026-03-09'), d('2026-01-02'))).toBe('9 Mar');
    expect(dayAndMonth(d('2025-03-09'), d('2026-01-02'))).toBe('9 Mar 2025');
  });

  // Only a first-to-last-day span reads as a month: 1 to 30 March stays a range, while February
  // 2024 must end on the 29th. A range inside one year writes that year once.
  it.each([
    ['2025-03-01', '2025-03-31', 'March 2025'],
    ['2024-02-01', '2024-02-29', 'February 2024'],
    ['2025-03-15', '2025-04-14', '15 Mar – 14 Apr 2025'],
    ['2024-12-20', '2025-01-19', '20 Dec 2024 – 19 Jan 2025'],
    ['2025-03-01', '2025-03-30', '1 Mar – 30 Mar 2025'],
    ['0099-03-01', '0099-03-31', 'March 99'],
  ])('labels the period %s..%s as %s', (from, to, label) => {
    expect(periodLabel(new Period(d(from), d(to)))).toBe(label);
  });

  it.each([
    ['2025-03-01', '2025-03-31', '2025-06-10', 'March'],
    ['2025-03-01', '2025-03-31', '2026-01-02', 'March 2025'],
    ['2025-02-25', '2025-03-24', '2025-03-10', '25 Feb – 24 Mar 2025'],
  ])('names the period %s..%s on %s %s', (from, to, today, name) => {
    expect(periodName(new Period(d(from), d(to)), d(today))).toBe(name);
  });

  // The first two texts match the wall prefix, so +05:30 is ignored and 23:30 stands in any zone.
  // A bare date misses the prefix and is read as midnight.
  it.each([
    ['2025-03-09T23:30:00+05:30', '2025-03-09', 23, 30],
    ['2025-03-09 07:05', '2025-03-09', 7, 5],
    ['2025-03-09', '2025-03-09', 0, 0],
    ['not a time', '1970-01-01', 0, 0],
    ['', '1970-01-01', 0, 0],
  ])('reads the stored time %j as its wall time', (text, date, hour, minute) => {
    const wall = storedWallTime(text);
    expect([wall.date.toString(), wall.hour, wall.minute]).toEqual([date, hour, minute]);
  });

  it('writes a record’s moment from its local date, else from the stored time', () => {
    // The day comes from the local date (10 March) though the stored text says the 9th; the time
    // still comes from the stored text.
    expect(recordWhen('2025-03-10', '2025-03-09T23:30:00+05:30', false)).toBe('Mon, 10 Mar 2025 · 11:30 PM');
    expect(recordWhen('garbage', '2025-03-09T00:05:00+05:30', true)).toBe('Sun, 9 Mar 2025 · 00:05');
  });

  // Hours 0 and 12 both leave 0 modulo 12 and are written as 12; only the 24-hour form pads the
  // hour.
  it.each([
    [0, 0, false, '12:00 AM'],
    [12, 5, false, '12:05 PM'],
    [21, 5, false, '9:05 PM'],
    [9, 5, true, '09:05'],
  ])('writes %d:%d (24-hour %s) as %s', (hour, minute, use24, text) => {
    expect(wallTime(hour, minute, use24)).toBe(text);
  });

  it('keeps a label on one line', () => {
    expect(unbroken('15 Mar 2025')).toBe('15\u00a0Mar\u00a02025');
  });
});

describe('word fitting', () => {
  // Ten pixels a character keeps the arithmetic visible.
  const measure = (text: string) => text.length * 10;

  it('finds the widest word between runs of white space', () => {
    expect(widestWord('  Repeating\n entries ', measure)).toBe(90);
    expect(widestWord('   ', measure)).toBe(0);
  });

  // 100 / 200 × 0.95 is 0.475, raised to the floor of 0.6; 180 gives 0.855. An exact fit skips the
  // 0.95 margin.
  it.each([
    [200, 100, 0.6],
    [200, 180, 0.855],
    [200, 200, 1],
    [200, 0, 1],
  ])('scales a title whose widest word needs %d in %d by %d', (widest, width, factor) => {
    expect(wholeWordsScale(widest, width)).toBeCloseTo(factor, 10);
  });

  it('drops the icon only when the widest word no longer fits beside it', () => {
    // 390 wide screen, no trailing: 270 of room with the icon.
    expect(settingsTitleRoom(390, true, 0)).toBe(270);
    expect(keepsIcon('icon', 'Notifications', measure, 390, 0)).toBe('icon');
    // The room is 250 − 32 − 48 − 40 − 38 = 92, less than the 130 that the 13 letters need.
    expect(keepsIcon('icon', 'Notifications', measure, 250, 38)).toBeNull();
    expect(keepsIcon(null, 'Notifications', measure, 10, 0)).toBeNull();
    expect(keepsIcon('icon', undefined, measure, 10, 0)).toBe('icon');
  });

  const march = new Period(d('2025-03-01'), d('2025-03-31'));

  it('shortens a whole month that does not fit, and hides what fits nowhere', () => {
    expect(periodFitting('March 2025', march, measure, 100)).toBe('March 2025');
    expect(periodFitting('March 2025', march, measure, 90)).toBe('Mar 2025');
    // "Mar 2025" measures 80 and may run over slightly: it shows down to 80 × 0.9 = 72 and is
    // hidden at 71.
    expect(periodBetween('March 2025', march, measure, 72)).toBe('Mar 2025');
    expect(periodBetween('March 2025', march, measure, 71)).toBeUndefined();
    expect(periodBetween('March 2025', march, measure, Number.POSITIVE_INFINITY)).toBe('March 2025');
    const range = new Period(d('2025-03-15'), d('2025-04-14'));
    // A range has no short form, so its full label comes back even when far too wide.
    expect(periodFitting('15 Mar – 14 Apr 2025', range, measure, 10)).toBe('15 Mar – 14 Apr 2025');
  });
});

describe('oneParagraph', () => {
  // A break swallows the white space around it, but a double space with no break beside it is
  // kept.
  it.each([
    ['milk\n\n   bread', 'milk bread'],
    ['a \r\n b', 'a b'],
    ['a\u2028b\u0085c\u2029d\ve\ff', 'a b c d e f'],
    ['no breaks  here', 'no breaks  here'],
  ])('turns %j into %j', (text, result) => {
    expect(oneParagraph(text)).toBe(result);
  });
});
