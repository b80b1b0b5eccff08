/*
 * Drives the editor's model directly, without a ledger or controller, and checks what it exposes
 * to the page. One group takes a single model through a long session and compares its state and
 * its change announcements after every step. The others cover calls that must stay silent, the
 * return values callers act on when a category is picked or a photo removed, and the notice shown
 * in place of the form. The session steps build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { record } from '../../../test/builders/records';
import { draftOf, editing, opened, unfilled, words } from '../../../test/record-editor';
import { LocalDate } from '../../core/time/local-date';
import type { RecordEditorInputs } from './editor-state';
import type { RecordEditorModel } from './record-editor-model';

describe('operations', () => {
  type State = Partial<Record<string, unknown>>;
  // Flattens the state into plain values that a step can list. A missing category or toast becomes
  // null, while a missing amount stays undefined, so expectations have to use the matching one.
  const stateOf = (model: RecordEditorModel): State => ({
    type: model.state.type,
    accountId: model.state.accountId,
    toAccountId: model.state.toAccountId,
    category: model.state.categoryFor.get(model.state.type) ?? null,
    amount: model.state.amount?.text,
    received: model.state.received?.text,
    target: model.state.target,
    date: model.state.date?.toString(),
    time: model.state.time,
    whenChanged: model.state.whenChanged,
    note: model.state.note,
    searching: model.state.searching,
    searchText: model.state.searchText,
    swapCount: model.state.swapCount,
    panelFrom: model.state.panelFrom,
    decrease: model.state.decrease,
    error: model.state.error,
    toast: model.state.toast?.key ?? null,
    lastOkHint: model.state.lastOkHint,
  });
  const toast = { key: 'aiFill.done', kind: 'success', title: 'Filled by AI', detail: null, undo: null } as const;

  // One editor taken through a session, one operation a step: what each leaves behind. Each step
  // announces exactly one change.
  const steps: [string, (model: RecordEditorModel) => void, State][] = [
    ['types a digit', (m) => m.onKey('d4'), { amount: '4', lastOkHint: words.recordHintCategory }],
    ['opens the search', (m) => m.openSearch(), { searching: true }],
    ['types in the search', (m) => m.setSearchText('sna'), { searchText: 'sna' }],
    [
      'picks a category, which closes the search',
      (m) => m.pickCategory('snacks'),
      { category: 'snacks', searching: false, searchText: '' },
    ],
    ['types an operator', (m) => m.onKey('divide'), { amount: '4/' }],
    ['types a zero', (m) => m.onKey('d0'), { amount: '4/0' }],
    ['cannot work the expression out', (m) => m.onKey('equals'), { amount: '4/0', error: words.recordCannotCalculate }],
    ['types again, which clears the error', (m) => m.onKey('backspace'), { amount: '4/', error: null }],
    ['picks the dollar account', (m) => m.pickAccount('usd'), { accountId: 'usd', amount: '4/' }],
    ['shows a toast', (m) => m.showToast(toast), { toast: 'aiFill.done' }],
    [
      'picks a date, which ends the toast',
      (m) => m.setDate(LocalDate.parse('2026-02-27')),
      { date: '2026-02-27', whenChanged: true, toast: null },
    ],
    ['picks a time', (m) => m.setTime({ hour: 8, minute: 5 }), { time: { hour: 8, minute: 5 } }],
    ['writes a note of two lines as one paragraph', (m) => m.setNote('tea\n and toast'), { note: 'tea and toast' }],
    [
      'switches to a transfer, from the right',
      (m) => m.setType('transfer'),
      { type: 'transfer', accountId: 'usd', toAccountId: 'inr', panelFrom: { type: 'expense', direction: 1 } },
    ],
    ['the leaving panel has gone', (m) => m.panelSwapped(), { panelFrom: undefined }],
    ['points the keypad at the received amount', (m) => m.setTarget('received'), { target: 'received', received: '' }],
    ['types the received amount', (m) => m.onKey('d9'), { received: '9', amount: '4/' }],
    [
      'swaps the accounts, which drops the received amount',
      (m) => m.swapAccounts(),
      { accountId: 'inr', toAccountId: 'usd', received: '', swapCount: 1 },
    ],
    [
      'goes back to the expense, which kept its category',
      (m) => m.setType('expense'),
      { type: 'expense', category: 'snacks', target: 'amount', panelFrom: { type: 'transfer', direction: -1 } },
    ],
  ];

  // A step lists only the fields it is about, and the rest carry over. The amount shows this: `4`,
  // `4/`, `4/0`, back to `4/` after the backspace, and still `4/` while the received amount is
  // typed.
  it('leaves the state each step says and announces it once', () => {
    const model = opened();
    expect(stateOf(model)).toMatchObject({
      type: 'expense',
      accountId: 'inr',
      amount: '',
      lastOkHint: words.recordHintBoth,
    });
    let changes = 0;
    // Subscribed after the model is opened, so only the operations themselves are counted.
    model.subscribe(() => changes++);
    for (const [step, operation, expected] of steps) {
      const before = changes;
      operation(model);
      // The step's name goes along as the message, since a failure inside the loop would otherwise
      // not tell which step broke.
      expect(stateOf(model), step).toMatchObject(expected);
      // Exactly one, even where an operation touches several fields: picking `snacks` sets the
      // category, closes the search and empties its text, but listeners hear of it once.
      expect(changes - before, step).toBe(1);
    }
  });

  // A new model is already an expense, with no search open, no toast and no leaving panel, so each
  // of these calls finds nothing to do and must not wake the listeners.
  it('ignores what would change nothing', () => {
    const model = opened();
    let changes = 0;
    model.subscribe(() => changes++);
    model.setType('expense');
    model.closeSearch();
    model.dismissToast();
    model.panelSwapped();
    expect(changes).toBe(0);
  });

  it.each<[string, RecordEditorInputs, boolean]>([
    ['a new entry', {}, true],
    ['a change before saving', { preview: draftOf({}) }, false],
  ])('tells whether the first category of %s may go on to the account', (_, inputs, first) => {
    const model = opened(inputs);
    // True only for the first pick in a new entry. A second pick is a correction, and a preview
    // draft gets false from the start, so neither moves the user on.
    expect(model.pickCategory('food')).toBe(first);
    expect(model.pickCategory('snacks')).toBe(false);
  });

  it('keeps a removed stored photo out of the save, and hands a removed new one back', () => {
    const model = editing(record({ attachmentIds: ['kept'] }));
    const added = {
      id: 'new',
      localPath: '/p/new.jpg',
      sha256: 'ab'.repeat(32),
      size: 10,
      mime: 'image/jpeg' as const,
    };
    model.photoAdded(added);
    // The very same object has to come back, because the controller passes it on to have its file
    // discarded.
    expect(model.removePhoto('new')).toBe(added);
    // A stored photo gives undefined, which tells the controller to discard nothing now. Its id
    // goes into `removedPhotoIds` instead, where the new photo's id never appears.
    expect(model.removePhoto('kept')).toBeUndefined();
    expect([...model.state.removedPhotoIds]).toEqual(['kept']);
    model.photoAdded(added);
    // The array is filled from left to right, so the second entry is read after the take and shows
    // that the photos were handed over and the list emptied.
    expect([model.takeAddedPhotos(), model.state.addedPhotos]).toEqual([[added], []]);
  });
});

describe('the page in place of the form', () => {
  const theirs = record({ createdBy: 'someone-else' });
  const mine = record({ createdBy: 'me' });
  // Two separate limits: `readOnly` is about the whole book, `canChange` about who created the
  // record. Here only records created by `me` may be changed.
  const access = (readOnly: boolean) => ({ readOnly, canChange: (createdBy: string | null) => createdBy === 'me' });
  // Models are given as functions, so each is built inside its own test. An undefined notice means
  // the form itself is shown; a view-only book stops a new entry with `cannotAdd`, but not a
  // change to a preview draft.
  it.each<[string, () => RecordEditorModel, boolean, string | undefined]>([
    ['a new entry', () => opened(), false, undefined],
    ['a new entry in a view-only book', () => opened(), true, 'cannotAdd'],
    ['a change before saving in a view-only book', () => opened({ preview: draftOf({}) }), true, undefined],
    ['a stored record still being read', () => opened({ id: theirs.id }), false, 'filling'],
    ["another member's record", () => editing(theirs), false, 'readOnly'],
    ['an own record', () => editing(mine), false, undefined],
    ['a deleted record', () => editing(record({ deletedAt: '2026-02-01T00:00:00.000Z' })), false, 'missing'],
    ['a form whose book has not come', () => unfilled(), false, 'filling'],
  ])('for %s', (_, open, readOnly, notice) => {
    expect(open().notice(access(readOnly))).toBe(notice);
  });
});
