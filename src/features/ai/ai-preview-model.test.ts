/*
 * Checks the preview of AI entries at three levels: the texts of a card, the model that fixes,
 * removes and saves entries, and a save through the real entry service. The first two build drafts
 * with draftOf from one small book, and the model talks to ports that note their calls and answer
 * from variables a test can change. A model has to be attached before results reach it: after
 * detaching, late picks and edits are dropped. The last group opens a full setup and follows a
 * receipt from reading to stored rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AiEntrySetup, foodId, openAiEntrySetup, serverItem, transportId } from '../../../test/ai-entry';
import { testCurrencies } from '../../../test/builders/accounts';
import { aiItem } from '../../../test/builders/ai';
import { bookId, sampleRow } from '../../../test/rows';
import { type AiPreviewDraft, aiEntryServiceProvider } from '../../ai/ai-entry';
import { PreviewContext, type PreviewIssue, PreviewItem } from '../../ai/ai-preview';
import type { AiItem } from '../../ai/ai-results';
import { AmountFormatter } from '../../core/money/amount-formatter';
import { MoneyFormat } from '../../core/money/money-format';
import { LocalDate } from '../../core/time/local-date';
import { FxRates } from '../../data/fx/fx-rates';
import { LedgerException } from '../../data/ledger-errors';
import type { TransactionRow } from '../../data/rows';
import type { TransactionDraft } from '../../data/transactions/transaction-draft';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { aiPreviewRowsOf } from '../../ui/ai/ai-preview-rows';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import {
  type AccountPickOptions,
  AiPreviewModel,
  type AiPreviewPorts,
  fixFlagsText,
  previewOutcome,
} from './ai-preview-model';

const strings = lookupAppLocalizations('en');
const book = sampleRow('cashbooks', { id: bookId, defaultCurrency: 'INR', timezone: 'Asia/Kolkata' });
const account = (id: string, name: string, currency = 'INR', isDefault = false) =>
  sampleRow('accounts', { id, name, cashbookId: bookId, currency, isDefault, deletedAt: null });
const category = (id: string, name: string, type: 'expense' | 'income', parentId: string | null = null) =>
  sampleRow('categories', { id, name, type, parentId, cashbookId: bookId, deletedAt: null });
/**
 * A rupee book with one rupee and one dollar account. The rates are empty on purpose for the cases
 * below: a dollar expense gets no rupee value by itself and stays flagged for one.
 */
const ctx = new PreviewContext(
  book,
  [account('cash', 'Cash', 'INR', true), account('usd', 'Wise USD', 'USD')],
  [
    category('food', 'Food', 'expense'),
    category('snacks', 'Snacks', 'expense', 'food'),
    category('pay', 'Salary', 'income'),
  ],
  FxRates.empty,
  testCurrencies,
);

/**
 * Items get the category 'snacks' unless the changes say otherwise. An explicit categoryId of
 * undefined overwrites it in the spread, which is how a test makes an entry without a category.
 */
function draftOf(items: Partial<AiItem>[], receipt?: Uint8Array): AiPreviewDraft {
  const aiItems = items.map((changes) => aiItem({ categoryId: 'snacks', ...changes }));
  return { ctx, items: aiItems.map((item) => PreviewItem.fromServer(item, ctx)), aiItems, receiptJpeg: receipt };
}

const words = {
  strings,
  formatter: new AmountFormatter(testCurrencies, MoneyFormat.defaultFormat, false),
  today: LocalDate.parse('2026-03-01'),
  use24Hour: false,
};

describe('what a card shows', () => {
  // Each row gives the changes to a default item and the card texts expected. For the income,
  // 04:00 UTC on 28 February is 9:30 in Asia/Kolkata, the day before the fixed today of 1 March,
  // and 8,500,000 minor units are ₹85,000.
  it.each<[string, Partial<AiItem>, Record<string, unknown>]>([
    [
      'the category path when the note is empty',
      {},
      { title: 'Food › Snacks', titleKnown: true, line: 'Cash', amount: '-₹250', when: 'Today, 12:00 PM' },
    ],
    [
      'a muted "Expense" without a category',
      { categoryId: undefined, note: 'chai\nat the station' },
      { title: 'Expense', titleKnown: false, note: 'chai at the station' },
    ],
    [
      'an income with a plus sign, yesterday',
      { type: 'income', categoryId: 'pay', amountMinor: 8_500_000, occurredAt: new Date('2026-02-28T04:00:00Z') },
      { title: 'Salary', income: true, amount: '+₹85,000', when: 'Yesterday, 9:30 AM' },
    ],
    [
      'a transfer the AI named no accounts for',
      { type: 'transfer', categoryId: undefined, currency: 'USD' },
      {
        title: 'Transfer',
        line: 'Choose an account → Choose an account',
        fromName: 'Choose an account',
        amount: '$250',
        income: false,
      },
    ],
    ['"No account" for an item in another currency', { currency: 'USD' }, { line: 'No account' }],
  ])('%s', (_name, changes, rows) => {
    const draft = draftOf([changes]);
    // Compares just the keys a row lists, so a card's other texts are left open.
    expect(aiPreviewRowsOf(draft.items[0]!, draft.ctx, words)).toMatchObject(rows);
  });
});

