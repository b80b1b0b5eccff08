/*
 * Checks how the record editor's form gets its first values from an opening query, a draft or a
 * stored record. Sources are handed to a model, which fills itself once it has what that origin
 * needs: a query naming a category waits for its tree, an edit waits for the loaded record. The
 * expectations then read the state that the fill left behind.
 */
import { describe, expect, it } from 'vitest';
import { record } from '../../../test/builders/records';
import {
  account,
  accounts,
  book,
  draftOf,
  editing,
  loadedTree,
  opened,
  press,
  sources,
  unfilled,
  words,
} from '../../../test/record-editor';
import { sampleRow } from '../../../test/rows';
import { AsyncValue } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import type { EditorSources, RecordEditorInputs } from './editor-state';

describe('filling a new entry', () => {
  it('waits for the book, settled accounts and a tree it must look a category up in', () => {
    const model = unfilled({ category: 'food' });
    // Every call goes to the same model, so the order counts: the refused ones must come before
    // the one that fills the form.
    const filledBy = (changes: Partial<EditorSources>) => {
      model.receive(sources(accounts, changes));
      return model.state.initialized;
    };
    expect(filledBy({ book: undefined })).toBe(false);
    expect(filledBy({ accountsSettled: false })).toBe(false);
    expect(filledBy({ treeOf: () => AsyncValue.loading() })).toBe(false);
    expect(model.scope).toBeUndefined();
    // A failed tree ends the wait, as freshFill holds back only while the tree is neither loaded
    // nor in error; with no tree to find it in, the query's category is dropped.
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
    // Calculators and dates are flattened so that the rows can state plain values. Query amounts
    // are minor units: 12,345 at two decimals reads 123.45, while 0 is below the least accepted 1
    // and leaves an empty calculator with nothing to replace.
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
});

describe('filling from a draft or a stored record', () => {
  // The sign moves into decrease and the calculators get absolute values: -2,500 at two decimals
  // reads 25, and -200,000 reads 2000.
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
    // One key sets amountTyped, which hands the amount back to the account's currency with its two
    // decimals and ends the mismatch that the hint reports.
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
    // Sources alone do not fill an edit; the form waits for the record that setLoaded brings.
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

  // With no matching account, sourceCurrencyOf falls back to the record's JPY. The decimals are
  // checked beside the text, since 500 rescaled to two decimals would still read 500.
  it('keeps a stored amount in its own currency when its account is gone', () => {
    const model = editing(record({ accountId: 'gone', currency: 'JPY', amountMinor: 500, baseAmountMinor: 27_000 }));
    expect([model.state.amount?.text, model.state.amount?.minorUnits]).toEqual(['500', 0]);
  });

  // The rows arrive as a, x, b: x is not in attachmentIds and is left out, and the order of the
  // ids wins.
  it('keeps only the photos the record lists, in its order', () => {
    const stored = record({ attachmentIds: ['b', 'a'] });
    const model = unfilled({ id: stored.id });
    const photo = (id: string) => sampleRow('attachments', { id });
    model.setLoaded(stored, [photo('a'), photo('x'), photo('b')]);
    expect(model.state.keptPhotos.map((p) => p.id)).toEqual(['b', 'a']);
  });
});
