import { describe, expect, it } from 'vitest';
import { record } from '../../../test/builders/records';
import { appCurrencies } from '../../../test/ledger';
import { sampleRow } from '../../../test/rows';
import { AsyncValue } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import type { CategoryNode } from '../../data/categories/categories-repository';
import { FxRates } from '../../data/fx/fx-rates';
import { LedgerException, LedgerProblem } from '../../data/ledger-errors';
import type { AccountRow, TransactionRow } from '../../data/rows';
import type { TransactionDraft, TxType } from '../../data/transactions/transaction-draft';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import type { CalcKey } from './calculator';
import { Calculator } from './calculator';
import { calcKeyOf } from './physical-keys';
import {
  cleanNote,
  type EditorSources,
  type RecordEditorInputs,
  RecordEditorModel,
  rescale,
} from './record-editor-model';

const words = lookupAppLocalizations('en');

const book = sampleRow('cashbooks');
// 12:00 in India on 1 March 2026.
const now = new Date('2026-03-01T06:30:00Z');
const account = (id: string, currency: string, isDefault = false): AccountRow =>
  sampleRow('accounts', { id, currency, isDefault, kind: 'bank', card: null });
const rupees = account('inr', 'INR', true);
const dollars = account('usd', 'USD');
const yen = account('jpy', 'JPY');
const dinars = account('bhd', 'BHD');
const accounts = [rupees, dollars, yen, dinars];
const food = sampleRow('categories', { id: 'food', name: 'Food' });
const snacks = sampleRow('categories', { id: 'snacks', name: 'Snacks', parentId: 'food' });
const tree: CategoryNode[] = [{ category: food, children: [snacks] }];
const loadedTree = () => AsyncValue.data<readonly CategoryNode[]>(tree);
const rates = new FxRates({
  server: { base: 'USD', rates: { INR: '80', JPY: '150', BHD: '0.376' }, fetchedAt: now, source: 'test' },
});

const sources = (
  list: readonly AccountRow[] | undefined = accounts,
  changes: Partial<EditorSources> = {},
): EditorSources => ({ book, accounts: list, accountsSettled: true, treeOf: loadedTree, ...changes });

function opened(inputs: RecordEditorInputs = {}, list: readonly AccountRow[] = accounts): RecordEditorModel {
  const model = new RecordEditorModel(inputs, appCurrencies, () => now, words);
  model.receive(sources(list));
  if (inputs.id === undefined) expect(model.state.initialized).toBe(true);
  return model;
}

/** A stored record opened for editing, read and filled. */
function editing(stored: TransactionRow, list: readonly AccountRow[] = accounts): RecordEditorModel {
  const model = opened({ id: stored.id }, list);
  model.setLoaded(stored, []);
  return model;
}

function press(model: RecordEditorModel, ...keys: CalcKey[]): void {
  for (const key of keys) model.onKey(key);
}

function draftOf(changes: Partial<TransactionDraft>): TransactionDraft {
  return {
    type: 'expense',
    amountMinor: 10_000,
    occurredAt: new Date('2026-02-10T14:45:00Z'),
    accountId: 'inr',
    toAccountId: null,
    toAmountMinor: null,
    categoryId: 'food',
    note: 'Lunch',
    baseAmountMinor: null,
    keepAttachmentIds: [],
    ...changes,
  };
}