describe('checking and changing the entries', () => {
  let ports: AiPreviewPorts;
  let picks: [string | undefined, AccountPickOptions][];
  // Undefined means the picker was dismissed; an object with a null id means "no account" was
  // picked.
  let pick: { id: string | null } | undefined;
  let edited: [TransactionDraft, string][];
  let editor: (draft: TransactionDraft) => TransactionDraft | undefined;
  let closed: (readonly TransactionRow[])[];
  let save: () => Promise<readonly TransactionRow[]>;
  let saving: Promise<readonly TransactionRow[]>[];

  beforeEach(() => {
    picks = [];
    pick = undefined;
    edited = [];
    editor = () => undefined;
    closed = [];
    saving = [];
    save = async () => [];
    ports = {
      // Wrapped in a function so the variable is read when the model saves, not when the ports are
      // built. A test can therefore set its save after the model exists; pick and editor work the
      // same way.
      save: () => save(),
      onSaving: (future) => saving.push(future),
      edit: async (draft, readIn) => {
        edited.push([draft, readIn]);
        return editor(draft);
      },
      pickAccount: async (selected, options) => {
        picks.push([selected, options]);
        return pick;
      },
      errorText: (error) => ledgerErrorMessage(strings, error, { baseCurrency: 'INR' }),
      close: (rows) => closed.push(rows),
    };
  });

  // Attaching puts the model in the state of an open sheet; calling detach stands for closing it.
  const shown = (draft: AiPreviewDraft) => {
    const model = new AiPreviewModel(draft, ports);
    const detach = model.attach();
    return { model, detach };
  };
  const kinds = (model: AiPreviewModel) => model.state.items.map((item) => model.issues(item).map((i) => i.kind));

  it('holds the save while a card is flagged, and removing the flagged card lets it go', () => {
    const { model } = shown(draftOf([{}, { categoryId: undefined }]));
    expect([model.canSave, model.message]).toEqual([false, { text: fixFlagsText, error: false }]);
    model.remove(model.state.items[1]!);
    expect([model.canSave, model.message]).toEqual([true, undefined]);
    model.remove(model.state.items[0]!);
    // An empty list cannot be saved either, but shows no hint, since no flagged entry is left to
    // fix.
    expect([model.state.items, model.canSave, model.message]).toEqual([[], false, undefined]);
  });

  // The columns are the name, the item's changes, the flag to fix, the picker's answer, the flags
  // left afterwards and what the picker was asked. A transfer from rupees to the dollar account
  // trades its missing target for a missing received amount, so one fix can uncover the next flag.
  it.each<
    [
      string,
      Partial<AiItem>,
      PreviewIssue,
      { id: string | null } | undefined,
      string[][],
      [string | undefined, AccountPickOptions],
    ]
  >([
    [
      'a transfer takes its target from the picker titled "To"',
      { type: 'transfer', categoryId: undefined, accountId: 'cash' },
      { kind: 'chooseAccount', to: true },
      { id: 'usd' },
      [['enterReceivedAmount']],
      [undefined, { title: 'To', allowNone: false }],
    ],
    [
      'a dollar expense takes an account in dollars, the picker untitled and allowing none',
      { currency: 'USD', amountMinor: 900 },
      { kind: 'chooseAccountInCurrency', currency: 'USD' },
      { id: 'usd' },
      // No rates: its value in rupees is still to be entered.
      [['enterBaseValue']],
      [undefined, { allowNone: true }],
    ],
    [
      'a dismissed picker changes nothing',
      { currency: 'USD' },
      { kind: 'chooseAccountInCurrency', currency: 'USD' },
      undefined,
      [['chooseAccountInCurrency']],
      [undefined, { allowNone: true }],
    ],
  ])('%s', async (_name, changes, issue, picked, after, asked) => {
    const { model } = shown(draftOf([changes]));
    pick = picked;
    await model.fix(model.state.items[0]!, issue);
    expect(picks).toEqual([asked]);
    expect(kinds(model)).toEqual(after);
  });

  it('opens the editor for every other flag and takes back what it changed, keeping the id', async () => {
    const { model } = shown(draftOf([{ categoryId: undefined, note: 'chai' }]));
    const item = model.state.items[0]!;
    editor = (draft) => ({ ...draft, categoryId: 'food', note: 'masala chai' });
    await model.fix(item, { kind: 'chooseCategory' });
    // The missing category reaches the editor as null, along with the currency the item was read
    // in.
    expect(edited.map(([draft, readIn]) => [draft.categoryId, readIn])).toEqual([[null, 'INR']]);
    // The id has to survive the edit, because the model finds the entry to replace by it.
    expect(model.state.items).toEqual([{ ...item, categoryId: 'food', note: 'masala chai' }]);
    expect(model.canSave).toBe(true);
  });

  it('ignores a pick or an edit that comes back after the sheet closed', async () => {
    const { model, detach } = shown(draftOf([{ categoryId: undefined }]));
    editor = (draft) => ({ ...draft, categoryId: 'food' });
    // Assigned as soon as fix() calls the picker, which happens before its first wait, so it is
    // ready to be called below.
    let answer!: (value: { id: string }) => void;
    ports = { ...ports, pickAccount: () => new Promise((resolve) => (answer = resolve)) };
    const late = new AiPreviewModel(draftOf([{ currency: 'USD' }]), ports);
    const stop = late.attach();
    const fixing = late.fix(late.state.items[0]!, { kind: 'chooseAccountInCurrency', currency: 'USD' });
    // The sheet closes before the answer comes. In the other order the pick would be applied.
    stop();
    answer({ id: 'usd' });
    await fixing;
    expect(late.state.items[0]!.accountId).toBeUndefined();
    // The second case closes the first model before its edit: the editor still runs and returns
    // 'food', but the model drops the change.
    detach();
    await model.edit(model.state.items[0]!);
    expect(model.state.items[0]!.categoryId).toBeUndefined();
  });

  it.each<[string, () => Promise<readonly TransactionRow[]>, string | undefined]>([
    ['closes with the saved rows', async () => [{ id: 'r1' } as TransactionRow], undefined],
    [
      'keeps a refused write as the ledger sentence',
      () => Promise.reject(new LedgerException('forbidden', 'read-only')),
      'This cash book is view only for you.',
    ],
  ])('saving %s', async (_name, saved, error) => {
    const { model } = shown(draftOf([{}]));
    save = saved;
    // Not awaited, so the state during the save can be checked. The saving flag is set and the
    // promise handed to onSaving before save() first waits, and canSave is false meanwhile, which
    // keeps a second save from starting.
    const run = model.save();
    expect(model.state.saving).toBe(true);
    expect(model.canSave).toBe(false);
    expect(saving).toHaveLength(1);
    await run;
    expect([model.state.saving, model.state.error]).toEqual([false, error]);
    // A refused write leaves the sheet open with its sentence; close is called just for the
    // successful save.
    expect(closed).toEqual(error === undefined ? [[{ id: 'r1' }]] : []);
  });

  it('a sheet dismissed while it saved still reports the saved rows, and none when that save failed', async () => {
    const rows = [{ id: 'r1' } as TransactionRow];
    expect(await previewOutcome(undefined, Promise.resolve(rows))).toBe(rows);
    // A failed save counts as nothing saved: the rejection becomes undefined and does not reach
    // the opener.
    expect(await previewOutcome(undefined, Promise.reject(new Error('refused')))).toBeUndefined();
    expect(await previewOutcome(undefined, undefined)).toBeUndefined();
  });
});

