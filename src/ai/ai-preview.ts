// The AI's draft entries as editable preview items: resolved against the book's accounts,
// categories, currencies and exchange rates, checked for what still stops them from being saved,
// and saved all at once in one write, a receipt photo going with the first entry.
import type { CashbookRow, CategoryRow } from '../core/db/tables/books';
import type { AccountRow, TransactionRow } from '../core/db/tables/ledger';
import { newId } from '../core/ids';
import type { CurrencyTable } from '../core/money/currency-table';
import { provider } from '../core/providers';
import type { AttachmentsRepository, PreparedAttachment } from '../data/attachments/attachments-repository';
import { attachmentsRepositoryProvider } from '../data/attachments/providers';
import { type FxRates, tryConvert } from '../data/fx/fx-rates';
import type { TransactionDraft } from '../data/transactions/transaction-draft';
import {
  type TransactionsRepository,
  transactionsRepositoryProvider,
} from '../data/transactions/transactions-repository';
import type { TxType } from '../data/tx-type';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { AiItem } from './ai-results';

/** What the items of one AI answer are checked against. */
export class PreviewContext {
  readonly accountsById: ReadonlyMap<string, AccountRow>;
  readonly categoriesById: ReadonlyMap<string, CategoryRow>;

  constructor(
    readonly book: CashbookRow,
    accounts: Iterable<AccountRow>,
    categories: Iterable<CategoryRow>,
    readonly rates: FxRates,
    readonly currencies: CurrencyTable,
  ) {
    // Keeps only rows of this book that are not deleted, so an id from elsewhere or of a deleted
    // row looks up as undefined, just like an unknown one.
    const live = <T extends { readonly id: string; readonly cashbookId: string; readonly deletedAt: string | null }>(
      rows: Iterable<T>,
    ) =>
      new Map(
        [...rows].filter((row) => row.deletedAt === null && row.cashbookId === book.id).map((row) => [row.id, row]),
      );
    this.accountsById = live(accounts);
    this.categoriesById = live(categories);
  }

  get baseCurrency(): string {
    return this.book.defaultCurrency;
  }

  account(id: string | undefined): AccountRow | undefined {
    return id === undefined ? undefined : this.accountsById.get(id);
  }

  category(id: string | undefined): CategoryRow | undefined {
    return id === undefined ? undefined : this.categoriesById.get(id);
  }

  get defaultAccount(): AccountRow | undefined {
    // The first match wins; undefined when no live account is the default.
    return [...this.accountsById.values()].find((account) => account.isDefault);
  }

  /**
   * Gives undefined when there is no conversion, which `prefill` turns into a request for the user
   * to enter the amount.
   */
  convert(amountMinor: number, from: string, to: string): number | undefined {
    return tryConvert(this.rates, this.currencies, amountMinor, from, to);
  }
}

/** One editable draft entry; a change makes a new item with the same id. */
export interface PreviewItem {
  /** Keys the item in lists; never saved. */
  readonly id: string;
  readonly type: TxType;
  /**
   * In minor units of `currency`: 100 is one US dollar.
   */
  readonly amountMinor: number;
  /**
   * The currency of the amount, which may differ from the account's while the item is edited;
   * `previewIssues` reports that before a save.
   */
  readonly currency: string;
  readonly occurredAt: Date;
  readonly accountId: string | undefined;
  readonly toAccountId: string | undefined;
  /**
   * In the currency of the receiving account. Undefined means not given, so a transfer between
   * currencies falls back on the exchange rates.
   */
  readonly toAmountMinor: number | undefined;
  readonly categoryId: string | undefined;
  readonly note: string;
  /** The value in the book's base currency, as the user entered it. */
  readonly baseAmountMinor: number | undefined;
}

