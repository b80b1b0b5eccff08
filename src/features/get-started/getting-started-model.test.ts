/*
 * Runs the page model on hand-made values, with no React and no provider container. One table
 * checks which book shownBook picks, the next what gettingStartedView derives for a book, and the
 * last which services GettingStartedActions calls. A ShownBook is the result of the first and an
 * input of the other two, but the later tables write it out by hand, so they don't depend on
 * shownBook being right.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../core/providers';
import type { GetStartedRecord } from '../../data/first-run/get-started-record';
import { BookAccess, BookPerms, fullAccess } from '../../sharing/access/book-access';
import type { StepId, StepStates } from './get-started-view';
import { GettingStartedActions, gettingStartedView, type ShownBook, shownBook } from './getting-started-model';

/**
 * Has to count as an active owner who can manage the book: view cases below expect isOwner and
 * canSetUpMoney to be true with it.
 */
const owner = AsyncValue.data(fullAccess);
const member = AsyncValue.data(new BookAccess('member', new BookPerms(true, true, true), 'active', false));
/**
 * The role alone would pass here; the status is what makes shownBook set notActiveOwner and fall
 * back to the current book.
 */
const pendingOwner = AsyncValue.data(new BookAccess('owner', new BookPerms(true, true, true), 'pending', false));
/**
 * Changes are spread last, so they win over the defaults. The book b1 differs from the 'current'
 * and 'c' used below, which lets a case tell the record's book from the current one.
 */
const record = (changes: Partial<GetStartedRecord> = {}): GetStartedRecord => ({
  book: 'b1',
  steps: [],
  migrated: false,
  restarted: false,
  ...changes,
});

describe('the book the page shows', () => {
  it.each<[string, GetStartedRecord | undefined, AsyncValue<BookAccess>, Partial<ShownBook>]>([
    ['the current book without a record', undefined, owner, { book: 'current', other: false, notActiveOwner: false }],
    ["the record's book, another one, while the user owns it", record(), owner, { book: 'b1', other: true }],
    [
      "the current book while the user's ownership of the record's waits for approval",
      record(),
      pendingOwner,
      { book: 'current', notActiveOwner: true, other: false },
    ],
    ["the current book for a member of the record's", record(), member, { book: 'current', notActiveOwner: true }],
    [
      "the record's book while the access is unknown",
      record(),
      AsyncValue.loading(),
      { book: 'b1', notActiveOwner: false },
    ],
  ])('%s', (_, stored, access, expected) => {
    // Compares only the fields a row names. The row with loading access leaves out other, which is
    // true there: b1 is kept and differs from current.
    expect(shownBook({ record: stored, current: 'current', recordAccess: access })).toMatchObject(expected);
  });
});

