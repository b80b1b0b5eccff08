// Everything payment detection learns from the user's answers, kept in the device-local settings
// under "payments.": which category each payee gets, the payee rules, which ledger account a
// bank, card or payment app stands for, and a few marks of what the user has seen or set up.
// Nothing is kept in memory, so every read sees the latest write, from this context or another.

import {
  type AppDatabase,
  type AppTransaction,
  readSetting,
  readSettingsWithPrefix,
  writeSetting,
} from '../../core/db/app-database';
import { appDatabaseProvider } from '../../core/db/open';
import { logFailure } from '../../core/log';
import { provider } from '../../core/providers';
import { type Clock, clockProvider } from '../../core/time/clock';
import { appNamedByBrand } from '../../data/accounts/payment-apps';
import { isCatchAllName } from '../../data/categories/catch-all';
import { liveCategoryLabels } from '../../data/categories/category-labels';
import { type TableStream, watchTables } from '../../data/watch-tables';
import type { DetectedPayment } from '../detector/detected-payment';
import { paymentsBookIdKey } from '../payments-book';
import { paymentAccountKey, paymentLeftBank } from './account-keys';
import { PayeeLearning, type PayeeRule, type PendingRuleOffer } from './payee-learning';

/** The user's answer to a category that was guessed for a payment. */
type GuessAnswer = 'yes' | 'seen' | 'changed';
const guessAnswers: readonly GuessAnswer[] = ['yes', 'seen', 'changed'];

const keys = Object.freeze({
  payee: 'payments.payee.',
  autoRule: 'payments.autoRule.',
  ignoreRule: 'payments.ignoreRule.',
  ruleName: 'payments.ruleName.',
  autoRuleDeclined: 'payments.autoRuleDeclined.',
  account: 'payments.account.',
  maskOwnerSet: 'payments.maskOwnerSet.',
  lastAccount: 'payments.lastAccount.',
  ownerNames: 'payments.ownerNames',
  upiAppsInstalled: 'payments.upiAppsInstalled',
  guessedRecord: 'payments.guessedRecord.',
  guessAnswered: 'payments.guessAnswered.',
  flowDismissed: 'payments.flowDismissed.',
  introDismissed: 'payments.introDismissed',
  setupBookDone: 'payments.setupBookDone',
  notBank: 'payments.notBank.',
  bookId: paymentsBookIdKey,
});

const payeeLimit = 500;
const dayMs = 86_400_000;
const guessedRecordDays = 400;
const guessAnswerDays = 30;
const autoRuleUses = 3;

const decimalInteger = /^-?\d+$/;

function readInteger(text: string | undefined): number | undefined {
  return text !== undefined && decimalInteger.test(text) ? Number(text) : undefined;
}