export const PreviewItem = {
  // Ids that do not resolve in the context are dropped, so an item holds only accounts and
  // categories that were found there.
  fromServer(item: AiItem, ctx: PreviewContext): PreviewItem {
    const transfer = item.type === 'transfer';
    const category = transfer ? undefined : ctx.category(item.categoryId);
    let accountId = ctx.account(item.accountId)?.id;
    // Only entries other than transfers fall back on the default account, and only in its own
    // currency: a USD item with an INR default stays without an account. A transfer with an
    // unknown side is left for the user to complete.
    if (!transfer && accountId === undefined) {
      const fallback = ctx.defaultAccount;
      if (fallback !== undefined && fallback.currency === item.currency) accountId = fallback.id;
    }
    // A category counts only when its type equals the item's: an expense category on an income
    // becomes undefined, and the user is asked to choose one.
    return Object.freeze({
      id: newId(),
      type: item.type,
      amountMinor: item.amountMinor,
      currency: item.currency,
      occurredAt: item.occurredAt,
      accountId,
      toAccountId: transfer ? ctx.account(item.toAccountId)?.id : undefined,
      toAmountMinor: transfer ? item.toAmountMinor : undefined,
      categoryId: category !== undefined && category.type === item.type ? category.id : undefined,
      note: item.note,
      baseAmountMinor: undefined,
    });
  },
  // Amount and currency stay as they are, so a move to an account in another currency shows up as
  // an issue. The base value entered earlier is dropped.
  withAccount(item: PreviewItem, accountId: string): PreviewItem {
    return Object.freeze({ ...item, accountId, baseAmountMinor: undefined });
  },
  // The received amount was in the old target's currency and would be wrong for the new one, so it
  // goes along with the base value.
  withToAccount(item: PreviewItem, toAccountId: string): PreviewItem {
    return Object.freeze({ ...item, toAccountId, toAmountMinor: undefined, baseAmountMinor: undefined });
  },
} as const;

/**
 * Issues carry data rather than text, so the check needs no localizations; `to` marks the
 * receiving side of a transfer.
 */
export type PreviewIssue =
  | { readonly kind: 'chooseCategory' }
  | { readonly kind: 'chooseAccount'; readonly to: boolean }
  | { readonly kind: 'chooseAccountInCurrency'; readonly currency: string }
  | { readonly kind: 'chooseDifferentAccounts' }
  | { readonly kind: 'enterReceivedAmount'; readonly currency: string }
  | { readonly kind: 'enterBaseValue'; readonly currency: string };

export function previewIssueText(s: AppLocalizations, issue: PreviewIssue): string {
  switch (issue.kind) {
    case 'chooseCategory':
      return 'Choose a category';
    case 'chooseAccount':
      return 'Choose an account';
    case 'chooseAccountInCurrency':
      return s.aiPreviewChooseAccountIn(issue.currency);
    case 'chooseDifferentAccounts':
      return 'Choose two different accounts';
    case 'enterReceivedAmount':
      return s.aiPreviewEnterReceived(issue.currency);
    case 'enterBaseValue':
      return s.aiPreviewEnterBaseValue(issue.currency);
    default:
      // Fails type checking when a new kind of issue is added without a text here.
      return issue satisfies never;
  }
}

/**
 * The amounts a save needs beyond the item's own, with what is still missing among them.
 */
interface Prefill {
  readonly received: number | undefined;
  readonly receivedMissingIn: string | undefined;
  readonly base: number | undefined;
  readonly baseMissing: boolean;
}

/**
 * Fills in the received amount and the base value; an entered value wins over a converted one.
 * With INR as base and a rate of 84, an expense of 100 in USD gets a base of 8,400. The check and
 * the saved draft both use this, so they agree on what is missing.
 */
function prefill(item: PreviewItem, ctx: PreviewContext): Prefill {
  const base = ctx.baseCurrency;
  const target = item.type === 'transfer' ? ctx.account(item.toAccountId)?.currency : undefined;
  let received = item.toAmountMinor;
  let receivedMissingIn: string | undefined;
  if (target !== undefined && target !== item.currency) {
    received = item.toAmountMinor ?? ctx.convert(item.amountMinor, item.currency, target);
    // An amount below one minor unit counts as missing too, so a tiny sum that converts to 0 makes
    // the user enter the amount.
    if (received === undefined || received < 1) receivedMissingIn = target;
  }
  // A transfer into a base-currency account needs no separate base value, because the received
  // amount is already in that currency.
  const needsBase = item.currency !== base && !(item.type === 'transfer' && target === base);
  const baseValue = needsBase
    ? (item.baseAmountMinor ?? ctx.convert(item.amountMinor, item.currency, base))
    : undefined;
  return { received, receivedMissingIn, base: baseValue, baseMissing: needsBase && baseValue === undefined };
}