describe('what the page lists of the shown book', () => {
  // Answers false, not undefined, for a step that isn't listed. gettingStartedView compares with
  // true, so either answer leaves the step out or uncounted.
  const states = (available: readonly StepId[], done: readonly StepId[]): StepStates => ({
    available: (id) => available.includes(id),
    done: (id) => done.includes(id),
  });
  const shown: ShownBook = { book: 'b1', notActiveOwner: false, other: false };

  // In the first row payments isn't available but stays listed through the record; budget and
  // money come out sorted as money 10, budget 30, payments 50, with one done. In the last row the
  // access still makes isOwner true, while notActiveOwner forces showOnHome to false although
  // visibleOnHome is true.
  it.each<[string, Parameters<typeof gettingStartedView>, ReturnType<typeof gettingStartedView>]>([
    [
      'the available steps and those the record listed, in order, with the count done',
      [
        record({ steps: ['payments'] }),
        shown,
        {
          access: owner,
          states: states(['budget', 'money'], ['budget']),
          visibleOnHome: true,
          downloaded: AsyncValue.data(true),
        },
      ],
      { isOwner: true, steps: ['money', 'budget', 'payments'], doneCount: 1, showOnHome: true, canSetUpMoney: true },
    ],
    [
      'nothing of the steps for a member, and no money set-up for a book not downloaded',
      [
        undefined,
        shown,
        { access: member, states: states(['money'], []), visibleOnHome: false, downloaded: AsyncValue.data(false) },
      ],
      { isOwner: false, steps: [], doneCount: 0, showOnHome: false, canSetUpMoney: false },
    ],
    [
      'the switch off and no steps while everything is still unknown',
      [
        undefined,
        shown,
        {
          access: AsyncValue.loading(),
          states: states([], []),
          visibleOnHome: undefined,
          downloaded: AsyncValue.loading(),
        },
      ],
      { isOwner: false, steps: [], doneCount: 0, showOnHome: false, canSetUpMoney: false },
    ],
    [
      'the switch off when the record names a book the user left',
      [
        record(),
        { book: 'current', notActiveOwner: true, other: false },
        { access: owner, states: states([], []), visibleOnHome: true, downloaded: AsyncValue.data(true) },
      ],
      { isOwner: true, steps: [], doneCount: 0, showOnHome: false, canSetUpMoney: true },
    ],
  ])('%s', (_, args, expected) => {
    expect(gettingStartedView(...args)).toEqual(expected);
  });
});

describe('the operations', () => {
  const now = new Date('2026-03-22T10:00:00Z');
  function actions(stored: GetStartedRecord | undefined, shown: ShownBook) {
    const calls: string[] = [];
    const services = {
      card: {
        // The void drops the new length that push returns, so the promise resolves to nothing, as
        // the service type asks.
        bind: async (book: string) => void calls.push(`bind ${book}`),
        rebind: async (book: string) => void calls.push(`rebind ${book}`),
        // A missing date is logged as a dash, so hiding without a restart time reads differently
        // from showing with one.
        setPhase: async (phase: string, at?: Date) => void calls.push(`phase ${phase} ${at?.toISOString() ?? '-'}`),
      },
      selectBook: async (book: string) => void calls.push(`select ${book}`),
      resetTips: async () => void calls.push('tips'),
      now: () => now,
    };
    return { calls, actions: new GettingStartedActions(services, stored, shown) };
  }
  const at = now.toISOString();

  it.each<[string, GetStartedRecord | undefined, ShownBook, (a: GettingStartedActions) => Promise<void>, string[]]>([
    [
      'shows the card again from now on the bound book',
      record(),
      { book: 'b1', notActiveOwner: false, other: false },
      (a) => a.showOnHome(true),
      [`phase active ${at}`],
    ],
    [
      'binds the current book first when nothing was stored',
      undefined,
      { book: 'c', notActiveOwner: false, other: false },
      (a) => a.showOnHome(false),
      ['bind c', 'phase hidden -'],
    ],
    [
      "binds anew to the current book once the old one is not the user's",
      record(),
      { book: 'c', notActiveOwner: true, other: false },
      (a) => a.showOnHome(true),
      ['rebind c', `phase active ${at}`],
    ],
    [
      'opens the other book before its step',
      record(),
      { book: 'b1', notActiveOwner: false, other: true },
      (a) => a.openBook(),
      ['select b1'],
    ],
    [
      'stays in the current book for its own steps',
      record(),
      { book: 'b1', notActiveOwner: false, other: false },
      (a) => a.openBook(),
      [],
    ],
    [
      'brings the tips back',
      undefined,
      { book: 'c', notActiveOwner: false, other: false },
      (a) => a.showTipsAgain(),
      ['tips'],
    ],
  ])('%s', async (_, stored, shown, run, expected) => {
    const { calls, actions: made } = actions(stored, shown);
    await run(made);
    // Compares the whole list, so order matters: bind or rebind has to come before the phase. An
    // empty list proves that no service was called.
    expect(calls).toEqual(expected);
  });
});
