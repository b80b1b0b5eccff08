// Moving money between two accounts of one currency: the accounts it may move to or from, the one
// offered first, what a correction does to the user's total either way, and the value of a moved
// amount in the book's own currency.
import type { Atom } from 'jotai/vanilla';
import { currencyTableProvider } from '../../../core/money/currency-table';
import type { BaseCurrencyValue } from '../../../data/accounts/account-moves';
import type { AccountBalance } from '../../../data/balances/balances-repository';
import { tryConvert } from '../../../data/fx/fx-rates';
import { loadedFxRatesProvider } from '../../../data/fx/fx-rates-provider';
import { currentCashbookProvider } from '../../../data/ledger-scope';

/** What reads providers: a store or a container's reference. */
interface ProviderReader {
  get<T>(atom: Atom<T>): T;
}

/** The accounts of exactly that currency other than `except`, in the order given. */
export function moveCandidates(
  balances: readonly AccountBalance[],
  currency: string,
  options: { readonly except?: string | undefined } = {},
): AccountBalance[] {
  return balances.filter((b) => b.account.currency === currency && b.account.id !== options.except);
}

/** The default account among the candidates, else the first cash account, else the first one. */
export function preferredMoveAccount(candidates: readonly AccountBalance[]): string | undefined {
  const pick =
    candidates.find((b) => b.account.isDefault) ?? candidates.find((b) => b.account.kind === 'cash') ?? candidates[0];
  return pick?.account.id;
}

/** The candidate with the user's pick while it is still offered, else the preferred one. */
export function shownMoveAccount(
  candidates: readonly AccountBalance[],
  picked: string | undefined,
): AccountBalance | undefined {
  const id = candidates.some((b) => b.account.id === picked) ? picked : preferredMoveAccount(candidates);
  return candidates.find((b) => b.account.id === id);
}

/** How a correction by `difference` changes the user's total, saved as an adjustment or as a move. */
export function totalChanges(
  difference: number,
  account: { readonly excludeFromTotals: boolean },
  other: { readonly excludeFromTotals: boolean } | undefined,
): { readonly adjustment: number; readonly move: number } {
  const own = account.excludeFromTotals ? 0 : difference;
  const theirs = other === undefined || other.excludeFromTotals ? 0 : difference;
  return { adjustment: own, move: own - theirs };
}

/**
 * An amount of the currency as its value in the current book's currency, from the rates, the book
 * and the currency table as they are now; none while they load or without a rate.
 */
export function moveBaseOf(reader: ProviderReader, currency: string): BaseCurrencyValue {
  const rates = reader.get(loadedFxRatesProvider);
  const book = reader.get(currentCashbookProvider);
  const table = reader.get(currencyTableProvider);
  const bookCurrency = book.hasValue ? book.value?.defaultCurrency : undefined;
  return (amountMinor) =>
    rates === undefined || bookCurrency === undefined
      ? undefined
      : tryConvert(rates, table, amountMinor, currency, bookCurrency);
}
