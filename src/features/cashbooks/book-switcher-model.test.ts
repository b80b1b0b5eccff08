/*
 * Checks the book switcher's logic without drawing a screen. A few fixed entries and one list feed
 * the pure functions for the title, the sections and the balance figure, and the results are
 * compared as plain data. The tap handlers get recorded tools instead, so those tests assert which
 * calls were made and in what order. The repeated asking runs on fake timers, where the lifecycle
 * listeners are fired by hand and each ask is noted with the second it came at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loggedLines } from '../../../test/logged';
import { sampleRow } from '../../../test/rows';
import type { AppLifecycle } from '../../core/app-lifecycle';
import { BalanceSummary } from '../../data/balances/balances-repository';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { BookAccess, BookPerms, fullAccess, partnerAccess } from '../../sharing/access/book-access';
import { CashbookEntry, CashbookList } from '../../sharing/list/cashbook-list';
import {
  accountsFigure,
  bookTitleName,
  cancelPending,
  recheckWhileWaiting,
  type SwitcherTools,
  selectBook,
  switcherSections,
} from './book-switcher-model';

/**
 * The expected titles below are literal English sentences, so the locale is fixed here.
 */
const strings = lookupAppLocalizations('en');
const viewer = new BookAccess('member', BookPerms.none, 'active', false);
/**
 * Differs from `viewer` only in its status. `tileOf` tests for pending first, and that alone swaps
 * the view-only pill for the waiting one and drops the member count.
 */
const waiting = new BookAccess('member', BookPerms.none, 'pending', false);

/**
 * Giving a nickname, even a blank one, also sets the flag passed after the access, because the
 * test is for presence and not for content. Entries without a nickname get false there.
 */
const entry = (id: string, access: BookAccess, more: { name?: string; count?: number; nickname?: string } = {}) =>
  new CashbookEntry(
    id,
    more.name ?? `Book ${id}`,
    'team',
    access,
    more.nickname !== undefined,
    true,
    more.count,
    more.nickname,
  );

const personal = entry('P', fullAccess, { name: 'Mine' });
/**
 * A count of 3 is above 1 and the member is active, so the tile is expected to carry it.
 */
const flat = entry('F', viewer, { count: 3 });
/**
 * Has a count of 4 on purpose: the tile must still show none, since a waiting entry hides its
 * count.
 */
const asked = entry('W', waiting, { count: 4 });
/**
 * The nickname is only blanks, so the title has to fall back to the general wording for a
 * partner's book instead of showing an empty name.
 */
const partner = entry('Q', partnerAccess, { nickname: '  ' });
const list = new CashbookList([personal, flat], [asked], partner, undefined);
/**
 * The ids are the same whichever book a case is about, which does no harm because `bookTitleName`
 * reads nothing but the name of the row.
 */
const row = (name: string) => sampleRow('cashbooks', { id: 'F', cashbookId: 'F', name });

describe('bookTitleName', () => {
  it.each([
    { name: 'the partner book by the partner', id: 'Q', book: row('Theirs'), want: "Your partner's book" },
    { name: 'a listed book not yet on the phone', id: 'F', book: undefined, want: 'Book F' },
    { name: 'the row wins over the listing', id: 'F', book: row('Flat expenses'), want: 'Flat expenses' },
    { name: 'neither listing nor row', id: 'X', book: undefined, want: 'Zumbra' },
    { name: 'no scope yet', id: undefined, book: undefined, want: 'Zumbra' },
  ])('$name', ({ id, book, want }) => {
    // The cases follow the order of the checks in `bookTitleName`. The partner test comes first,
    // so the row named "Theirs" is ignored for Q. For F the listed name counts only while the row
    // is absent. An id the list does not know, or no id, ends at the app's name.
    expect(bookTitleName(strings, id, list, book)).toBe(want);
  });
});

