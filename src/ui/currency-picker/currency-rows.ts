// The rows of the currency list: popular currencies first when nothing is typed, else every
// currency whose code, name or symbol holds the typed text.
import type { Currency } from '../../core/money/currency';
import type { CurrencyTable } from '../../core/money/currency-table';

const popularCurrencyCodes = Object.freeze(['INR', 'USD', 'EUR', 'GBP', 'AED', 'SGD', 'JPY', 'AUD', 'CAD']);

export type CurrencyListRow =
  | { readonly kind: 'header'; readonly header: 'popular' | 'all' }
  | { readonly kind: 'currency'; readonly currency: Currency };

const byCode = (a: Currency, b: Currency) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0);

/** The search as the list reads it: trimmed, in lower case. */
function currencyQuery(search: string): string {
  return search.trim().toLowerCase();
}

export function currencyRows(table: CurrencyTable, search: string): CurrencyListRow[] {
  const query = currencyQuery(search);
  const all = [...table.all].sort(byCode);
  const row = (currency: Currency): CurrencyListRow => ({ kind: 'currency', currency });
  if (query !== '') {
    return all.filter((c) => [c.code, c.name, c.symbol].some((text) => text.toLowerCase().includes(query))).map(row);
  }
  const popular = popularCurrencyCodes.flatMap((code) => {
    const currency = table.tryGet(code);
    return currency === undefined ? [] : [row(currency)];
  });
  return [{ kind: 'header', header: 'popular' }, ...popular, { kind: 'header', header: 'all' }, ...all.map(row)];
}
