// A payments book on the real encrypted engine with the writer and the logger over it: the stand-in
// detector behind the bridge, a learning store that records what it is taught, and scripted replies.
import { SessionLocalMode, type SessionState } from '../../src/account/session';
import type { AiApi } from '../../src/ai/ai-api';
import type { ReceiptEncoder } from '../../src/ai/receipt-image';
import type { CashbookRow } from '../../src/core/db/tables/books';
import { clockProvider } from '../../src/core/time/clock';
import { accountsRepositoryProvider } from '../../src/data/accounts/providers';
import { categoriesRepositoryProvider } from '../../src/data/categories/providers';
import { transactionsRepositoryProvider } from '../../src/data/transactions/transactions-repository';
import { MemoryHomeWidgetStorage } from '../../src/native/home-widget-storage';
import { DetectedPayment } from '../../src/payments/detector/detected-payment';
import { PaymentOrder } from '../../src/payments/detector/payment-orders';
import { HomeWidgetPaymentsBridge, MethodChannelPaymentsNative } from '../../src/payments/detector/payments-native';
import { type PaymentsLearning, paymentsLearningProvider } from '../../src/payments/learning/payments-learning';
import type { LedgerBook } from '../../src/payments/payment-ledger';
import { PaymentLogger } from '../../src/payments/payment-logger';
import { PaymentWriter } from '../../src/payments/payment-writer';
import type { CategoryFromText, ReplyInterpreter } from '../../src/payments/reply/reply-reading';
import { store } from '../builders/records';
import { StandInDetector } from '../detector/stand-in-detector';
import { openTestLedger, type TestLedger } from '../ledger';
import { bookId } from '../rows';

/**
 * Seeds an encrypted test ledger and wires a real writer and logger to one mutable harness object.
 * The book, session, AI and receipt encoder are looked up on that object when they are needed, so
 * a test changes them by assigning to the harness after it opens. The learning store is wrapped
 * before the writer and logger receive it, so their lessons are noted and still reach the real
 * store. The sample payment and order go through fromJson and take overrides by key.
 */
type Json = Record<string, unknown>;

export interface Learned {
  readonly paymentId: string;
  readonly accountId: string | undefined;
  readonly categoryId: string | undefined;
  readonly confirmedApp: string | undefined;
}

/** Answers each reply from a table; a reply not in it is not understood. */
export class ScriptedReplies implements ReplyInterpreter {
  readonly readings = new Map<string, Partial<CategoryFromText>>();
  /**
   * Filled before the table is consulted, so replies that were not understood appear here too.
   */
  readonly asked: { reply: string; budgetMs: number | undefined; offline: boolean }[] = [];

  async fromText(_ledger: unknown, _payment: unknown, reply: string, budgetMs: number | undefined, offline: boolean) {
    this.asked.push({ reply, budgetMs, offline });
    const reading = this.readings.get(reply) ?? { status: 'needsInput' as const, reason: 'aiUnsure' as const };
    // The scripted reading is spread last and wins over these defaults. An entry of { status,
    // categoryId } therefore still gets empty alternatives and three false flags, but an entry has
    // to bring its own status because none is filled in here.
    return { alternatives: [], accountMissing: false, fromFallback: false, categoryGuessed: false, ...reading };
  }
  /**
   * Hands the reply back as its own purpose, untrimmed, without consulting the readings table or
   * noting the call in asked.
   */
  purposeOf(reply: string): string | undefined {
    return reply === '' ? undefined : reply;
  }
}

export interface PaymentsHarness extends TestLedger {
  readonly detector: StandInDetector;
  readonly native: MethodChannelPaymentsNative;
  readonly learning: PaymentsLearning;
  /** Every lesson the writer gave the learning store, in order. */
  readonly learned: Learned[];
  readonly replies: ScriptedReplies;
  readonly writer: PaymentWriter;
  readonly logger: PaymentLogger;
  /**
   * Writable on purpose: the writer's book() resolves to whatever is here at the time of the call,
   * undefined included.
   */
  book: LedgerBook | undefined;
  session: SessionState;
  /** What reads bill photos: none until a test puts them in. */
  ai: AiApi;
  receipts: ReceiptEncoder;
}

export const hdfc = 'acc-hdfc';
export const cash = 'acc-cash';
export const card = 'acc-icici-card';

/**
 * Shared by the seeding and by deleteIncomeCatchAll, so both write the same id and seedKey.
 */
const incomeCatchAll = { id: 'income-others', type: 'income', name: 'Others', seedKey: 'income:others' } as const;

/** The sample book's income catch-all is deleted, as it is in a book that has none left. */
export async function deleteIncomeCatchAll(h: Pick<PaymentsHarness, 'db'>): Promise<void> {
  // Stores the row again under the same id with deletedAt set, which marks it as deleted instead
  // of removing it.
  await store(h.db, 'categories', { ...incomeCatchAll, deletedAt: '2026-02-01T00:00:00.000Z' });
}