describe('switcherSections', () => {
  it('marks the open book, the pills and the counts of each section', () => {
    const view = switcherSections(list, 'F', true);
    // Flattens a tile to its id and its derived fields, so that a comparison covers each of them
    // without spelling out the whole entry.
    const facts = (t: (typeof view.books)[number]) => ({
      id: t.entry.id,
      selected: t.selected,
      settings: t.settings,
      pendingPill: t.pendingPill,
      viewOnlyPill: t.viewOnlyPill,
      memberCount: t.memberCount,
    });
    expect(view.books.map(facts)).toEqual([
      { id: 'P', selected: false, settings: 'book', pendingPill: false, viewOnlyPill: false, memberCount: undefined },
      { id: 'F', selected: true, settings: 'book', pendingPill: false, viewOnlyPill: true, memberCount: 3 },
    ]);
    // The partner's book is read-only by nature, so it wears no "View only".
    expect(facts(view.partner!)).toEqual({
      id: 'Q',
      selected: false,
      settings: 'partner',
      pendingPill: false,
      viewOnlyPill: false,
      memberCount: undefined,
    });
    // A request: its waiting pill, no "View only", no count, never selected, no settings.
    expect(view.pending.map(facts)).toEqual([
      { id: 'W', selected: false, settings: undefined, pendingPill: true, viewOnlyPill: false, memberCount: undefined },
    ]);
    // Two books and the partner's make 3, and from 2 on the accounts row has to say which book it
    // means.
    expect(view.accountsNamesBook).toBe(true);
  });

  it.each([
    { name: 'the personal book alone', list: new CashbookList([personal], [], undefined, undefined), want: false },
    { name: 'the personal book and a partner', list: new CashbookList([personal], [], partner, undefined), want: true },
    { name: 'no list yet', list: undefined, want: false },
  ])('the accounts row names the book: $name', ({ list: given, want }) => {
    // The limit is checked from both sides: the personal book alone counts 1 and gives false, with
    // a partner it is 1 + 1 = 2 and gives true. A missing list counts 0.
    expect(switcherSections(given, 'P', true).accountsNamesBook).toBe(want);
  });

  it('signed out: the books stay, selected as ever, without settings', () => {
    // Signing out clears the settings of the tiles under `books` only. `switcherSections` gives
    // the partner's tile its settings whatever `signedIn` says, which is why just the books are
    // compared here.
    const view = switcherSections(list, 'P', false);
    expect(view.books.map((t) => [t.entry.id, t.selected, t.settings])).toEqual([
      ['P', true, undefined],
      ['F', false, undefined],
    ]);
  });
});

/**
 * Builds tools that write each call into one shared list, so a test can compare the order across
 * different tools. Without answers everything goes well: the user confirms, the server accepts and
 * the sheet is still shown.
 */
function tools(answers: { confirm?: boolean; fail?: boolean; shown?: boolean } = {}) {
  const calls: string[] = [];
  const t: SwitcherTools = {
    close: () => calls.push('close'),
    switchTo: async (id) => {
      // Noted before the throw, so a failed switch still appears in the list ahead of its error.
      calls.push(`switch ${id}`);
      if (answers.fail) throw new Error('offline');
    },
    leave: async (id) => {
      calls.push(`leave ${id}`);
      if (answers.fail) throw new Error('offline');
    },
    confirmCancel: async (e) => {
      calls.push(`confirm ${e.id}`);
      return answers.confirm ?? true;
    },
    showError: (error) => calls.push(`error ${(error as Error).message}`),
    // Not noted in `calls`, as it is a question and not an effect; the expected lists therefore
    // never mention it.
    shown: () => answers.shown ?? true,
  };
  return { t, calls };
}

