// A credit card of the generated books with five years of bills (60 bill dates), read and
// computed as its page and its bill reports need it:
//   npx vitest bench --run bench/cards.bench.ts
// Each figure is the median of repeated runs on the book of 100,000 records, printed beside the
// same read on 1,000 records. Goal: each under 50 ms. A card's page reads this bill, the last bill
// and six past bills; a report reads its bill and the one before it, whichever the bill's age.
// The plan of each statement the reads run is printed first.
// Taking the records after the window off the card's whole balance, and reading each side of the
// card through its own account index: card state 394 → 59 ms, newest report 423 → 86 ms, oldest
// report 1,029 → 758 ms. Then (at a machine load of about 28): the window read through the
// indexes by day (the planner had taken the book's index by day for both sides, reading every
// record of the book after the window start), the state's records read as the few columns its
// figures need, a bill's report reading only its own window and not everything since, and the
// bills counted over records sorted once with running balances: card state 52 → 14 ms, newest
// report 81 → 31 ms, oldest report 784 → 39 ms.
// The card's first page of entries (200, newest first) read through each side's index by day and
// merged in order, where the book's index by creation had every record of the book read and sorted:
// 177 → 1.3 ms.
// Then (one after the other at a machine load of about 38): the window's records read as sums by
// day from the covering indexes by day, and the card's balance summed once a read, each balance
// the bills need being that less what moved after its day, in place of a sum of everything before
// the window and another before the bill: card state 6.99 → 3.92 ms, newest report 14.5 → 10.5 ms,
// oldest report 14.0 → 12.0 ms.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { SqlValue } from '../src/core/db/connection';
import { LocalDate } from '../src/core/time/local-date';
import { CardsReader } from '../src/data/cards/cards-reader';
import { selectRecords } from '../src/data/transactions/record-queries';
import { entriesPage } from '../src/features/accounts/account-detail-model';
import { type BookPair, type LedgerBook, openBookPair, printFigure } from './ledger-book';

let books: BookPair;
const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };
const today = LocalDate.parse('2026-03-01');
const newestBill = LocalDate.parse('2026-02-05');
const oldestBill = LocalDate.parse('2021-04-05');

/** The generated books' first credit card, with a bill day and a limit. */
const cardOf = (book: LedgerBook) => book.accountIds[4]!;

beforeAll(async () => {
  books = await openBookPair();
  for (const book of [books.small, books.large]) {
    await book.db.connection.run('UPDATE accounts SET card = ? WHERE id = ?', [
      JSON.stringify({ billDay: 5, dueDays: 20, limitMinor: 50_000_000 }),
      cardOf(book),
    ]);
  }
  const [row] = await books.large.db.connection.query(
    'SELECT COUNT(*) AS n FROM transactions WHERE account_id = ? OR to_account_id = ?',
    [cardOf(books.large), cardOf(books.large)],
  );
  console.log(`the card holds ${Number(row?.['n']).toLocaleString('en')} of the large book's records`);
}, 300_000);

afterAll(async () => {
  await books.cleanup();
});

const reader = (book: LedgerBook) => new CardsReader(book.db);

/** The plan of every statement the run asks of the book's connection. */
async function printPlans(label: string, book: LedgerBook, run: () => Promise<unknown>): Promise<void> {
  const connection = book.db.connection;
  const asked: [string, readonly SqlValue[]][] = [];
  const query = connection.query.bind(connection);
  connection.query = (sql, params) => {
    asked.push([sql, params ?? []]);
    return query(sql, params);
  };
  try {
    await run();
  } finally {
    connection.query = query;
  }
  console.log(`${label}: the plans of its ${asked.length} statements`);
  for (const [sql, params] of asked) {
    const plan = await query<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
    console.log(`  ${sql.replace(/\s+/g, ' ').slice(0, 90)}…\n${plan.map((step) => `    ${step.detail}`).join('\n')}`);
  }
}

describe('a credit card of five years', () => {
  bench(
    'the plans of the reads',
    async () => {
      const book = books.large;
      await printPlans('card state', book, () => reader(book).cardState(cardOf(book), book.timezone, today));
      await printPlans('oldest bill report', book, () =>
        reader(book).billReport(cardOf(book), oldestBill, book.timezone, today),
      );
    },
    once,
  );

  bench(
    "the card's state: this bill, the last bill and six past bills",
    async () => {
      await printFigure('card state', books, (book) => reader(book).cardState(cardOf(book), book.timezone, today));
    },
    once,
  );

  bench(
    "the card's first page of entries, newest first",
    async () => {
      await printFigure('first page of entries', books, (book) =>
        selectRecords(book.db, book.cashbookId, {
          accountIds: new Set([cardOf(book)]),
          sort: 'dateDesc',
          limit: entriesPage,
        }).get(),
      );
    },
    once,
  );

  bench(
    'the report of the newest and of the oldest bill',
    async () => {
      await printFigure('newest bill report', books, (book) =>
        reader(book).billReport(cardOf(book), newestBill, book.timezone, today),
      );
      await printFigure('oldest bill report', books, (book) =>
        reader(book).billReport(cardOf(book), oldestBill, book.timezone, today),
      );
    },
    once,
  );
});
