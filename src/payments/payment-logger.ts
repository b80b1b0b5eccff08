// The one way a detected payment becomes a ledger record. The record's id is derived from the
// payment and its record generation, and the repository writes under it only when no record has
// it, so logging a payment again (a repeated order, the other road, a run after a crash) finds the
// first record instead of writing a second one.
import { sessionProvider } from '../account/session';
import { aiApiProvider } from '../ai/ai-api';
import { isCatchAllForAi } from '../ai/ai-auto-save';
import { AiFailure } from '../ai/ai-failure';
import type { AiItem } from '../ai/ai-results';
import { receiptEncoderProvider } from '../ai/receipt-image';
import { appDatabaseProvider } from '../core/db/open';
import type { CategoryRow } from '../core/db/tables/books';
import type { AccountRow } from '../core/db/tables/ledger';
import { paymentRecordId } from '../core/ids';
import { log } from '../core/log';
import { provider } from '../core/providers';
import { clockProvider } from '../core/time/clock';
import { accountBrand } from '../data/accounts/account-brand';
import { accountsRepositoryProvider } from '../data/accounts/providers';
import { categoriesRepositoryProvider } from '../data/categories/providers';
import { transactionsRepositoryProvider } from '../data/transactions/transactions-repository';
import type { TxType } from '../data/tx-type';
import { bookAccessResolverProvider } from '../sharing/access/providers';
import {
  accountsCardLast4,
  ambiguousSetup,
  effectiveAccountRules,
  paymentAccountRecords,
  resolvePaymentAccount,
  upiKind,
  walletBrands,
} from './account-keys';
import { DetectedPayment } from './detected-payment';
import type {
  LogOptions,
  LogOutcome,
  LogResultOptions,
  OrderLogOptions,
  PaymentLoggerParts,
  PaymentLogging,
  ReceiptRead,
  ResolvedPaymentAccount,
} from './log-outcome';
import { OrderProcessor } from './order-processor';
import { type PaymentLedger, readPaymentLedger } from './payment-ledger';
import { cutNote, paymentNote, paymentType } from './payment-notes';
import type { OrderReason, PaymentOrder, PaymentOrderResult } from './payment-orders';
import { resolvePaymentsBook } from './payments-book';
import { paymentsLearningProvider } from './payments-learning';
import { paymentsNativeProvider } from './payments-native';
import { replyInterpreterProvider } from './reply-interpreter';
import type { CategoryFromText, CategoryFromTextOptions } from './reply-reading';

const needsInput = (reason: OrderReason): LogOutcome =>
  Object.freeze({ status: 'needsInput', reason, accountGuessed: false });

export class PaymentLogger implements PaymentLogging {
  private readonly _orders: OrderProcessor;

  constructor(readonly parts: PaymentLoggerParts) {
    this._orders = new OrderProcessor(this);
  }

  /** Carries out one detector order; never fails. */
  processOrder(order: PaymentOrder): Promise<PaymentOrderResult> {
    return this._orders.processOrder(order);
  }

  async _ledger(): Promise<PaymentLedger | undefined> {
    return readPaymentLedger(await this.parts.book(), this.parts.accounts, this.parts.categories);
  }

  async log(
    accountId: string | undefined,
    categoryId: string | undefined,
    payment: DetectedPayment,
    type: TxType,
    options: LogOptions = {},
  ): Promise<LogOutcome> {
    const ledger = await this._ledger();
    if (ledger === undefined || !ledger.book.canAdd) return needsInput('cannotWrite');
    let account = ledger.account(accountId);
    let accountGuessed = false;
    if (account === undefined) {
      const resolved = await this._account(ledger, payment, options.app);
      account = ledger.account(resolved.accountId);
      accountGuessed = resolved.guessed;
    }
    const currency = account?.currency ?? ledger.book.cashbook.defaultCurrency;
    if (currency !== payment.currency && options.amountMinor === undefined) return needsInput('foreignCurrency');
    if (currency !== ledger.book.cashbook.defaultCurrency) return needsInput('foreignCurrency');
    if (account === undefined && ledger.accounts.length > 0) return needsInput('accountMissing');

    const category = ledger.category(categoryId);
    const categorised = type === 'expense' || type === 'income';
    const written = await this.parts.transactions.createWithId(
      ledger.id,
      paymentRecordId(payment.id, payment.recordGeneration),
      {
        type,
        amountMinor: options.amountMinor ?? payment.amountMinor,
        occurredAt: DetectedPayment.occurredTime(payment),
        accountId: account?.id ?? null,
        toAccountId: type === 'transfer' ? (options.toAccountId ?? null) : null,
        toAmountMinor: null,
        categoryId: categorised ? (category?.id ?? null) : null,
        note: cutNote(options.note ?? ''),
        baseAmountMinor: null,
        keepAttachmentIds: [],
      },
      options.photos ?? [],
    );
    if (written.state !== 'created') {
      const status = written.state === 'existing' ? 'alreadyLogged' : 'deleted';
      return this._written(options, Object.freeze({ status, record: written.row, accountGuessed: false }));
    }
    const outcome = this._written(
      options,
      Object.freeze({
        status: 'logged',
        record: written.row,
        accountId: account?.id,
        accountName: account?.name,
        categoryName: category?.name,
        accountGuessed,
      }),
    );
    await this._learn(ledger, payment, type, account, category, options);
    return outcome;
  }

