// Test support: a small statement of two months with every kind of record the writers treat
// apart, and the English labels the export screen would pass.

import type { CashbookRow, CategoryRow } from '../src/core/db/tables/books';
import type { AccountRow, TransactionRow } from '../src/core/db/tables/ledger';
import type { CurrencyTable } from '../src/core/money/currency-table';
import { LocalDate } from '../src/core/time/local-date';
import { Period } from '../src/core/time/periods';
import { type ExportData, exportRecordOf, monthsOf } from '../src/data/export/export-data';
import type { PdfLabels } from '../src/data/export/pdf-writer';
import type { ExportLabels } from '../src/data/export/xlsx-writer';
import { GroupTotal, PeriodSummary } from '../src/data/stats/stats-repository';
import { sampleRow } from './rows';

/**
 * Frozen because the tests that import it share one object; a change made in one would show in the
 * others.
 */
export const englishExportLabels: ExportLabels = Object.freeze({
  category: 'Category',
  type: 'Type',
  total: 'Total',
  income: 'Income',
  expense: 'Expense',
  saved: 'Saved',
  noCategory: 'No category',
  cashbook: 'Cash book',
  period: 'Period',
  currency: 'Currency',
});

export const englishPdfLabels: PdfLabels = Object.freeze({
  title: 'Money report',
  cashbook: 'Cash book',
  period: 'Period',
  income: 'Income',
  expense: 'Expense',
  saved: 'Saved',
  entries: 'Entries',
  expenseByCategory: 'Expense by category',
  incomeByCategory: 'Income by category',
  category: 'Category',
  amount: 'Amount',
  share: 'Share',
  date: 'Date',
  account: 'Account',
  note: 'Note',
  empty: 'No entries in this range.',
  noCategory: 'No category',
  // Expense is the fallback, so a type not named here is labelled Expense too and not reported as
  // unknown.
  typeLabel: (type: string) =>
    type === 'income'
      ? 'Income'
      : type === 'transfer'
        ? 'Transfer'
        : type === 'adjustment'
          ? 'Balance adjustment'
          : 'Expense',
  pageOf: (page: number, count: number) => `Page ${page} of ${count}`,
});

/**
 * The ampersand in the name has to be escaped wherever a writer puts it into XML.
 */
export const fixtureBook: CashbookRow = sampleRow('cashbooks', { name: 'Home & Family' });

/**
 * The changes are spread last, so a case can override any field, the id and name included.
 */
const category = (id: string, name: string, changes: Partial<CategoryRow> = {}): CategoryRow =>
  sampleRow('categories', { id, name, seedKey: null, ...changes });
const account = (id: string, name: string, currency: string): AccountRow =>
  sampleRow('accounts', { id, name, currency, kind: 'debit', card: null });

/**
 * Each category is there for a case: Groceries lies under Food, so its spending is totalled as
 * Food; Old hobby is deleted but still named by a record; and the last name begins with an equals
 * sign, which a spreadsheet could take for a formula.
 */
export const fixtureCategories: ReadonlyMap<string, CategoryRow> = new Map(
  [
    category('c-food', 'Food'),
    category('c-groceries', 'Groceries', { parentId: 'c-food' }),
    category('c-hobby', 'Old hobby', { deletedAt: '2026-03-20T00:00:00.000Z' }),
    category('c-salary', 'Salary', { type: 'income' }),
    category('c-formula', '=cmd|calc', { type: 'income' }),
  ].map((row) => [row.id, row]),
);

/**
 * The second account is in another currency, so the transfer between the two has a different
 * amount on each side: 830,000 out and 10,000 in, both in minor units.
 */
export const fixtureAccounts: ReadonlyMap<string, AccountRow> = new Map(
  [account('a-bank', 'Bank', 'INR'), account('a-wallet', 'Dollar wallet', 'USD')].map((row) => [row.id, row]),
);

/**
 * Counts across the whole module, so the ids t-1 to t-7 follow the order in which the rows are
 * written below. A row inserted in between shifts the ids after it.
 */
let serial = 0;
/**
 * Books on the bank account with no note or attachments unless the row says otherwise.
 */
const tx = (changes: Partial<TransactionRow>): TransactionRow =>
  sampleRow('transactions', {
    id: `t-${++serial}`,
    accountId: 'a-bank',
    attachmentIds: [],
    note: '',
    ...changes,
  });

