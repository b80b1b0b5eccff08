// The one-tap searches the search page offers before anything is typed: the book month's biggest
// expense category, the first payment-app account with entries, and entries of 1000 units or more.
// Three read-only statements with bound variables, run once per computation (not watched).
import type { AppDatabase } from '../../core/db/app-database';
import { appDatabaseProvider } from '../../core/db/open';
import { type CurrencyTable, currencyTableProvider } from '../../core/money/currency-table';
import { streamProviderFamily } from '../../core/providers';
import type { LocalDate } from '../../core/time/local-date';
import { monthPeriod } from '../../core/time/periods';
import { sqlInteger } from '../balances/sql-integer';
import { currentCashbookProvider } from '../ledger-scope';
import type { CashbookRow } from '../rows';
import { todayProvider } from '../today';

interface NamedRef {
  readonly id: string;
  readonly name: string;
}

interface SearchSuggestions {
  readonly topCategory?: NamedRef;
  readonly paymentAccount?: NamedRef;
  /** The big-amount threshold, present only when the book has an entry at or above it. */
  readonly overMinor?: number;
}

const noSuggestions: SearchSuggestions = Object.freeze({});

const topCategorySql =
  'SELECT p.id AS id, p.name AS name FROM transactions t JOIN categories c ON c.id = t.category_id ' +
  'JOIN categories p ON p.id = COALESCE(c.parent_id, c.id) WHERE t.cashbook_id = ? AND t.deleted_at IS NULL ' +
  "AND t.type = 'expense' AND p.deleted_at IS NULL AND t.local_date >= ? AND t.local_date <= ? " +
  'GROUP BY p.id, p.name ORDER BY SUM(t.base_amount_minor) DESC, p.id LIMIT 1';

const paymentAccountSql =
  'SELECT a.id AS id, a.name AS name FROM accounts a WHERE a.cashbook_id = ? AND a.deleted_at IS NULL ' +
  "AND a.icon LIKE 'brand\\_%' ESCAPE '\\' AND EXISTS (SELECT 1 FROM transactions t WHERE t.deleted_at IS NULL " +
  'AND (t.account_id = a.id OR t.to_account_id = a.id)) ORDER BY a.sort_index LIMIT 1';

const bigAmountSql =
  'SELECT EXISTS (SELECT 1 FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL ' +
  "AND type IN ('expense', 'income') AND ABS(base_amount_minor) >= ?) AS any_row";

const named = (row: Record<string, unknown> | undefined): NamedRef | undefined =>
  row === undefined ? undefined : Object.freeze({ id: String(row['id']), name: String(row['name']) });

/** 1000 units of the currency in minor units; 2 decimals for a currency the table does not hold. */
export function bigAmountThreshold(currency: string, currencies: CurrencyTable): number {
  return 10 ** (currencies.tryGet(currency)?.minorUnits ?? 2) * 1000;
}

export async function searchSuggestions(
  db: AppDatabase,
  book: CashbookRow,
  today: LocalDate,
  currencies: CurrencyTable,
): Promise<SearchSuggestions> {
  const month = monthPeriod(book.monthStartDay, today);
  const [top] = await db.connection.query(topCategorySql, [book.id, month.from.toString(), month.to.toString()]);
  const [account] = await db.connection.query(paymentAccountSql, [book.id]);
  const threshold = bigAmountThreshold(book.defaultCurrency, currencies);
  const [big] = await db.connection.query(bigAmountSql, [book.id, threshold]);
  return Object.freeze({
    topCategory: named(top),
    paymentAccount: named(account),
    overMinor: sqlInteger(big?.['any_row'], 'any_row') !== 0 ? threshold : undefined,
  });
}

/** The suggestions of one book; computed again when the book row, today or the database change. */
export const searchSuggestionsProvider = streamProviderFamily<string, SearchSuggestions>(
  'searchSuggestionsProvider',
  (cashbookId) => (ref) => {
    const db = ref.get(appDatabaseProvider);
    const currencies = ref.get(currencyTableProvider);
    const book = ref.get(currentCashbookProvider);
    const today = ref.get(todayProvider);
    return (async function* () {
      if (!book.hasValue) return;
      const row = book.value;
      yield row === undefined || row.id !== cashbookId
        ? noSuggestions
        : await searchSuggestions(db, row, today, currencies);
    })();
  },
);