  private _written(options: LogOptions, outcome: LogOutcome): LogOutcome {
    options.written?.(outcome);
    return outcome;
  }

  private async _learn(
    ledger: PaymentLedger,
    payment: DetectedPayment,
    type: TxType,
    account: AccountRow | undefined,
    category: CategoryRow | undefined,
    options: LogOptions,
  ): Promise<void> {
    const learning = this.parts.learning;
    await learning.learn(
      payment,
      (options.learnAccount ?? true) ? account?.id : undefined,
      type === 'transfer' || options.learnCategory === false ? undefined : category?.id,
      walletBrands(ledger.accounts),
      {
        rememberAccount: options.rememberAccount ?? false,
        confirmedApp: options.app,
        accountChosen: options.accountChosen ?? false,
        accountBrand: accountBrand(account?.icon),
      },
    );
    if (options.rememberAccount === true && options.accountKey !== undefined && account !== undefined) {
      await learning.setOwnerAccountRule(options.accountKey, account.id);
    }
  }

  /** The order form of logging: the account is resolved, never taught. */
  _log(payment: DetectedPayment, categoryId: string | undefined, options: OrderLogOptions = {}): Promise<LogOutcome> {
    return this.log(undefined, categoryId, payment, options.type ?? paymentType(payment), {
      note: options.noteOverride ?? paymentNote(options.purpose, payment.payee),
      app: options.app,
      learnCategory: options.learnCategory ?? true,
      learnAccount: false,
    });
  }

  _logResult(order: PaymentOrder, outcome: LogOutcome, options: LogResultOptions = {}): PaymentOrderResult {
    const base = { orderId: order.orderId, paymentId: order.paymentId, at: this.parts.clock().getTime() };
    switch (outcome.status) {
      case 'logged':
        return Object.freeze({
          ...base,
          status: 'logged',
          recordId: outcome.record?.id,
          categoryId: options.categoryId,
          categoryName: outcome.categoryName,
          accountId: outcome.accountId,
          accountName: outcome.accountName,
          note: outcome.record?.note,
          categorySource: options.source,
          aiSure: options.aiSure,
          retryScheduled: false,
          categoryGuessed: options.categoryGuessed ?? false,
          accountGuessed: outcome.accountGuessed,
        });
      case 'alreadyLogged':
      case 'deleted':
        return Object.freeze({
          ...base,
          status: 'alreadyLogged',
          recordId: outcome.record?.id,
          categoryId: outcome.record?.categoryId ?? undefined,
          accountId: outcome.record?.accountId ?? undefined,
          retryScheduled: false,
          categoryGuessed: false,
          accountGuessed: false,
        });
      case 'needsInput':
        return Object.freeze({
          ...base,
          status: 'needsInput',
          reason: outcome.reason,
          hintCategoryId: options.hintCategoryId,
          retryScheduled: false,
          categoryGuessed: false,
          accountGuessed: false,
        });
      default:
        return outcome.status satisfies never;
    }
  }

  /** The log sheet's reading of the user's words; without a payments book nothing can be written. */
  async categoryFromText(
    payment: DetectedPayment,
    text: string,
    options: CategoryFromTextOptions = {},
  ): Promise<CategoryFromText> {
    const ledger = await this._ledger();
    if (ledger === undefined) {
      return Object.freeze({
        status: 'needsInput',
        reason: 'cannotWrite',
        alternatives: [],
        accountMissing: false,
        fromFallback: false,
        categoryGuessed: false,
      });
    }
    return this.parts.replies.fromText(ledger, payment, text, options.aiTimeoutMs, options.offline ?? false, options);
  }

