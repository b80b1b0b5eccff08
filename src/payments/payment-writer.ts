// The one way a detected payment becomes a ledger record. The record's id is derived from the
// payment and its record generation, and the repository writes under it only when no record has
// it, so logging a payment again (a repeated order, the other road, a run after a crash) finds the
// first record instead of writing a second one. Detector orders and the in-app endings both write
// through it.
import { sessionProvider } from '../account/session';
import { appDatabaseProvider } from '../core/db/open';
import type { CategoryRow } from '../core/db/tables/books';
import type { AccountRow } from '../core/db/tables/ledger';
import { paymentRecordId } from '../core/ids';
import { provider } from '../core/providers';
import type { AccountsRepository } from '../data/accounts/accounts-repository';
import { accountBrand } from '../data/accounts/payment-apps';
import { accountsRepositoryProvider } from '../data/accounts/providers';
import type { CategoriesRepository } from '../data/categories/categories-repository';
import { categoriesRepositoryProvider } from '../data/categories/providers';
import {
  type TransactionsRepository,
  transactionsRepositoryProvider,
} from '../data/transactions/transactions-repository';
import type { TxType } from '../data/tx-type';
import { bookAccessResolverProvider } from '../sharing/access/providers';
import { DetectedPayment } from './detector/detected-payment';
import type { OrderReason } from './detector/payment-orders';
import { type PaymentsNative, paymentsNativeProvider } from './detector/payments-native';
import {
  accountsCardLast4,
  ambiguousSetup,
  effectiveAccountRules,
  paymentAccountRecords,
  resolvePaymentAccount,
  upiKind,
  walletBrands,
} from './learning/account-keys';
import { type PaymentsLearning, paymentsLearningProvider } from './learning/payments-learning';
import type { AnswerLogOptions, LogOptions, LogOutcome, ResolvedPaymentAccount } from './log-outcome';
import { type LedgerBook, type PaymentLedger, readPaymentLedger } from './payment-ledger';
import { cutNote, paymentNote, paymentType } from './payment-notes';
import { resolvePaymentsBook } from './payments-book';

/** Everything the writer reaches outside itself; one set per provider container. */
interface PaymentWriterParts {
  /**
   * A function rather than a value, so each ledger read asks for the book as it is at that moment.
   */
  readonly book: () => Promise<LedgerBook | undefined>;
  readonly accounts: AccountsRepository;
  readonly categories: CategoriesRepository;
  readonly transactions: TransactionsRepository;
  readonly learning: PaymentsLearning;
  readonly native: PaymentsNative;
}

/**
 * Used only before the write, so an outcome made here means that no record was created by this
 * call.
 */
const needsInput = (reason: OrderReason): LogOutcome =>
  Object.freeze({ status: 'needsInput', reason, accountGuessed: false });

/**
 * Logging runs in a fixed order: read the ledger, settle the account, check the currency, write,
 * tell the caller, then learn. Everything that can refuse a payment stands before the write, and
 * learning comes after it, so only a record that was really created teaches anything. The writer
 * keeps no state between calls; repeats are recognised by the record id alone.
 */
export class PaymentWriter {
  constructor(private readonly _parts: PaymentWriterParts) {}

  /** The payments book with its accounts and categories as they are now; none without a usable book. */
  async ledger(): Promise<PaymentLedger | undefined> {
    return readPaymentLedger(await this._parts.book(), this._parts.accounts, this._parts.categories);
  }

