// Detector orders end to end (a chip, and a reply matched from the note history) on the generated
// book of 100,000 records with 500 learned payees and 500 payments listed by the detector: the
// stale order taken from the detector, carried out (the payments book read, the reply read, the
// account resolved by the rule learned for the payment's bank account, the record written under the
// payment's id, the payee learned) and its result reported. A new payment each time, so every order
// writes:
//   npx vitest bench --run bench/payment-orders.bench.ts
// Goal: median and 95th percentile under 50 ms.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { SessionLocalMode, sessionProvider } from '../src/account/session';
import { jobSchedulerProvider } from '../src/core/background-work';
import { appDatabaseProvider } from '../src/core/db/open';
import { currencyTableProvider } from '../src/core/money/currency-table';
import { type Container, createContainer } from '../src/core/providers';
import { MemorySecureStorage, platformSecureStorageProvider } from '../src/core/storage/platform-secure-storage';
import { clockProvider } from '../src/core/time/clock';
import { localCashbookIdKey } from '../src/data/cashbook-repository';
import { seedDataProvider } from '../src/data/seed';
import { transactionsRepositoryProvider } from '../src/data/transactions/transactions-repository';
import { paymentsChannelsProvider } from '../src/payments/detector/payments-channel';
import { paymentsNativeProvider } from '../src/payments/detector/payments-native';
import { paymentAccountKey } from '../src/payments/learning/account-keys';
import { PayeeLearning } from '../src/payments/learning/payee-learning';
import { paymentsLearningProvider } from '../src/payments/learning/payments-learning';
import { paymentLoggerProvider } from '../src/payments/payment-logger';
import { reportAndRequeue } from '../src/payments/payments-scheduler';
import { StandInDetector } from '../test/detector/stand-in-detector';
import { appCurrencies, appSeed } from '../test/ledger';
import { type LedgerBook, openLedgerBook } from './ledger-book';

let book: LedgerBook;
let container: Container;
let detector: StandInDetector;
const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };
const now = Date.parse('2026-03-01T06:00:00Z');
const hourMs = 3_600_000;
let serial = 0;

beforeAll(async () => {
  book = await openLedgerBook({ records: 100_000 });
  await book.db.writeSetting(localCashbookIdKey, book.cashbookId);
  await book.db.transaction(async (tx) => {
    for (let i = 0; i < 500; i++) {
      const learned = PayeeLearning.of({ [book.expenseCategoryIds[i % 20] ?? '']: 1 + (i % 7) });
      await tx.sql.run('INSERT INTO local_settings (key, value) VALUES (?, ?)', [
        `payments.payee.name:Payee ${i}`,
        PayeeLearning.encode(learned),
      ]);
    }
  });
  detector = new StandInDetector(() => now);
  for (let i = 0; i < 500; i++) {
    detector.addPayment({ id: `listed-${i}`, state: 'logged', occurredAt: now - i * hourMs, amountMinor: 10_000 });
  }
  container = createContainer({
    overrides: [
      appDatabaseProvider.overrideWith(book.db),
      sessionProvider.overrideWith(SessionLocalMode),
      paymentsChannelsProvider.overrideWith(detector.channels()),
      platformSecureStorageProvider.overrideWith(new MemorySecureStorage()),
      jobSchedulerProvider.overrideWith({
        initialize: async () => {},
        registerOneOff: async () => {},
        registerPeriodic: async () => {},
        clear: async () => {},
      }),
      clockProvider.overrideWith(() => new Date(now)),
      currencyTableProvider.overrideWith(appCurrencies),
      seedDataProvider.overrideWith(appSeed),
    ],
  });
  // The bank account the user once chose for Google Pay from HDFC ••1234, which every order pays from.
  await container
    .read(paymentsLearningProvider)
    .setAccountRule(paymentAccountKey('gpay', 'hdfc', '1234'), book.accountIds[1] ?? '');
  // A note the user keeps giving one category: the history a reply is matched from.
  await container.read(transactionsRepositoryProvider).createAll(
    book.cashbookId,
    Array.from({ length: 20 }, (_, i) => ({
      type: 'expense' as const,
      amountMinor: 18_000 + i * 100,
      occurredAt: new Date(now - (i + 1) * 3 * 24 * hourMs),
      accountId: book.accountIds[1] ?? null,
      toAccountId: null,
      toAmountMinor: null,
      categoryId: book.expenseCategoryIds[5] ?? null,
      note: 'Saravana Bhavan lunch',
      baseAmountMinor: null,
      keepAttachmentIds: [],
    })),
  );
}, 300_000);

afterAll(async () => {
  container.dispose();
  await book.cleanup();
});

/** One order for a new payment to a learned payee, taken, carried out and reported. */
async function order(answer: Record<string, unknown>): Promise<void> {
  const id = `pay-${serial++}`;
  detector.addPayment({
    id,
    state: 'prompted',
    direction: 'debit',
    kind: 'upi',
    amountMinor: 24_900,
    currency: 'INR',
    occurredAt: now - 10 * 60_000,
    app: 'gpay',
    bank: 'hdfc',
    accountMask: '1234',
    payee: `Payee ${serial % 500}`,
    payeeKey: `name:Payee ${serial % 500}`,
  });
  detector.queueOrder({ orderId: `ord-${id}`, paymentId: id, queuedAt: 0, ...answer });
  const [held] = await container.read(paymentsNativeProvider).takeStaleOrders();
  if (held === undefined) throw new Error('no order');
  const result = await container.read(paymentLoggerProvider).processOrder(held);
  if (result.status !== 'logged') throw new Error(`The order answered ${result.status}`);
  await reportAndRequeue(container, held, result);
}

/** Median and 95th percentile of `runs` timed runs after two warm-up runs, in milliseconds. */
async function spread(run: () => Promise<void>, runs = 40): Promise<{ median: number; p95: number }> {
  await run();
  await run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const at = (share: number) => times[Math.min(times.length - 1, Math.ceil(share * times.length) - 1)] ?? 0;
  return { median: at(0.5), p95: at(0.95) };
}

async function printSpread(label: string, answer: Record<string, unknown>): Promise<void> {
  const { median, p95 } = await spread(() => order(answer));
  const mark = p95 < 50 ? 'ok' : 'OVER GOAL';
  console.log(
    `${label} end to end: median ${median.toFixed(2)} ms, 95th percentile ${p95.toFixed(2)} ms on ` +
      `${book.records.toLocaleString('en')} records (goal < 50 ms: ${mark})`,
  );
}

describe('a detector order on 100,000 records', () => {
  bench(
    'a chip order and a reply matched from the note history, end to end',
    async () => {
      await printSpread('chip order', { action: 'category', categoryId: book.expenseCategoryIds[3] });
      await printSpread('reply from the note history', { action: 'reply', text: 'saravana bhavan lunch' });
    },
    once,
  );
});
