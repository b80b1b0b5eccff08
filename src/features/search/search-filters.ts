// What the search page asks for: the applied text, five filters and a sort order, the record query
// they make, and the two keys that decide when the summary and the rows are asked for again.
import type { MoneyFormat } from '../../core/money/money-format';
import type { LocalDate } from '../../core/time/local-date';
import type { TransactionQuery, TxSort } from '../../data/transactions/record-queries';
import type { TxType } from '../../data/tx-type';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { readTypedAmount } from '../../ui/amount-input/typed-amount';
import { txTypeLabel } from '../../ui/tx-type-label';

export const searchPage = 200;

export interface SearchFilters {
  readonly types: readonly TxType[];
  readonly categoryIds: readonly string[];
  readonly accountIds: readonly string[];
  /** Both ends included; always set together. */
  readonly dates?: { readonly from: LocalDate; readonly to: LocalDate };
  readonly minMinor?: number;
  readonly maxMinor?: number;
}

export const noFilters: SearchFilters = Object.freeze({ types: [], categoryIds: [], accountIds: [] });

/** The four orders, in the order the sort sheet lists them. */
export const sortOrders: readonly TxSort[] = Object.freeze(['dateDesc', 'dateAsc', 'amountDesc', 'amountAsc']);

export function sortLabel(words: AppLocalizations, sort: TxSort): string {
  switch (sort) {
    case 'dateDesc':
      return words.sortDateNewest;
    case 'dateAsc':
      return words.sortDateOldest;
    case 'amountDesc':
      return words.sortAmountHighest;
    case 'amountAsc':
      return words.sortAmountLowest;
    default:
      return sort satisfies never;
  }
}

/** The category picker's options: the top categories of the types the type filter allows. */
export function categoryOptions(
  words: AppLocalizations,
  types: readonly TxType[],
  categories: Iterable<{
    readonly id: string;
    readonly name: string;
    readonly type: string;
    readonly parentId: string | null;
  }>,
): readonly (readonly [string, string])[] {
  const allowed = (['expense', 'income'] as const).filter((t) => types.length === 0 || types.includes(t));
  const tops = [...categories].filter((c) => c.parentId === null);
  const both = allowed.length === 2;
  return allowed.flatMap((type) =>
    tops
      .filter((c) => c.type === type)
      .map((c) => [c.id, both ? `${c.name} · ${txTypeLabel(words, type)}` : c.name] as const),
  );
}

export function hasFilters(f: SearchFilters): boolean {
  return (
    f.types.length > 0 ||
    f.categoryIds.length > 0 ||
    f.accountIds.length > 0 ||
    f.dates !== undefined ||
    f.minMinor !== undefined ||
    f.maxMinor !== undefined
  );
}

export function isActive(text: string, f: SearchFilters): boolean {
  return text !== '' || hasFilters(f);
}

export function searchQuery(text: string, f: SearchFilters, sort: TxSort, limit: number): TransactionQuery {
  return {
    text,
    matchNames: true,
    types: new Set(f.types),
    categoryIds: new Set(f.categoryIds),
    accountIds: new Set(f.accountIds),
    from: f.dates?.from,
    to: f.dates?.to,
    minAmountMinor: f.minMinor,
    maxAmountMinor: f.maxMinor,
    sort,
    limit,
  };
}

const setText = (values: readonly string[]) => [...values].sort().join(',');

/** Equal filters of one book give equal keys, whatever order their sets were built in. */
export function filterKey(bookId: string, text: string, f: SearchFilters): string {
  return JSON.stringify([
    bookId,
    text,
    setText(f.types),
    setText(f.categoryIds),
    setText(f.accountIds),
    f.dates?.from.toString() ?? null,
    f.dates?.to.toString() ?? null,
    f.minMinor ?? null,
    f.maxMinor ?? null,
  ]);
}

export function resultsKey(filters: string, sort: TxSort, limit: number): string {
  return `${filters}|${sort}|${limit}`;
}

/** The amount chip's label, from the two bounds written as numbers. */
export function amountChipLabel(words: AppLocalizations, min: string | undefined, max: string | undefined): string {
  if (min !== undefined && max !== undefined) return `${min} – ${max}`;
  if (min !== undefined) return `≥ ${min}`;
  if (max !== undefined) return `≤ ${max}`;
  return words.searchAmount;
}

export interface AmountBounds {
  readonly min: number | undefined;
  readonly max: number | undefined;
}

/**
 * The bounds the two fields of the amount dialog give, in minor units; none when either is no
 * amount of the currency or is negative. An empty field gives no bound.
 */
export function amountBounds(
  minText: string,
  maxText: string,
  format: MoneyFormat,
  minorUnits: number,
): AmountBounds | undefined {
  const bound = (text: string): number | undefined | null => {
    const typed = readTypedAmount(text, format, minorUnits);
    if (typed.kind === 'blank') return undefined;
    return typed.kind === 'amount' && typed.minor >= 0 ? typed.minor : null;
  };
  const min = bound(minText);
  const max = bound(maxText);
  return min === null || max === null ? undefined : { min, max };
}
