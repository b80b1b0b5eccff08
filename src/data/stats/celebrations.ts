// What is cheered after the editor creates an entry: a milestone of the entry count, the very
// first entry, the first of the day, or now and then a line of encouragement. Milestones already
// cheered are kept on this device.
import { type LocalSettingsStore, localSettingsStoreProvider } from '../../core/db/local-settings-store';
import { provider } from '../../core/providers';
import { clockProvider } from '../../core/time/clock';
import { localDateOf } from '../../core/time/zoned';
import { cashbookRepositoryProvider } from '../cashbook-repository';
import type { CashbookRow, TransactionRow } from '../rows';
import { userStatsRepositoryProvider } from './user-stats';

export type CelebrationKind = 'milestone' | 'firstEver' | 'firstToday' | 'encouragement';

export interface Celebration {
  readonly kind: CelebrationKind;
  readonly milestone: number | null;
  readonly today: boolean;
  readonly line: number | null;
}

/** A source of whole numbers from 0 to `max` − 1. */
export type RandomSource = (max: number) => number;

const unseededRandom: RandomSource = (max) => Math.floor(Math.random() * max);

const milestones: readonly number[] = Object.freeze([10, 50, 100, 200, 500, 1000]);

export const shownMilestonesKey = 'celebrate.milestones';

/**
 * The first rule that fits wins; only the random draws make it impure. An entry that still waits
 * for the server to accept it is never greeted as the first: the server may refuse it.
 */
export function pickCelebration(
  firstToday: boolean,
  random: RandomSource,
  shown: ReadonlySet<number>,
  count: number,
  awaitsAcceptance = false,
): Celebration | undefined {
  if (milestones.includes(count) && !shown.has(count)) {
    return { kind: 'milestone', milestone: count, today: firstToday, line: null };
  }
  if (count === 1 && !awaitsAcceptance) return { kind: 'firstEver', milestone: null, today: true, line: null };
  if (firstToday) return { kind: 'firstToday', milestone: null, today: true, line: null };
  if (random(5) !== 0) return undefined;
  return { kind: 'encouragement', milestone: null, today: false, line: random(6) };
}

/** The milestones already cheered on this device; anything unreadable counts as none. */
export function parseShownMilestones(text: string | undefined): Set<number> {
  if (text === undefined) return new Set();
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value) || !value.every((item) => Number.isInteger(item))) return new Set();
    return new Set(value as number[]);
  } catch {
    return new Set();
  }
}

interface CelebrationSources {
  readonly settings: LocalSettingsStore;
  /**
   * Live records of every book on the device, in all and on the day; with a user id, only theirs
   * and unknown ones.
   */
  readonly recordCounts: (
    day: string | undefined,
    userId: string | undefined,
  ) => Promise<{ readonly total: number; readonly onDay: number }>;
  readonly bookOf: (id: string) => Promise<CashbookRow | undefined>;
  readonly now: () => Date;
  readonly random: RandomSource;
}

class CelebrationService {
  constructor(private readonly _sources: CelebrationSources) {}

  /**
   * The cheer for a record the editor has just created, counted for the signed-in user (if any).
   * A record in a book the signed-in user does not own waits for the server, which takes it only
   * on the rights the owner gives.
   */
  async afterCreate(row: TransactionRow, userId: string | undefined): Promise<Celebration | undefined> {
    const { settings, recordCounts, bookOf, now, random } = this._sources;
    const book = await bookOf(row.cashbookId);
    const today = book === undefined ? undefined : localDateOf(now(), book.timezone).toString();
    const { total: count, onDay } = await recordCounts(today, userId);
    const firstToday = today !== undefined && row.localDate === today && onDay === 1;
    const shown = parseShownMilestones(await settings.read(shownMilestonesKey));
    const awaitsAcceptance = userId !== undefined && book?.ownerId !== userId;
    const picked = pickCelebration(firstToday, random, shown, count, awaitsAcceptance);
    if (picked?.kind === 'milestone' && picked.milestone !== null) {
      shown.add(picked.milestone);
      await settings.write(shownMilestonesKey, JSON.stringify([...shown].sort((a, b) => a - b)));
    }
    return picked;
  }
}

export const celebrationRandomProvider = provider<RandomSource>('celebrationRandomProvider', () => unseededRandom);

export const celebrationServiceProvider = provider<CelebrationService>(
  'celebrationServiceProvider',
  (ref) =>
    new CelebrationService({
      settings: ref.get(localSettingsStoreProvider),
      recordCounts: (day, userId) => ref.get(userStatsRepositoryProvider).recordCounts(day, userId),
      bookOf: (id) => ref.get(cashbookRepositoryProvider).getCashbook(id),
      now: ref.get(clockProvider),
      random: ref.get(celebrationRandomProvider),
    }),
);