/** The rows, oldest first. */
export const fixtureRows: readonly TransactionRow[] = [
  tx({
    type: 'expense',
    categoryId: 'c-groceries',
    amountMinor: 45_050,
    baseAmountMinor: 45_050,
    note: '=SUM(A1:A3)',
    occurredAt: '2026-03-02T09:05:00+05:30',
    localDate: '2026-03-02',
  }),
  tx({
    type: 'income',
    categoryId: 'c-salary',
    amountMinor: 5_000_000,
    baseAmountMinor: 5_000_000,
    note: 'March salary',
    occurredAt: '2026-03-31T10:00:00+05:30',
    localDate: '2026-03-31',
  }),
  tx({
    type: 'transfer',
    categoryId: null,
    amountMinor: 830_000,
    baseAmountMinor: 830_000,
    toAccountId: 'a-wallet',
    toAmountMinor: 10_000,
    note: 'Line one\nsaid "two"',
    occurredAt: '2026-04-01T08:00:00+05:30',
    localDate: '2026-04-01',
  }),
  tx({
    type: 'adjustment',
    categoryId: null,
    amountMinor: -12_000,
    baseAmountMinor: -12_000,
    note: ' leading space',
    occurredAt: '2026-04-02',
    localDate: '2026-04-02',
  }),
  tx({
    type: 'expense',
    categoryId: 'c-hobby',
    amountMinor: 1_500,
    currency: 'JPY',
    baseAmountMinor: 85_000,
    note: '+91 98765 43210',
    occurredAt: '2026-04-10T18:45:00+09:00',
    localDate: '2026-04-10',
  }),
  tx({
    type: 'expense',
    categoryId: null,
    amountMinor: 1_250,
    currency: 'KWD',
    baseAmountMinor: 33_900,
    occurredAt: '2026-04-12T12:00:00+03:00',
    localDate: '2026-04-12',
  }),
  tx({
    type: 'income',
    categoryId: 'c-formula',
    amountMinor: 100_000,
    baseAmountMinor: 100_000,
    occurredAt: '2026-04-20T12:00:00+05:30',
    localDate: '2026-04-20',
  }),
];

/**
 * Two whole calendar months, so the month totals below use index 0 for March and 1 for April.
 */
export const fixturePeriod = new Period(new LocalDate(2026, 3, 1), new LocalDate(2026, 4, 30));

/** The statement of the fixture, with the totals the repository would compute for it. */
export function fixtureData(currencies: CurrencyTable, rows: readonly TransactionRow[] = fixtureRows): ExportData {
  // Records look up their category and account names here; a row passed in by a test should use
  // these ids.
  const names = { categories: fixtureCategories, accounts: fixtureAccounts };
  // Compared by identity: a copy of the fixture rows, even an equal one, gets zero and empty
  // totals. The totals are written by hand from the base amounts, so a change to the rows must be
  // carried over to them. Expenses are 45,050 + 85,000 + 33,900 = 163,950 over three records, and
  // income is 5,000,000 + 100,000 = 5,100,000 over two. The yen expense counts with its base
  // 85,000, not its own 1,500. The transfer and the adjustment appear among the records but in no
  // total.
  const full = rows === fixtureRows;
  return {
    cashbook: fixtureBook,
    period: fixturePeriod,
    records: rows.map((row) => exportRecordOf(row, names, currencies)),
    summary: full ? new PeriodSummary(5_100_000, 163_950, 2, 3) : PeriodSummary.zero,
    expenseTotals: full
      ? [new GroupTotal('c-hobby', 85_000, 1), new GroupTotal('c-food', 45_050, 1), new GroupTotal(null, 33_900, 1)]
      : [],
    incomeTotals: full ? [new GroupTotal('c-salary', 5_000_000, 1), new GroupTotal('c-formula', 100_000, 1)] : [],
    months: monthsOf(fixtureBook.monthStartDay, fixturePeriod),
    monthTotals: full
      ? [
          { month: 0, type: 'expense', groupId: 'c-food', amountMinor: 45_050 },
          { month: 0, type: 'income', groupId: 'c-salary', amountMinor: 5_000_000 },
          { month: 1, type: 'expense', groupId: 'c-hobby', amountMinor: 85_000 },
          { month: 1, type: 'expense', groupId: null, amountMinor: 33_900 },
          { month: 1, type: 'income', groupId: 'c-formula', amountMinor: 100_000 },
        ]
      : [],
    categories: fixtureCategories,
  };
}
