// Small derived values of the current ledger that rows, headers and figures watch: the amount
// formatters, whether figures are masked, the base currency, and categories and accounts by id.
// None reads the database itself; each follows the providers it watches.
import { atom, type PrimitiveAtom } from 'jotai/vanilla';
import { AmountFormatter } from '../../core/money/amount-formatter';
import { currencyTableProvider } from '../../core/money/currency-table';
import { MoneyFormat } from '../../core/money/money-format';
import { type AsyncValue, type NotifierProvider, type ProviderRef, provider } from '../../core/providers';
import { accountsProvider } from '../../data/accounts/providers';
import { categoryTreeProvider } from '../../data/categories/providers';
import { currentCashbookProvider, userSettingsProvider } from '../../data/ledger-scope';
import type { AccountRow, CategoryRow } from '../../data/rows';
import type { UserSettingsData } from '../../data/user-settings';

function settingsOf(ref: ProviderRef): UserSettingsData | undefined {
  const settings = ref.get(userSettingsProvider);
  return settings.hasValue ? settings.value : undefined;
}

/**
 * Whether figures are masked: the synced "hideAmounts", unless the eye toggle chose otherwise
 * since the setting last changed. The toggle's choice lives in memory only.
 */
class AmountsHidden {
  private _lastSeen = false;
  private _override: boolean | undefined;
  private _state = false;
  /** Bumped by `toggle`, so the state is worked out again. */
  readonly _version: PrimitiveAtom<number> = atom(0);

  constructor(private readonly _ref: ProviderRef) {}

  /** The state for the setting's current value; a changed setting drops the toggle's choice. */
  _resolve(setting: boolean): boolean {
    if (setting !== this._lastSeen) this._override = undefined;
    this._lastSeen = setting;
    this._state = this._override ?? setting;
    return this._state;
  }

  /** Flips the state for as long as the app runs; the synced setting is not written. */
  toggle(): boolean {
    const next = !this._state;
    this._override = next;
    this._state = next;
    this._ref.container.store.set(this._version, (n) => n + 1);
    return next;
  }
}

const amountsHiddenNotifier = provider<AmountsHidden>(
  'amountsHiddenProvider.notifier',
  (ref) => new AmountsHidden(ref),
);

export const amountsHiddenProvider: NotifierProvider<boolean, AmountsHidden> = Object.assign(
  provider<boolean>('amountsHiddenProvider', (ref) => {
    const hidden = ref.get(amountsHiddenNotifier);
    ref.get(hidden._version);
    return hidden._resolve(settingsOf(ref)?.hideAmounts ?? false);
  }),
  { notifier: amountsHiddenNotifier },
);

function moneyFormatOf(ref: ProviderRef): MoneyFormat {
  return settingsOf(ref)?.moneyFormat ?? MoneyFormat.defaultFormat;
}

/** The formatter of money at rest: rows, headers, balances and totals; masked while amounts are hidden. */
export const amountFormatterProvider = provider<AmountFormatter>(
  'amountFormatterProvider',
  (ref) => new AmountFormatter(ref.get(currencyTableProvider), moneyFormatOf(ref), ref.get(amountsHiddenProvider)),
);

/** The formatter of figures that stay readable while amounts are hidden: fields, exports, chart labels. */
export const plainAmountFormatterProvider = provider<AmountFormatter>(
  'plainAmountFormatterProvider',
  (ref) => new AmountFormatter(ref.get(currencyTableProvider), moneyFormatOf(ref), false),
);

/** The current book's currency; none while the book loads. */
export const baseCurrencyProvider = provider<string | undefined>('baseCurrencyProvider', (ref) => {
  const book = ref.get(currentCashbookProvider);
  return book.hasValue ? book.value?.defaultCurrency : undefined;
});

/** What money is shown in before the current book is known. */
const currencyBeforeTheBook = 'USD';

/** The currency the screens show the book's money in: the book's own, else a stand-in while it loads. */
export const displayCurrencyProvider = provider<string>(
  'displayCurrencyProvider',
  (ref) => ref.get(baseCurrencyProvider) ?? currencyBeforeTheBook,
);

function loaded<T>(value: AsyncValue<readonly T[]>): readonly T[] {
  return value.kind === 'data' ? value.value : [];
}

/** Expense then income categories, each parent before its children; a tree that loads counts as empty. */
export const categoriesByIdProvider = provider<ReadonlyMap<string, CategoryRow>>('categoriesByIdProvider', (ref) => {
  const byId = new Map<string, CategoryRow>();
  for (const type of ['expense', 'income'] as const) {
    for (const node of loaded(ref.get(categoryTreeProvider(type)))) {
      byId.set(node.category.id, node.category);
      for (const child of node.children) byId.set(child.id, child);
    }
  }
  return byId;
});

/** The live accounts in list order; empty while they load. */
export const accountsByIdProvider = provider<ReadonlyMap<string, AccountRow>>('accountsByIdProvider', (ref) => {
  const accounts = ref.get(accountsProvider);
  return new Map((accounts.hasValue ? accounts.value! : []).map((account) => [account.id, account]));
});

/** "Parent › Name" when the parent is known, else the name; a grandparent is never shown. */
export function categoryPath(category: CategoryRow, byId: ReadonlyMap<string, CategoryRow>): string {
  const parent = category.parentId == null ? undefined : byId.get(category.parentId);
  return parent === undefined ? category.name : `${parent.name} › ${category.name}`;
}
