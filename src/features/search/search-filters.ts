// What the search page asks for: the applied text, five filters and a sort order, the record query
// they make, and the two keys that decide when the summary and the rows are asked for again.
import type { MoneyFormat } from '../../core/money/money-format';
import type { LocalDate } from '../../core/time/local-date';
import type { TransactionQuery, TxSort } from '../../data/transactions/record-queries';
import type { TxType } from '../../data/tx-type';
import { readTypedAmount } from '../../ui/amount-input/typed-amount';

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

export const txTypeLabels: Readonly<Record<TxType, string>> = Object.freeze({
  expense: 'Expense',
  income: 'Income',
  transfer: 'Transfer',
  adjustment: 'Balance adjustment',
});

export const sortLabels: Readonly<Record<TxSort, string>> = Object.freeze({
  dateDesc: 'Date: newest first',
  dateAsc: 'Date: oldest first',
  amountDesc: 'Amount: highest first',
  amountAsc: 'Amount: lowest first',
});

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
export function amountChipLabel(min: string | undefined, max: string | undefined): string {
  if (min !== undefined && max !== undefined) return `${min} – ${max}`;
  if (min !== undefined) return `≥ ${min}`;
  if (max !== undefined) return `≤ ${max}`;
  return 'Amount';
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
