/*
 * Checks the preview items from the AI's answer to the stored records. The first group works on
 * plain values: how an item is resolved, which issues block it, and how it passes to the editor
 * and back. The second group saves through a real test ledger with a temporary folder for
 * receipts, and counts the stored rows to show that a refused save leaves none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testCurrencies } from '../../test/builders/accounts';
import { aiItem as serverItem } from '../../test/builders/ai';
import { store } from '../../test/builders/records';
import { openTestLedger, refusal, type TestLedger } from '../../test/ledger';
import { bookId, sampleRow } from '../../test/rows';
import { appSupportFilesProvider } from '../core/app-files';
import { NodeAppFiles } from '../core/node-app-files';
import { type ImageCodec, imageCodecProvider } from '../data/attachments/image-codec';
import { type PhotoPicker, photoPickerProvider } from '../data/attachments/photo-picker';
import { FxRates } from '../data/fx/fx-rates';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import {
  aiPreviewSaverProvider,
  applyDraft,
  PreviewContext,
  PreviewIncomplete,
  PreviewItem,
  previewIssues,
  previewIssueText,
  saveDraftOf,
  toDraft,
} from './ai-preview';
import type { AiItem } from './ai-results';

const book = sampleRow('cashbooks', { id: bookId, defaultCurrency: 'INR' });
const account = (id: string, currency: string, isDefault = false) =>
  sampleRow('accounts', { id, name: id, cashbookId: bookId, currency, isDefault, deletedAt: null });
/**
 * One account for each way to resolve an id: 'bank' is the default, 'usd' has another currency,
 * and 'gone' is deleted, so the context treats its id as unknown.
 */
const accounts = [
  account('cash', 'INR'),
  account('bank', 'INR', true),
  account('usd', 'USD'),
  { ...account('gone', 'INR'), deletedAt: '2026-01-01T00:00:00Z' },
];
const categories = [
  sampleRow('categories', { id: 'food', type: 'expense', cashbookId: bookId, deletedAt: null }),
  sampleRow('categories', { id: 'salary', type: 'income', cashbookId: bookId, deletedAt: null }),
];
/**
 * Without rates nothing converts between currencies, which brings out the issues that ask the user
 * for an amount.
 */
const context = (rates = FxRates.empty) => new PreviewContext(book, accounts, categories, rates, testCurrencies);
/**
 * At 84 rupees to the dollar, 100 minor units of USD become 8,400 minor units of INR.
 */
const withRates = context(new FxRates({ overrides: { INR: '84' } }));

const aiItem = (changes: Partial<AiItem> = {}): AiItem => serverItem({ categoryId: 'food', note: 'lunch', ...changes });