describe('picking and withdrawing', () => {
  // P is the open book here, so `books[0]` is the tile that only closes and `books[1]`, which is
  // F, is the one to switch to.
  const view = switcherSections(list, 'P', true);
  it.each([
    { name: 'another book', tile: view.books[1]!, signedIn: true, fail: false, want: ['close', 'switch F'] },
    { name: 'the open book only closes', tile: view.books[0]!, signedIn: true, fail: false, want: ['close'] },
    { name: 'signed out only closes', tile: view.books[1]!, signedIn: false, fail: false, want: ['close'] },
    {
      name: 'a failed switch says why',
      tile: view.books[1]!,
      signedIn: true,
      fail: true,
      want: ['close', 'switch F', 'error offline'],
    },
  ])('select: $name', async ({ tile, signedIn, fail, want }) => {
    const { t, calls } = tools({ fail });
    await selectBook(t, tile, 'P', signedIn);
    // Comparing the whole array also fixes the order: the sheet closes before the switch starts,
    // so a slow or failed switch never holds it open.
    expect(calls).toEqual(want);
  });

  it.each([
    { name: 'confirmed: leaves, the sheet stays', answers: {}, want: ['confirm W', 'leave W'] },
    { name: 'not confirmed: nothing', answers: { confirm: false }, want: ['confirm W'] },
    {
      name: 'failed while shown: closes, then says why',
      answers: { fail: true },
      want: ['confirm W', 'leave W', 'close', 'error offline'],
    },
    {
      name: 'failed after the sheet went: only says why',
      answers: { fail: true, shown: false },
      want: ['confirm W', 'leave W', 'error offline'],
    },
  ])('cancel a request: $name', async ({ answers, want }) => {
    const { t, calls } = tools(answers);
    await cancelPending(t, asked);
    // Here the order is the reverse of picking: `leave` runs while the sheet is open, and the
    // sheet closes only when that fails, before the error is shown. If it has gone by then,
    // nothing is closed.
    expect(calls).toEqual(want);
  });
});

describe('accountsFigure', () => {
  // Takes currency, held and owed for each total and keys the map by currency, so a currency given
  // twice would keep only its last figures.
  const totals = (...list: [string, number, number][]) =>
    new BalanceSummary(
      [],
      new Map(list.map(([currency, heldMinor, owedMinor]) => [currency, { currency, heldMinor, owedMinor }])),
    );
  // Nets to 90000 - 10000 = 80000, and `approximate` is what comes back as the `converted` mark.
  const converted = { currency: 'INR', heldMinor: 90000, owedMinor: 10000, approximate: true };
  // The first case passes the converted total as well, to show that it is ignored with a single
  // currency: 5000 - 7000 = -2000, unmarked. With two currencies only the converted total will do,
  // and without it there is no figure.
  it.each([
    { name: 'one currency, unmarked', summary: totals(['INR', 5000, 7000]), converted, want: [-2000, 'INR', false] },
    {
      name: 'two currencies: the converted total',
      summary: totals(['INR', 1, 0], ['USD', 1, 0]),
      converted,
      want: [80000, 'INR', true],
    },
    {
      name: 'two currencies, no rates yet',
      summary: totals(['INR', 1, 0], ['USD', 1, 0]),
      converted: undefined,
      want: undefined,
    },
    { name: 'no summary yet', summary: undefined, converted: undefined, want: undefined },
  ])('$name', ({ summary, converted: c, want }) => {
    const figure = accountsFigure(summary, c);
    // The amount is a `MinorSum`, so it is turned into a plain number before it is compared.
    expect(figure === undefined ? undefined : [Number(figure.minor), figure.currency, figure.converted]).toEqual(want);
  });
});

