/*
 * Checks the order, grouping and counts of today's feed and the widths of its bubbles, as plain
 * function calls with nothing rendered. Small builders make lines and records around one fixed
 * day, and a helper fills in whatever inputs a case leaves out. Each resulting feed is flattened
 * to short strings, so a table row can state the whole expected conversation at a glance. Two
 * further tests look at what the strings cannot show: which object an item holds, and which
 * calendar decides a line's day.
 */
import { describe, expect, it } from 'vitest';
import { record } from '../../../../test/builders/records';
import { LocalDate } from '../../../core/time/local-date';
import { localDateOf } from '../../../core/time/zoned';
import type { TransactionRow } from '../../../data/rows';
import { buildTalkFeed, type TalkFeedInputs, talkBubbleWidths } from './build-talk-feed';
import { TalkLine } from './talk-feed';
import type { TalkFeedItem } from './talk-feed-item';

/**
 * The record builders below spell out this same date, so it cannot be changed alone.
 */
const today = LocalDate.parse('2026-12-16');
/**
 * Adds the zone itself, so the text must come without one; a second Z would make an invalid date.
 */
const at = (time: string) => new Date(`${time}Z`);
const utcDate = (instant: Date) => localDateOf(instant, 'UTC');

/** A saved line said at `time`, naming `records`. */
function line(runId: string, time: string, records: readonly TransactionRow[]): TalkLine {
  return TalkLine.started(runId, at(time), `said ${runId}`, 'typed').copyWith('saved', { records });
}

/**
 * The local date is fixed to the 16th whatever times are given, and the occurred time follows the
 * created one unless a case sets it.
 */
const todays = (id: string, created: string, occurred = created) =>
  record({ id, localDate: '2026-12-16', createdAt: `${created}Z`, occurredAt: `${occurred}Z` });
/**
 * Its date keeps the feed from holding it back as a record today's list has yet to show.
 */
const older = (id: string) => record({ id, localDate: '2026-12-14', createdAt: '2026-12-14T09:00:00Z' });

function feed(inputs: Partial<TalkFeedInputs>): TalkFeedItem[] {
  return buildTalkFeed({
    dateOf: utcDate,
    lines: [],
    liveRows: undefined,
    // Late enough that the earlier of seen and created is the created time: coffee sorts at 08:00,
    // not 23:59.
    seenAt: () => at('2026-12-16T23:59:00'),
    todayRecords: [],
    today,
    ...inputs,
  });
}

/** Each item as its key, with "+" when it opens a group, "*" when it is a live row and its counts on a line. */
function shape(items: readonly TalkFeedItem[]): string[] {
  return items.map((item) => {
    const mark = `${item.startsGroup ? '+' : ''}${item.live ? '*' : ''}`;
    // Deleted comes first, then the total, so "2/3" means two of three records are gone.
    const counts = item.record === undefined ? ` ${item.deletedCount}/${item.recordCount}` : '';
    return `${mark}${item.key}${counts}`;
  });
}

const coffee = todays('tx-coffee', '2026-12-16T08:00:00');
const lunch = todays('tx-lunch', '2026-12-16T12:00:00');
/**
 * Returns a changed copy, leaving the shared record intact for other cases. Only the presence of
 * the deletion time matters to the feed.
 */
const gone = (row: TransactionRow) => ({ ...row, deletedAt: '2026-12-16T13:00:00Z' });

