/*
 * Checks `stillToShow` on small lists of notices, with instants and `now` as plain milliseconds
 * counted from 0, so no clock is read. `timed` builds each notice and `shownAt` reduces the result
 * to ids. The expected lists therefore pin both which notices survive and their order.
 */
import { describe, expect, it } from 'vitest';
import { type LocalNotice, type MissedNoticeRule, notificationChannels } from './local-notifications';
import { onTimeMs, stillToShow } from './missed-notices';

const hour = 3_600_000;
const day = 24 * hour;

const timed = (id: number, at: number, missed?: MissedNoticeRule) => {
  const notice: LocalNotice = { id, channel: notificationChannels.reminders, title: `${id}`, body: '', missed };
  return { at, notice };
};
const shownAt = (due: readonly ReturnType<typeof timed>[], now: number) =>
  stillToShow(due, now).map(({ notice }) => notice.id);

describe('the notices come due unseen', () => {
  it('shows the newest of each series alone, and each notice of no series, earliest first', () => {
    const due = [
      // Four days of one reminder, the one day of another, and a notice of no series.
      ...[0, 1, 2, 3].map((n) => timed(10 + n, n * day, { series: 'reminder|a' })),
      timed(20, 2 * day + hour, { series: 'reminder|b' }),
      timed(30, hour),
      timed(31, 2 * hour),
    ];
    expect(shownAt(due, 4 * day)).toEqual([30, 31, 20, 13]);
  });

  // The end itself is excluded: `now < until` holds at 5 h and fails at exactly 6 h.
  it.each<[string, number, readonly number[]]>([
    ['while it holds', 5 * hour, [1]],
    ['not from its end on', 6 * hour, []],
  ])('shows a notice with an end %s', (_, now, shown) => {
    expect(shownAt([timed(1, hour, { until: 6 * hour })], now)).toEqual(shown);
  });

  it('gives up the older of a series whose newest no longer holds', () => {
    // The newest is picked before ends are checked. At 4 h notice 2 has ended (3 h), and notice 1,
    // though good until 9 h, was already dropped in its favour.
    const due = [
      timed(1, hour, { series: 'bill', until: 9 * hour }),
      timed(2, 2 * hour, { series: 'bill', until: 3 * hour }),
    ];
    expect(shownAt(due, 4 * hour)).toEqual([]);
  });

  // The end is 23 h and the instant 24 h, so the limit is the later of 23 h and 24 h 10 min.
  it.each<[string, number, readonly number[]]>([
    ['at its instant', 0, [1]],
    ['a timer run late after it', onTimeMs - 1, [1]],
    ['not once it was missed', onTimeMs, []],
  ])('shows a notice that ends before its instant %s', (_, late, shown) => {
    expect(shownAt([timed(1, day, { until: day - hour })], day + late)).toEqual(shown);
  });
});
