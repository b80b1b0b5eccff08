// The records a detected payment may already be, and the expense a refund gives back, on the
// generated books of 1,000 and 100,000 records with 500 learned payees and 500 payments listed by
// the detector (the ones logged in the two days before the payment are the records taken); and a
// reply read on the phone against the last year's notes (about 11,000 on 100,000 records), the
// part of a reply order before any AI, first without the notes' performance index for replies:
//   npx vitest bench --run bench/payment-matching.bench.ts
// Goal: under 50 ms each on 100,000 records.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { appDatabaseProvider } from '../src/core/db/open';
import { transactionsReplyNotes } from '../src/core/db/performance-indexes';
import { currencyTableProvider } from '../src/core/money/currency-table';
import { type Container, createContainer } from '../src/core/providers';
import { clockProvider } from '../src/core/time/clock';
import { readBook } from '../src/data/cashbook-repository';
import { categoriesRepositoryProvider } from '../src/data/categories/providers';
import { DetectedPayment } from '../src/payments/detector/detected-payment';
import { paymentsChannelsProvider } from '../src/payments/detector/payments-channel';
import { paymentsNativeProvider } from '../src/payments/detector/payments-native';
import { PayeeLearning } from '../src/payments/learning/payee-learning';
import { PaymentsMatching } from '../src/payments/learning/payments-matching';
import { PaymentLedger } from '../src/payments/payment-ledger';
import { replyInterpreterProvider } from '../src/payments/reply/reply-interpreter';
import type { ReplyInterpreter } from '../src/payments/reply/reply-reading';
import { StandInDetector } from '../test/detector/stand-in-detector';
import { appCurrencies } from '../test/ledger';
import { type BookPair, type LedgerBook, openBookPair, printFigure } from './ledger-book';

let books: BookPair;
let container: Container;
const matchings = new Map<LedgerBook, PaymentsMatching>();
const payments = new Map<LedgerBook, { spend: DetectedPayment; refund: DetectedPayment }>();
const readers = new Map<LedgerBook, { replies: ReplyInterpreter; ledger: PaymentLedger }>();
const bookContainers: Container[] = [];
const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };
const hourMs = 3_600_000;

/** A payment at the time and of the amount of the book's newest expense, and a refund of it two days on. */
async function paymentsOf(book: LedgerBook): Promise<{ spend: DetectedPayment; refund: DetectedPayment }> {
  const [newest] = await book.db.connection.query<{ amount: number; at: string }>(
    "SELECT amount_minor AS amount, occurred_at AS at FROM transactions WHERE type = 'expense' ORDER BY local_date DESC LIMIT 1",
  );
  if (newest === undefined) throw new Error('The book has no expense');
  const at = Date.parse(newest.at);
  const base = { amountMinor: newest.amount, currency: 'INR', kind: 'upi', payeeKey: 'name:Payee 7' };
  return {
    spend: DetectedPayment.fromJson({ id: 'spend', direction: 'debit', occurredAt: at + hourMs, ...base }),
    refund: DetectedPayment.fromJson({ id: 'refund', direction: 'credit', occurredAt: at + 48 * hourMs, ...base }),
  };
}

/** The book's own reply interpreter over its categories, offline: a reply nothing matches asks no AI. */
async function readerOf(book: LedgerBook): Promise<{ replies: ReplyInterpreter; ledger: PaymentLedger }> {
  const bookContainer = createContainer({
    overrides: [
      appDatabaseProvider.overrideWith(book.db),
      currencyTableProvider.overrideWith(appCurrencies),
      // The day after the book's last: a whole year of notes lies behind it.
      clockProvider.overrideWith(() => new Date('2026-03-01T06:00:00Z')),
    ],
  });
  bookContainers.push(bookContainer);
  const cashbook = await readBook({ sql: book.db.connection, kysely: book.db.kysely }, book.cashbookId);
  if (cashbook === undefined) throw new Error('The book has no row');
  const categories = await bookContainer.read(categoriesRepositoryProvider).getCategories(book.cashbookId);
  const ledger = new PaymentLedger({ id: book.cashbookId, cashbook, canAdd: true, canUseAi: false }, [], categories);
  return { replies: bookContainer.read(replyInterpreterProvider), ledger };
}

beforeAll(async () => {
  books = await openBookPair();
  const detector = new StandInDetector(() => Date.parse('2026-03-01T00:00:00Z'));
  const last = Date.parse('2026-02-28T12:00:00Z');
  for (let i = 0; i < 500; i++) {
    detector.addPayment({ id: `listed-${i}`, state: 'logged', occurredAt: last - i * hourMs, recordGeneration: i % 3 });
  }
  container = createContainer({ overrides: [paymentsChannelsProvider.overrideWith(detector.channels())] });
  for (const book of [books.small, books.large]) {
    await book.db.transaction(async (tx) => {
      for (let i = 0; i < 500; i++) {
        const learned = PayeeLearning.of({ [book.expenseCategoryIds[i % 20] ?? '']: 1 + (i % 7) });
        await tx.sql.run('INSERT INTO local_settings (key, value) VALUES (?, ?)', [
          `payments.payee.name:Payee ${i}`,
          PayeeLearning.encode(learned),
        ]);
      }
    });
    const paymentsBook = { id: book.cashbookId };
    matchings.set(
      book,
      new PaymentsMatching(
        book.db,
        container.read(paymentsNativeProvider),
        async () => paymentsBook,
        () => undefined,
      ),
    );
    payments.set(book, await paymentsOf(book));
    readers.set(book, await readerOf(book));
  }
}, 300_000);

afterAll(async () => {
  container.dispose();
  for (const bookContainer of bookContainers) bookContainer.dispose();
  await books.cleanup();
});

const matching = (book: LedgerBook) => matchings.get(book) as PaymentsMatching;
const of = (book: LedgerBook) => payments.get(book) as { spend: DetectedPayment; refund: DetectedPayment };

describe('matching a detected payment and its reply on 100,000 records', () => {
  bench(
    'candidates, the reversed record and a reply',
    async () => {
      await printFigure('payment candidates', books, (book) => matching(book).candidates(of(book).spend));
      await printFigure('reversed record of a refund', books, (book) => matching(book).reversedRecord(of(book).refund));
      const reply = (book: LedgerBook) => {
        const reader = readers.get(book) as { replies: ReplyInterpreter; ledger: PaymentLedger };
        return reader.replies.fromText(reader.ledger, of(book).spend, 'chai', 10_000, true);
      };
      const both = [books.small, books.large];
      for (const book of both) await book.db.connection.exec(`DROP INDEX IF EXISTS ${transactionsReplyNotes.name}`);
      await printFigure('a reply read against the note history, without its index', books, reply);
      for (const book of both) await book.db.connection.exec(transactionsReplyNotes.statement);
      await printFigure('a reply read against the note history', books, reply);
    },
    once,
  );
});