describe('asking again while a request waits', () => {
  const logged = loggedLines();
  beforeEach(() => {
    // Replaces the clock as well as the timers, so `Date.now()` moves only as far as a test
    // advances it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks at once, then 10 s after each answer, past a failed ask, until stopped', async () => {
    // Holds the resolvers of asks still open, so the test decides when the server answers. The
    // second ask rejects and leaves none here.
    const answers: ((answered: boolean) => void)[] = [];
    let asks = 0;
    const refresh = () => {
      asks++;
      return asks === 2
        ? Promise.reject(new Error('offline'))
        : new Promise<boolean>((resolve) => answers.push(resolve));
    };
    const stop = recheckWhileWaiting(refresh, undefined);
    expect(asks).toBe(1);
    // A slow answer holds the next ask back.
    await vi.advanceTimersByTimeAsync(30_000);
    // No timer exists while an ask is open, because the next one is set only after the answer. 30
    // s of silence therefore bring no second ask.
    expect(asks).toBe(1);
    answers.shift()!(true);
    // One millisecond short of the 10 s, counted from the answer and not from the ask. The async
    // advance also lets the promise callbacks run, without which the timer would not be set yet.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(asks).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asks).toBe(2);
    // The failed ask waits twice as long.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(asks).toBe(3);
    expect(logged.lines).toEqual(['Refreshing the cash books failed: Error: offline']);
    stop();
    // The third ask is answered only after the stop. Its callback still runs, but finds `stopped`
    // set and must not start another timer.
    answers.shift()!(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asks).toBe(3);
  });

  type Step = readonly ['wait', number] | readonly ['hide'] | readonly ['resume'] | readonly ['stop'];
  const s = 1_000;
  // Each case plays its steps and compares the seconds of the asks. When all asks fail, the waits
  // are 20, 40, 80 and 160 s, then 300 because 320 is over the limit, which gives 0, 20, 60, 140,
  // 300, 600 and so on. In the hidden case the ask due at 60 is dropped at 30, the return at 100
  // asks at once, and its failure doubles 40 to 80, so the next comes at 180.
  it.each<{
    readonly name: string;
    /** Whether the server answers each ask; the last one repeats. */
    readonly answers: readonly boolean[];
    readonly steps: readonly Step[];
    /** The seconds at which it asked. */
    readonly asks: readonly number[];
  }>([
    { name: 'answered: every 10 s', answers: [true], steps: [['wait', 35 * s]], asks: [0, 10, 20, 30] },
    {
      name: 'hidden: nothing for two minutes; visible again: at once, then every 10 s',
      answers: [true],
      steps: [['wait', 5 * s], ['hide'], ['wait', 120 * s], ['resume'], ['wait', 15 * s]],
      asks: [0, 125, 135],
    },
    {
      name: 'failing: twice the wait after each failure, up to 5 minutes',
      answers: [false],
      steps: [['wait', 1250 * s]],
      asks: [0, 20, 60, 140, 300, 600, 900, 1200],
    },
    {
      name: 'answered after failures: back to 10 s',
      answers: [false, false, true],
      steps: [['wait', 85 * s]],
      asks: [0, 20, 60, 70, 80],
    },
    {
      name: 'failing, hidden and back: at once, then the failures’ longer wait',
      answers: [false],
      steps: [['wait', 30 * s], ['hide'], ['wait', 70 * s], ['resume'], ['wait', 90 * s]],
      asks: [0, 20, 100, 180],
    },
    {
      name: 'stopped: nothing more, visible again or not',
      answers: [true],
      steps: [['wait', 15 * s], ['stop'], ['hide'], ['resume'], ['wait', 60 * s]],
      asks: [0, 10],
    },
  ])('$name', async ({ answers, steps, asks }) => {
    const listeners = { hide: new Set<() => void>(), resume: new Set<() => void>() };
    // Returns the unsubscribe function, as the lifecycle does; `void` drops the boolean that
    // `delete` gives.
    const listen = (kind: keyof typeof listeners) => (listener: () => void) => {
      listeners[kind].add(listener);
      return () => void listeners[kind].delete(listener);
    };
    const lifecycle: AppLifecycle = { onHide: listen('hide'), onResume: listen('resume') };
    const start = Date.now();
    const asked: number[] = [];
    const ask = async () => {
      asked.push((Date.now() - start) / s);
      // The ask has just been noted, so the length is its number counted from 1. With three
      // answers the fourth ask takes index min(4, 3) - 1 = 2, the last answer again.
      return answers[Math.min(asked.length, answers.length) - 1]!;
    };
    const stop = recheckWhileWaiting(ask, lifecycle);
    for (const step of steps) {
      if (step[0] === 'wait') await vi.advanceTimersByTimeAsync(step[1]);
      else if (step[0] === 'stop') stop();
      else for (const listener of [...listeners[step[0]]]) listener();
    }
    // In the stopped case this is the second call, so the stop also has to bear being used twice.
    stop();
    // Besides the times, no listener may be left behind once the asking has stopped.
    expect([asked, listeners.hide.size + listeners.resume.size]).toEqual([asks, 0]);
  });
});
