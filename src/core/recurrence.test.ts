/*
 * Checks the date and time arithmetic of RecurrenceSchedule against fixed calendar dates, without
 * reading the real clock. The first groups cover the pure date side, where dateAt turns an index
 * into a date and firstIndex goes back from a date to an index. The later ones cover occurrence,
 * which adds a wall-clock time in a zone, and the scans upcoming, dueFrom and nextAfter built on
 * these. Expected values are written out by hand, often at month ends, leap days and clock
 * changes, where an error of one step or one hour shows.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, InvalidArgumentError, OutOfRangeError } from './errors';
import { recurringOccurrenceId } from './ids';
import { DUE_SCAN_LIMIT, Frequency, RecurrenceSchedule, type RecurrenceScheduleFields } from './recurrence';
import { LocalDate } from './time/local-date';
import { ZoneNotFoundError } from './time/zoned';

const d = (text: string) => LocalDate.parse(text);

/**
 * The caller's fields are spread last, so they replace the defaults; only the frequency has to be
 * given. Without a count the schedule has no end. The default 09:00 in Asia/Kolkata is 03:30 UTC,
 * which the instants in the upcoming tests rely on.
 */
function schedule(fields: Partial<RecurrenceScheduleFields> & Pick<RecurrenceScheduleFields, 'frequency'>) {
  return new RecurrenceSchedule({
    id: 'rule-1',
    startDate: d('2024-01-01'),
    timeOfDay: '09:00',
    zone: 'Asia/Kolkata',
    ...fields,
  });
}

/**
 * An index without a date appears as undefined in the list instead of throwing.
 */
const datesOf = (s: RecurrenceSchedule, n: number) => Array.from({ length: n }, (_, i) => s.dateAt(i)?.toString());

describe('Frequency', () => {
  it('reads every wire name and refuses any other text by name', () => {
    for (const f of Frequency.values) expect(Frequency.fromWire(f)).toBe(f);
    expect(() => Frequency.fromWire('fortnightly')).toThrow(
      expect.objectContaining({ argumentName: 'frequency', value: 'fortnightly' }),
    );
    // The match is case-sensitive, so a capital letter is enough to be refused.
    expect(() => Frequency.fromWire('Monthly')).toThrow(InvalidArgumentError);
  });

  it('steps by days or by months', () => {
    expect(Frequency.step('once')).toBeNull();
    expect(Frequency.step('biweekly')).toEqual({ unit: 'days', size: 14 });
    expect(Frequency.step('every4months')).toEqual({ unit: 'months', size: 4 });
  });
});

describe('occurrence dates', () => {
  // Each date is counted from the start, not from the date before it. Monthly from 31 January
  // gives 29 February for one month and 31 March for two; stepping on from 29 February would give
  // 29 March and lose the month end.
  it.each([
    ['monthly', '2024-01-31', ['2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30', '2024-05-31', '2024-06-30']],
    ['yearly', '2024-02-29', ['2024-02-29', '2025-02-28', '2026-02-28', '2027-02-28', '2028-02-29']],
    ['semiannual', '2024-08-31', ['2024-08-31', '2025-02-28', '2025-08-31']],
    ['quarterly', '2023-11-30', ['2023-11-30', '2024-02-29', '2024-05-30', '2024-08-30']],
    ['biweekly', '2024-02-22', ['2024-02-22', '2024-03-07', '2024-03-21']],
    ['daily', '2024-02-28', ['2024-02-28', '2024-02-29', '2024-03-01']],
  ] as const)('%s from %s never drifts', (frequency, start, dates) => {
    expect(datesOf(schedule({ frequency, startDate: d(start) }), dates.length)).toEqual(dates);
  });

  it('gives no date for indexes that do not exist', () => {
    const once = schedule({ frequency: 'once' });
    expect(once.dateAt(0)?.toString()).toBe('2024-01-01');
    expect(once.dateAt(1)).toBeUndefined();
    // Without the check for negative indexes, plain day arithmetic would give 2023-12-31 here.
    expect(schedule({ frequency: 'daily' }).dateAt(-1)).toBeUndefined();
  });
});

