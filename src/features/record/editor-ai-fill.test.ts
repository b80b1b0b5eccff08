/*
 * Runs AI fills through a real `RecordEditorModel` and checks three results: the fields in its
 * state, the set of fields the fill reports as changed, and the toast parts built from both. Undo
 * is checked by passing the record from `applyFill` back to `undoFill`. The second group covers
 * saving without asking, first whether the editor is untouched enough and then whether it holds
 * the approved entry. The clock is fixed, so "today" and "yesterday" stay the same on each run.
 */
import { describe, expect, it } from 'vitest';
import { previewItem } from '../../../test/builders/ai';
import { appCurrencies } from '../../../test/ledger';
import { sampleRow } from '../../../test/rows';
import type { AiFill } from '../../ai/ai-entry';
import { AsyncValue } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import type { CategoryNode } from '../../data/categories/categories-repository';
import type { AccountRow } from '../../data/rows';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { fillSummary, mayAutoSave, savesAsChecked } from './editor-ai-fill';
import type { RecordEditorInputs } from './editor-state';
import { RecordEditorModel } from './record-editor-model';

const strings = lookupAppLocalizations('en');
const book = sampleRow('cashbooks');
// 12:00 in India on 1 March 2026.
const now = new Date('2026-03-01T06:30:00Z');
/**
 * Must stay the local day of `now` in the book's zone, or the expected date labels no longer fit.
 */
const today = LocalDate.parse('2026-03-01');
const account = (id: string, currency: string, isDefault = false): AccountRow =>
  sampleRow('accounts', { id, name: id.toUpperCase(), currency, isDefault, kind: 'bank', card: null });
const rupees = account('inr', 'INR', true);
const wallet = account('wallet', 'INR');
const dollars = account('usd', 'USD');
/**
 * The default account is deliberately not first in the list, so a test can tell "default first"
 * from "first in the list".
 */
const accounts = [wallet, rupees, dollars];
const food = sampleRow('categories', { id: 'food', name: 'Food' });
const snacks = sampleRow('categories', { id: 'snacks', name: 'Snacks', parentId: 'food' });
const tree: CategoryNode[] = [{ category: food, children: [snacks] }];
const photo = { id: 'p1', localPath: '/photos/p1.jpg', sha256: 'ab'.repeat(32), size: 10, mime: 'image/jpeg' as const };

/**
 * Hands over book, accounts and categories in one `receive`, then checks that the model is
 * initialized, so a broken setup fails here and not in a later expectation.
 */
function opened(inputs: RecordEditorInputs = {}, list: readonly AccountRow[] = accounts): RecordEditorModel {
  const model = new RecordEditorModel(inputs, appCurrencies, () => now, strings);
  const treeOf = () => AsyncValue.data<readonly CategoryNode[]>(tree);
  model.receive({ book, accounts: list, accountsSettled: true, treeOf });
  expect(model.state.initialized).toBe(true);
  return model;
}

/**
 * An expense of 250 rupees that names no account, date or note, so those fields stay as they are
 * unless a test overrides them.
 */
function aiFill(changes: Partial<AiFill> = {}): AiFill {
  return {
    type: 'expense',
    amountMinor: 25_000,
    currency: 'INR',
    accountId: null,
    fallbackAccountId: null,
    toAccountId: null,
    toAmountMinor: null,
    categoryId: 'snacks',
    occurredAt: null,
    note: null,
    ...changes,
  };
}

const words = {
  strings,
  // Divides by 100 for any currency, which suits the rupee amounts summarised here: 25,000 becomes
  // "INR 250".
  money: (minor: number, currency: string) => `${currency} ${minor / 100}`,
  tree: () => tree,
  today,
  use24Hour: false,
};