describe('filling a new entry', () => {
  it('waits for the book, settled accounts and a tree it must look a category up in', () => {
    const model = new RecordEditorModel({ category: 'food' }, appCurrencies, () => now, words);
    const filledBy = (changes: Partial<EditorSources>) => {
      model.receive(sources(accounts, changes));
      return model.state.initialized;
    };
    expect(filledBy({ book: undefined })).toBe(false);
    expect(filledBy({ accountsSettled: false })).toBe(false);
    expect(filledBy({ treeOf: () => AsyncValue.loading() })).toBe(false);
    expect(model.scope).toBeUndefined();
    expect(filledBy({ treeOf: () => AsyncValue.error(new Error('no tree')) })).toBe(true);
    expect(model.scope).toEqual({ book, accounts });
    expect(model.state.categoryFor.get('expense')).toBeUndefined();
  });

  it.each<[string, RecordEditorInputs, Partial<Record<string, unknown>>]>([
    ['nothing', {}, { type: 'expense', accountId: 'inr', amount: '', date: '2026-03-01', hour: 12 }],
    ['an amount in paise', { amount: 12_345 }, { amount: '123.45', replaceAmount: true }],
    ['an amount below one', { amount: 0 }, { amount: '', replaceAmount: false }],
    ['a known account', { account: 'usd' }, { accountId: 'usd' }],
    ['an unknown account', { account: 'gone' }, { accountId: 'inr' }],
    ['a subcategory', { category: 'snacks' }, { category: 'snacks' }],
    ['a category of no tree', { category: 'travel' }, { category: undefined }],
    [
      'a date and a padded note',
      { date: LocalDate.parse('2026-02-14'), note: '  chai  ' },
      { date: '2026-02-14', note: 'chai', hour: 12 },
    ],
    ['a transfer', { type: 'transfer' }, { type: 'transfer', accountId: 'inr', toAccountId: 'usd' }],
  ])('from %s', (_, inputs, expected) => {
    const model = opened(inputs);
    const seen = {
      type: model.state.type,
      accountId: model.state.accountId,
      toAccountId: model.state.toAccountId,
      amount: model.state.amount?.text,
      replaceAmount: model.state.replaceAmount,
      category: model.state.categoryFor.get(model.state.type),
      date: model.state.date?.toString(),
      hour: model.state.time?.hour,
      note: model.state.note,
    };
    expect(seen).toMatchObject(expected);
  });

  it('gives a one-account book a transfer sender and no receiver', () => {
    const model = opened({ type: 'transfer' }, [rupees]);
    expect([model.state.accountId, model.state.toAccountId]).toEqual(['inr', null]);
  });

  it('takes the default account when it arrives, unless the user chose none', () => {
    const model = opened({}, []);
    expect(model.state.accountId).toBeNull();
    model.receive(sources(accounts));
    expect(model.state.accountId).toBe('inr');
    const declined = opened({}, []);
    declined.pickAccount(null);
    declined.receive(sources(accounts));
    expect(declined.state.accountId).toBeNull();
  });
});

describe('filling from a draft or a stored record', () => {
  it('opens a preview of a lowering adjustment with the decrease chosen and unsigned figures', () => {
    const preview = draftOf({
      type: 'adjustment',
      amountMinor: -2_500,
      accountId: 'usd',
      baseAmountMinor: -200_000,
      categoryId: null,
    });
    const model = opened({ preview });
    expect(model.mode).toBe('preview');
    expect([model.state.decrease, model.state.amount?.text, model.state.baseValue?.text]).toEqual([true, '25', '2000']);
    expect(model.state.date?.toString()).toBe('2026-02-10');
    expect(model.state.time).toEqual({ hour: 20, minute: 15 });
  });

  it('types a read-in amount in its own currency until the user types', () => {
    const model = opened({ preview: draftOf({ amountMinor: 1_500 }), readIn: 'JPY' });
    expect(model.state.amount?.minorUnits).toBe(0);
    expect(model.okHint(book, accounts, loadedTree())).toBeUndefined();
    const saved = opened({ prefill: draftOf({ amountMinor: 1_500 }), readIn: 'JPY' });
    expect(saved.okHint(book, accounts, loadedTree())).toBe(words.recordOkHintReadIn('JPY'));
    press(saved, 'd5');
    expect(saved.state.amount?.minorUnits).toBe(2);
    expect(saved.okHint(book, accounts, loadedTree())).toBeUndefined();
  });

  it('edits a stored transfer between currencies with its received amount, and none between one currency', () => {
    const stored = record({
      type: 'transfer',
      accountId: 'inr',
      toAccountId: 'usd',
      toAmountMinor: 1_250,
      categoryId: null,
    });
    const model = opened({ id: stored.id });
    expect(model.state.initialized).toBe(false);
    model.setLoaded(stored, []);
    expect(model.state.initialized).toBe(true);
    expect([model.state.received?.text, model.state.time]).toEqual(['12.5', { hour: 15, minute: 30 }]);
    const same = editing(record({ type: 'transfer', accountId: 'inr', toAccountId: 'inr2', toAmountMinor: 100 }), [
      ...accounts,
      account('inr2', 'INR'),
    ]);
    expect(same.state.received).toBeUndefined();
  });

  it('keeps a stored amount in its own currency when its account is gone', () => {
    const model = editing(record({ accountId: 'gone', currency: 'JPY', amountMinor: 500, baseAmountMinor: 27_000 }));
    expect([model.state.amount?.text, model.state.amount?.minorUnits]).toEqual(['500', 0]);
  });

  it('keeps only the photos the record lists, in its order', () => {
    const stored = record({ attachmentIds: ['b', 'a'] });
    const model = new RecordEditorModel({ id: stored.id }, appCurrencies, () => now, words);
    const photo = (id: string) => sampleRow('attachments', { id });
    model.setLoaded(stored, [photo('a'), photo('x'), photo('b')]);
    expect(model.state.keptPhotos.map((p) => p.id)).toEqual(['b', 'a']);
  });
});