/** What still stops the item from being saved, in order; none when it can be saved. */
export function previewIssues(item: PreviewItem, ctx: PreviewContext): PreviewIssue[] {
  const issues: PreviewIssue[] = [];
  const account = ctx.account(item.accountId);
  // False when there is no account, so that a missing account and one in the wrong currency are
  // told apart below.
  const wrongCurrency = account !== undefined && account.currency !== item.currency;
  if (item.type === 'expense' || item.type === 'income') {
    if (ctx.category(item.categoryId)?.type !== item.type) issues.push({ kind: 'chooseCategory' });
    // An expense or income may go without an account, but only in the base currency.
    if ((account === undefined && item.currency !== ctx.baseCurrency) || wrongCurrency) {
      issues.push({ kind: 'chooseAccountInCurrency', currency: item.currency });
    }
  } else {
    // Transfers and adjustments need an account in any currency.
    if (account === undefined) issues.push({ kind: 'chooseAccount', to: false });
    else if (wrongCurrency) issues.push({ kind: 'chooseAccountInCurrency', currency: item.currency });
    if (item.type === 'transfer') {
      const target = ctx.account(item.toAccountId);
      if (target === undefined) issues.push({ kind: 'chooseAccount', to: true });
      // Both sides must be known first; the same account twice is reported only when there are two
      // accounts to compare.
      if (account !== undefined && target !== undefined && account.id === target.id) {
        issues.push({ kind: 'chooseDifferentAccounts' });
      }
    }
  }
  // The amounts depend on the accounts and their currencies, so they are checked only once those
  // are settled.
  if (issues.length > 0) return issues;
  const filled = prefill(item, ctx);
  if (filled.receivedMissingIn !== undefined)
    issues.push({ kind: 'enterReceivedAmount', currency: filled.receivedMissingIn });
  if (filled.baseMissing) issues.push({ kind: 'enterBaseValue', currency: ctx.baseCurrency });
  return issues;
}

export function canSaveAll(items: readonly PreviewItem[], ctx: PreviewContext): boolean {
  // The length test matters because `every` is true for an empty list.
  return items.length > 0 && items.every((item) => previewIssues(item, ctx).length === 0);
}

/**
 * Shared by the saved draft and the editor's draft, which differ only in the values passed in. The
 * draft has no currency field, so an item's currency has to match its account before it is saved;
 * `previewIssues` sees to that.
 */
function draftOf(
  item: PreviewItem,
  toAmountMinor: number | undefined,
  baseAmountMinor: number | undefined,
  categoryId: string | undefined,
): TransactionDraft {
  const transfer = item.type === 'transfer';
  return {
    type: item.type,
    amountMinor: item.amountMinor,
    occurredAt: item.occurredAt,
    accountId: item.accountId ?? null,
    toAccountId: transfer ? (item.toAccountId ?? null) : null,
    toAmountMinor: transfer ? (toAmountMinor ?? null) : null,
    categoryId: categoryId ?? null,
    note: item.note,
    baseAmountMinor: baseAmountMinor ?? null,
    keepAttachmentIds: [],
  };
}

/** The record saved for the item, with the received amount and base value worked out. */
export function saveDraftOf(item: PreviewItem, ctx: PreviewContext): TransactionDraft {
  // Meant for items without issues: for others, an amount that could not be worked out goes into
  // the draft as null.
  const filled = prefill(item, ctx);
  const flow = item.type === 'expense' || item.type === 'income';
  return draftOf(item, filled.received, filled.base, flow ? item.categoryId : undefined);
}

