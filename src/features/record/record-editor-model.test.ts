import { describe, expect, it } from 'vitest';
import { record } from '../../../test/builders/records';
import { appCurrencies } from '../../../test/ledger';
import { sampleRow } from '../../../test/rows';
import { AsyncValue } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import type { CategoryNode } from '../../data/categories/categories-repository';
import { FxRates } from '../../data/fx/fx-rates';
import { LedgerException, LedgerProblem } from '../../data/ledger-errors';
import type { AccountRow } from '../../data/rows';
import type { TransactionDraft, TxType } from '../../data/transactions/transaction-draft';
import type { CalcKey } from './calculator';
import { Calculator } from './calculator';
import { calcKeyOf } from './physical-keys';
import { cleanNote, editorTexts, type RecordEditorInputs, RecordEditorModel, rescale } from './record-editor-model';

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

function opened(inputs: RecordEditorInputs = {}, list: readonly AccountRow[] = accounts): RecordEditorModel {
  const model = new RecordEditorModel(inputs, appCurrencies, () => now);
  if (inputs.id !== undefined) return model;
  expect(model.initialize(book, list, true, loadedTree)).toBe(true);
  model.syncCalculators(book, list);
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
    const model = new RecordEditorModel({ category: 'food' }, appCurrencies, () => now);
    expect(model.initialize(undefined, accounts, true, loadedTree)).toBe(false);
    expect(model.initialize(book, accounts, false, loadedTree)).toBe(false);
    expect(model.initialize(book, accounts, true, () => AsyncValue.loading())).toBe(false);
    expect(model.initialize(book, accounts, true, () => AsyncValue.error(new Error('no tree')))).toBe(true);
    expect(model.categoryFor.get('expense')).toBeUndefined();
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
      type: model.type,
      accountId: model.accountId,
      toAccountId: model.toAccountId,
      amount: model.amount?.text,
      replaceAmount: model.replaceAmount,
      category: model.categoryFor.get(model.type),
      date: model.date?.toString(),
      hour: model.time?.hour,
      note: model.note,
    };
    expect(seen).toMatchObject(expected);
  });

  it('gives a one-account book a transfer sender and no receiver', () => {
    const model = opened({ type: 'transfer' }, [rupees]);
    expect([model.accountId, model.toAccountId]).toEqual(['inr', null]);
  });

  it('takes the default account when it arrives, unless the user chose none', () => {
    const model = opened({}, []);
    expect(model.accountId).toBeNull();
    model.initialize(book, accounts, true, loadedTree);
    expect(model.accountId).toBe('inr');
    const declined = opened({}, []);
    declined.accountPicked = true;
    declined.initialize(book, accounts, true, loadedTree);
    expect(declined.accountId).toBeNull();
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
    expect([model.decrease, model.amount?.text, model.baseValue?.text]).toEqual([true, '25', '2000']);
    expect(model.date?.toString()).toBe('2026-02-10');
    expect(model.time).toEqual({ hour: 20, minute: 15 });
  });

  it('types a read-in amount in its own currency until the user types', () => {
    const model = opened({ preview: draftOf({ amountMinor: 1_500 }), readIn: 'JPY' });
    expect(model.amount?.minorUnits).toBe(0);
    expect(model.okHint(book, accounts, loadedTree())).toBeUndefined();
    const saved = opened({ prefill: draftOf({ amountMinor: 1_500 }), readIn: 'JPY' });
    expect(saved.okHint(book, accounts, loadedTree())).toBe(editorTexts.hintReadIn('JPY'));
    press(saved, 'd5');
    saved.syncCalculators(book, accounts);
    expect(saved.amount?.minorUnits).toBe(2);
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
    const model = new RecordEditorModel({ id: stored.id }, appCurrencies, () => now);
    expect(model.initialize(book, accounts, true, loadedTree)).toBe(false);
    model.setLoaded(stored, []);
    expect(model.initialize(book, accounts, true, loadedTree)).toBe(true);
    model.syncCalculators(book, accounts);
    expect([model.received?.text, model.time]).toEqual(['12.5', { hour: 15, minute: 30 }]);
    const same = new RecordEditorModel({ id: 'tx' }, appCurrencies, () => now);
    same.setLoaded(record({ type: 'transfer', accountId: 'inr', toAccountId: 'inr2', toAmountMinor: 100 }), []);
    same.initialize(book, [...accounts, account('inr2', 'INR')], true, loadedTree);
    expect(same.received).toBeUndefined();
  });

  it('keeps a stored amount in its own currency when its account is gone', () => {
    const stored = record({ accountId: 'gone', currency: 'JPY', amountMinor: 500, baseAmountMinor: 27_000 });
    const model = new RecordEditorModel({ id: stored.id }, appCurrencies, () => now);
    model.setLoaded(stored, []);
    model.initialize(book, accounts, true, loadedTree);
    model.syncCalculators(book, accounts);
    expect([model.amount?.text, model.amount?.minorUnits]).toEqual(['500', 0]);
  });

  it('keeps only the photos the record lists, in its order', () => {
    const stored = record({ attachmentIds: ['b', 'a'] });
    const model = new RecordEditorModel({ id: stored.id }, appCurrencies, () => now);
    const photo = (id: string) => sampleRow('attachments', { id });
    model.setLoaded(stored, [photo('a'), photo('x'), photo('b')]);
    expect(model.keptPhotos.map((p) => p.id)).toEqual(['b', 'a']);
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
    const model = opened({ type: 'transfer' });
    model.accountId = 'usd';
    model.toAccountId = 'jpy';
    model.syncCalculators(book, accounts);
    expect([model.received?.minorUnits, model.baseValue?.minorUnits]).toEqual([0, 2]);
    model.target = 'received';
    model.toAccountId = 'inr';
    model.syncCalculators(book, accounts);
    // Received in the base currency: it serves as the base value.
    expect([model.received?.minorUnits, model.baseValue, model.target]).toEqual([2, undefined, 'received']);
    model.toAccountId = 'usd2';
    model.syncCalculators(book, [...accounts, account('usd2', 'USD')]);
    expect([model.received, model.target]).toEqual([undefined, 'amount']);
  });
});