describe('calculators across currencies', () => {
  it.each<[string, number, string, number, string]>([
    ['12.34', 2, 'to yen', 0, '12'],
    ['12.34', 2, 'to dinars', 3, '12.34'],
    ['0.4', 2, 'to yen', 0, ''],
    ['12', 0, 'to rupees', 2, '12'],
    ['', 2, 'to yen', 0, ''],
    ['5/0', 2, 'to yen', 0, ''],
  ])('%s with %i decimals %s (%i) reads %j', (text, from, _, to, expected) => {
    const scaled = rescale(new Calculator(from, text), to);
    expect([scaled.text, scaled.minorUnits]).toEqual([expected, to]);
  });

  it('follows the sending account and drops calculators no longer needed', () => {
    const list = [...accounts, account('usd2', 'USD')];
    const model = opened({ type: 'transfer' }, list);
    model.pickTransferAccount(true, 'usd');
    model.pickTransferAccount(false, 'jpy');
    expect([model.state.received?.minorUnits, model.state.baseValue?.minorUnits]).toEqual([0, 2]);
    model.setTarget('received');
    model.pickTransferAccount(false, 'inr');
    // Received in the base currency: it serves as the base value.
    expect([model.state.received?.minorUnits, model.state.baseValue, model.state.target]).toEqual([
      2,
      undefined,
      'received',
    ]);
    model.pickTransferAccount(false, 'usd2');
    expect([model.state.received, model.state.target]).toEqual([undefined, 'amount']);
  });
});

describe('keys, types and hints', () => {
  it('lets the first key replace a given amount, and a first backspace clear it', () => {
    const replaced = opened({ amount: 12_345 });
    press(replaced, 'd7');
    expect(replaced.state.amount?.text).toBe('7');
    const cleared = opened({ amount: 12_345 });
    press(cleared, 'backspace', 'd4');
    expect(cleared.state.amount?.text).toBe('4');
    const extended = opened({ amount: 12_345 });
    press(extended, 'add', 'd1');
    expect(extended.state.amount?.text).toBe('123.45+1');
  });

  it('says when an expression cannot be worked out', () => {
    const model = opened();
    press(model, 'd8', 'divide', 'd0', 'equals');
    expect(model.state.error).toBe(words.recordCannotCalculate);
    press(model, 'backspace');
    expect(model.state.error).toBeNull();
  });

  it('keeps each type its own category', () => {
    const model = opened({ category: 'food' });
    model.setType('income');
    model.pickCategory('salary');
    model.setType('transfer');
    model.setType('expense');
    expect(model.state.categoryFor.get('expense')).toBe('food');
    model.setType('income');
    expect(model.state.categoryFor.get('income')).toBe('salary');
  });

  it.each<[string, string, string | null, string | undefined]>([
    ['nothing', '', null, words.recordHintBoth],
    ['a zero amount', '0', 'food', words.recordHintAmount],
    ['no category', '5', null, words.recordHintCategory],
    ['a deleted category', '5', 'deleted', words.recordHintCategory],
    ['all', '5', 'snacks', undefined],
  ])('hints with %s', (_, amount, category, hint) => {
    const model = opened();
    press(model, ...[...amount].map((digit) => `d${digit}` as CalcKey));
    if (category !== null) model.pickCategory(category);
    expect(model.okHint(book, accounts, loadedTree())).toBe(hint);
  });

  it('does not call a category missing while its tree loads, nor for transfers', () => {
    const model = opened();
    model.pickCategory('deleted');
    expect(model.categoryMissing(AsyncValue.loading())).toBe(false);
    model.setType('transfer');
    expect(model.categoryMissing(loadedTree())).toBe(false);
  });
});

