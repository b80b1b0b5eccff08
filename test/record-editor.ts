// One record editor on the model alone, filled against a sample book of four accounts in four
// currencies and a food tree, at noon in India on 1 March 2026.
import { expect } from 'vitest';
import { AsyncValue } from '../src/core/providers';
import type { CategoryNode } from '../src/data/categories/categories-repository';
import { FxRates } from '../src/data/fx/fx-rates';
import type { AccountRow, TransactionRow } from '../src/data/rows';
import type { TransactionDraft } from '../src/data/transactions/transaction-draft';
import type { EditorSources, RecordEditorInputs } from '../src/features/record/editor-state';
import { RecordEditorModel } from '../src/features/record/record-editor-model';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import type { CalcKey } from '../src/ui/amount-input/calc-keys';
import { appCurrencies } from './ledger';
import { sampleRow } from './rows';

export const words = lookupAppLocalizations('en');

export const book = sampleRow('cashbooks');
// 12:00 in India on 1 March 2026.
export const now = new Date('2026-03-01T06:30:00Z');
/**
 * Only the id, the currency and the default flag vary between the sample accounts; each is a bank
 * account with `card` null, and its remaining fields come from `sampleRow`.
 */
export const account = (id: string, currency: string, isDefault = false): AccountRow =>
  sampleRow('accounts', { id, currency, isDefault, kind: 'bank', card: null });
/**
 * The one default account of the four; `draftOf` names it by its id, so the two have to agree.
 */
export const rupees = account('inr', 'INR', true);
const dollars = account('usd', 'USD');
/**
 * Yen has no decimal places and the Bahraini dinar has three, against two for rupees and dollars,
 * so the list covers each width of minor unit.
 */
const yen = account('jpy', 'JPY');
const dinars = account('bhd', 'BHD');
export const accounts = [rupees, dollars, yen, dinars];
const food = sampleRow('categories', { id: 'food', name: 'Food' });
const snacks = sampleRow('categories', { id: 'snacks', name: 'Snacks', parentId: 'food' });
const tree: CategoryNode[] = [{ category: food, children: [snacks] }];
export const loadedTree = () => AsyncValue.data<readonly CategoryNode[]>(tree);
/**
 * Each rate is the amount one dollar buys, so rupees to yen goes through the dollar: 80 rupees are
 * 150 yen, or 1.875 yen each.
 */
export const rates = new FxRates({
  server: { base: 'USD', rates: { INR: '80', JPY: '150', BHD: '0.376' }, fetchedAt: now, source: 'test' },
});

/**
 * `changes` is spread last, so it wins even over `accounts`. Passing undefined as `list` still
 * gives the four default accounts.
 */
export const sources = (
  list: readonly AccountRow[] | undefined = accounts,
  changes: Partial<EditorSources> = {},
): EditorSources => ({ book, accounts: list, accountsSettled: true, treeOf: loadedTree, ...changes });

/** An editor made as the page makes it, before anything is received. */
export const unfilled = (inputs: RecordEditorInputs = {}): RecordEditorModel =>
  new RecordEditorModel(inputs, appCurrencies, () => now, words);

export function opened(inputs: RecordEditorInputs = {}, list: readonly AccountRow[] = accounts): RecordEditorModel {
  const model = unfilled(inputs);
  model.receive(sources(list));
  // A new record has to be filled by the first `receive`. One with an id is still waiting for its
  // stored row, so it is not checked here.
  if (inputs.id === undefined) expect(model.state.initialized).toBe(true);
  return model;
}

/** A stored record opened for editing, read and filled. */
export function editing(stored: TransactionRow, list: readonly AccountRow[] = accounts): RecordEditorModel {
  // The sources go in before the stored row, so the book, accounts and categories are there when
  // `setLoaded` runs.
  const model = opened({ id: stored.id }, list);
  model.setLoaded(stored, []);
  return model;
}

/**
 * Keys go in one at a time and in order, each acting on the state the key before it left.
 */
export function press(model: RecordEditorModel, ...keys: CalcKey[]): void {
  for (const key of keys) model.onKey(key);
}

/**
 * The base draft is an expense of 100.00 rupees at 20:15 in India on 10 February 2026. Fields in
 * `changes` replace it, nulls included.
 */
export function draftOf(changes: Partial<TransactionDraft>): TransactionDraft {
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
