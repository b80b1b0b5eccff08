// Which ledger account a detected payment went out of or came into. A payment names it only
// indirectly (the payment app, the bank, a masked number); these turn that into an account key,
// read the stored account rules as they apply to the accounts of today, and choose the account
// with the reason for the choice.
import type { JsonMap } from '../../core/db/tables/table';
import { accountBrand } from '../../data/accounts/payment-apps';
import { CardDetails } from '../../data/cards/card-details';
import type { AccountGuess, DetectedPayment, PaymentKind } from '../detector/detected-payment';

/** Banks whose "bank" is the app's own wallet: money sent from them never left a bank account. */
const walletBanks: ReadonlySet<string> = new Set(['amazonpay', 'phonepe', 'paytmpb', 'cred', 'jiopay']);

const notUpiKinds: ReadonlySet<PaymentKind> = new Set<PaymentKind>(['neft', 'imps', 'nach', 'netbanking', 'atm']);

/** One ledger account of the payments book as the resolution sees it. */
export interface PaymentAccountRecord {
  readonly id: string;
  readonly brand: string | undefined;
  readonly currency: string;
  readonly isDefault: boolean;
  /** "virtual" is a wallet, "credit" a credit card, "debit" a bank account. */
  readonly kind: string;
  readonly name?: string;
}

interface ResolvedAccount {
  readonly accountId: string | undefined;
  readonly guess: AccountGuess;
}

function tailOf(mask: string | undefined): string {
  if (mask === undefined || mask === '') return '';
  return mask.length <= 4 ? mask : mask.slice(-4);
}

export function paymentAccountKey(app?: string, bank?: string, mask?: string): string {
  return `${app ?? ''}|${bank ?? ''}|${tailOf(mask)}`;
}

function paymentBankAppKey(app: string): string {
  return `${app}|*|`;
}

/** Whether the money left a bank account rather than an app's wallet balance. */
export function paymentLeftBank(app: string, bank?: string, mask?: string): boolean {
  if (mask !== undefined && mask !== '') return true;
  if (bank !== undefined && bank !== '' && bank !== app) return !walletBanks.has(bank);
  return false;
}

/** The ledger's accounts as the resolution sees them. */
export function paymentAccountRecords(
  accounts: readonly {
    readonly id: string;
    readonly kind: string;
    readonly currency: string;
    readonly isDefault: boolean;
    readonly icon: string | null;
    readonly name: string;
  }[],
): PaymentAccountRecord[] {
  return accounts.map((account) => ({
    id: account.id,
    name: account.name,
    kind: account.kind,
    currency: account.currency,
    isDefault: account.isDefault,
    brand: accountBrand(account.icon),
  }));
}

export function walletBrands(
  accounts: readonly { readonly kind: string; readonly icon: string | null }[],
): Set<string> {
  const brands = new Set<string>();
  for (const account of accounts) {
    const brand = account.kind === 'virtual' ? accountBrand(account.icon) : undefined;
    if (brand !== undefined) brands.add(brand);
  }
  return brands;
}

export function upiKind(kind: PaymentKind, hasUpiRef: boolean): boolean {
  if (notUpiKinds.has(kind)) return false;
  return kind === 'card' ? hasUpiRef : true;
}

export function cardBillReceived(payment: DetectedPayment): boolean {
  return payment.transfer?.hint === 'ccBill' && payment.direction === 'credit' && payment.instrument === 'creditCard';
}

export function accountsCardLast4(
  accounts: readonly { readonly id: string; readonly kind: string; readonly card: JsonMap | null }[],
): Map<string, string> {
  const last4 = new Map<string, string>();
  for (const account of accounts) {
    const digits = CardDetails.fromAccount(account)?.last4;
    if (digits !== undefined && /^\d{4}$/.test(digits)) last4.set(account.id, digits);
  }
  return last4;
}

export function ambiguousSetup(records: readonly PaymentAccountRecord[], installedApps: readonly string[]): boolean {
  return records.filter((record) => record.brand !== undefined).length > 1 || new Set(installedApps).size >= 2;
}

/** "bhim" is the UPI app itself: accounts stand for it through the "upi" brand. */
function asBrand(app: string): string {
  return app === 'bhim' ? 'upi' : app;
}

