// The record reads of the home screen, search and insights on the generated book:
//   npx vitest bench --run bench/records.bench.ts
// Each figure is the median of repeated runs on 100,000 records, printed beside the same read on
// 1,000 records. Goal: every read under 50 ms on 100,000 records, the home month's day groups
// under 15 ms.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { transactionsPeriodSums } from '../src/core/db/performance-indexes';
import { LocalDate } from '../src/core/time/local-date';
import { monthPeriod, monthPeriodsOfYear } from '../src/core/time/periods';
import { Buckets, StatsRepository } from '../src/data/stats/stats-repository';
import {
  groupByDay,
  selectRecords,
  selectSummary,
  type TransactionQuery,
} from '../src/data/transactions/record-queries';
import { type BookPair, type LedgerBook, openBookPair, printFigure } from './ledger-book';

let books: BookPair;
const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };
const dayGroupsGoalMs = 15;
const month = monthPeriod(1, LocalDate.parse('2026-01-15'));
const year = 2025;
const yearFrom = LocalDate.parse(`${year}-01-01`);
const yearTo = LocalDate.parse(`${year}-12-31`);

beforeAll(async () => {
  books = await openBookPair();
}, 300_000);

afterAll(async () => {
  await books.cleanup();
});

const stats = (book: LedgerBook) => new StatsRepository(book.db);

async function homeDays(book: LedgerBook) {
  const query: TransactionQuery = { from: month.from, to: month.to, sort: 'dateDesc' };
  return groupByDay(await selectRecords(book.db, book.cashbookId, query).get());
}

const homeSummary = (book: LedgerBook) => stats(book).summary(book.cashbookId, month.from, month.to);

const search = (text: string) => (book: LedgerBook) =>
  selectRecords(book.db, book.cashbookId, { text, sort: 'dateDesc', limit: 200 }).get();

// The search page's count banner: every match of the notes or of a category's or account's name,
// for texts that each match in their own way.
const searchTexts = [
  ['chai', ''],
  ['rent', ' (also a category)'],
  ['cha', ' (many notes)'],
  ['debit', " (accounts' names)"],
  ['ch', ' (short)'],
  ['e', ' (one letter, nearly every record)'],
  ['zq', ' (short, no match)'],
] as const;

const searchCount = (text: string) => (book: LedgerBook) =>
  selectSummary(book.db, book.cashbookId, { text, matchNames: true, sort: 'dateDesc' }).get();

const yearSeries = (book: LedgerBook) => stats(book).series(book.cashbookId, new Buckets(monthPeriodsOfYear(1, year)));
const yearCategories = (book: LedgerBook) => stats(book).categoryTotals(book.cashbookId, 'expense', yearFrom, yearTo);

function yearTop(book: LedgerBook) {
  return new Promise((resolve, reject) => {
    const cancel = stats(book)
      .watchTopRecords(book.cashbookId, 'expense', yearFrom, yearTo)
      .listen((rows) => {
        cancel();
        resolve(rows);
      }, reject);
  });
}

const yearSummaries = (book: LedgerBook) =>
  Promise.all([
    stats(book).summary(book.cashbookId, yearFrom, yearTo),
    stats(book).summary(book.cashbookId, yearFrom.addMonths(-12), yearTo.addMonths(-12)),
  ]);

async function yearFigures(how: string) {
  await printFigure(`year: summaries of it and the year before${how}`, books, yearSummaries);
  await printFigure(`year: series by month${how}`, books, yearSeries);
  await printFigure(`year: expense category totals${how}`, books, yearCategories);
  await printFigure(`year: top records${how}`, books, yearTop);
  await printFigure(`year: all four${how}`, books, (book) =>
    Promise.all([yearSummaries(book), yearSeries(book), yearCategories(book), yearTop(book)]),
  );
}

describe('record reads on 100,000 records', () => {
  bench(
    'home month, search, one year of statistics',
    async () => {
      await printFigure('home month: day groups', books, homeDays, dayGroupsGoalMs);
      await printFigure('home month: period summary', books, homeSummary);
      await printFigure('home month: both', books, (book) => Promise.all([homeDays(book), homeSummary(book)]));
      await printFigure('search notes "groceries" (full-text, 200 rows)', books, search('groceries'));
      await printFigure('search notes "ch" (short, LIKE, 200 rows)', books, search('ch'));
      await printFigure('search notes "zq" (short, no match, 200 rows)', books, search('zq'));
      for (const [text, what] of searchTexts) {
        await printFigure(`search count and sums, "${text}"${what} with names`, books, searchCount(text));
      }
      // The year's figures are first taken on the schema alone, to show what the index of period sums is for.
      const both = [books.small, books.large];
      for (const book of both) await book.db.connection.exec(`DROP INDEX IF EXISTS ${transactionsPeriodSums.name}`);
      await yearFigures(', schema alone');
      for (const book of both) await book.db.connection.exec(transactionsPeriodSums.statement);
      await yearFigures('');
    },
    once,
  );
});
