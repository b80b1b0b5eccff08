/*
 * Checks which cheer a new entry earns, from the bare rule up to the service working on a test
 * ledger. The rule tests feed scripted random draws and a set of shown milestones straight into
 * pickCelebration, and the parser tests feed it good and broken stored texts. The service tests
 * set the ledger's clock, create a record through the repository and then pass the created row to
 * afterCreate. That order matters, because the counts that afterCreate reads must already include
 * the new record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { draft, store } from '../../../test/builders/records';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { bookId } from '../../../test/rows';
import { localSettingsStoreProvider } from '../../core/db/local-settings-store';
import { transactionsRepositoryProvider } from '../transactions/transactions-repository';
import {
  type Celebration,
  celebrationRandomProvider,
  celebrationServiceProvider,
  parseShownMilestones,
  pickCelebration,
  type RandomSource,
  shownMilestonesKey,
} from './celebrations';

/** A random source that answers the given draws in turn. */
const draws =
  (...values: number[]): RandomSource =>
  () =>
    values.shift() ?? 0;

/**
 * The given fields are spread last and so win over the defaults: a milestone on the first entry of
 * a day has to pass today as true itself.
 */
const cheer = (kind: Celebration['kind'], fields: Partial<Celebration> = {}): Celebration => ({
  kind,
  milestone: null,
  today: kind === 'firstEver' || kind === 'firstToday',
  line: null,
  ...fields,
});

describe('pickCelebration', () => {
  // Columns: name, firstToday, milestones shown, random draws, entry count, result. A first draw
  // of 3 ends in no cheer, so rows with [3] that still expect one show that their rule comes
  // before the draw. In [0, 3] the 0 lets the encouragement through and the 3 picks its line.
  it.each<[string, boolean, number[], number[], number, Celebration | undefined]>([
    ['the very first entry', true, [], [3], 1, cheer('firstEver')],
    ['a milestone not cheered yet', false, [], [3], 10, cheer('milestone', { milestone: 10, today: false })],
    [
      'a milestone on the first entry of the day',
      true,
      [],
      [3],
      50,
      cheer('milestone', { milestone: 50, today: true }),
    ],
    ['a milestone cheered before, first of the day', true, [10], [3], 10, cheer('firstToday')],
    ['a milestone cheered before', false, [10], [3], 10, undefined],
    ['an ordinary entry, four times in five', false, [], [3], 7, undefined],
    ['an ordinary entry, the fifth time', false, [], [0, 3], 7, cheer('encouragement', { line: 3 })],
  ])('%s', (_, firstToday, shown, random, count, expected) => {
    expect(pickCelebration(firstToday, draws(...random), new Set(shown), count)).toEqual(expected);
  });
});

describe('parseShownMilestones', () => {
  // One bad member voids the whole list: '[10,"50"]' reads as no milestones, not as 10 alone.
  it.each<[string | undefined, number[]]>([
    [undefined, []],
    ['[10,50]', [10, 50]],
    ['not json', []],
    ['{"a":1}', []],
    ['[10,"50"]', []],
    ['[10.5]', []],
  ])('reads %s', (text, expected) => {
    expect([...parseShownMilestones(text)]).toEqual(expected);
  });
});

describe('CelebrationService.afterCreate', () => {
  let ledger: TestLedger;
  beforeEach(async () => {
    // The source answers 3 to each draw, so random(5) is never 0 and an ordinary entry gets
    // undefined instead of a chance encouragement.
    ledger = await openTestLedger(celebrationRandomProvider.overrideWith(() => 3));
    await store(ledger.db, 'cashbooks');
    await store(ledger.db, 'accounts');
    await store(ledger.db, 'categories');
  });
  afterEach(() => ledger.cleanup());

  const create = (occurredAt: string) =>
    ledger.container.read(transactionsRepositoryProvider).create(bookId, draft({ occurredAt: new Date(occurredAt) }));
  const cheerFor = (row: Awaited<ReturnType<typeof create>>) =>
    ledger.container.read(celebrationServiceProvider).afterCreate(row, undefined);
  const shown = () => ledger.container.read(localSettingsStoreProvider).read(shownMilestonesKey);

  it('cheers the first entry, then the first of a later day, and never a record dated yesterday', async () => {
    ledger.setNow('2026-03-01T10:00:00.000Z');
    expect(await cheerFor(await create('2026-03-01T09:00:00.000Z'))).toEqual(cheer('firstEver'));
    expect(await cheerFor(await create('2026-03-01T09:30:00.000Z'))).toBeUndefined();
    ledger.setNow('2026-03-02T10:00:00.000Z');
    // The third record is dated the day before the clock's today, so it cannot be the first of the
    // day. It also leaves that day's count at zero, and the next record still earns firstToday.
    expect(await cheerFor(await create('2026-03-01T08:00:00.000Z'))).toBeUndefined();
    expect(await cheerFor(await create('2026-03-02T09:00:00.000Z'))).toEqual(cheer('firstToday'));
  });

  it.each<[string, string, Celebration]>([
    ['in a book the user owns, the first entry is greeted as the first', 'u1', cheer('firstEver')],
    ['in a book another owns, the first entry waits for the server and is not', 'u2', cheer('firstToday')],
  ])('signed in: %s', async (_, owner, expected) => {
    await store(ledger.db, 'cashbooks', { ownerId: owner });
    ledger.setNow('2026-03-01T10:00:00.000Z');
    // The count is 1 in both cases. With owner u2 the entry awaits acceptance, so the firstEver
    // rule is passed over and firstToday fits next.
    const row = await create('2026-03-01T09:00:00.000Z');
    expect(await ledger.container.read(celebrationServiceProvider).afterCreate(row, 'u1')).toEqual(expected);
  });

  it('stores a milestone once it is cheered, so the same count later is not cheered again', async () => {
    ledger.setNow('2026-03-01T10:00:00.000Z');
    let last: Celebration | undefined;
    let first: Awaited<ReturnType<typeof create>> | undefined;
    for (let i = 0; i < 10; i++) {
      const row = await create('2026-03-01T09:00:00.000Z');
      first ??= row;
      last = await cheerFor(row);
    }
    expect(last).toEqual(cheer('milestone', { milestone: 10, today: false }));
    expect(await shown()).toBe('[10]');
    // Back to nine after a deletion: the next entry is the tenth again.
    await ledger.container.read(transactionsRepositoryProvider).delete(first!.id);
    // The count is 10 again, but 10 is in the stored list. It is also the tenth record of the day
    // and the draw is 3, so no later rule fits either.
    expect(await cheerFor(await create('2026-03-01T09:00:00.000Z'))).toBeUndefined();
  });
});