/** The stored rules as they apply to today's accounts and apps; a rule that no longer holds is dropped. */
export function effectiveAccountRules(
  rules: ReadonlyMap<string, string>,
  records: readonly PaymentAccountRecord[],
  userSet: ReadonlySet<string>,
  installedUpiApps: readonly string[] = [],
): Map<string, string> {
  const ambiguous = ambiguousSetup(records, installedUpiApps);
  const wallets = new Set(records.filter((record) => record.kind === 'virtual' && record.brand).map((r) => r.brand));
  const effective = new Map<string, string>();
  for (const [key, accountId] of rules) {
    const target = effectiveKey(key, accountId);
    if (target !== undefined) effective.set(target, accountId);
  }
  return effective;

  function effectiveKey(key: string, accountId: string): string | undefined {
    if (userSet.has(key)) return key;
    const parts = key.split('|');
    if (parts.length !== 3) return key;
    const account = records.find((record) => record.id === accountId);
    if (account === undefined) return key;
    const [app, bank, tail] = parts as [string, string, string];
    if (app === '') return ambiguous && account.brand !== undefined ? undefined : key;
    if (bank !== '' || tail !== '') {
      return account.kind === 'virtual' && paymentLeftBank(app, bank, tail) ? undefined : key;
    }
    return account.kind !== 'virtual' && wallets.has(asBrand(app)) ? paymentBankAppKey(app) : key;
  }
}