describe('planning a save', () => {
  function typed(inputs: RecordEditorInputs, keys: CalcKey[], type?: TxType): RecordEditorModel {
    const model = opened(inputs);
    if (type !== undefined) model.setType(type);
    press(model, ...keys);
    return model;
  }

  it('refuses at the first field at fault and moves the keypad there', () => {
    const empty = typed({}, []);
    expect(empty.planSave(book, accounts, rates)).toEqual({
      kind: 'refused',
      error: words.recordEnterAmount,
      target: 'amount',
    });
    const model = typed({ type: 'transfer' }, ['d1', 'd2', 'add']);
    model.pickTransferAccount(false, 'usd');
    model.setTarget('received');
    press(model, 'd5', 'divide', 'd0');
    model.setTarget('amount');
    expect(model.planSave(book, accounts, rates)).toEqual({
      kind: 'refused',
      error: words.recordCannotCalculate,
      target: 'received',
    });
  });

  it('writes a lowering adjustment and its base value negative', () => {
    const model = typed({ account: 'usd' }, ['d5', 'd0', 'd0'], 'adjustment');
    model.setDecrease(true);
    const plan = model.planSave(book, accounts, rates);
    expect(plan?.kind).toBe('write');
    expect(plan?.kind === 'write' && [plan.draft.amountMinor, plan.draft.baseAmountMinor]).toEqual([
      -50_000, -4_000_000,
    ]);
    expect(model.state.saving).toBe(true);
    expect(model.planSave(book, accounts, rates)).toBeUndefined();
  });

  it('suggests the received amount at the latest rates and writes the instant of the wall time', () => {
    const model = typed({ type: 'transfer' }, ['d8', 'd0', 'd0']);
    model.pickTransferAccount(false, 'usd');
    const plan = model.planSave(book, accounts, rates);
    expect(plan?.kind === 'write' && plan.draft).toMatchObject({
      toAmountMinor: 1_000,
      occurredAt: now,
      categoryId: null,
    });
  });

  it('hands a preview back without suggestions or photos', () => {
    const model = opened({
      preview: draftOf({ type: 'transfer', accountId: 'inr', toAccountId: 'usd', categoryId: null }),
    });
    const plan = model.planSave(book, accounts, rates);
    expect(plan?.kind).toBe('preview');
    expect(plan?.kind === 'preview' && plan.draft).toMatchObject({
      toAmountMinor: null,
      keepAttachmentIds: [],
      occurredAt: new Date('2026-02-10T14:45:00Z'),
    });
    expect(model.state.saving).toBe(false);
  });

  describe('editing a stored foreign expense', () => {
    const stored = record({
      accountId: 'usd',
      currency: 'USD',
      amountMinor: 1_000,
      baseAmountMinor: 79_000,
      baseCurrency: 'INR',
      occurredAt: '2026-02-01T09:15:42+05:30',
      localDate: '2026-02-01',
      attachmentIds: ['p1', 'p2'],
    });
    const editor = () => editing(stored);

    it('keeps the stored base value, the stored time to the second and the photos not removed', () => {
      const model = editor();
      model.setNote('new note');
      model.removePhoto('p1');
      const plan = model.planSave(book, accounts, rates);
      expect(plan?.kind === 'write' && plan.draft).toMatchObject({
        baseAmountMinor: null,
        occurredAt: new Date('2026-02-01T09:15:42+05:30'),
        keepAttachmentIds: ['p2'],
      });
    });

    it('converts a changed amount at the latest rates, and re-resolves a confirmed time', () => {
      const model = editor();
      press(model, 'backspace', 'backspace', 'd2', 'd0');
      model.setTime(model.state.time!);
      const plan = model.planSave(book, accounts, rates);
      expect(plan?.kind === 'write' && plan.draft).toMatchObject({
        baseAmountMinor: 160_000,
        occurredAt: new Date('2026-02-01T03:45:00Z'),
      });
    });
  });

  it('puts the refusal in place and moves the keypad to the field that mends it', () => {
    const model = typed({ account: 'usd' }, ['d5']);
    model.planSave(book, accounts, undefined);
    model.refused(
      new LedgerException('rate_required', 'no rate'),
      'There is no exchange rate for this currency yet: enter its value in INR.',
    );
    expect([model.state.target, model.state.saving, model.state.error]).toEqual([
      'baseValue',
      false,
      'There is no exchange rate for this currency yet: enter its value in INR.',
    ]);
    const transfer = typed({ type: 'transfer' }, ['d5']);
    transfer.pickTransferAccount(false, 'usd');
    transfer.refused(new LedgerException('invalid_doc', 'no amount', LedgerProblem.receivedAmountRequired), 'x');
    expect(transfer.state.target).toBe('received');
  });
});

