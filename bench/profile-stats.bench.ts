// The profile's activity figures (records per day across every book, with the total, the days
// with records and the streak) on the generated books of 1,000 and 100,000 records:
//   npx vitest bench --run bench/profile-stats.bench.ts
// Goal: under 50 ms on 100,000 records. The files carry the performance indexes as the app opens
// them; the first figure is taken with the per-day index dropped, to show what it is for.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { transactionsPerDay } from '../src/core/db/performance-indexes';
import { LocalDate } from '../src/core/time/local-date';
import { UserStatsRepository } from '../src/data/stats/user-stats';
import { type BookPair, type LedgerBook, openBookPair, printFigure } from './ledger-book';

let books: BookPair;
const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };

beforeAll(async () => {
  books = await openBookPair();
}, 300_000);

afterAll(async () => {
  await books.cleanup();
});

const stats = (book: LedgerBook) =>
  new UserStatsRepository(book.db).load(new LocalDate(2024, 1, 1), new LocalDate(2026, 12, 31));

describe('profile figures on 100,000 records', () => {
  bench(
    'records per day with the total, the days and the streak',
    async () => {
      const both = [books.small, books.large];
      for (const book of both) await book.db.connection.exec(`DROP INDEX IF EXISTS ${transactionsPerDay.name}`);
      await printFigure('profile figures, schema alone', books, stats);
      for (const book of both) await book.db.connection.exec(transactionsPerDay.statement);
      await printFigure('profile figures', books, stats);
    },
    once,
  );
});
