// Everything one statement file shows, as plain values: the writers format these and never do
// money arithmetic on records themselves.

import type { CashbookRow, CategoryRow } from '../../core/db/tables/books';
import type { AccountRow, TransactionRow } from '../../core/db/tables/ledger';
import type { CurrencyTable } from '../../core/money/currency-table';
import type { MinorSum } from '../../core/money/minor-sum';
import { minorToDecimal } from '../../core/money/money';
import { monthPeriod, Period } from '../../core/time/periods';
import type { GroupTotal, PeriodSummary } from '../stats/stats-repository';
import type { TxType } from '../tx-type';

/** The statement's columns, in order; written as they stand, whatever the interface language. */
export const exportColumns = Object.freeze([
  'date',
  'time',
  'type',
  'category',
  'subcategory',
  'account',
  'to account',
  'amount',
  'currency',
  'received amount',
  'received currency',
  'base amount',
  'base currency',
  'note',
] as const);

/** One record as the statement shows it: fourteen ready-made texts and the row itself. */
export class ExportRecord {
  constructor(
    readonly date: string,
    readonly time: string,
    readonly type: string,
    readonly category: string,
    readonly subcategory: string,
    readonly account: string,
    readonly toAccount: string,
    readonly amount: string,
    readonly currency: string,
    readonly receivedAmount: string,
    readonly receivedCurrency: string,
    readonly baseAmount: string,
    readonly baseCurrency: string,
    readonly note: string,
    readonly row: TransactionRow,
  ) {
    Object.freeze(this);
  }

  /** The fourteen texts in column order. */
  cells(): string[] {
    return [
      this.date,
      this.time,
      this.type,
      this.category,
      this.subcategory,
      this.account,
      this.toAccount,
      this.amount,
      this.currency,
      this.receivedAmount,
      this.receivedCurrency,
      this.baseAmount,
      this.baseCurrency,
      this.note,
    ];
  }
}

/** One line of the per-month totals. */
export interface MonthCategoryTotal {
  /** Index into `ExportData.months`. */
  readonly month: number;
  readonly type: Extract<TxType, 'expense' | 'income'>;
  /** The top-level category; null for records without one. */
  readonly groupId: string | null;
  readonly amountMinor: MinorSum;
}

export interface ExportData {
  readonly cashbook: CashbookRow;
  readonly period: Period;
  /** Every live record of the range, oldest first. */
  readonly records: readonly ExportRecord[];
  readonly summary: PeriodSummary;
  /** Per top-level category, largest first. */
  readonly expenseTotals: readonly GroupTotal[];
  readonly incomeTotals: readonly GroupTotal[];
  /** The book months the range touches, clipped to it. */
  readonly months: readonly Period[];
  readonly monthTotals: readonly MonthCategoryTotal[];
  /** Every category of the book by id, deleted ones included. */
  readonly categories: ReadonlyMap<string, CategoryRow>;
}

const storedTime = /T(\d{2}:\d{2})/;

/** The wall-clock hours and minutes of a stored occurrence time ("09:05"), or empty. */
export function exportTime(occurredAt: string): string {
  return storedTime.exec(occurredAt)?.[1] ?? '';
}

/** The book months that a range touches, each clipped to the range. */
export function monthsOf(monthStartDay: number, period: Period): Period[] {
  const months: Period[] = [];
  let day = period.from;
  while (!day.isAfter(period.to)) {
    const month = monthPeriod(monthStartDay, day);
    const from = month.from.isAfter(period.from) ? month.from : period.from;
    const to = month.to.isBefore(period.to) ? month.to : period.to;
    months.push(new Period(from, to));
    day = month.to.addDays(1);
  }
  return months;
}

/** Minor units as plain decimal text in the currency's decimals (2 for a code the table lacks). */
function decimal(amountMinor: number | null, code: string | null, currencies: CurrencyTable): string {
  if (amountMinor === null || code === null) return '';
  return minorToDecimal(amountMinor, currencies.tryGet(code)?.minorUnits ?? 2);
}

/** Names of the book's accounts and categories, deleted ones included, so old records keep theirs. */
interface ExportNames {
  readonly categories: ReadonlyMap<string, CategoryRow>;
  readonly accounts: ReadonlyMap<string, AccountRow>;
}

export function exportRecordOf(row: TransactionRow, names: ExportNames, currencies: CurrencyTable): ExportRecord {
  const category = row.categoryId === null ? undefined : names.categories.get(row.categoryId);
  const parent = category?.parentId == null ? undefined : names.categories.get(category.parentId);
  const account = row.accountId === null ? undefined : names.accounts.get(row.accountId);
  const target = row.type === 'transfer' && row.toAccountId !== null ? names.accounts.get(row.toAccountId) : undefined;
  return new ExportRecord(
    row.localDate,
    exportTime(row.occurredAt),
    row.type,
    parent?.name ?? category?.name ?? '',
    parent === undefined ? '' : (category?.name ?? ''),
    account?.name ?? '',
    target?.name ?? '',
    decimal(row.amountMinor, row.currency, currencies),
    row.currency,
    target === undefined ? '' : decimal(row.toAmountMinor, target.currency, currencies),
    target?.currency ?? '',
    decimal(row.baseAmountMinor, row.baseCurrency, currencies),
    row.baseCurrency,
    row.note,
    row,
  );
}