describe('firstIndex', () => {
  // firstIndex begins one below its estimate and walks up. For weekly from 1 to 10 January, 9 days
  // over 7 estimates 1, so the walk starts at 0, passes 1 and 8 January and stops at index 2, 15
  // January. A date before the start gives 0, and a date that is itself an occurrence gives that
  // occurrence.
  it.each([
    ['weekly', '2024-01-01', '2024-01-10', 2],
    ['weekly', '2024-01-01', '2024-01-08', 1],
    ['weekly', '2024-01-01', '2023-06-01', 0],
    ['monthly', '2024-01-31', '2024-03-15', 2],
    ['monthly', '2024-01-31', '2024-03-31', 2],
    ['monthly', '2024-01-31', '2024-04-01', 3],
    ['yearly', '2024-02-29', '2025-03-01', 2],
    ['daily', '2014-01-01', '2024-01-01', 3652],
  ] as const)('%s from %s: first on or after %s is %i', (frequency, start, date, index) => {
    expect(schedule({ frequency, startDate: d(start) }).firstIndex(d(date))).toBe(index);
  });
});

describe('a once schedule starting tomorrow', () => {
  const today = d('2024-05-10');
  const once = schedule({ frequency: 'once', startDate: today.addDays(1) });

  it('has one occurrence at index 0', () => {
    expect(once.firstIndex(today)).toBe(0);
    // Once the only date has passed there is no later index to walk to, so the result is undefined
    // rather than 0.
    expect(once.firstIndex(today.addDays(2))).toBeUndefined();
    expect(once.dueFrom(0, today)).toEqual([]);
    expect(once.dueFrom(0, today.addDays(1)).map((o) => o.index)).toEqual([0]);
    // A once occurrence stays due however late the scan runs, and is given a single time.
    expect(once.dueFrom(0, today.addDays(30)).map((o) => o.index)).toEqual([0]);
    expect(once.nextAfter(0, today)?.index).toBe(0);
    // nextAfter searches from the following day, so an occurrence on the given date itself does
    // not count.
    expect(once.nextAfter(0, today.addDays(1))).toBeUndefined();
  });
});