function stringList(text: string | undefined): string[] {
  if (text === undefined) return [];
  try {
    const json: unknown = JSON.parse(text);
    return Array.isArray(json) ? json.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** "bhim" is the UPI app itself: wallets stand for it through the "upi" brand. */
function walletBrandOf(app: string): string {
  return app === 'bhim' ? 'upi' : app;
}

interface LearnOptions {
  /** The payment-app key of the chosen account's icon. */
  readonly accountBrand?: string | undefined;
  /** The user picked the account. */
  readonly accountChosen?: boolean;
  /** The payment app the user confirmed or named. */
  readonly confirmedApp?: string | undefined;
  /** The user asked to remember the account: its rules replace any others and count as set by hand. */
  readonly rememberAccount?: boolean;
}

/** A correction of a record that came from a payment, as the record editor saw it. */
export interface Correction {
  /** The payment-app key of the new account's icon. */
  readonly brand: string | undefined;
  readonly accountId: string | undefined;
  readonly categoryId: string | undefined;
  readonly oldAccountId: string | undefined;
  readonly oldCategoryId: string | undefined;
  /** The old category was counted: it was no guess, or the guess was confirmed. */
  readonly oldCounted: boolean;
}

/** Where the store's statements run: the database itself, or one transaction of it. */
type StatementsOn = Pick<AppTransaction, 'kysely'>;

export class PaymentsLearning {
  constructor(
    private readonly _db: AppDatabase,
    private readonly _clock: Clock,
    private readonly _on: StatementsOn = _db,
  ) {}

  private _now(): number {
    return this._clock().getTime();
  }

  private _read(key: string): Promise<string | undefined> {
    return readSetting(this._on.kysely, key);
  }

  private _write(key: string, value: string | undefined): Promise<void> {
    return writeSetting(this._on.kysely, key, value);
  }

  /** The entries under a prefix, with the prefix cut off their keys. */
  private async _entries(prefix: string): Promise<Map<string, string>> {
    const found = await readSettingsWithPrefix(this._on.kysely, prefix);
    return new Map([...found].map(([key, value]) => [key.slice(prefix.length), value]));
  }

  /**
   * Runs what one answer teaches in one transaction: its reads and writes follow each other with
   * nothing else's statements between them, and its counts and rules are committed once.
   */
  private _inOneTransaction<T>(body: (learning: PaymentsLearning) => Promise<T>): Promise<T> {
    return this._db.transaction((tx) => body(new PaymentsLearning(this._db, this._clock, tx)));
  }

  private async _isOne(key: string): Promise<boolean> {
    return (await this._read(key)) === '1';
  }

  // --- Categories that count for nothing ------------------------------------------------------

  /** The catch-all categories of every book: a seeded "others" of its type, or one named so. */
  async catchAllIds(): Promise<Set<string>> {
    const categories = await liveCategoryLabels(this._on);
    return new Set(
      categories
        .filter((category) => category.seedKey === `${category.type}:others` || isCatchAllName(category.name))
        .map((category) => category.id),
    );
  }

  // --- Marks -----------------------------------------------------------------------------------

  markSetupBookDone(): Promise<void> {
    return this._write(keys.setupBookDone, '1');
  }

  setupBookDone(): Promise<boolean> {
    return this._isOne(keys.setupBookDone);
  }

  setBookId(cashbookId: string): Promise<void> {
    return this._write(keys.bookId, cashbookId);
  }

  markNotBank(sender: string): Promise<void> {
    return this._write(keys.notBank + sender, '1');
  }

  async notBanks(): Promise<Set<string>> {
    return new Set((await this._entries(keys.notBank)).keys());
  }

  dismissIntro(): Promise<void> {
    return this._write(keys.introDismissed, '1');
  }

  introDismissed(): Promise<boolean> {
    return this._isOne(keys.introDismissed);
  }

  dismissFlow(atMillis: number): Promise<void> {
    return this._write(keys.flowDismissed + String(atMillis), '1');
  }

  async dismissedFlows(): Promise<Set<number>> {
    const flows = new Set<number>();
    for (const suffix of (await this._entries(keys.flowDismissed)).keys()) {
      const at = readInteger(suffix);
      if (at !== undefined) flows.add(at);
    }
    return flows;
  }

  markRecordGuessed(recordId: string): Promise<void> {
    return this._write(keys.guessedRecord + recordId, String(this._now()));
  }

  clearRecordGuessed(recordId: string): Promise<void> {
    return this._write(keys.guessedRecord + recordId, undefined);
  }

  /** The records still marked as guessed; marks older than 400 days are deleted, unreadable ones kept. */
  async guessedRecords(): Promise<Set<string>> {
    const cutoff = this._now() - guessedRecordDays * dayMs;
    const marked = new Set<string>();
    for (const [recordId, value] of await this._entries(keys.guessedRecord)) {
      const at = readInteger(value);
      if (at !== undefined && at < cutoff) await this._write(keys.guessedRecord + recordId, undefined);
      else marked.add(recordId);
    }
    return marked;
  }

  markGuessAnswered(paymentId: string, answer: GuessAnswer): Promise<void> {
    return this._write(keys.guessAnswered + paymentId, `${answer}:${this._now()}`);
  }

  /** The answers of the last 30 days; older ones are deleted, an answer without a readable time stays. */
  async guessAnswers(): Promise<Map<string, GuessAnswer>> {
    const cutoff = this._now() - guessAnswerDays * dayMs;
    const answers = new Map<string, GuessAnswer>();
    for (const [paymentId, value] of await this._entries(keys.guessAnswered)) {
      const parts = value.split(':');
      const at = parts.length >= 2 ? readInteger(parts[1]) : undefined;
      if (at !== undefined && at < cutoff) {
        await this._write(keys.guessAnswered + paymentId, undefined);
        continue;
      }
      const named = guessAnswers.find((answer) => answer === parts[0]);
      answers.set(paymentId, named ?? 'seen');
    }
    return answers;
  }

  async ownerNames(): Promise<string[]> {
    return stringList(await this._read(keys.ownerNames));
  }

  /** Adds a name unless it is blank or already there in any letter case. */
  async addOwnerName(name: string): Promise<void> {
    const trimmed = name.trim();
    if (trimmed === '') return;
    const names = await this.ownerNames();
    const lower = trimmed.toLowerCase();
    if (names.some((known) => known.toLowerCase() === lower)) return;
    await this._write(keys.ownerNames, JSON.stringify([...names, trimmed]));
  }

  async installedUpiApps(): Promise<string[]> {
    return stringList(await this._read(keys.upiAppsInstalled));
  }

  setInstalledUpiApps(apps: readonly string[]): Promise<void> {
    const sorted = [...new Set(apps)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return this._write(keys.upiAppsInstalled, JSON.stringify(sorted));
  }

  // --- Account rules ---------------------------------------------------------------------------

  setAccountRule(accountKey: string, accountId: string): Promise<void> {
    return this._write(keys.account + accountKey, accountId);
  }

  /** A rule the user set by hand: later learning never replaces it by itself. */
  async setOwnerAccountRule(accountKey: string, accountId: string): Promise<void> {
    await this.setAccountRule(accountKey, accountId);
    await this._write(keys.maskOwnerSet + accountKey, '1');
  }

  setLastAccount(bank: string, mask: string, accountId: string): Promise<void> {
    return this._write(keys.lastAccount + paymentAccountKey(undefined, bank, mask), accountId);
  }

  accountRules(): Promise<Map<string, string>> {
    return this._entries(keys.account);
  }

  lastAccounts(): Promise<Map<string, string>> {
    return this._entries(keys.lastAccount);
  }

  async maskOwnerSet(): Promise<Set<string>> {
    return new Set((await this._entries(keys.maskOwnerSet)).keys());
  }

  /**
   * Learns account rules from the account chosen for a payment. With `onlyIfUnset` a rule is only
   * added where none exists; without it the rules are replaced and count as set by the user.
   */
  async rememberAccount(
    payment: DetectedPayment,
    accountId: string,
    brand: string | undefined,
    confirmedApp: string | undefined,
    onlyIfUnset: boolean,
    walletBrands: ReadonlySet<string>,
  ): Promise<void> {
    const rules = await this.accountRules();
    const put = async (key: string) => {
      if (!onlyIfUnset) await this.setOwnerAccountRule(key, accountId);
      else if (!rules.has(key)) await this.setAccountRule(key, accountId);
    };
    const { bank, accountMask: mask } = payment;
    const app = payment.app ?? confirmedApp;
    if (app === undefined) {
      if (((bank ?? '') !== '' || (mask ?? '') !== '') && brand === undefined) {
        await put(paymentAccountKey(undefined, bank, mask));
      }
      return;
    }
    await put(paymentAccountKey(app, bank, mask));
    if (onlyIfUnset && paymentLeftBank(app, bank, mask) && walletBrands.has(walletBrandOf(app))) return;
    await put(paymentAccountKey(app));
  }

  // --- Payees ----------------------------------------------------------------------------------

  async payee(payeeKey: string): Promise<PayeeLearning> {
    return PayeeLearning.decode(await this._read(keys.payee + payeeKey));
  }

  async payees(): Promise<Map<string, PayeeLearning>> {
    const stored = await this._entries(keys.payee);
    return new Map([...stored].map(([payeeKey, text]) => [payeeKey, PayeeLearning.decode(text)]));
  }

  /** The payee's counts without the catch-all categories, which say nothing about the payee. */
  async usablePayee(payeeKey: string): Promise<PayeeLearning> {
    const [payee, catchAlls] = await Promise.all([this.payee(payeeKey), this.catchAllIds()]);
    return PayeeLearning.without(payee, catchAlls);
  }

  /** Counts one use of the category for the payee; a catch-all counts for nothing. */
  async learnCategory(payeeKey: string, categoryId: string): Promise<PayeeLearning> {
    const current = await this.payee(payeeKey);
    if ((await this.catchAllIds()).has(categoryId)) return current;
    const learned = PayeeLearning.add(current, categoryId, this._clock());
    await this._write(keys.payee + payeeKey, PayeeLearning.encode(learned));
    await this._trimPayees();
    return learned;
  }

  /** Keeps the 500 payees counted most recently. */
  private async _trimPayees(): Promise<void> {
    const payees = await this.payees();
    if (payees.size <= payeeLimit) return;
    const byAge = [...payees].sort(([, a], [, b]) => (a.at?.getTime() ?? -Infinity) - (b.at?.getTime() ?? -Infinity));
    for (const [payeeKey] of byAge.slice(0, payees.size - payeeLimit))
      await this._write(keys.payee + payeeKey, undefined);
  }

  async offersAutoRule(payeeKey: string, categoryId: string): Promise<boolean> {
    if ((await this.catchAllIds()).has(categoryId)) return false;
    if (((await this.payee(payeeKey)).c.get(categoryId) ?? 0) < autoRuleUses) return false;
    if ((await this._read(keys.autoRule + payeeKey)) !== undefined) return false;
    if ((await this._read(keys.ignoreRule + payeeKey)) !== undefined) return false;
    return !(await this._isOne(keys.autoRuleDeclined + payeeKey));
  }

  async pendingOffers(): Promise<PendingRuleOffer[]> {
    const autoRules = await this.autoRules();
    const ignoreRules = await this.ignoreRules();
    const declined = await this._entries(keys.autoRuleDeclined);
    const catchAlls = await this.catchAllIds();
    const offers: PendingRuleOffer[] = [];
    for (const [payeeKey, learning] of await this.payees()) {
      if (autoRules.has(payeeKey) || ignoreRules.has(payeeKey) || declined.has(payeeKey)) continue;
      const usable = PayeeLearning.without(learning, catchAlls);
      const top = PayeeLearning.ranked(usable)[0];
      if (top !== undefined && (usable.c.get(top) ?? 0) >= autoRuleUses) {
        offers.push(Object.freeze({ categoryId: top, payeeKey }));
      }
    }
    return offers;
  }

  /** The pending offers, read again after each change of the store or of the categories. */
  watchPendingOffers(): TableStream<PendingRuleOffer[]> {
    return watchTables(this._db, ['local_settings', 'categories'], () => this.pendingOffers());
  }

  async setAutoRule(payeeKey: string, categoryId: string, name: string | undefined): Promise<void> {
    await this._write(keys.ignoreRule + payeeKey, undefined);
    await this._write(keys.autoRule + payeeKey, categoryId);
    await this._write(keys.ruleName + payeeKey, name);
  }

  async setIgnoreRule(payeeKey: string, name?: string): Promise<void> {
    await this._write(keys.autoRule + payeeKey, undefined);
    await this._write(keys.ignoreRule + payeeKey, '1');
    if (name !== undefined) await this._write(keys.ruleName + payeeKey, name);
  }

  declineAutoRule(payeeKey: string): Promise<void> {
    return this._write(keys.autoRuleDeclined + payeeKey, '1');
  }

  /** The decline mark stays: a payee whose offer was declined is never offered a rule again. */
  async removeRule(payeeKey: string): Promise<void> {
    await this._write(keys.autoRule + payeeKey, undefined);
    await this._write(keys.ignoreRule + payeeKey, undefined);
    await this._write(keys.ruleName + payeeKey, undefined);
  }

  autoRules(): Promise<Map<string, string>> {
    return this._entries(keys.autoRule);
  }

  async ignoreRules(): Promise<Set<string>> {
    const stored = await this._entries(keys.ignoreRule);
    return new Set([...stored].filter(([, value]) => value === '1').map(([payeeKey]) => payeeKey));
  }

  /** The automatic rules, then the ignore rules, each with the payee's stored name. */
  async rules(): Promise<PayeeRule[]> {
    const names = await this._entries(keys.ruleName);
    const rule = (payeeKey: string, categoryId: string | undefined): PayeeRule =>
      Object.freeze({ payeeKey, categoryId, name: names.get(payeeKey) });
    return [
      ...[...(await this.autoRules())].map(([payeeKey, categoryId]) => rule(payeeKey, categoryId)),
      ...[...(await this.ignoreRules())].map((payeeKey) => rule(payeeKey, undefined)),
    ];
  }

  // --- Learning from answers -------------------------------------------------------------------

  /** Learns from a payment that was logged or linked. Never fails: a failure is only logged. */
  async learn(
    payment: DetectedPayment,
    accountId: string | undefined,
    categoryId: string | undefined,
    walletBrands: ReadonlySet<string>,
    options: LearnOptions = {},
  ): Promise<void> {
    try {
      await this._inOneTransaction((learning) =>
        learning._learn(payment, accountId, categoryId, walletBrands, options),
      );
    } catch (error) {
      logFailure('Learning from a payment', error);
    }
  }

  private async _learn(
    payment: DetectedPayment,
    accountId: string | undefined,
    categoryId: string | undefined,
    walletBrands: ReadonlySet<string>,
    options: LearnOptions,
  ): Promise<void> {
    if (payment.payeeKey !== undefined && categoryId !== undefined) {
      await this.learnCategory(payment.payeeKey, categoryId);
    }
    if (accountId === undefined) return;
    await this.rememberAccount(
      payment,
      accountId,
      options.accountBrand,
      options.confirmedApp,
      options.rememberAccount !== true,
      walletBrands,
    );
    if (options.accountChosen === true && options.accountBrand !== undefined && payment.app === undefined) {
      await this._setLastAccountOf(payment, accountId);
    }
  }

  /**
   * Learns from the user's correction of a record made from a payment. Gives the payment app to
   * tell the detector the payment was made with, or none. Never fails: a failure is only logged.
   */
  async relearn(payment: DetectedPayment, correction: Correction): Promise<string | undefined> {
    try {
      return await this._inOneTransaction((learning) => learning._relearn(payment, correction));
    } catch (error) {
      logFailure('Learning from a correction', error);
      return undefined;
    }
  }

  private async _relearn(payment: DetectedPayment, correction: Correction): Promise<string | undefined> {
    let told: string | undefined;
    const catchAlls = await this.catchAllIds();
    const { categoryId, oldCategoryId, accountId, oldAccountId, brand } = correction;
    const categoryChanged = categoryId !== oldCategoryId;
    if (payment.payeeKey !== undefined && categoryChanged) {
      if (correction.oldCounted && oldCategoryId !== undefined && !catchAlls.has(oldCategoryId)) {
        const fewer = PayeeLearning.remove(await this.payee(payment.payeeKey), oldCategoryId);
        await this._write(keys.payee + payment.payeeKey, PayeeLearning.encode(fewer));
      }
      if (categoryId !== undefined) await this.learnCategory(payment.payeeKey, categoryId);
    }
    const accountChanged = accountId !== oldAccountId;
    if (accountId !== undefined && accountChanged && brand !== undefined && payment.app === undefined) {
      await this._setLastAccountOf(payment, accountId);
      told = appNamedByBrand(brand);
    }
    await this.markGuessAnswered(payment.id, categoryChanged || accountChanged ? 'changed' : 'seen');
    return told;
  }

  private async _setLastAccountOf(payment: DetectedPayment, accountId: string): Promise<void> {
    const bank = payment.bank ?? '';
    const mask = payment.accountMask ?? '';
    if (bank !== '' || mask !== '') await this.setLastAccount(bank, mask, accountId);
  }
}

export const paymentsLearningProvider = provider<PaymentsLearning>(
  'paymentsLearningProvider',
  (ref) => new PaymentsLearning(ref.get(appDatabaseProvider), ref.get(clockProvider)),
);