  /** What the AI reads of a bill photo for the payment: its category, note and total, with the photo as sent. */
  async readReceipt(payment: DetectedPayment, path: string): Promise<ReceiptRead> {
    const ledger = await this._ledger();
    let image: Uint8Array;
    try {
      image = await this.parts.receipts.encodeFile(path);
    } catch (error) {
      log(`Encoding the bill photo failed: ${String(error)}`);
      return Object.freeze({ failure: 'invalidImage' });
    }
    if (ledger === undefined || this.parts.session().kind !== 'signedIn') {
      return Object.freeze({ image, failure: 'signedOut' });
    }
    if (!ledger.book.canUseAi) return Object.freeze({ image, failure: 'forbidden' });
    let items: readonly AiItem[];
    try {
      items = (await this.parts.ai.receipt(ledger.id, image)).items;
    } catch (error) {
      if (error instanceof AiFailure) return Object.freeze({ image, failure: error.kind });
      throw error;
    }
    const type = paymentType(payment);
    const entries = items.filter((item) => item.type === type);
    const first = entries[0];
    const category = ledger.category(first?.categoryId);
    const note = first?.note.trim() ?? '';
    const total = entries
      .filter((item) => item.currency === payment.currency)
      .reduce((sum, item) => sum + item.amountMinor, 0);
    return Object.freeze({
      categoryId:
        category !== undefined && category.type === type && !isCatchAllForAi(category) ? category.id : undefined,
      note: note === '' ? undefined : note,
      amountMinor: total >= 1 && total !== payment.amountMinor ? total : undefined,
      image,
    });
  }

  /** The account a payment was paid from or into, and whether that is a guess to confirm. */
  async _account(ledger: PaymentLedger, payment: DetectedPayment, app?: string): Promise<ResolvedPaymentAccount> {
    const original = await this._originalAccountId(ledger, payment);
    if (original !== undefined) return Object.freeze({ accountId: original, guess: 'learnedExact', guessed: false });

    const learning = this.parts.learning;
    const records = paymentAccountRecords(ledger.accounts);
    const [rules, userSet, installed, lastAccounts] = await Promise.all([
      learning.accountRules(),
      learning.maskOwnerSet(),
      learning.installedUpiApps(),
      learning.lastAccounts(),
    ]);
    const appGuess = payment.suggestion.appGuess;
    const strongGuess = appGuess?.strength === 'strong' ? appGuess.app : undefined;
    const paymentApp = payment.app ?? strongGuess ?? app;
    const resolved = resolvePaymentAccount(
      records,
      paymentApp,
      payment.bank,
      payment.currency,
      payment.accountMask,
      effectiveAccountRules(rules, records, userSet, installed),
      {
        guessApp: paymentApp === undefined ? appGuess?.app : undefined,
        lastAccounts,
        upi: upiKind(payment.kind, payment.upiRef !== undefined),
        creditCard: payment.instrument === 'creditCard',
        cardBillPaid: payment.transfer?.hint === 'ccBill',
        cardLast4: accountsCardLast4(ledger.accounts),
      },
    );
    const ambiguous = ambiguousSetup(records, installed);
    if (resolved.accountId !== undefined) {
      const soft =
        resolved.guess === 'defaultAccount' || resolved.guess === 'lastUsed' || resolved.guess === 'appGuess';
      return Object.freeze({ accountId: resolved.accountId, guess: resolved.guess, guessed: ambiguous && soft });
    }
    const suggested = ledger.account(payment.suggestion.accountId);
    if (suggested !== undefined && suggested.currency === payment.currency) {
      return Object.freeze({
        accountId: suggested.id,
        guess: payment.suggestion.accountGuess ?? 'none',
        guessed: ambiguous,
      });
    }
    return Object.freeze({ guess: resolved.guess, guessed: false });
  }

  /** For a refund of an earlier payment: the account that payment's record was written from. */
  private async _originalAccountId(ledger: PaymentLedger, payment: DetectedPayment): Promise<string | undefined> {
    if (payment.direction !== 'credit' || payment.linkedPaymentId === undefined) return undefined;
    try {
      const linked = await this.parts.native.get(payment.linkedPaymentId);
      const recordId = linked?.resolution?.recordId;
      if (recordId === undefined) return undefined;
      const record = await this.parts.transactions.getTransaction(recordId);
      if (record === undefined || record.deletedAt !== null) return undefined;
      const account = ledger.account(record.accountId ?? undefined);
      return account !== undefined && account.currency === payment.currency ? account.id : undefined;
    } catch {
      return undefined;
    }
  }
}

/** One logger per container, over the payments book of the container's session. */
export const paymentLoggerProvider = provider<PaymentLogger>(
  'paymentLoggerProvider',
  (ref) =>
    new PaymentLogger({
      book: () =>
        resolvePaymentsBook(
          ref.read(appDatabaseProvider),
          ref.read(sessionProvider),
          ref.read(bookAccessResolverProvider),
        ),
      session: () => ref.read(sessionProvider),
      accounts: ref.read(accountsRepositoryProvider),
      categories: ref.read(categoriesRepositoryProvider),
      transactions: ref.read(transactionsRepositoryProvider),
      learning: ref.read(paymentsLearningProvider),
      native: ref.read(paymentsNativeProvider),
      // Read when a reply comes: the other orders need no interpreter.
      get replies() {
        return ref.read(replyInterpreterProvider);
      },
      get ai() {
        return ref.read(aiApiProvider);
      },
      // A background run has no encoder of photos, and reads none.
      get receipts() {
        return ref.read(receiptEncoderProvider);
      },
      clock: () => ref.read(clockProvider)(),
    }),
);
