// The detector's picture of the payments book, and the balance check, on the generated books of
// 1,000 and 100,000 records with 500 learned payees:
//   npx vitest bench --run bench/payments-facts.bench.ts
// Goals on 100,000 records: the snapshot's build, and a push that finds nothing changed, under
// 100 ms; the balance cards for three balance reports under 50 ms.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { SessionLocalMode, sessionProvider } from '../src/account/session';
import { appDatabaseProvider } from '../src/core/db/open';
import { currencyTableProvider } from '../src/core/money/currency-table';
import { type Container, createContainer, settledValue } from '../src/core/providers';
import { clockProvider } from '../src/core/time/clock';
import { localCashbookIdKey } from '../src/data/cashbook-repository';
import { seedDataProvider } from '../src/data/seed';
import { homeWidgetStorageProvider, MemoryHomeWidgetStorage } from '../src/native/home-widget-storage';
import { balanceCardsProvider } from '../src/payments/balance-check';
import { paymentsChannelsProvider } from '../src/payments/detector/payments-channel';
import { PayeeLearning } from '../src/payments/learning/payee-learning';
import { paymentsLearningProvider } from '../src/payments/learning/payments-learning';
import { paymentsSnapshotServiceProvider } from '../src/payments/payments-snapshot-service';
import { StandInDetector } from '../test/detector/stand-in-detector';
import { appCurrencies, appSeed } from '../test/ledger';
import { type BookPair, type LedgerBook, openBookPair, printFigure } from './ledger-book';

/**
 * Filled once in beforeAll and shared by every measurement. The containers map is keyed by the
 * book object itself, and stops collects the cancellers of the listeners, so afterAll can end
 * them.
 */
let books: BookPair;
const containers = new Map<LedgerBook, Container>();
const stops: Array<() => void> = [];
/**
 * One iteration without warm-up or minimum time: the bench body takes its own measurements through
 * printFigure, so a second iteration would only print the figures again.
 */
const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };
/**
 * One fixed instant serves as the clock of both the detector and the container, so the ages of
 * reports, payments and payees don't shift while the bench runs.
 */
const now = new Date('2026-02-28T18:00:00.000Z');
const hourMs = 3_600_000;

/**
 * Gives a book its own detector and container, with the database, clock, session and channels
 * overridden. The settings, payees and account rules are written before the balance cards are
 * listened to and the first push is made, so both start from the full data.
 */
async function containerFor(book: LedgerBook): Promise<Container> {
  const detector = new StandInDetector(() => now.getTime());
  // The right-hand array starts at accountIds[1], so position k holds accountIds[k + 1]: debit is
  // accountIds[1], and usd, at position 10, is accountIds[11].
  const [debit, , , , , , , , , , usd] = [book.accountIds[1], ...book.accountIds.slice(2)];
  const reports = [
    { bank: 'hdfc', mask: '1234', balanceMinor: 1_000_000, currency: 'INR', at: now.getTime() - hourMs },
    { bank: 'icici', mask: '5678', balanceMinor: 2_000_000, currency: 'INR', at: now.getTime() - 2 * hourMs },
    { bank: 'sbi', mask: '9012', balanceMinor: 300_000, currency: 'USD', at: now.getTime() - 3 * hourMs },
  ];
  detector.setStatus({ upiAppsInstalled: ['gpay', 'phonepe'], balanceReports: reports });
  // Payments lie one hour apart going back from now, so the 500 of them cover nearly 21 days.
  for (let i = 0; i < 500; i++) {
    detector.addPayment({ id: `listed-${i}`, state: 'logged', occurredAt: now.getTime() - i * hourMs });
  }
  const container = createContainer({
    overrides: [
      appDatabaseProvider.overrideWith(book.db),
      clockProvider.overrideWith(() => now),
      currencyTableProvider.overrideWith(appCurrencies),
      seedDataProvider.overrideWith(appSeed),
      sessionProvider.overrideWith(SessionLocalMode),
      paymentsChannelsProvider.overrideWith(detector.channels()),
      homeWidgetStorageProvider.overrideWith(new MemoryHomeWidgetStorage()),
    ],
  });
  await book.db.writeSetting(localCashbookIdKey, book.cashbookId);
  await book.db.transaction(async (tx) => {
    for (let i = 0; i < 500; i++) {
      // Spreads the payees over 20 categories with counts from 1 to 7: payee 27 gets category 7
      // with a count of 1 + 6 = 7, dated 27 hours before now.
      const learned = PayeeLearning.of(
        { [book.expenseCategoryIds[i % 20] ?? '']: 1 + (i % 7) },
        undefined,
        new Date(now.getTime() - i * hourMs),
      );
      await tx.sql.run('INSERT INTO local_settings (key, value) VALUES (?, ?)', [
        `payments.payee.name:Payee ${i}`,
        PayeeLearning.encode(learned),
      ]);
    }
  });
  const learning = container.read(paymentsLearningProvider);
  // The keys repeat the bank and mask of the three reports, so each report has a rule. Both INR
  // reports lead to the same account, the USD one to another.
  await learning.setAccountRule('|hdfc|1234', debit ?? '');
  await learning.setAccountRule('|icici|5678', debit ?? '');
  await learning.setAccountRule('|sbi|9012', usd ?? '');
  // Keeps the balance cards listened to between the timed reads, until afterAll calls the
  // canceller.
  stops.push(container.listen(balanceCardsProvider, () => {}));
  // This first push belongs to the setup: without it the first timed push would still have the
  // whole snapshot to send, not the "nothing changed" case.
  await container.read(paymentsSnapshotServiceProvider).push();
  return container;
}

beforeAll(async () => {
  books = await openBookPair();
  for (const book of [books.small, books.large]) containers.set(book, await containerFor(book));
}, 300_000);

afterAll(async () => {
  // Listeners end before their containers, and the databases go last because the containers read
  // from them.
  for (const stop of stops) stop();
  for (const container of containers.values()) container.dispose();
  await books.cleanup();
});

/**
 * The cast holds only for the two book objects stored in beforeAll; a copy of one would find no
 * entry, as a Map compares objects by identity.
 */
const of = (book: LedgerBook) => containers.get(book) as Container;

describe('the payments book on 100,000 records', () => {
  bench(
    'the snapshot and the balance cards',
    async () => {
      const snapshot = (book: LedgerBook) => of(book).read(paymentsSnapshotServiceProvider);
      await printFigure('payments snapshot build', books, (book) => snapshot(book).build(), 100);
      await printFigure('payments snapshot push, nothing changed', books, (book) => snapshot(book).push(), 100);
      await printFigure('balance cards of 3 reports', books, async (book) => {
        const container = of(book);
        // Drops the cards computed by the run before. Otherwise the wait below could return at
        // once with the settled value, and the figure would show no work.
        container.invalidate(balanceCardsProvider.notifier);
        await settledValue(container, balanceCardsProvider);
      });
    },
    once,
  );
});