describe('building the talk feed', () => {
  // In the case with two of three gone, coffee's live row has a deletion time and lunch has an
  // entry holding undefined, so both count as deleted. The third record has no entry at all, which
  // falls back to the line's copy and keeps it. In the case of equal times, tx-a and tx-b tie on
  // 07:00 and go by id, while tx-0 comes last for its 09:00 despite the lowest id.
  it.each<[string, Partial<TalkFeedInputs>, string[]]>([
    ['nothing said and nothing recorded', {}, []],
    [
      'a line said yesterday is not shown, and its record of today stands alone',
      { lines: [line('run1', '2026-12-15T22:00:00', [coffee])], todayRecords: [coffee] },
      ['*r:tx-coffee'],
    ],
    [
      'a record named by two lines shows under the first only, and the second does not count it',
      {
        lines: [line('run1', '2026-12-16T08:00:00', [coffee]), line('run2', '2026-12-16T09:00:00', [coffee])],
        todayRecords: [coffee],
      },
      ['l:run1 0/1', '*r:tx-coffee', '+l:run2 0/0'],
    ],
    [
      "a record dated today but not yet in today's list is neither drawn nor counted",
      { lines: [line('run1', '2026-12-16T08:00:00', [coffee])], liveRows: new Map([[coffee.id, coffee]]) },
      ['l:run1 0/1'],
    ],
    [
      'a record of another day is drawn as the line’s copy until the live rows come',
      { lines: [line('run1', '2026-12-16T08:00:00', [older('tx-old')])] },
      ['l:run1 0/1', 'r:tx-old'],
    ],
    [
      'a record moved to another book stays under its line',
      {
        lines: [line('run1', '2026-12-16T08:00:00', [coffee])],
        liveRows: new Map([[coffee.id, { ...coffee, cashbookId: 'book-b' }]]),
      },
      ['l:run1 0/1', 'r:tx-coffee'],
    ],
    [
      'one deleted record of one',
      { lines: [line('run1', '2026-12-16T08:00:00', [coffee])], liveRows: new Map([[coffee.id, gone(coffee)]]) },
      ['l:run1 1/1'],
    ],
    [
      'two of three gone, one of them deleted and one no longer there',
      {
        lines: [line('run1', '2026-12-16T08:00:00', [coffee, lunch, older('tx-kept')])],
        liveRows: new Map<string, TransactionRow | undefined>([
          [coffee.id, gone(coffee)],
          [lunch.id, undefined],
        ]),
      },
      ['l:run1 2/3', 'r:tx-kept'],
    ],
    [
      'at equal times a line comes before a record, and records order by occurred time, then id',
      {
        lines: [line('run1', '2026-12-16T10:00:00', [])],
        todayRecords: [
          todays('tx-b', '2026-12-16T10:00:00', '2026-12-16T07:00:00'),
          todays('tx-a', '2026-12-16T10:00:00', '2026-12-16T07:00:00'),
          todays('tx-0', '2026-12-16T10:00:00', '2026-12-16T09:00:00'),
        ],
      },
      ['l:run1 0/0', '+*r:tx-a', '*r:tx-b', '*r:tx-0'],
    ],
    [
      'a record created later than it was first seen sorts at the time it was seen',
      {
        lines: [line('run1', '2026-12-16T10:00:00', [])],
        todayRecords: [todays('tx-late', '2026-12-16T20:00:00')],
        // The earlier of 09:00 seen and 20:00 created is 09:00, which puts the record before the
        // line of 10:00.
        seenAt: () => at('2026-12-16T09:00:00'),
      },
      ['*r:tx-late', '+l:run1 0/0'],
    ],
    [
      'a record whose times do not parse sorts first',
      {
        lines: [line('run1', '2026-12-16T00:00:01', [])],
        todayRecords: [record({ id: 'tx-odd', localDate: '2026-12-16', createdAt: 'soon', occurredAt: 'later' })],
      },
      ['*r:tx-odd', '+l:run1 0/0'],
    ],
  ])('%s', (_, inputs, expected) => {
    expect(shape(feed(inputs))).toEqual(expected);
  });

  it("shows today's own row of a record, not the copy the line holds", () => {
    const edited = { ...coffee, note: 'edited since' };
    const [, saved] = feed({ lines: [line('run1', '2026-12-16T08:00:00', [coffee])], todayRecords: [edited] });
    // Compares identity, since the copy in the line has the same id and would look right by key.
    expect(saved!.record).toBe(edited);
    expect(saved!.line?.runId).toBe('run1');
  });

  it('reads the calendar it is given for the day of a line', () => {
    // 20:00 UTC on the 15th is already the 16th in Kolkata.
    const kolkata = (instant: Date) => utcDate(new Date(instant.getTime() + 5.5 * 3600_000));
    // Adding five and a half hours to 20:00 gives 01:30 on the 16th.
    const lines = [line('run1', '2026-12-15T20:00:00', [])];
    expect(shape(feed({ lines }))).toEqual([]);
    expect(shape(feed({ lines, dateOf: kolkata }))).toEqual(['l:run1 0/0']);
  });
});

describe('the feed bubbles', () => {
  // Below 360 both take 80%: 272 at 340. At 360 the shares become 75% and 86%, so the user's
  // bubble drops from 287.2 to 270. At 400 they would be 300 and 344, and the caps of 290 and 340
  // apply.
  it.each([
    [340, { said: 272, reply: 272 }],
    [359, { said: 287.2, reply: 287.2 }],
    [360, { said: 270, reply: 309.6 }],
    [400, { said: 290, reply: 340 }],
  ])('on a screen %i px wide', (width, widths) => {
    const got = talkBubbleWidths(width);
    expect(got.said).toBeCloseTo(widths.said, 6);
    expect(got.reply).toBeCloseTo(widths.reply, 6);
  });
});
