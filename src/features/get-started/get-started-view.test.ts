/*
 * Checks when deriveView lets the Get started card show, and which steps it lists and counts as
 * done. A base set of inputs describes a new owner whose card is visible, and the cases change a
 * part of it to see whether the card stays, goes or is still undecided. The last two tests look at
 * the steps themselves: their order, their done state and what happens when nothing is left to do.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../core/providers';
import type { GetStartedRecord } from '../../data/first-run/get-started-record';
import { BookAccess, BookPerms, fullAccess } from '../../sharing/access/book-access';
import { deriveView, type StepId, type ViewInputs } from './get-started-view';

const owner = AsyncValue.data(fullAccess);
const member = AsyncValue.data(new BookAccess('member', new BookPerms(true, true, true), 'active', false));
const now = new Date('2026-03-22T10:00:00Z');

/**
 * The second argument lists the steps that are done. The changes are spread last, so a case can
 * also replace available or doneOf as a whole.
 */
function inputs(changes: Partial<ViewInputs> = {}, done: readonly StepId[] = []): ViewInputs {
  return {
    book: 'b1',
    record: AsyncValue.data(undefined),
    access: owner,
    decidable: true,
    establishedBook: AsyncValue.data(undefined),
    localMode: true,
    bookSynced: undefined,
    facts: AsyncValue.data({ entries: 0, budget: false }),
    now,
    // Leaves four steps by default, the ones the last test lists as all.
    available: (id) => id !== 'payments',
    doneOf: (id) => done.includes(id),
    ...changes,
  };
}

/**
 * Has no state unless a case sets one, so the migrated case passes with a record that was never
 * given a phase.
 */
const record = (changes: Partial<GetStartedRecord>): AsyncValue<GetStartedRecord | undefined> =>
  AsyncValue.data({ book: 'b1', steps: [], migrated: false, restarted: false, ...changes });

describe('when the Get started card shows', () => {
  // An expected undefined means that no view can be derived yet, which differs from false, a
  // decided no. The limits lie side by side: 2 entries still start a card and 3 do not, unless a
  // record is active. 1 March 10:00 is exactly 21 days before now and still counts, while 28
  // February 09:00 is 22 days and an hour before and does not.
  it.each<[string, Partial<ViewInputs>, boolean | undefined]>([
    ['a new owner of a new book', {}, true],
    ['the record still loading', { record: AsyncValue.loading() }, undefined],
    ['a record of another book', { record: record({ book: 'b2' }) }, false],
    ['a hidden record', { record: record({ state: 'hidden' }) }, false],
    ['a member who does not own the book', { access: member }, false],
    ['a user with an established book elsewhere', { establishedBook: AsyncValue.data('b9') }, false],
    ['an undecided signed-in user', { decidable: false, localMode: false }, false],
    ['a signed-in book that never synced', { localMode: false, bookSynced: false }, false],
    [
      'a migrated record of a book that never synced',
      { localMode: false, bookSynced: false, record: record({ migrated: true }) },
      true,
    ],
    ['2 entries and no record', { facts: AsyncValue.data({ entries: 2, budget: false }) }, true],
    ['3 entries and no record', { facts: AsyncValue.data({ entries: 3, budget: false }) }, false],
    [
      '3 entries with an active record',
      { facts: AsyncValue.data({ entries: 3, budget: false }), record: record({ state: 'active' }) },
      true,
    ],
    [
      '30 entries, not restarted',
      { facts: AsyncValue.data({ entries: 30, budget: false }), record: record({ state: 'active' }) },
      false,
    ],
    [
      '30 entries, restarted',
      { facts: AsyncValue.data({ entries: 30, budget: false }), record: record({ state: 'active', restarted: true }) },
      true,
    ],
    [
      'day 21 after it was first shown',
      { record: record({ state: 'active', firstShownAt: new Date('2026-03-01T10:00:00Z') }) },
      true,
    ],
    [
      'later than 21 days',
      { record: record({ state: 'active', firstShownAt: new Date('2026-02-28T09:00:00Z') }) },
      false,
    ],
    ['only one step available', { available: (id) => id === 'money' }, false],
  ])('%s', (_, changes, visible) => {
    expect(deriveView(inputs(changes))?.visible).toBe(visible);
  });

  // The record names backup before money, yet the result has money first. Backup stays although it
  // is not available here, because the record already lists it.
  it('keeps a shown step whatever its availability, in the steps order, and waits for its done rule', () => {
    const view = deriveView(
      inputs({ record: record({ state: 'active', steps: ['backup', 'money'] }), available: (id) => id === 'money' }, [
        'backup',
      ]),
    );
    expect(view?.steps).toEqual(['money', 'backup']);
    expect([...(view?.done ?? [])]).toEqual(['backup']);
    // One undecided done rule is enough to hold back the whole view, so a step is not drawn as
    // open before its state is known.
    expect(deriveView(inputs({ doneOf: () => undefined }))).toBeUndefined();
  });

  // The same four finished steps give opposite results: without a record the card does not start,
  // while with an active one it stays visible, which the card's all-set ending needs.
  it('never starts a card with nothing left to do, but lets a started one finish', () => {
    const all: StepId[] = ['money', 'firstEntry', 'budget', 'backup'];
    expect(deriveView(inputs({}, all))?.visible).toBe(false);
    expect(deriveView(inputs({ record: record({ state: 'active' }) }, all))?.visible).toBe(true);
  });
});