describe('keys, types and hints', () => {
  it('lets the first key replace a given amount, and a first backspace clear it', () => {
    const replaced = opened({ amount: 12_345 });
    press(replaced, 'd7');
    expect(replaced.amount?.text).toBe('7');
    const cleared = opened({ amount: 12_345 });
    press(cleared, 'backspace', 'd4');
    expect(cleared.amount?.text).toBe('4');
    const extended = opened({ amount: 12_345 });
    press(extended, 'add', 'd1');
    expect(extended.amount?.text).toBe('123.45+1');
  });

  it('says when an expression cannot be worked out', () => {
    const model = opened();
    press(model, 'd8', 'divide', 'd0', 'equals');
    expect(model.error).toBe(editorTexts.cannotCalculate);
    press(model, 'backspace');
    expect(model.error).toBeNull();
  });

  it('keeps each type its own category', () => {
    const model = opened({ category: 'food' });
    model.setType('income', accounts);
    model.categoryFor.set('income', 'salary');
    model.setType('transfer', accounts);
    model.setType('expense', accounts);
    expect(model.categoryFor.get('expense')).toBe('food');
    model.setType('income', accounts);
    expect(model.categoryFor.get('income')).toBe('salary');
  });

  it.each<[string, string, string | null, string | undefined]>([
    ['nothing', '', null, editorTexts.hintBoth],
    ['a zero amount', '0', 'food', editorTexts.hintAmount],
    ['no category', '5', null, editorTexts.hintCategory],
    ['a deleted category', '5', 'deleted', editorTexts.hintCategory],
    ['all', '5', 'snacks', undefined],
  ])('hints with %s', (_, amount, category, hint) => {
    const model = opened();
    model.amount = new Calculator(2, amount);
    model.categoryFor.set('expense', category);
    expect(model.okHint(book, accounts, loadedTree())).toBe(hint);
  });

  it('does not call a category missing while its tree loads, nor for transfers', () => {
    const model = opened();
    model.categoryFor.set('expense', 'deleted');
    expect(model.categoryMissing(AsyncValue.loading())).toBe(false);
    model.setType('transfer', accounts);
    model.categoryFor.set('transfer', null);
    expect(model.categoryMissing(loadedTree())).toBe(false);
  });
});