describe('notes and the physical keyboard', () => {
  it.each([
    ['Lunch \n  with friends', 'Lunch with friends'],
    ['two\r\nlines\u2028three', 'two lines three'],
    ['x'.repeat(501), 'x'.repeat(500)],
    // A character of two units is never cut in half at the limit.
    [`${'x'.repeat(499)}😀`, 'x'.repeat(499)],
  ])('cleans %j', (typed, kept) => {
    expect(cleanNote(typed)).toBe(kept);
  });

  it("fills a draft's note through the same cleaning", () => {
    const model = opened({ prefill: draftOf({ note: 'one\ntwo' }) });
    expect(model.state.note).toBe('one two');
  });

  it.each<[string, CalcKey | undefined]>([
    ['7', 'd7'],
    ['.', 'dot'],
    [',', 'dot'],
    ['+', 'add'],
    ['-', 'subtract'],
    ['*', 'multiply'],
    ['x', 'multiply'],
    ['/', 'divide'],
    ['Backspace', 'backspace'],
    ['=', 'equals'],
    ['Enter', undefined],
    ['a', undefined],
  ])('reads the key %s', (key, calc) => {
    expect(calcKeyOf(key)).toBe(calc);
  });
});

describe('operations', () => {
  type State = Partial<Record<string, unknown>>;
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

  it('leaves the state each step says and announces it once', () => {
    const model = opened();
    expect(stateOf(model)).toMatchObject({
      type: 'expense',
      accountId: 'inr',
      amount: '',
      lastOkHint: words.recordHintBoth,
    });
    let changes = 0;
    model.subscribe(() => changes++);
    for (const [step, operation, expected] of steps) {
      const before = changes;
      operation(model);
      expect(stateOf(model), step).toMatchObject(expected);
      expect(changes - before, step).toBe(1);
    }
  });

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
    expect(model.removePhoto('new')).toBe(added);
    expect(model.removePhoto('kept')).toBeUndefined();
    expect([...model.state.removedPhotoIds]).toEqual(['kept']);
    model.photoAdded(added);
    expect([model.takeAddedPhotos(), model.state.addedPhotos]).toEqual([[added], []]);
  });
});

describe('the page in place of the form', () => {
  const theirs = record({ createdBy: 'someone-else' });
  const mine = record({ createdBy: 'me' });
  const access = (readOnly: boolean) => ({ readOnly, canChange: (createdBy: string | null) => createdBy === 'me' });
  it.each<[string, () => RecordEditorModel, boolean, string | undefined]>([
    ['a new entry', () => opened(), false, undefined],
    ['a new entry in a view-only book', () => opened(), true, 'cannotAdd'],
    ['a change before saving in a view-only book', () => opened({ preview: draftOf({}) }), true, undefined],
    ['a stored record still being read', () => opened({ id: theirs.id }), false, 'filling'],
    ["another member's record", () => editing(theirs), false, 'readOnly'],
    ['an own record', () => editing(mine), false, undefined],
    ['a deleted record', () => editing(record({ deletedAt: '2026-02-01T00:00:00.000Z' })), false, 'missing'],
    [
      'a form whose book has not come',
      () => new RecordEditorModel({}, appCurrencies, () => now, words),
      false,
      'filling',
    ],
  ])('for %s', (_, open, readOnly, notice) => {
    expect(open().notice(access(readOnly))).toBe(notice);
  });
});
