// Occurrence generation on the generated book: its 300 repeating rules, all started within the
// last year, made due at once:
//   npx vitest bench --run bench/plans.bench.ts
// The pass runs without the pacer's pauses so the figure is the database work; the pauses it
// would add in the app (150 ms before every transaction but the first) are printed beside it.
// The pass that finds everything made already starts each rule where the last pass left it; its
// goal is that of every read, under 50 ms.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { WriterPacer } from '../src/core/db/busy-waiter';
import { DocWriter } from '../src/data/doc-writer';
import { HlcStore } from '../src/data/hlc-store';
import { batchSize, generateDue } from '../src/data/recurring/generation';
import { recurringHlc } from '../src/data/recurring/occurrences';
import { type BookPair, type LedgerBook, openBookPair, printFigure } from './ledger-book';

let books: BookPair;
const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };
// Noon in India on the book's last day: every rule's occurrences of the past year are due.
const now = new Date('2026-02-28T06:30:00.000Z');
const noPauses = () => new WriterPacer(async () => {});

beforeAll(async () => {
  books = await openBookPair();
}, 300_000);

afterAll(async () => {
  await books.cleanup();
});

function writerOf(book: LedgerBook): DocWriter {
  return new DocWriter(book.db, new HlcStore(book.db, () => now), () => now);
}

const pass = (book: LedgerBook) => generateDue(writerOf(book), [book.cashbookId], {}, noPauses());

/** Takes back what a pass made, so the next one finds the same work. */
async function undo(book: LedgerBook): Promise<void> {
  await book.db.connection.run('DELETE FROM transactions WHERE hlc = ?', [recurringHlc]);
  await book.db.connection.run('DELETE FROM outbox');
  await book.db.connection.run("DELETE FROM local_settings WHERE key LIKE 'recurring.checked.%'");
}

/** The median of three full passes, each on a book without generated records. */
async function fullPass(book: LedgerBook): Promise<{ ms: number; made: number }> {
  const times: number[] = [];
  let made = 0;
  for (let i = 0; i < 3; i++) {
    await undo(book);
    const start = performance.now();
    made = (await pass(book)).occurrences.length;
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { ms: times[1]!, made };
}

describe('occurrence generation', () => {
  bench(
    '300 rules due over one year',
    async () => {
      const small = await fullPass(books.small);
      const large = await fullPass(books.large);
      const transactions = Math.floor(large.made / batchSize) + 1;
      console.log(
        `occurrence generation, 300 rules due over one year: ${large.ms.toFixed(0)} ms for ${large.made.toLocaleString('en')} ` +
          `records in ${transactions} transactions on ${books.large.records.toLocaleString('en')} records ` +
          `(${small.ms.toFixed(0)} ms on ${books.small.records.toLocaleString('en')}); ` +
          `${(large.ms / transactions).toFixed(2)} ms per transaction of ${batchSize}; ` +
          `the pacer adds ${((transactions - 1) * 0.15).toFixed(0)} s of pauses in the app`,
      );
      // Both books now hold every occurrence: a pass only checks.
      await printFigure('occurrence generation, pass with nothing due (300 rules)', books, pass);
    },
    once,
  );
});
