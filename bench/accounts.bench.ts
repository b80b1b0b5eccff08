// All account balances of the generated book with their totals converted into the book's currency:
//   npx vitest bench --run bench/accounts.bench.ts
// Each figure is the median of repeated runs on 100,000 records, printed beside the same read on
// 1,000 records. Goal: under 50 ms on 100,000 records. The files carry the performance indexes as
// the app opens them; the first figures are taken with the two balance indexes dropped, to show
// what they are for.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { transactionsFromByDay, transactionsToByDay } from '../src/core/db/performance-indexes';
import { Currency } from '../src/core/money/currency';
import { CurrencyTable } from '../src/core/money/currency-table';
import { BalancesRepository, summarize } from '../src/data/balances/balances-repository';
import { FxRates } from '../src/data/fx/fx-rates';
import { type BookPair, type LedgerBook, openBookPair, printFigure } from './ledger-book';

let books: BookPair;
const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };
const currencies = new CurrencyTable([
  new Currency('INR', 2, 'Indian Rupee', '₹'),
  new Currency('USD', 2, 'US Dollar', '$'),
  new Currency('EUR', 2, 'Euro', '€'),
]);
const rates = new FxRates({
  server: {
    base: 'USD',
    rates: { INR: '83.2', EUR: '0.92' },
    fetchedAt: new Date('2026-02-28T00:00:00Z'),
    source: 'bench',
  },
});

const balanceIndexes = [transactionsFromByDay, transactionsToByDay];

beforeAll(async () => {
  books = await openBookPair();
}, 300_000);

afterAll(async () => {
  await books.cleanup();
});

const balances = (book: LedgerBook) => new BalancesRepository(book.db).balances(book.cashbookId);

async function converted(book: LedgerBook) {
  return summarize(await balances(book)).convertedTo('INR', rates, currencies);
}

describe('account balances on 100,000 records', () => {
  bench(
    'balances and converted totals',
    async () => {
      for (const book of [books.small, books.large]) {
        for (const index of balanceIndexes) await book.db.connection.exec(`DROP INDEX IF EXISTS ${index.name}`);
      }
      await printFigure('accounts: all balances, schema alone', books, balances);
      await printFigure('accounts: balances with converted totals, schema alone', books, converted);
      for (const book of [books.small, books.large]) {
        for (const index of balanceIndexes) await book.db.connection.exec(index.statement);
      }
      await printFigure('accounts: all balances', books, balances);
      await printFigure('accounts: balances with converted totals', books, converted);
    },
    once,
  );
});