  /**
   * Writes the payment's record, or finds the one it has, and learns from what was written. An
   * absent account is resolved from the payment.
   */
  async log(
    accountId: string | undefined,
    categoryId: string | undefined,
    payment: DetectedPayment,
    type: TxType,
    options: LogOptions = {},
  ): Promise<LogOutcome> {
    const ledger = await this.ledger();
    if (ledger === undefined || !ledger.book.canAdd) return needsInput('cannotWrite');
    // An id the ledger does not hold is treated like an absent one: the account is then resolved
    // from the payment.
    let account = ledger.account(accountId);
    let accountGuessed = false;
    if (account === undefined) {
      const resolved = await this.resolveAccount(ledger, payment, options.app);
      account = ledger.account(resolved.accountId);
      accountGuessed = resolved.guessed;
    }
    // Without an account the book's default currency stands in, so the two checks below still
    // apply.
    const currency = account?.currency ?? ledger.book.cashbook.defaultCurrency;
    // A payment in another currency passes only with an amount given by the caller. For example, a
    // USD payment to an INR account is refused, but goes through with amountMinor 2000000, which
    // is then stored in place of the payment's own amount.
    if (currency !== payment.currency && options.amountMinor === undefined) return needsInput('foreignCurrency');
    // A given amount does not help here: the account itself must be in the book's currency, as the
    // record is written without a base amount.
    if (currency !== ledger.book.cashbook.defaultCurrency) return needsInput('foreignCurrency');
    // Asks only when there is an account to choose. A book with no accounts gets a record whose
    // accountId is null.
    if (account === undefined && ledger.accounts.length > 0) return needsInput('accountMissing');

    const category = ledger.category(categoryId);
    const categorised = type === 'expense' || type === 'income';
    // The id depends only on the payment and its generation, so a retry arrives at the same id and
    // gets the state of the row already there.
    const written = await this._parts.transactions.createWithId(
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
    // The row was there before this call, so nothing is learned from it and the options of this
    // call do not change it. The caller's callback still runs.
    if (written.state !== 'created') {
      const status = written.state === 'existing' ? 'alreadyLogged' : 'deleted';
      return this._written(options, Object.freeze({ status, record: written.row, accountGuessed: false }));
    }
    // The callback runs before learning is awaited, so the caller hears of the stored record even
    // when learning then fails.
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

  /**
   * Logs an answer given in the detector's prompt: the note is made from the purpose and the
   * payee, and the account is resolved, never taught.
   */
  logAnswer(
    payment: DetectedPayment,
    categoryId: string | undefined,
    options: AnswerLogOptions = {},
  ): Promise<LogOutcome> {
    // An override replaces the made note even when it is empty, since only undefined falls
    // through. Without one, the purpose "Lunch" and the payee "CITY STORES" give "Lunch · City
    // Stores".
    return this.log(undefined, categoryId, payment, options.type ?? paymentType(payment), {
      note: options.noteOverride ?? paymentNote(options.purpose, payment.payee),
      app: options.app,
      learnCategory: options.learnCategory ?? true,
      learnAccount: false,
    });
  }

  /** The account a payment was paid from or into, and whether that is a guess to confirm. */
  async resolveAccount(ledger: PaymentLedger, payment: DetectedPayment, app?: string): Promise<ResolvedPaymentAccount> {
    // Comes before every rule, so a refund returns to the account the money left even if the rules
    // now point to another.
    const original = await this._originalAccountId(ledger, payment);
    if (original !== undefined) return Object.freeze({ accountId: original, guess: 'learnedExact', guessed: false });

    const learning = this._parts.learning;
    const records = paymentAccountRecords(ledger.accounts);
    // The four reads do not depend on each other and run together; if one rejects, the whole
    // resolution rejects.
    const [rules, userSet, installed, lastAccounts] = await Promise.all([
      learning.accountRules(),
      learning.maskOwnerSet(),
      learning.installedUpiApps(),
      learning.lastAccounts(),
    ]);
    const appGuess = payment.suggestion.appGuess;
    const strongGuess = appGuess?.strength === 'strong' ? appGuess.app : undefined;
    // The app named by the payment wins, then a strong guess, then the caller's. A guess that is
    // not strong stays out of this value and is passed on separately as guessApp, only when no app
    // is known.
    const paymentApp = payment.app ?? strongGuess ?? app;
    const resolved = resolvePaymentAccount(
      records,
      paymentApp,
      payment.bank,
      payment.currency,
      payment.accountMask,
      effectiveAccountRules(rules, records, userSet, installed),
      {
        bankName: payment.bankName,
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
      // These four kinds of answer rest on no exact match, so they need confirming when the setup
      // is ambiguous. With two payment apps installed, an unknown bank that falls to the default
      // account gives guessed true; with none installed, the same account gives false.
      const soft =
        resolved.guess === 'defaultAccount' ||
        resolved.guess === 'bankAccount' ||
        resolved.guess === 'lastUsed' ||
        resolved.guess === 'appGuess';
      return Object.freeze({ accountId: resolved.accountId, guess: resolved.guess, guessed: ambiguous && soft });
    }
    // The payment's own suggestion is the last resort. It counts only if the ledger still holds
    // that account and its currency is the payment's.
    const suggested = ledger.account(payment.suggestion.accountId);
    if (suggested !== undefined && suggested.currency === payment.currency) {
      return Object.freeze({
        accountId: suggested.id,
        guess: payment.suggestion.accountGuess ?? 'none',
        guessed: ambiguous,
      });
    }
    // No accountId is set, which leaves it to the caller to ask or to write without an account.
    return Object.freeze({ guess: resolved.guess, guessed: false });
  }

  /**
   * Both endings after a write pass through here. The callback is called synchronously and its
   * result is not awaited.
   */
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
    const learning = this._parts.learning;
    // Undefined in place of an id means that part is not taught. The account is taught unless
    // learnAccount is false; a transfer teaches no category whatever the options say.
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
    // Stored apart from the lesson above and after it, under the key the caller gave. It needs the
    // user's request, a key and an account that was really used.
    if (options.rememberAccount === true && options.accountKey !== undefined && account !== undefined) {
      await learning.setOwnerAccountRule(options.accountKey, account.id);
    }
  }

  /** For a refund of an earlier payment: the account that payment's record was written from. */
  private async _originalAccountId(ledger: PaymentLedger, payment: DetectedPayment): Promise<string | undefined> {
    if (payment.direction !== 'credit' || payment.linkedPaymentId === undefined) return undefined;
    // This lookup only improves the choice of account. A failure in it is turned into "no
    // original", so the refund is resolved like any other payment instead of failing to be logged.
    try {
      const linked = await this._parts.native.get(payment.linkedPaymentId);
      const recordId = linked?.resolution?.recordId;
      if (recordId === undefined) return undefined;
      const record = await this._parts.transactions.getTransaction(recordId);
      // A deleted record no longer speaks for its account. The account must also still be in the
      // ledger and share the refund's currency, or the usual resolution takes over.
      if (record === undefined || record.deletedAt !== null) return undefined;
      const account = ledger.account(record.accountId ?? undefined);
      return account !== undefined && account.currency === payment.currency ? account.id : undefined;
    } catch {
      return undefined;
    }
  }
}

/** One writer per container, over the payments book of the container's session. */
export const paymentWriterProvider = provider<PaymentWriter>(
  'paymentWriterProvider',
  (ref) =>
    new PaymentWriter({
      // The session and access are read inside the function, at each call, so a writer that
      // outlives a change of session still gets the right book.
      book: () =>
        resolvePaymentsBook(
          ref.read(appDatabaseProvider),
          ref.read(sessionProvider),
          ref.read(bookAccessResolverProvider),
        ),
      accounts: ref.read(accountsRepositoryProvider),
      categories: ref.read(categoriesRepositoryProvider),
      transactions: ref.read(transactionsRepositoryProvider),
      learning: ref.read(paymentsLearningProvider),
      native: ref.read(paymentsNativeProvider),
    }),
);
