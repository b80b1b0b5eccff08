/*
 * Pins down the date arithmetic, labels and percentage texts of the insight periods with worked
 * examples. Dates enter as text through two small helpers, and periods are mostly compared by
 * their printed `from..to` form, so a failure shows both ends at once. Today and the book's rules
 * are passed in as arguments, which keeps the results independent of the day the tests run. The
 * cases concentrate on edges: short months, year boundaries, spans cut at today and exact rounding
 * halves.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../core/time/local-date';
import { Period } from '../../core/time/periods';
import { GroupTotal } from '../../data/stats/stats-repository';
import {
  bucketLabel,
  bucketTitle,
  comparableSpans,
  type Granularity,
  insightPeriod,
  insightPeriodLabel,
  insightPeriodName,
  PeriodRules,
  percentChange,
  shareOf,
  trendBuckets,
} from './insight-periods';

const d = (text: string) => LocalDate.parse(text);
/**
 * Both ends belong to the period, so a single day has equal ends.
 */
const p = (from: string, to: string) => new Period(d(from), d(to));

describe('insightPeriod', () => {
  // With months starting on the 25th, 10 January 2025 still belongs to the month begun on 25
  // December and to the book year begun on 25 January 2024. For the week at −1, 12 March goes back
  // seven days to the 5th, whose Monday is the 3rd. One month before 31 March must be February,
  // not a date spilling back into March.
  it.each<[Granularity, number, string, PeriodRules, string]>([
    ['month', 0, '2025-01-10', PeriodRules.of(25, 1), '2024-12-25..2025-01-24'],
    ['year', 0, '2025-01-10', PeriodRules.of(25, 1), '2024-01-25..2025-01-24'],
    ['week', -1, '2025-03-12', PeriodRules.calendar, '2025-03-03..2025-03-09'],
    ['week', 0, '2025-03-12', PeriodRules.of(1, 7), '2025-03-09..2025-03-15'],
    ['month', -1, '2025-03-31', PeriodRules.calendar, '2025-02-01..2025-02-28'],
    ['year', 1, '2025-06-01', PeriodRules.calendar, '2026-01-01..2026-12-31'],
  ])('%s at %i from %s is %s', (granularity, offset, date, rules, period) => {
    expect(insightPeriod(granularity, offset, d(date), rules).toString()).toBe(period);
  });
});

describe('trendBuckets', () => {
  it('tiles a book year with its twelve months, the last day of a short month starting one', () => {
    // Start day 31 does not exist in every month, so it exercises the clamping to a month's last
    // day.
    const rules = PeriodRules.of(31, 1);
    const year = insightPeriod('year', 0, d('2024-06-15'), rules);
    const buckets = trendBuckets('year', year, rules).periods;
    expect(buckets).toHaveLength(12);
    // Together with the check on the last bucket, this ensures the months neither fall short of
    // the year nor reach past it.
    expect(buckets[0]!.from.equals(year.from)).toBe(true);
    expect(buckets[11]!.to.equals(year.to)).toBe(true);
    expect(buckets[1]!.toString()).toBe('2024-02-29..2024-03-30');
    expect(bucketLabel('year', buckets[1]!)).toBe('Feb');
    // The bucket starts on the 29th, so its title spells out both ends instead of naming a month.
    expect(bucketTitle('year', buckets[1]!)).toBe('29 Feb – 30 Mar 2024');
    // The start returns to the 31st after February; the clamped 29 must not carry over into later
    // months.
    expect(buckets[2]!.from.toString()).toBe('2024-03-31');
  });

  it('gives a day a bucket for weeks and months', () => {
    const week = trendBuckets('week', p('2025-03-03', '2025-03-09'), PeriodRules.calendar).periods;
    expect(week.map((bucket) => bucketLabel('week', bucket))).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
    expect(bucketTitle('week', week[0]!)).toBe('Mon, 3 Mar');
    // February 2024 is a leap month, so its daily buckets must run to 29.
    const month = trendBuckets('month', p('2024-02-01', '2024-02-29'), PeriodRules.calendar).periods;
    expect(month.map((bucket) => bucketLabel('month', bucket)).slice(-2)).toEqual(['28', '29']);
    expect(bucketTitle('year', p('2025-01-01', '2025-01-31'))).toBe('January 2025');
  });
});