describe('saving through the entry service', () => {
  let setup: AiEntrySetup;
  beforeEach(async () => {
    setup = await openAiEntrySetup();
  });
  afterEach(() => setup.close());

  it('stores every entry in one write, the receipt with the first, or none of them', async () => {
    setup.ai.receiptItems = () => [
      serverItem({ note: 'thali' }),
      serverItem({ categoryId: transportId, note: 'auto' }),
    ];
    const service = setup.container.read(aiEntryServiceProvider);
    const draft = await service.fromReceipt('/tmp/picked/bill');
    const closed: (readonly TransactionRow[])[] = [];
    const model = new AiPreviewModel(draft, {
      // The model passes its attachPhoto state here, which starts as true, so the receipt is
      // stored without touching the switch.
      save: (items, attach) => service.save(draft, items, attach),
      onSaving: () => undefined,
      edit: async () => undefined,
      pickAccount: async () => undefined,
      errorText: (error) => ledgerErrorMessage(lookupAppLocalizations('en'), error),
      close: (rows) => closed.push(rows),
    });
    // Without this the rows would still be stored, but the model would not call close and the list
    // would stay empty.
    model.attach();
    await model.save();
    // The last number counts attachments: the receipt belongs to the first row alone, not to both.
    expect(closed.flat().map((row) => [row.note, row.categoryId, row.attachmentIds.length])).toEqual([
      ['thali', foodId, 1],
      ['auto', transportId, 0],
    ]);
  });
});
