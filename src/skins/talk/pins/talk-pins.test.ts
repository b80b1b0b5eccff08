/*
 * Exercises the pins' storage format, titles and notifier against a real test database, with the
 * book, the clock and the store's failures steered from here. Each test gets a new database and
 * container. It usually seeds or pins, waits for the provider to settle, then compares the shown
 * list with the text in the database. The two are checked apart because a change is shown before
 * its write has finished and has to be taken back when that write fails. Several tests depend on
 * the order in which calls are made without awaiting them.
 */
import { atom } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../../../test/app-db';
import { loggedLines } from '../../../../test/logged';
import { AsyncValue, type Container, createContainer, settledValue } from '../../../core/providers';
import { clockProvider } from '../../../core/time/clock';
import { LocalDate } from '../../../core/time/local-date';
import { type LocalSettingsStore, localSettingsStoreProvider } from '../../../data/device-settings';
import { type LedgerScope, ledgerScopeProvider } from '../../../data/ledger-scope';
import { AskChartQuery, AskPeriod } from '../../../ui/ask/ask-charts';
import { type TalkPin, TalkPins, talkPinsKey, talkPinsProvider, talkPinTitle } from './talk-pins';

/**
 * The exact stored text, including the order of the properties, so that a change of format shows
 * up as a byte difference.
 */
const fixture =
  '[{"id":"pin1765800000000000","title":"How much did I spend on food this month?",' +
  '"query":{"kind":"byCategory","type":"expense","period":"month"}}]';
const food = AskChartQuery.of('byCategory', AskPeriod.named('month'), 'expense');
/**
 * An id is "pin" followed by the clock in microseconds: 1_765_800_000_000 ms × 1000 gives the id
 * in the fixture.
 */
const fixtureMs = 1_765_800_000_000;

/** Seven queries that differ from each other. */
const queries = [
  food,
  AskChartQuery.of('byAccount', AskPeriod.named('month'), 'expense'),
  AskChartQuery.of('total', AskPeriod.named('week'), undefined),
  AskChartQuery.of('budget', AskPeriod.named('month')),
  AskChartQuery.of('top', AskPeriod.named('year'), 'expense'),
  AskChartQuery.of('balances', AskPeriod.named('today')),
  AskChartQuery.of('compare', AskPeriod.named('month'), 'expense', AskPeriod.named('week')),
];

/**
 * `undefined` stands for a loaded scope without a book, which differs from a scope that is still
 * loading.
 */
const scopeOf = (cashbookId: string | undefined): AsyncValue<LedgerScope | undefined> =>
  AsyncValue.data(cashbookId === undefined ? undefined : { cashbookId, userScopeId: 'u:u1', isLocal: false });

/** The real settings store over the encrypted file, whose reads and writes a test can make fail. */
class FlakyStore implements LocalSettingsStore {
  /**
   * Stays on until switched off, unlike the counted write failures.
   */
  failRead = false;
  /** How many of the next writes fail. */
  failWrites = 0;
  /** Held reads wait until released. */
  hold: Promise<void> | undefined;

  constructor(private readonly _db: TestAppDatabase['db']) {}

  /**
   * The hold comes before the failure check and the database, so a held read returns what is
   * stored at its release, not at its start.
   */
  async read(key: string) {
    await this.hold;
    // The error's type differs from that of a failed write, so the log lines tell which of the two
    // went wrong.
    if (this.failRead) throw new TypeError('read refused');
    return this._db.readSetting(key);
  }

  async write(key: string, value: string | undefined) {
    if (this.failWrites > 0) {
      // Counted down before throwing, so that a later write gets through without the test
      // resetting anything.
      this.failWrites -= 1;
      throw new RangeError('write refused');
    }
    return this._db.writeSetting(key, value);
  }
}

