// The profile's activity figures (records per day across every book, with the total, the days
// with records and the streak) on the generated books of 1,000 and 100,000 records, and the check
// whether a book's money is set up, on the same books left with their seed account alone, without
// an opening balance or an adjustment:
//   npx vitest bench --run bench/profile-stats.bench.ts
// Goal: under 50 ms on 100,000 records. The files carry the performance indexes as the app opens
// them; each figure is first taken with its index dropped, to show what it is for.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { DriftLocalSettingsStore } from '../src/core/db/local-settings-store';
import { transactionsPerDay, transactionsPeriodSums } from '../src/core/db/performance-indexes';
import { seedDocId } from '../src/core/ids';
import { LocalDate } from '../src/core/time/local-date';
import { moneyStepDone, UserStatsRepository } from '../src/data/stats/user-stats';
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

const moneyStep = (book: LedgerBook) =>
  moneyStepDone(
    book.db,
    new DriftLocalSettingsStore(book.db),
    seedDocId(book.cashbookId, 'account:cash'),
    book.cashbookId,
  );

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

  bench(
    'whether the money of a book with its seed account alone and no adjustment is set up',
    async () => {
      const both = [books.small, books.large];
      // The figures above are taken: these books may lose their other accounts, their opening
      // balances and their adjustments.
      for (const book of both) {
        const seedAccount = seedDocId(book.cashbookId, 'account:cash');
        await book.db.connection.run(
          "UPDATE accounts SET initial_minor = 0, deleted_at = CASE WHEN id = ? THEN NULL ELSE '2026-01-01T00:00:00.000Z' END",
          [seedAccount],
        );
        await book.db.connection.run(
          "UPDATE transactions SET deleted_at = '2026-01-01T00:00:00.000Z' WHERE type = 'adjustment'",
        );
        if (await moneyStep(book)) throw new Error('the book counts as set up');
        await book.db.connection.exec(`DROP INDEX IF EXISTS ${transactionsPeriodSums.name}`);
      }
      await printFigure("the money step's check, without the index of period sums", books, moneyStep);
      for (const book of both) await book.db.connection.exec(transactionsPeriodSums.statement);
      await printFigure("the money step's check", books, moneyStep);
    },
    once,
  );
});