describe('planning a save', () => {
  function typed(inputs: RecordEditorInputs, keys: CalcKey[], type?: TxType): RecordEditorModel {
    const model = opened(inputs);
    if (type !== undefined) model.setType(type, accounts);
    model.syncCalculators(book, accounts);
    press(model, ...keys);
    return model;
  }

  it('refuses at the first field at fault and moves the keypad there', () => {
    const empty = typed({}, []);
    expect(empty.planSave(book, accounts, rates)).toEqual({
      kind: 'refused',
      error: editorTexts.enterAmount,
      target: 'amount',
    });
    const model = typed({ type: 'transfer' }, ['d1', 'd2', 'add']);
    model.toAccountId = 'usd';
    model.syncCalculators(book, accounts);
    model.received = new Calculator(2, '5/0');
    expect(model.planSave(book, accounts, rates)).toEqual({
      kind: 'refused',
      error: editorTexts.cannotCalculate,
      target: 'received',
    });
  });

  it('writes a lowering adjustment and its base value negative', () => {
    const model = typed({ account: 'usd' }, ['d5', 'd0', 'd0'], 'adjustment');
    model.decrease = true;
    const plan = model.planSave(book, accounts, rates);
    expect(plan?.kind).toBe('write');
    expect(plan?.kind === 'write' && [plan.draft.amountMinor, plan.draft.baseAmountMinor]).toEqual([
      -50_000, -4_000_000,
    ]);
    expect(model.saving).toBe(true);
    expect(model.planSave(book, accounts, rates)).toBeUndefined();
  });

  it('suggests the received amount at the latest rates and writes the instant of the wall time', () => {
    const model = typed({ type: 'transfer' }, ['d8', 'd0', 'd0']);
    model.toAccountId = 'usd';
    model.syncCalculators(book, accounts);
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
    model.syncCalculators(book, accounts);
    const plan = model.planSave(book, accounts, rates);
    expect(plan?.kind).toBe('preview');
    expect(plan?.kind === 'preview' && plan.draft).toMatchObject({
      toAmountMinor: null,
      keepAttachmentIds: [],
      occurredAt: new Date('2026-02-10T14:45:00Z'),
    });
    expect(model.saving).toBe(false);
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
    function editor(): RecordEditorModel {
      const model = new RecordEditorModel({ id: stored.id }, appCurrencies, () => now);
      model.setLoaded(stored, []);
      model.initialize(book, accounts, true, loadedTree);
      model.syncCalculators(book, accounts);
      return model;
    }

    it('keeps the stored base value, the stored time to the second and the photos not removed', () => {
      const model = editor();
      model.note = 'new note';
      model.removedPhotoIds.add('p1');
      const plan = model.planSave(book, accounts, rates);
      expect(plan?.kind === 'write' && plan.draft).toMatchObject({
        baseAmountMinor: null,
        occurredAt: new Date('2026-02-01T09:15:42+05:30'),
        keepAttachmentIds: ['p2'],
      });
    });

    it('converts a changed amount at the latest rates, and re-resolves a confirmed time', () => {
      const model = editor();
      model.amount = new Calculator(2, '20');
      model.whenChanged = true;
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
    expect([model.target, model.saving, model.error]).toEqual([
      'baseValue',
      false,
      'There is no exchange rate for this currency yet: enter its value in INR.',
    ]);
    const transfer = typed({ type: 'transfer' }, ['d5']);
    transfer.toAccountId = 'usd';
    transfer.syncCalculators(book, accounts);
    transfer.refused(new LedgerException('invalid_doc', 'no amount', LedgerProblem.receivedAmountRequired), 'x');
    expect(transfer.target).toBe('received');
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
    expect(model.note).toBe('one two');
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
