/*
 * Feeds one `TalkHomeFeed` a series of inputs and checks which items still count as new and how
 * often its listener is told. The order of the updates matters, since each is compared with the
 * one before.
 */
import { describe, expect, it } from 'vitest';
import { record } from '../../../../test/builders/records';
import { LocalDate } from '../../../core/time/local-date';
import { localDateOf } from '../../../core/time/zoned';
import type { TransactionRow } from '../../../data/rows';
import { TalkLine } from './talk-feed';
import { TalkHomeFeed, type TalkHomeFeedInputs } from './talk-home-feed';

const today = LocalDate.parse('2026-12-16');
const dateOf = (at: Date) => localDateOf(at, 'UTC');
const mine = (id: string) => record({ id, localDate: '2026-12-16', createdAt: '2026-12-16T08:00:00Z' });
const base: TalkHomeFeedInputs = { dateOf, lines: [], liveRows: undefined, todayRecords: [], today, daysLoaded: false };

describe('the talk home’s feed', () => {
  it('takes what is there at the first load with days, and lets only later items arrive, once', () => {
    const feed = new TalkHomeFeed(() => new Date('2026-12-16T23:00:00Z'));
    let builds = 0;
    feed.subscribe(() => builds++);
    const a = [mine('tx-a')];
    feed.update({ ...base, todayRecords: a });
    // Before the days have a value, everything would arrive.
    expect(feed.fresh('r:tx-a')).toBe(true);
    // Only `daysLoaded` differs, which is enough to rebuild and fix `r:tx-a` as there from the
    // start. That set is never extended, so later keys stay fresh until they arrive.
    feed.update({ ...base, todayRecords: a, daysLoaded: true });
    expect(feed.fresh('r:tx-a')).toBe(false);
    const line = TalkLine.started('run1', new Date('2026-12-16T09:00:00Z'), 'coffee 50', 'typed');
    const ab: TransactionRow[] = [...a, mine('tx-b')];
    feed.update({ ...base, todayRecords: ab, lines: [line], daysLoaded: true });
    expect(feed.order).toEqual(['r:tx-a', 'r:tx-b', 'l:run1']);
    expect([feed.fresh('r:tx-b'), feed.fresh('l:run1')]).toEqual([true, true]);
    feed.arrived('l:run1');
    expect(feed.fresh('l:run1')).toBe(false);
    // Its `lines` array is new, so the first update rebuilds though the content is equal; the
    // second passes identical references and is skipped. That makes four builds from five updates.
    const same = { ...base, todayRecords: ab, lines: [line], daysLoaded: true };
    feed.update(same);
    feed.update(same);
    expect(builds).toBe(4);
  });
});