describe('an AI fill', () => {
  it('writes the entry, leaves the date alone without a time of its own, and names what changed', () => {
    const model = opened();
    const record = model.applyFill(aiFill(), book, accounts, undefined);
    expect(model.state.amount?.evaluate()).toBe(25_000);
    expect(model.state.categoryFor.get('expense')).toBe('snacks');
    expect([model.state.date?.toString(), model.state.whenChanged, model.state.aiFilled]).toEqual([
      '2026-03-01',
      false,
      true,
    ]);
    expect([...record.filled].sort()).toEqual(['amount', 'category']);
    expect(fillSummary(model, record.filled, book, accounts, words)).toEqual(['INR 250', 'Food › Snacks']);
  });

  it('sets a time of yesterday evening in the book zone, and the toast says so', () => {
    const model = opened();
    // 14:15 UTC is 19:45 in India, still 28 February and so the day before `today`.
    const fill = aiFill({ occurredAt: new Date('2026-02-28T14:15:00Z'), note: 'chai and samosa' });
    const record = model.applyFill(fill, book, accounts, undefined);
    expect([model.state.date?.toString(), model.state.time, model.state.whenChanged]).toEqual([
      '2026-02-28',
      { hour: 19, minute: 45 },
      true,
    ]);
    expect(fillSummary(model, record.filled, book, accounts, words)).toEqual([
      'INR 250',
      'Food › Snacks',
      'Yesterday',
      '7:45 PM',
      'Note: chai and samosa',
    ]);
  });

  // Each row gives the title, the changes to the fill, the account expected afterwards and whether
  // the account field glows. Both wallet and inr hold rupees, so in the second row the fallback
  // isn't needed.
  it.each<[string, Partial<AiFill>, string, string[]]>([
    [
      'takes the preview account when the currencies differ',
      { fallbackAccountId: 'usd', currency: 'USD' },
      'usd',
      ['account'],
    ],
    ['keeps the account when the currencies agree', { fallbackAccountId: 'wallet' }, 'inr', []],
    ['sets a named account even when the list lacks it', { accountId: 'gone' }, 'gone', ['account']],
  ])('%s', (_, changes, accountId, glowing) => {
    const model = opened();
    const record = model.applyFill(aiFill(changes), book, accounts, undefined);
    expect(model.state.accountId).toBe(accountId);
    // The amount and category are in the set too, so only the account is picked out.
    expect([...record.filled].filter((field) => field === 'account')).toEqual(glowing);
    // An id that isn't in the list has no name to show, so the summary falls back to the prompt.
    if (accountId === 'gone')
      expect(fillSummary(model, record.filled, book, accounts, words)).toContain('Choose an account');
  });

  // Both sides are set to wallet and the fill names neither. The sender is settled first: it moves
  // to inr, or to null when wallet is the only account. The receiver then no longer clashes and
  // stays wallet.
  it.each<[string, readonly AccountRow[], string | null]>([
    ['moves a sender that equals the target to another account, default accounts first', accounts, 'inr'],
    ['leaves no sender in a book of one account', [wallet], null],
  ])('a transfer without accounts %s', (_, list, sender) => {
    const model = opened({ type: 'transfer' }, list);
    model.pickTransferAccount(true, 'wallet');
    model.pickTransferAccount(false, 'wallet');
    const record = model.applyFill(aiFill({ type: 'transfer', categoryId: null }), book, list, undefined);
    expect([model.state.accountId, model.state.toAccountId]).toEqual([sender, 'wallet']);
    // The sender moved without the fill naming it, so it isn't reported.
    expect([...record.filled]).toEqual(['amount']);
  });

  it('keeps the base and received values only while the entry stays the same', () => {
    // Dollars to euros in a rupee book: both the received amount and the base value are asked for.
    const list = [...accounts, account('eur', 'EUR')];
    const model = opened({ type: 'transfer' }, list);
    model.pickTransferAccount(true, 'usd');
    model.pickTransferAccount(false, 'eur');
    // Types digits into one calculator. The cast is needed because a built string is not known to
    // the compiler as a key name.
    const type = (target: 'amount' | 'received' | 'baseValue', digits: string) => {
      model.setTarget(target);
      for (const digit of digits) model.onKey(`d${digit}` as 'd0');
    };
    type('amount', '10');
    type('received', '9');
    type('baseValue', '830');
    // Repeats what was typed: 10 dollars is 1000 minor units, sent from usd. Type, amount,
    // currency and sender all match, so the 900 and 83,000 typed for the other two survive.
    const same = aiFill({ type: 'transfer', categoryId: null, amountMinor: 1000, currency: 'USD', accountId: 'usd' });
    model.applyFill(same, book, list, undefined);
    expect([model.state.received?.evaluate(), model.state.baseValue?.evaluate()]).toEqual([900, 83_000]);
    // Doubling the amount alone makes it another entry. Both calculators are still there, since
    // the transfer still needs them, but empty.
    model.applyFill({ ...same, amountMinor: 2000 }, book, list, undefined);
    expect([model.state.received?.text, model.state.baseValue?.text]).toEqual(['', '']);
  });

  it('is undone whole: note, date, category and amount back, the receipt photo off the entry', () => {
    const model = opened({ note: 'typed first' });
    // Typed before the fill, so that undo has an amount and a category of the user's to bring
    // back.
    model.onKey('d4');
    model.pickCategory('food');
    const fill = aiFill({ occurredAt: new Date('2026-02-20T05:00:00Z'), note: 'from AI' });
    const record = model.applyFill(fill, book, accounts, photo);
    expect(model.state.addedPhotos).toEqual([photo]);
    // A key pressed after the fill is lost by the undo: the amount returns to "4".
    model.onKey('d9');
    model.undoFill(record);
    expect({
      amount: model.state.amount?.text,
      amountTyped: model.state.amountTyped,
      readIn: model.state.readIn,
      note: model.state.note,
      date: model.state.date?.toString(),
      category: model.state.categoryFor.get('expense'),
      photos: model.state.addedPhotos,
      aiFilled: model.state.aiFilled,
    }).toEqual({
      amount: '4',
      amountTyped: true,
      readIn: null,
      note: 'typed first',
      date: '2026-03-01',
      category: 'food',
      photos: [],
      aiFilled: false,
    });
  });

  it('cleans a filled note as a typed one', () => {
    const model = opened();
    // The line breaks and the space after them shrink to one space, leaving 607 characters, which
    // are cut to 500.
    model.applyFill(aiFill({ note: `one\n\n two${'x'.repeat(600)}` }), book, accounts, undefined);
    expect(model.state.note.startsWith('one two')).toBe(true);
    expect(model.state.note).toHaveLength(500);
  });
});