/** The words of a name, for matching one name within another whatever its case and marks. */
function nameWords(name: string): string[] {
  return name
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

/** Whether an account's name holds the bank's code or name ("HDFC Savings" for "hdfc" or "HDFC Bank"). */
function namedForBank(accountName: string, bank: string | undefined, bankName: string | undefined): boolean {
  const named = nameWords(bankName ?? '');
  const needles = [nameWords(bank ?? ''), named, named.at(-1) === 'bank' ? named.slice(0, -1) : []].filter(
    (needle) => needle.length > 0 && needle.some((word) => word !== 'bank'),
  );
  const words = nameWords(accountName);
  return needles.some((needle) => words.some((_, at) => needle.every((word, offset) => words[at + offset] === word)));
}

/** The bank accounts money that left a bank account may have left from, and the one it did when that is clear. */
export interface LeftFrom {
  /** Those named for the bank first. */
  readonly accounts: readonly PaymentAccountRecord[];
  /** The book's one bank account, else its one bank account named for the bank. */
  readonly account: PaymentAccountRecord | undefined;
}

const noBankAccounts: LeftFrom = Object.freeze({ accounts: [], account: undefined });

/**
 * Where money that left a bank account (not an app's wallet, not a credit card) came from among
 * the given accounts: their bank accounts that may stand for the app, or for no app with `upi`
 * false. Nothing when the money did not leave a bank account.
 */
export function leftFromAccounts(
  records: readonly PaymentAccountRecord[],
  payment: {
    readonly app: string | undefined;
    readonly bank: string | undefined;
    readonly bankName: string | undefined;
    readonly mask: string | undefined;
    readonly upi: boolean;
    readonly creditCard: boolean;
  },
): LeftFrom {
  const { app, bank, mask } = payment;
  if (payment.creditCard || !paymentLeftBank(app ?? '', bank, mask)) return noBankAccounts;
  const banks = records.filter(
    (record) =>
      record.kind === 'debit' &&
      (app === undefined || app === ''
        ? payment.upi || record.brand === undefined
        : record.brand === undefined || record.brand === 'upi' || record.brand === asBrand(app)),
  );
  const named = banks.filter((record) => namedForBank(record.name ?? '', bank, payment.bankName));
  const accounts = [...named, ...banks.filter((record) => !named.includes(record))];
  const account = banks.length === 1 ? banks[0] : named.length === 1 ? named[0] : undefined;
  return Object.freeze({ accounts, account });
}

export interface ResolveOptions {
  /** The bank's name as the message gives it ("HDFC Bank"). */
  readonly bankName?: string;
  readonly guessApp?: string;
  readonly lastAccounts?: ReadonlyMap<string, string>;
  readonly upi?: boolean;
  readonly creditCard?: boolean;
  readonly cardBillPaid?: boolean;
  readonly cardLast4?: ReadonlyMap<string, string>;
}

export function resolvePaymentAccount(
  records: readonly PaymentAccountRecord[],
  app: string | undefined,
  bank: string | undefined,
  currency: string,
  mask: string | undefined,
  rules: ReadonlyMap<string, string>,
  options: ResolveOptions = {},
): ResolvedAccount {
  const upi = options.upi ?? true;
  const live = records.filter(
    (record) => record.currency === currency && !(options.cardBillPaid === true && record.kind === 'credit'),
  );
  const liveById = new Map(live.map((record) => [record.id, record]));
  const hasBankOrMask = (bank ?? '') !== '' || (mask ?? '') !== '';
  const bankKey = paymentAccountKey(undefined, bank, mask);
  const ruleFor = (key: string) => {
    const id = rules.get(key);
    return id === undefined ? undefined : liveById.get(id);
  };
  const found = (record: PaymentAccountRecord, guess: AccountGuess): ResolvedAccount =>
    Object.freeze({ accountId: record.id, guess });

  if (options.creditCard === true && mask !== undefined) {
    const digits = mask.replace(/\D/gu, '');
    if (digits.length >= 4) {
      const last4 = digits.slice(-4);
      const cards = live.filter((record) => record.kind === 'credit' && options.cardLast4?.get(record.id) === last4);
      if (cards.length === 1 && cards[0] !== undefined) return found(cards[0], 'cardNumber');
    }
  }

  const fits = (record: PaymentAccountRecord, forApp: string) =>
    record.brand === undefined || record.brand === 'upi' || record.brand === asBrand(forApp);
  // Money that left or reached a bank account was never in cash or in an app's wallet: while the
  // book keeps any other account, neither stands in for that bank account as the default.
  const offBank = (record: PaymentAccountRecord) => record.kind === 'cash' || record.kind === 'virtual';
  const otherAccount = live.some((record) => !offBank(record));
  const defaultFor = (record: PaymentAccountRecord, left: boolean) =>
    record.isDefault && !(left && otherAccount && offBank(record));

  const appStep = (forApp: string): ResolvedAccount | undefined => {
    const left = paymentLeftBank(forApp, bank, mask);
    const exact = ruleFor(paymentAccountKey(forApp, bank, mask));
    if (exact !== undefined) return found(exact, 'learnedExact');
    const appOnly = ruleFor(`${forApp}||`);
    if (appOnly !== undefined && !(left && appOnly.kind === 'virtual')) return found(appOnly, 'learnedApp');
    const bankApp = ruleFor(paymentBankAppKey(forApp));
    if (bankApp !== undefined && left) return found(bankApp, 'learnedApp');
    const presets = live.filter((record) => record.brand === asBrand(forApp) && !(left && record.kind === 'virtual'));
    if (presets.length === 1 && presets[0] !== undefined) return found(presets[0], 'preset');
    if (hasBankOrMask) {
      const byMask = ruleFor(bankKey);
      if (byMask !== undefined && fits(byMask, forApp)) return found(byMask, 'learnedMask');
    }
    const byDefault = live.find((record) => defaultFor(record, left) && fits(record, forApp));
    return byDefault === undefined ? undefined : found(byDefault, 'defaultAccount');
  };

  // Money that left a bank account that no rule, last account or default places: the bank
  // account it can only have been.
  const bankStep = (forApp: string | undefined): ResolvedAccount | undefined => {
    const { account } = leftFromAccounts(live, {
      app: forApp,
      bank,
      bankName: options.bankName,
      mask,
      upi,
      creditCard: options.creditCard === true,
    });
    return account === undefined ? undefined : found(account, 'bankAccount');
  };

  const none: ResolvedAccount = Object.freeze({ accountId: undefined, guess: 'none' });
  if (app !== undefined && app !== '') return appStep(app) ?? bankStep(app) ?? none;

  const guessApp = options.guessApp;
  if (guessApp !== undefined && guessApp !== '') {
    const byMask = hasBankOrMask ? ruleFor(bankKey) : undefined;
    if (byMask !== undefined) return found(byMask, 'learnedMask');
    const guessed = appStep(guessApp);
    if (guessed !== undefined) return Object.freeze({ accountId: guessed.accountId, guess: 'appGuess' });
  }

  if (hasBankOrMask) {
    const byMask = ruleFor(bankKey);
    if (byMask !== undefined) return found(byMask, 'learnedMask');
    const lastId = options.lastAccounts?.get(bankKey);
    const last = lastId === undefined ? undefined : liveById.get(lastId);
    if (last !== undefined && (upi || last.brand === undefined)) return found(last, 'lastUsed');
  }

  const leftBank = paymentLeftBank('', bank, mask);
  const byDefault = live.find((record) => defaultFor(record, leftBank) && (upi || record.brand === undefined));
  return byDefault === undefined ? (bankStep(undefined) ?? none) : found(byDefault, 'defaultAccount');
}