/** The item as the record editor edits it: its own values, nothing converted. */
export function toDraft(item: PreviewItem): TransactionDraft {
  return draftOf(
    item,
    item.toAmountMinor,
    item.baseAmountMinor,
    item.type === 'transfer' ? undefined : item.categoryId,
  );
}

/**
 * The item changed as the editor gave it back. When the draft's account is in another currency
 * but the amount was left alone, the item keeps its own currency (the user only moved it).
 */
export function applyDraft(item: PreviewItem, draft: TransactionDraft, ctx: PreviewContext): PreviewItem {
  // A draft without an account is read in the base currency.
  const accountCurrency = ctx.account(draft.accountId ?? undefined)?.currency ?? ctx.baseCurrency;
  // A USD item of 100 moved to an INR account stays USD when the amount is still 100. Had the
  // amount become 8,500, it would be taken as 8,500 in INR.
  const kept = accountCurrency !== item.currency && draft.amountMinor === item.amountMinor;
  const transfer = draft.type === 'transfer';
  const flow = draft.type === 'expense' || draft.type === 'income';
  // The id is carried over so that lists still recognise the item. A kept currency drops the
  // received amount and the base value, which then have to be worked out or entered again.
  return Object.freeze({
    id: item.id,
    type: draft.type,
    amountMinor: draft.amountMinor,
    currency: kept ? item.currency : accountCurrency,
    occurredAt: draft.occurredAt,
    accountId: draft.accountId ?? undefined,
    toAccountId: transfer ? (draft.toAccountId ?? undefined) : undefined,
    toAmountMinor: transfer && !kept ? (draft.toAmountMinor ?? undefined) : undefined,
    categoryId: flow ? (draft.categoryId ?? undefined) : undefined,
    note: draft.note,
    baseAmountMinor: kept ? undefined : (draft.baseAmountMinor ?? undefined),
  });
}

/** A save refused: the first item that still has issues, and its issues. */
export class PreviewIncomplete extends Error {
  /**
   * The index counts from 0 in the list passed to `saveAll`, so a caller can point at the item.
   */
  constructor(
    readonly index: number,
    readonly issues: readonly PreviewIssue[],
  ) {
    super(`PreviewIncomplete(${index}, ${JSON.stringify(issues)})`);
    this.name = 'PreviewIncomplete';
  }
}

class AiPreviewSaver {
  constructor(
    private readonly _transactions: TransactionsRepository,
    private readonly _attachments: AttachmentsRepository,
  ) {}

  /** Saves every item or none, in one write; the receipt photo goes with the first entry only. */
  async saveAll(
    ctx: PreviewContext,
    items: readonly PreviewItem[],
    receiptJpeg?: Uint8Array,
  ): Promise<TransactionRow[]> {
    if (items.length === 0) return [];
    // Every item is checked before the photo is prepared or anything is written, so a refusal here
    // leaves nothing to undo.
    for (const [index, item] of items.entries()) {
      const issues = previewIssues(item, ctx);
      if (issues.length > 0) throw new PreviewIncomplete(index, issues);
    }
    const drafts = items.map((item) => saveDraftOf(item, ctx));
    // The photo is prepared ahead of the write, so from here on a failure has to discard it again.
    const photo: PreparedAttachment | undefined =
      receiptJpeg === undefined ? undefined : await this._attachments.prepareJpeg(receiptJpeg);
    try {
      // The map's key is the position in `drafts`, so 0 ties the photo to the first entry.
      return await this._transactions.createAll(
        ctx.book.id,
        drafts,
        photo === undefined ? undefined : new Map([[0, [photo]]]),
      );
    } catch (error) {
      // A failure while discarding is swallowed, so that the caller gets the error that stopped
      // the save.
      if (photo !== undefined) await this._attachments.discard(photo).catch(() => undefined);
      throw error;
    }
  }
}

export const aiPreviewSaverProvider = provider(
  'aiPreviewSaverProvider',
  (ref) => new AiPreviewSaver(ref.get(transactionsRepositoryProvider), ref.get(attachmentsRepositoryProvider)),
);