describe('talk pins', () => {
  const logged = loggedLines();
  let file: TestAppDatabase;
  let db: TestAppDatabase['db'];
  let store: FlakyStore;
  // Held in an atom so that a test can switch books while the container lives, and the pins
  // follow.
  let scope: ReturnType<typeof atom<AsyncValue<LedgerScope | undefined>>>;
  let now: number;
  let container: Container;

  // The store, scope and clock must exist before the container, whose overrides hand them out.
  beforeEach(async () => {
    file = await openTestAppDatabase();
    db = file.db;
    store = new FlakyStore(db);
    scope = atom(scopeOf('b1'));
    // The clock stands still unless a test moves it, which makes the ids predictable.
    now = fixtureMs;
    container = createContainer({
      overrides: [
        ledgerScopeProvider.overrideWithBuild((ref) => ref.get(scope)),
        localSettingsStoreProvider.overrideWith(store),
        clockProvider.overrideWith(() => new Date(now)),
      ],
    });
  });
  afterEach(async () => {
    // Disposed before the file is removed, so that no provider is left working on a closed
    // database.
    container.dispose();
    await file.cleanup();
  });

  const pins = () => container.read(talkPinsProvider.notifier);
  // Waits for the provider to settle, so it gives the list after loading rather than an interim
  // one.
  const shown = async () => (await settledValue(container, talkPinsProvider)) ?? [];
  // Asks the database directly, so held or failing reads in the store don't affect what a test
  // sees as stored.
  const stored = (book = 'b1') => db.readSetting(talkPinsKey(book));
  const titles = (list: readonly TalkPin[]) => list.map((pin) => pin.title);

  it('reads the stored JSON and writes it back byte for byte', async () => {
    await db.writeSetting(talkPinsKey('b1'), fixture);
    const list = await shown();
    expect(list).toEqual([
      { id: 'pin1765800000000000', title: 'How much did I spend on food this month?', query: food },
    ]);
    // Unpinning an unknown id must leave the text as it was.
    await pins().unpin('no such pin');
    expect(await stored()).toBe(fixture);

    await db.writeSetting(talkPinsKey('b1'), undefined);
    // The key was cleared behind the provider's back, so it has to be told to read again.
    container.invalidate(talkPinsProvider);
    await shown();
    // With the clock at `fixtureMs` and the spaces trimmed from the title, this pin must come out
    // as the very same bytes as the fixture.
    expect(await pins().pin('  How much did I spend on food this month?  ', food)).toBeUndefined();
    expect(await stored()).toBe(fixture);
  });

  // Bad elements are dropped one by one, not the list as a whole. An empty id, a title that is a
  // number and an unknown kind each rule out a pin, while an empty title does not, so `pin4`
  // stays. Of a repeated id one pin remains, and a longer list is cut after six.
  it.each([
    ['no text', undefined, []],
    ['text that is not JSON', '[{"id":', []],
    ['JSON that is not a list', '{"id":"pin1"}', []],
    [
      'elements that do not read as pins',
      '[1,{"id":"","title":"a","query":{"kind":"total","period":"week"}},{"id":"pin2","title":3,"query":{"kind":"total","period":"week"}},{"id":"pin3","title":"b","query":{"kind":"pie","period":"week"}},{"id":"pin4","title":"","query":{"kind":"total","type":"transfer","period":"week"}}]',
      ['pin4'],
    ],
    [
      'a repeated id',
      '[{"id":"pin1","title":"first","query":{"kind":"total","period":"week"}},{"id":"pin1","title":"second","query":{"kind":"top","period":"year"}}]',
      ['pin1'],
    ],
    [
      'eight pins',
      JSON.stringify(
        Array.from({ length: 8 }, (_, i) => ({
          id: `pin${i}`,
          title: `q${i}`,
          query: { kind: 'total', period: 'week' },
        })),
      ),
      ['pin0', 'pin1', 'pin2', 'pin3', 'pin4', 'pin5'],
    ],
  ])('decodes %s', (_, text, ids) => {
    expect(TalkPins.decode(text).map((pin) => pin.id)).toEqual(ids);
  });

  it('drops stored text that is not JSON without a log line, and the next pin replaces it', async () => {
    await db.writeSetting(talkPinsKey('b1'), 'not json');
    expect(await shown()).toEqual([]);
    // Unreadable text counts as having no pins rather than as a failed read, which is why the next
    // pin may replace it.
    expect(logged.lines).toEqual([]);
    expect(await pins().pin('q', food)).toBeUndefined();
    expect(TalkPins.decode(await stored()).map((pin) => pin.title)).toEqual(['q']);
  });

  it('keeps the first title of an equal query, stores the sixth at the end and refuses the seventh', async () => {
    await shown();
    // Built afresh instead of reusing `food`, so queries have to be compared by content and not by
    // object identity.
    expect(
      await pins().pin('first', AskChartQuery.of('byCategory', AskPeriod.named('month'), 'expense')),
    ).toBeUndefined();
    // Pinning an equal query is no refusal: it returns `undefined` like a success, and the list
    // keeps its one entry.
    expect(await pins().pin('again', food)).toBeUndefined();
    expect(titles(await shown())).toEqual(['first']);
    for (const [i, query] of queries.slice(1, 6).entries()) {
      // One millisecond later per pin, so each id comes from a time of its own.
      now += 1;
      expect(await pins().pin(`q${i + 1}`, query)).toBeUndefined();
    }
    expect(titles(TalkPins.decode(await stored()))).toEqual(['first', 'q1', 'q2', 'q3', 'q4', 'q5']);
    // Six pins are the limit, and the refusal is a return value, not an exception.
    expect(await pins().pin('seventh', queries[6]!)).toBe('full');
    expect((await shown()).length).toBe(6);
    expect(pins().pinOf(queries[3]!)?.title).toBe('q3');
    expect(pins().pinOf(queries[6]!)).toBeUndefined();
  });

  it('keeps the first six of eight stored pins, and the next write stores only those', async () => {
    // One-day periods from 1 to 8 January give each pin a different query, so only the limit can
    // shorten the list.
    const eight = Array.from({ length: 8 }, (_, i) => ({
      id: `pin${i + 1}`,
      title: `q${i}`,
      query: AskChartQuery.toJson(
        AskChartQuery.of('total', AskPeriod.explicit(new LocalDate(2026, 1, i + 1), new LocalDate(2026, 1, i + 1))),
      ),
    }));
    await db.writeSetting(talkPinsKey('b1'), JSON.stringify(eight));
    expect((await shown()).length).toBe(6);
    // Reading alone cuts eight to six; removing `pin1` then forces a write, which stores the
    // remaining five and loses the last two for good.
    await pins().unpin('pin1');
    expect(TalkPins.decode(await stored()).map((pin) => pin.id)).toEqual(['pin2', 'pin3', 'pin4', 'pin5', 'pin6']);
  });

  // 38 letters, so that one emoji and one more letter make exactly 40 characters.
  const forty = 'a'.repeat(38);
  // Three emoji joined by two zero-width joiners: five code points and eight UTF-16 units, yet one
  // character to a reader. Counting by `length` would cut it apart.
  const family = '👨‍👩‍👧';
  // A title over 40 characters keeps its first 39 and gets "…" as the fortieth. With 36 letters
  // and three spaces those 39 end in blanks, which are removed first, leaving 36 letters and "…".
  it.each([
    ['exactly 40 characters stays whole', `${forty}${family}b`, `${forty}${family}b`],
    ['41 characters become 39 and "…"', `${forty}${family}bc`, `${forty}${family}…`],
    ['an emoji of several code points is one character', `${'b'.repeat(39)}${family}${family}`, `${'b'.repeat(39)}…`],
    ['trailing spaces before "…" go', `${'c'.repeat(36)}   x  and more words`, `${'c'.repeat(36)}…`],
    ['the question is trimmed first', `   ${forty}xy   `, `${forty}xy`],
  ])('titles: %s', (_, question, title) => {
    expect(talkPinTitle(question)).toBe(title);
  });

  it('removes the key with the last pin', async () => {
    await shown();
    await pins().pin('q', food);
    const [pin] = await shown();
    await pins().unpin(pin!.id);
    expect(await shown()).toEqual([]);
    // The setting is gone, not stored as an empty list.
    expect(await stored()).toBeUndefined();
  });

  it("shows each book's own pins, stored under its own key", async () => {
    await shown();
    await pins().pin('in b1', food);
    // A scope that reloads but still carries its earlier value keeps the book's pins on screen.
    container.store.set(scope, AsyncValue.loading(scopeOf('b1')));
    expect(titles(await shown())).toEqual(['in b1']);
    // No invalidation is needed here: changing the scope alone makes the provider read the other
    // book's key.
    container.store.set(scope, scopeOf('b2'));
    expect(await shown()).toEqual([]);
    await pins().pin('in b2', queries[1]!);
    expect(titles(TalkPins.decode(await stored('b2')))).toEqual(['in b2']);
    container.store.set(scope, scopeOf('b1'));
    expect(titles(await shown())).toEqual(['in b1']);
  });

  it('refuses with unread without a book and after a failed read, and never overwrites unread pins', async () => {
    container.store.set(scope, scopeOf(undefined));
    expect(await shown()).toEqual([]);
    // The list looks empty just as for a book without pins, so `unread` is what tells the two
    // apart.
    expect(pins().unread).toBe(true);
    expect(await pins().pin('q', food)).toBe('unread');

    await db.writeSetting(talkPinsKey('b1'), fixture);
    // Set before the switch to b1, because that switch starts the read that is meant to fail.
    store.failRead = true;
    container.store.set(scope, scopeOf('b1'));
    expect(await shown()).toEqual([]);
    // The line names the error's type and leaves its message out.
    expect(logged.lines).toEqual(['Reading Talk pins failed: TypeError']);
    expect(await pins().pin('q', queries[1]!)).toBe('unread');
    // Resolves without an error and without a write. Had the empty list been taken as the truth,
    // storing it would have erased the fixture.
    await pins().unpin('pin1765800000000000');
    expect(await stored()).toBe(fixture);
  });

  it('is unread while the store reads, and a pin asked meanwhile waits for the read', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before it is used below.
    store.hold = new Promise((resolve) => (release = resolve));
    await db.writeSetting(talkPinsKey('b1'), fixture);
    // Asking for the notifier starts the read, which then stops at the hold.
    const notifier = pins();
    await Promise.resolve();
    expect(notifier.unread).toBe(true);
    // Not awaited yet: it can't finish before the read does, so awaiting it ahead of `release()`
    // would hang the test.
    const pinning = notifier.pin('week', queries[2]!);
    release();
    expect(await pinning).toBeUndefined();
    expect(notifier.unread).toBe(false);
    // The new pin is added behind the stored one, which shows that it waited for the list instead
    // of starting from an empty one.
    expect(titles(await shown())).toEqual(['How much did I spend on food this month?', 'week']);
  });

  it('puts the shown list back to what is stored when a write fails, and the failure reaches the caller', async () => {
    await db.writeSetting(talkPinsKey('b1'), fixture);
    await shown();
    // One failure for the pin and one for the unpin below.
    store.failWrites = 2;
    const seen: number[] = [];
    container.listen(talkPinsProvider, (_, next) => seen.push(next.value?.length ?? -1));
    await expect(pins().pin('q', queries[1]!)).rejects.toThrow('write refused');
    // The pin is shown at once, making two, and is taken back to one when the write fails.
    expect(seen).toEqual([2, 1]);
    await expect(pins().unpin('pin1765800000000000')).rejects.toThrow('write refused');
    expect(titles(await shown())).toEqual(['How much did I spend on food this month?']);
    expect(logged.lines).toEqual(['Writing Talk pins failed: RangeError', 'Writing Talk pins failed: RangeError']);

    // Both failures are used up, so the same pin now succeeds and nothing of the earlier attempts
    // is left in the way.
    expect(await pins().pin('q', queries[1]!)).toBeUndefined();
    expect(TalkPins.decode(await stored()).length).toBe(2);
  });

  it('runs a pin and an unpin asked in one frame one after another, and a failed one leaves the next to run', async () => {
    await db.writeSetting(talkPinsKey('b1'), fixture);
    await shown();
    const notifier = pins();
    // Asked without awaiting, so each must build on the result of the one before: fixture and
    // week, then week alone, then week and year. Run from the same starting list, the last write
    // would undo the others.
    const asked = [
      notifier.pin('week', queries[2]!),
      notifier.unpin('pin1765800000000000'),
      notifier.pin('year', queries[4]!),
    ];
    await Promise.all(asked);
    expect(titles(TalkPins.decode(await stored()))).toEqual(['week', 'year']);
    expect(titles(await shown())).toEqual(['week', 'year']);

    store.failWrites = 1;
    const failing = notifier.pin('budget', queries[3]!);
    // Queued behind a write that is going to fail. The id is looked up now, while the week pin is
    // still in the list.
    const after = notifier.unpin(notifier.pinOf(queries[2]!)!.id);
    await expect(failing).rejects.toThrow('write refused');
    // Succeeds on its own although the write before it was rejected, and leaves only the year pin.
    await after;
    expect(titles(TalkPins.decode(await stored()))).toEqual(['year']);
    expect(titles(await shown())).toEqual(['year']);
  });

  it('gives two pins made in one clock tick ids of their own, so both are read back', async () => {
    await shown();
    await Promise.all([pins().pin('one', queries[0]!), pins().pin('two', queries[1]!)]);
    const ids = TalkPins.decode(await stored()).map((pin) => pin.id);
    // Both pins see the same clock, so the second id is moved on by one.
    expect(ids).toEqual(['pin1765800000000000', 'pin1765800000000001']);
    // Reads back through decoding, which keeps one pin per id; with equal ids the second pin would
    // be lost here.
    container.invalidate(talkPinsProvider);
    expect(titles(await shown())).toEqual(['one', 'two']);
  });
});