describe('period labels', () => {
  // The start drops whatever it shares with the end: its month and year in "3 – 9 Mar 2025", only
  // the year in "28 Apr – 4 May 2025", nothing across New Year. A year not starting on 1 January
  // is labelled by its ends.
  it.each<[Granularity, string, string, string]>([
    ['year', '2025-01-01', '2025-12-31', '2025'],
    ['year', '2024-01-25', '2025-01-24', '25 Jan 2024 – 24 Jan 2025'],
    ['month', '2025-03-01', '2025-03-31', 'March 2025'],
    ['week', '2025-03-03', '2025-03-09', '3 – 9 Mar 2025'],
    ['week', '2025-04-28', '2025-05-04', '28 Apr – 4 May 2025'],
    ['week', '2025-12-29', '2026-01-04', '29 Dec 2025 – 4 Jan 2026'],
    ['month', '2025-02-25', '2025-03-24', '25 Feb – 24 Mar 2025'],
  ])('%s %s..%s reads %j', (granularity, from, to, label) => {
    expect(insightPeriodLabel(granularity, p(from, to))).toBe(label);
  });

  it('names a calendar month of this year by its name alone', () => {
    expect(insightPeriodName('month', p('2025-03-01', '2025-03-31'), d('2025-05-01'))).toBe('March');
    expect(insightPeriodName('month', p('2024-03-01', '2024-03-31'), d('2025-05-01'))).toBe('March 2024');
    // Only month names depend on today; a year keeps its number even when it is the current one.
    expect(insightPeriodName('year', p('2025-01-01', '2025-12-31'), d('2025-05-01'))).toBe('2025');
  });
});

describe('comparableSpans', () => {
  // On 10 March nine days have elapsed, so February is cut at 1 + 9 = the 10th. On 31 March thirty
  // days would run past February, so the end is held at the 28th, and the span still counts as
  // cut. A today after or before the period leaves both periods whole.
  it.each([
    ['2025-03-10', '2025-03-01..2025-03-10', '2025-02-01..2025-02-10', true],
    ['2025-03-31', '2025-03-01..2025-03-31', '2025-02-01..2025-02-28', true],
    ['2025-03-01', '2025-03-01..2025-03-01', '2025-02-01..2025-02-01', true],
    ['2025-04-02', '2025-03-01..2025-03-31', '2025-02-01..2025-02-28', false],
    ['2025-02-10', '2025-03-01..2025-03-31', '2025-02-01..2025-02-28', false],
  ])('on %s compares %s with %s (cut to date: %s)', (today, current, previous, cut) => {
    const spans = comparableSpans(p('2025-03-01', '2025-03-31'), p('2025-02-01', '2025-02-28'), d(today));
    expect([spans.current.toString(), spans.previous.toString(), spans.cutToDate]).toEqual([current, previous, cut]);
  });
});

describe('percentChange', () => {
  // A previous value of zero or less, or no change, gives no result. 1001 against 1000 did move,
  // so it reads "0%" with a rise: (1 × 200 + 1000) / 2000 is 0 in integer division.
  it.each<[number, number, string | undefined, boolean | undefined]>([
    [0, 100, '100%', false],
    [150, 100, '50%', true],
    [100, 0, undefined, undefined],
    [100, -5, undefined, undefined],
    [100, 100, undefined, undefined],
    [57, 40, '43%', true],
    [23, 40, '43%', false],
    [17, 40, '58%', false],
    [1250, 100, '1,150%', true],
    [1001, 1000, '0%', true],
  ])('%i against %i reads %s (rise: %s)', (current, previous, text, rise) => {
    const change = percentChange(current, previous);
    expect(change?.text).toBe(text);
    expect(change?.rise).toBe(rise);
  });

  it('rounds exact halves up, which floating point would not', () => {
    // 17 against 40 is exactly −57.5 %; 0.575 is held by doubles as 0.57499…
    expect(percentChange(17, 40)?.text).toBe('58%');
    // These values lie far beyond the safe integer range, so they are passed as bigints and must
    // stay bigints throughout.
    expect(percentChange(2n ** 62n, 2n ** 61n)?.text).toBe('100%');
  });
});

describe('shareOf', () => {
  // The amounts add up to 1000, so 600 reads as 60.0%. The null id is a group of its own and can
  // be looked up like the others.
  const totals = [new GroupTotal('food', 300, 3), new GroupTotal('rent', 600, 1), new GroupTotal(null, 100, 2)];

  // An unknown id among existing totals has a share of 0.0%, while an empty list or totals that
  // are all zero give a dash, as there is nothing to divide by.
  it.each<[readonly GroupTotal[], string | null, string]>([
    [[], 'food', '—'],
    [totals, 'travel', '0.0%'],
    [totals, 'rent', '60.0%'],
    [totals, null, '10.0%'],
    [[new GroupTotal('a', 0, 1), new GroupTotal('b', 0, 1)], 'a', '—'],
  ])('among %j the share of %s is %s', (list, id, share) => {
    expect(shareOf(list, id)).toBe(share);
  });
});