/** A book with a default HDFC account, cash, an ICICI card ••4321 and food, salary and the catch-alls. */
export async function openPaymentsHarness(): Promise<PaymentsHarness> {
  const ledger = await openTestLedger();
  const db = ledger.db;
  // The stored row is kept because harness.book has to carry the same cashbook that the database
  // holds.
  const cashbook: CashbookRow = await store(db, 'cashbooks');
  // Base for the three accounts. Each one spreads it first and then overrides, so only HDFC ends
  // up as the default.
  const account = { kind: 'bank', icon: 'account_balance', card: null, initialMinor: 0, isDefault: false };
  await store(db, 'accounts', { ...account, id: hdfc, name: 'HDFC Bank', isDefault: true, sortIndex: 0 });
  await store(db, 'accounts', { ...account, id: cash, name: 'Cash', kind: 'cash', icon: 'payments', sortIndex: 1 });
  await store(db, 'accounts', {
    ...account,
    id: card,
    name: 'ICICI card',
    kind: 'credit',
    icon: 'credit_card',
    card: { last4: '4321', billDay: 12 },
    sortIndex: 2,
  });
  await store(db, 'categories', { id: 'food', name: 'Food' });
  await store(db, 'categories', { id: 'salary', type: 'income', name: 'Salary', seedKey: 'income:salary' });
  await store(db, 'categories', { id: 'expense-others', name: 'Others', seedKey: 'expense:others' });
  await store(db, 'categories', incomeCatchAll);

  // The clock is looked up on each call instead of being captured once, so the detector and the
  // logger read their time from the same provider.
  const detector = new StandInDetector(() => ledger.container.read(clockProvider)().getTime());
  const { methods, events } = detector.channels();
  const native = new MethodChannelPaymentsNative(
    methods,
    events,
    new HomeWidgetPaymentsBridge(new MemoryHomeWidgetStorage()),
  );
  const learning = ledger.container.read(paymentsLearningProvider);
  const learned: Learned[] = [];
  // The original method has to be taken before it is replaced below; otherwise the wrapper would
  // call itself without end. Binding keeps its `this` once it is called as a plain function.
  const learn = learning.learn.bind(learning);
  // Replaced on the instance itself, the one handed to both the writer and the logger, so lessons
  // from either are noted. The note is made before the real call, so a lesson is listed even if
  // storing it fails.
  learning.learn = (payment, accountId, categoryId, brands, options = {}) => {
    learned.push({ paymentId: payment.id, accountId, categoryId, confirmedApp: options.confirmedApp });
    return learn(payment, accountId, categoryId, brands, options);
  };
  const replies = new ScriptedReplies();
  // The writer and logger are left out of the type because they need this object first and are
  // attached at the end. Until a test replaces the defaults, calling a method of ai or encoding a
  // receipt gives a rejected promise, so an unplanned use surfaces as an error.
  const harness: Omit<PaymentsHarness, 'writer' | 'logger'> = {
    ...ledger,
    detector,
    native,
    learning,
    learned,
    replies,
    book: { id: bookId, cashbook, canAdd: true, canUseAi: false } as LedgerBook | undefined,
    session: SessionLocalMode as SessionState,
    ai: new Proxy({}, { get: () => () => Promise.reject(new Error('No AI in this test')) }) as AiApi,
    receipts: { encodeFile: () => Promise.reject(new Error('No photos in this test')) },
  };
  const container = ledger.container;
  const transactions = container.read(transactionsRepositoryProvider);
  const writer = new PaymentWriter({
    book: async () => harness.book,
    accounts: container.read(accountsRepositoryProvider),
    categories: container.read(categoriesRepositoryProvider),
    transactions,
    learning,
    native,
  });
  const logger = new PaymentLogger({
    writer,
    session: () => harness.session,
    transactions,
    learning,
    replies,
    // A getter, because a plain property would copy the value while the logger is being built, and
    // a later harness.ai = ... would not show here. The same holds for receipts.
    get ai() {
      return harness.ai;
    },
    get receipts() {
      return harness.receipts;
    },
    clock: () => ledger.container.read(clockProvider)(),
  });
  // Object.assign adds to the same object the closures above hold. Returning a spread copy would
  // cut that link, and a test's changes to book or session would no longer reach the writer and
  // logger.
  return Object.assign(harness, { writer, logger });
}

/** A detected payment of the sample book; a debit of ₹249 by GPay from HDFC ••1234 to SWIGGY. */
export function payment(changes: Json = {}): DetectedPayment {
  // Changes are spread last and replace single keys; nothing is derived from them. Changing payee
  // alone leaves payeeKey at 'swiggy', so a test of another payee passes both. The amount is in
  // minor units: 24_900 is ₹249.00.
  return DetectedPayment.fromJson({
    id: 'pay-1',
    state: 'prompted',
    direction: 'debit',
    kind: 'upi',
    instrument: 'account',
    amountMinor: 24_900,
    currency: 'INR',
    occurredAt: Date.parse('2026-02-20T13:04:51+05:30'),
    firstSeenAt: Date.parse('2026-02-20T13:05:00+05:30'),
    app: 'gpay',
    bank: 'hdfc',
    accountMask: '1234',
    payee: 'SWIGGY',
    payeeKey: 'swiggy',
    upiRef: '401234567890',
    ...changes,
  });
}

export function order(changes: Json = {}, paymentChanges: Json = {}): PaymentOrder {
  // The order's paymentId and the id inside its payment are separate values. To use another
  // payment, pass { paymentId: 'pay-2' } as the first argument and { id: 'pay-2' } as the second.
  // The payment is turned back to JSON because fromJson reads the raw form.
  return PaymentOrder.fromJson({
    orderId: 'ord-1',
    paymentId: 'pay-1',
    action: 'category',
    categoryId: 'food',
    payment: DetectedPayment.toJson(payment(paymentChanges)),
    ...changes,
  });
}