describe('saving an AI entry right away', () => {
  // The type, amount and currency come from the builder's defaults and must match those of
  // `aiFill`, or the first check of the approved entry fails.
  const item = previewItem({ accountId: 'inr', categoryId: 'snacks', occurredAt: now });

  it('needs an untouched new entry on top', () => {
    // Each row changes a fresh model in one way. Picking today's date leaves the day the same but
    // still counts as the user's choice.
    const cases: [string, (model: RecordEditorModel) => void, boolean][] = [
      ['a new entry', () => {}, true],
      ['a date the user picked', (model) => model.setDate(today), false],
      ['an earlier fill', (model) => model.applyFill(aiFill(), book, accounts, undefined), false],
      ['a photo added', (model) => model.photoAdded(photo), false],
    ];
    for (const [, change, allowed] of cases) {
      const model = opened();
      change(model);
      expect(mayAutoSave(model, true)).toBe(allowed);
    }
    expect(mayAutoSave(opened(), false)).toBe(false);
    // A model built with an id is refused even before it has received any data.
    expect(mayAutoSave(new RecordEditorModel({ id: 'r1' }, appCurrencies, () => now, strings), true)).toBe(false);
  });

  it('saves only what was approved', () => {
    const model = opened();
    model.applyFill(aiFill({ accountId: 'inr' }), book, accounts, undefined);
    expect(savesAsChecked(model, item, book, accounts)).toBe(true);
    expect(savesAsChecked(model, { ...item, amountMinor: 25_001 }, book, accounts)).toBe(false);
    // Only the local day is compared, so this moves the item two days back rather than by some
    // hours.
    expect(savesAsChecked(model, { ...item, occurredAt: new Date('2026-02-27T06:30:00Z') }, book, accounts)).toBe(
      false,
    );
    // Wallet has the same currency as inr, so the account id alone makes this fail.
    model.pickAccount('wallet');
    expect(savesAsChecked(model, item, book, accounts)).toBe(false);
  });
});