describe('preview items from the AI', () => {
  // Each row gives the change to the server's item and the fields expected after it. In the dollar
  // row the default account is in INR, so it is not used and the account stays open.
  it.each<[string, Partial<AiItem>, Partial<PreviewItem>]>([
    ['a known account is kept', { accountId: 'cash' }, { accountId: 'cash' }],
    ['an unknown one gives the default', { accountId: 'gone' }, { accountId: 'bank' }],
    ['no default in another currency', { currency: 'USD' }, { accountId: undefined }],
    ['a category of another type is dropped', { type: 'income', categoryId: 'food' }, { categoryId: undefined }],
    [
      'a transfer keeps its accounts and received amount, never a category',
      { type: 'transfer', accountId: 'usd', toAccountId: 'cash', toAmountMinor: 84_00 },
      { accountId: 'usd', toAccountId: 'cash', toAmountMinor: 84_00, categoryId: undefined },
    ],
  ])('%s', (_, changes, expected) => {
    const item = PreviewItem.fromServer(aiItem(changes), context());
    // The base value is undefined in every row, because it is left for the user to enter.
    expect(item).toMatchObject({ ...expected, baseAmountMinor: undefined, note: 'lunch' });
    expect(item.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  const s = lookupAppLocalizations('en');
  // The changes are laid over an item that is already resolved, so they reach the check as
  // written, without the fallbacks of `fromServer`.
  const issues = (changes: Partial<PreviewItem>, ctx = context()) =>
    previewIssues({ ...PreviewItem.fromServer(aiItem(), ctx), ...changes }, ctx).map((issue) =>
      previewIssueText(s, issue),
    );

  // An expense may lack an account only in the base currency; in dollars it needs one. The amount
  // issues appear only once the category and accounts are in order, so the dollar expense without
  // a category reports the category alone.
  it.each<[string, Partial<PreviewItem>, PreviewContext, string[]]>([
    ['an expense in the base currency without an account', { accountId: undefined }, context(), []],
    ['the same in dollars', { accountId: undefined, currency: 'USD' }, context(), ['Choose an account in USD']],
    ['an income in an expense category', { type: 'income' }, context(), ['Choose a category']],
    [
      'a transfer without accounts',
      { type: 'transfer', accountId: undefined, toAccountId: undefined },
      context(),
      ['Choose an account', 'Choose an account'],
    ],
    [
      'a transfer to itself',
      { type: 'transfer', accountId: 'cash', toAccountId: 'cash' },
      context(),
      ['Choose two different accounts'],
    ],
    [
      'a dollar transfer to rupees without rates',
      { type: 'transfer', accountId: 'usd', toAccountId: 'cash', currency: 'USD', amountMinor: 100 },
      context(),
      ['Enter the amount received in INR'],
    ],
    [
      'the same with rates',
      { type: 'transfer', accountId: 'usd', toAccountId: 'cash', currency: 'USD', amountMinor: 100 },
      withRates,
      [],
    ],
    ['a dollar expense without rates', { accountId: 'usd', currency: 'USD' }, context(), ['Enter the value in INR']],
    [
      'a category issue hides the base value',
      { accountId: 'usd', currency: 'USD', categoryId: undefined },
      context(),
      ['Choose a category'],
    ],
    [
      'an adjustment on a dollar account in rupees',
      { type: 'adjustment', accountId: 'usd' },
      context(),
      ['Choose an account in INR'],
    ],
  ])('%s', (_, changes, ctx, texts) => {
    expect(issues(changes, ctx)).toEqual(texts);
  });

  it('saves the converted received amount and base value, and the editor sees the item as it is', () => {
    const transfer = {
      ...PreviewItem.fromServer(aiItem(), withRates),
      type: 'transfer' as const,
      accountId: 'usd',
      toAccountId: 'cash',
      currency: 'USD',
      amountMinor: 100,
    };
    // The received amount is 100 at a rate of 84, so 8,400. The base value stays null because the
    // money arrives in an account that is already in the base currency.
    expect(saveDraftOf(transfer, withRates)).toMatchObject({
      toAmountMinor: 8_400,
      baseAmountMinor: null,
      categoryId: null,
    });
    // The editor gets null for the received amount, since nobody entered one; the converted figure
    // appears only in the saved draft.
    expect(toDraft(transfer)).toMatchObject({ toAmountMinor: null, categoryId: null });
    const dollars = {
      ...PreviewItem.fromServer(aiItem(), withRates),
      accountId: 'usd',
      currency: 'USD',
      amountMinor: 100,
    };
    // An expense has no receiving side, so the same conversion goes into the base value instead.
    expect(saveDraftOf(dollars, withRates).baseAmountMinor).toBe(8_400);
    // The 9,000 was entered for the old account, so a move to another one drops it.
    const moved = PreviewItem.withAccount({ ...dollars, baseAmountMinor: 9_000 }, 'cash');
    expect(moved.baseAmountMinor).toBeUndefined();
  });

  it('keeps the currency when the editor only moved the item to an account in another currency', () => {
    const dollars = {
      ...PreviewItem.fromServer(aiItem(), context()),
      accountId: 'usd',
      currency: 'USD',
      amountMinor: 100,
      baseAmountMinor: 8_400,
    };
    // The amount is still 100 while the new account is in INR, so this counts as a move: the item
    // stays 100 in USD and loses its base value.
    const moved = applyDraft(dollars, { ...toDraft(dollars), accountId: 'cash' }, context());
    expect(moved).toMatchObject({ id: dollars.id, currency: 'USD', accountId: 'cash', baseAmountMinor: undefined });
    // Here the amount changed too, so it is read in the new account's currency: 8,500 in INR. The
    // base value now comes from the draft.
    const changed = applyDraft(dollars, { ...toDraft(dollars), accountId: 'cash', amountMinor: 8_500 }, context());
    expect(changed).toMatchObject({ currency: 'INR', amountMinor: 8_500, baseAmountMinor: 8_400 });
  });
});

describe('saving preview items', () => {
  let ledger: TestLedger;
  let folder: string;

  beforeEach(async () => {
    const { mkdtemp } = await import('node:fs/promises');
    const { tmpdir } = await import('node:os');
    folder = await mkdtemp(`${tmpdir()}/ai-preview-`);
    // Receipts arrive as JPEG bytes: neither the codec nor the picker is used.
    ledger = await openTestLedger(
      appSupportFilesProvider.overrideWith(new NodeAppFiles(folder)),
      imageCodecProvider.overrideWith({} as ImageCodec),
      photoPickerProvider.overrideWith({} as PhotoPicker),
    );
    // The ledger gets the same rows the context is built from, so the ids an item resolves to also
    // exist in the database.
    await store(ledger.db, 'cashbooks', book);
    for (const row of accounts) await store(ledger.db, 'accounts', row);
    for (const row of categories) await store(ledger.db, 'categories', row);
  });
  afterEach(() => ledger.cleanup());

  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, ...new Array(20).fill(0), 0xff, 0xd9]);
  const items = (count: number) => Array.from({ length: count }, () => PreviewItem.fromServer(aiItem(), context()));

  it('saves all items in one write with the receipt on the first only', async () => {
    // The three items share one receipt, and the counts in the order of the items show where it
    // went.
    const rows = await ledger.container.read(aiPreviewSaverProvider).saveAll(context(), items(3), jpeg);
    expect(rows.map((row) => row.attachmentIds.length)).toEqual([1, 0, 0]);
    expect(await ledger.container.read(aiPreviewSaverProvider).saveAll(context(), [])).toEqual([]);
  });

  it('refuses items with issues before writing, and stores none when the repository refuses one', async () => {
    const [first, second] = items(2) as [PreviewItem, PreviewItem];
    const saver = ledger.container.read(aiPreviewSaverProvider);
    // The rejection is turned into a value, so that both its class and its index can be checked.
    const incomplete = await saver
      .saveAll(context(), [first, { ...second, categoryId: undefined }])
      .catch((e: unknown) => e);
    expect(incomplete).toBeInstanceOf(PreviewIncomplete);
    expect((incomplete as PreviewIncomplete).index).toBe(1);
    // An amount of 0 is not among the preview issues, so this item passes the check and is refused
    // further on, after the receipt has been prepared.
    await refusal(saver.saveAll(context(), [first, { ...second, amountMinor: 0 }], jpeg));
    // One count covers both refusals: the valid first item must not have been stored either time.
    const count = await ledger.db.connection.query('SELECT count(*) AS n FROM transactions');
    expect(count).toEqual([{ n: 0 }]);
  });
});