describe('occurrence', () => {
  // 02:30 lies inside both clock changes of 2024. On 31 March the clocks skip that time, and the
  // result moves on to 03:30 at +02:00. On 27 October they show it twice, and the earlier one,
  // still at +02:00, is taken.
  const berlin = schedule({
    frequency: 'daily',
    timeOfDay: '02:30',
    zone: 'Europe/Berlin',
    startDate: d('2024-03-01'),
  });

  it.each([
    ['2024-03-31', '2024-03-31T01:30:00.000Z', '2024-03-31T03:30:00+02:00'],
    ['2024-10-27', '2024-10-27T00:30:00.000Z', '2024-10-27T02:30:00+02:00'],
    ['2024-03-30', '2024-03-30T01:30:00.000Z', '2024-03-30T02:30:00+01:00'],
    ['2024-04-01', '2024-04-01T00:30:00.000Z', '2024-04-01T02:30:00+02:00'],
  ])('in Europe/Berlin at 02:30 on %s falls at %s, written %s', (date, iso, text) => {
    // The schedule is daily, so firstIndex lands exactly on the date, and it can be undefined only
    // for a once schedule.
    const o = berlin.occurrence(berlin.firstIndex(d(date))!);
    expect(o.date.toString()).toBe(date);
    expect(o.instant.toISOString()).toBe(iso);
    expect(o.instantText).toBe(text);
    expect(o.id).toBe(recurringOccurrenceId('rule-1', d(date)));
  });

  it('keeps 09:00 on the clocks of America/New_York across the offset change', () => {
    const ny = schedule({ frequency: 'daily', zone: 'America/New_York', startDate: d('2024-03-09') });
    // Each day is resolved by itself, so the instant moves from 14:00 to 13:00 UTC while the clock
    // time stays. Adding 24 hours to the first instant would give 10:00 on 10 March.
    expect([0, 1, 2].map((i) => ny.occurrence(i).instantText)).toEqual([
      '2024-03-09T09:00:00-05:00',
      '2024-03-10T09:00:00-04:00',
      '2024-03-11T09:00:00-04:00',
    ]);
  });

  it('fails with the range error named n for an index without a date', () => {
    expect(() => schedule({ frequency: 'once' }).occurrence(1)).toThrow(
      expect.objectContaining({ argumentName: 'n', message: 'Value not in range' }),
    );
    expect(() => schedule({ frequency: 'once' }).occurrence(1)).toThrow(OutOfRangeError);
  });

  // The constructor stores the text as it is; the refusal comes when occurrence first needs the
  // clock. The text must split at the colon into exactly two parts of digits only, so a space or a
  // sign fails too.
  it.each(['9', '09:00:00', '9h00', '', ' 9:00', '-1:00'])('refuses the time of day %j as a format error', (time) => {
    expect(() => schedule({ frequency: 'daily', timeOfDay: time }).occurrence(0)).toThrow(FormatError);
  });

  // These pass the check for two groups of digits, so the refusal comes from the hour and minute
  // values.
  it.each(['24:00', '09:60'])('refuses the time of day %j as a range error', (time) => {
    expect(() => schedule({ frequency: 'daily', timeOfDay: time }).occurrence(0)).toThrow(OutOfRangeError);
  });

  it('fails for a zone the database lacks', () => {
    // The zone is checked as the occurrence is made, before its instant is read.
    expect(() => schedule({ frequency: 'daily', zone: 'Mars/Olympus' }).occurrence(0)).toThrow(ZoneNotFoundError);
  });

  it('refuses a count that is not a whole number from 0', () => {
    // Here the constructor itself throws. Zero is accepted and means no occurrences.
    expect(() => schedule({ frequency: 'daily', count: -1 })).toThrow(InvalidArgumentError);
    expect(() => schedule({ frequency: 'daily', count: 2.5 })).toThrow(InvalidArgumentError);
  });
});

describe('upcoming', () => {
  const daily = schedule({ frequency: 'daily', startDate: d('2024-01-01') });

  it('leaves out an occurrence at exactly now', () => {
    const now = new Date('2024-03-10T03:30:00.000Z'); // 09:00 in Kolkata
    expect(daily.upcoming(now).map((o) => o.date.toString())).toEqual(['2024-03-11']);
    // One millisecond earlier the same occurrence is still ahead, which fixes the comparison as
    // strictly after.
    const aMomentBefore = new Date(now.getTime() - 1);
    expect(daily.upcoming(aMomentBefore).map((o) => o.date.toString())).toEqual(['2024-03-10']);
  });

  it('collects up to max in index order', () => {
    const now = new Date('2024-03-10T12:00:00.000Z');
    // Noon UTC is 17:30 in Kolkata, so 10 March has passed and 11 March, index 70, comes first.
    // The scan starts from the day before today, and passed occurrences do not use up max.
    expect(daily.upcoming(now, { max: 7 }).map((o) => o.index)).toEqual([70, 71, 72, 73, 74, 75, 76]);
  });

  it('sees an occurrence that is still ahead in the zone though the zone is a day behind', () => {
    const la = schedule({ frequency: 'daily', zone: 'America/Los_Angeles', timeOfDay: '23:30' });
    // 06:00 UTC on 11 March is 23:00 on 10 March in Los Angeles.
    const next = la.upcoming(new Date('2024-03-11T06:00:00.000Z'))[0]!;
    // The search has to start from the local date, 10 March; taken from the UTC date, the day
    // before would still include it, but the zone's own date keeps that margin whole.
    expect(next.instantText).toBe('2024-03-10T23:30:00-07:00');
  });

  it('stops at the count, compared with the index itself', () => {
    const counted = schedule({ frequency: 'daily', count: 3 });
    expect(counted.upcoming(new Date('2023-12-31T00:00:00Z'), { max: 7 }).map((o) => o.index)).toEqual([0, 1, 2]);
    // The count is not a number of occurrences still to come: by 5 January the scan starts at
    // index 3, already outside a count of 3.
    expect(counted.upcoming(new Date('2024-01-05T00:00:00Z'), { max: 7 })).toEqual([]);
  });

  it('gives a once schedule until it has passed', () => {
    const once = schedule({ frequency: 'once', startDate: d('2024-05-10') });
    expect(once.upcoming(new Date('2024-05-10T03:00:00Z'))).toHaveLength(1);
    expect(once.upcoming(new Date('2024-05-10T03:30:00Z'))).toEqual([]);
  });
});

describe('dueFrom and nextAfter', () => {
  it('keep within the count from the first index', () => {
    const counted = schedule({ frequency: 'daily', count: 3 });
    // Here the count runs from the first index passed in: 5 with a count of 3 allows 5, 6 and 7.
    expect(counted.dueFrom(5, d('2030-01-01')).map((o) => o.index)).toEqual([5, 6, 7]);
    expect(counted.dueFrom(5, d('2030-01-01'), 7).map((o) => o.index)).toEqual([7]);
    // A start below the first index is raised to it, so no earlier occurrence slips in.
    expect(counted.dueFrom(5, d('2030-01-01'), 2).map((o) => o.index)).toEqual([5, 6, 7]);
    expect(counted.dueFrom(5, d('2024-01-06')).map((o) => o.index)).toEqual([5]);
    expect(counted.nextAfter(5, d('2024-01-01'))?.index).toBe(5);
    expect(counted.nextAfter(5, d('2024-01-07'))?.index).toBe(7);
    // The search from 9 January finds index 8, and 8 - 5 is no longer below 3.
    expect(counted.nextAfter(5, d('2024-01-08'))).toBeUndefined();
  });

  it('give a long-running schedule in pages of 400', () => {
    const old = schedule({ frequency: 'daily', startDate: d('2014-05-10') });
    const today = d('2024-05-10');
    const first = old.dueFrom(0, today);
    expect(first).toHaveLength(DUE_SCAN_LIMIT);
    expect([first[0]!.index, first[399]!.index]).toEqual([0, 399]);
    const second = old.dueFrom(0, today, 400);
    expect([second[0]!.index, second[399]!.index]).toEqual([400, 799]);

    let total = 0;
    // The caller's paging loop: a short page means the end, otherwise the next page starts one
    // past the last index. The length is tested first, so an empty page never has its last item
    // read.
    for (let from = 0; ; ) {
      const page = old.dueFrom(0, today, from);
      total += page.length;
      if (page.length < DUE_SCAN_LIMIT) break;
      from = page[page.length - 1]!.index + 1;
    }
    // Both end dates are due, hence the extra one: 3653 days apart make 3654 occurrences, nine
    // full pages and one of 54.
    expect(total).toBe(d('2014-05-10').daysUntil(today) + 1);
  });

  it('find the next month-end occurrence after a date', () => {
    const monthly = schedule({ frequency: 'monthly', startDate: d('2024-01-31') });
    expect(monthly.nextAfter(0, d('2024-02-29'))?.date.toString()).toBe('2024-03-31');
    expect(monthly.nextAfter(0, d('2024-02-28'))?.date.toString()).toBe('2024-02-29');
    // Index 1 would be the next by date, but the first index 4 is higher and wins.
    expect(monthly.nextAfter(4, d('2024-01-01'))?.date.toString()).toBe('2024-05-31');
  });
});
