// Which ledger account a payment in the log sheet was paid from, and how sure the sheet is: the
// payment-app choices the user may keep separate accounts for, whether the app decides the
// account, and the paid-with row's state and caption. Pure: the sheet gathers the inputs.

import { accountBrand, screenAppOfBrand, screenReadApps } from '../../../../data/accounts/payment-apps';
import type { AccountRow } from '../../../../data/rows';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { AccountGuess, AppGuess, DetectedPayment } from '../../../../payments/detector/detected-payment';
import {
  accountsCardLast4,
  effectiveAccountRules,
  leftFromAccounts,
  type PaymentAccountRecord,
  paymentAccountKey,
  paymentAccountRecords,
  paymentLeftBank,
  resolvePaymentAccount,
  upiKind,
} from '../../../../payments/learning/account-keys';
import type { PaymentsLearning } from '../../../../payments/learning/payments-learning';
import { paymentAccountLabel, paymentAppName } from '../../../../ui/payments/payment-labels';

/** The paid-with row: settled, asking which app was used, or showing a guess its caption explains. */
export type Paid = 'set' | 'ask' | 'guessed';

/** A payment app the user may have paid with, and the ledger account that stands for it. */
interface PaymentAppChoice {
  readonly accountId: string | undefined;
  readonly app: string;
  readonly label: string;
}

/** A chip of the paid-with row: an app, or a bank account offered while the row asks which account the money left. */
export type AppChoice =
  PaymentAppChoice | { readonly accountId: string; readonly app: undefined; readonly label: string };

/** The app an account stands for by its brand; "upi" is BHIM's. */
export function appOfBrand(account: { readonly icon: string | null } | undefined): string | undefined {
  return screenAppOfBrand(accountBrand(account?.icon));
}

/** Where a payment through the choice is saved: the app account's target when it has one. */
export function saveTo(appAccounts: ReadonlyMap<string, string | undefined>, choice: AppChoice): string | undefined {
  return choice.accountId !== undefined && appAccounts.has(choice.accountId)
    ? appAccounts.get(choice.accountId)
    : choice.accountId;
}

/**
 * The chips of the paid-with row. While it asks which account the money left, the bank accounts it
 * may have left come first, each picked for this payment alone (and learned as any chosen account
 * is); an account that already has its app's chip keeps that one.
 */
export function paidChoices(
  state: {
    readonly appChoices: readonly AppChoice[];
    readonly asksAccount: boolean;
    readonly leftFromIds: readonly string[];
  },
  accounts: readonly AccountRow[],
): readonly AppChoice[] {
  if (!state.asksAccount) return state.appChoices;
  const ofApps = new Set(state.appChoices.map((choice) => choice.accountId));
  const banks = state.leftFromIds.flatMap((id) => {
    const account = accounts.find((row) => row.id === id);
    return account === undefined || ofApps.has(id)
      ? []
      : [{ accountId: id, app: undefined, label: account.name } as const];
  });
  return [...banks, ...state.appChoices];
}

/** What the learning store holds of accounts, read once per resolution. */
export interface AccountLearning {
  readonly rules: ReadonlyMap<string, string>;
  readonly ownerSet: ReadonlySet<string>;
  readonly installed: readonly string[];
  readonly lastAccounts: ReadonlyMap<string, string>;
}

export async function readAccountLearning(
  learning: Pick<PaymentsLearning, 'accountRules' | 'maskOwnerSet' | 'installedUpiApps' | 'lastAccounts'>,
): Promise<AccountLearning> {
  const [rules, ownerSet, installed, lastAccounts] = await Promise.all([
    learning.accountRules(),
    learning.maskOwnerSet(),
    learning.installedUpiApps(),
    learning.lastAccounts(),
  ]);
  return { rules, ownerSet, installed, lastAccounts };
}

export interface AccountInputs {
  readonly payment: DetectedPayment;
  /** The accounts the entry may be put on: those kept in its currency. */
  readonly accounts: readonly AccountRow[];
  readonly learning: AccountLearning;
  /** The book's currency; the payment's own while the book is not known. */
  readonly bookCurrency: string;
  /** The account of a refund's original record, when it is among the accounts. */
  readonly originalAccountId: string | undefined;
  readonly fix: boolean;
  readonly canLog: boolean;
  /** The user chose the account or confirmed an app. */
  readonly userChose: boolean;
}

export interface AccountResolution {
  readonly appAccounts: ReadonlyMap<string, string | undefined>;
  readonly appChoices: readonly AppChoice[];
  readonly appDecides: boolean;
  readonly upi: boolean;
  readonly guessedAccountId: string | undefined;
  /** The account the sheet starts with when none is set and the row does not ask. */
  readonly startAccountId: string | undefined;
  /** The bank accounts the money may have left (or reached), best first: the choosers list them first. */
  readonly leftFromIds: readonly string[];
  /** The paid-with row; none leaves the row as the user set it. */
  readonly row:
    | {
        readonly paid: Paid;
        readonly caption: string | undefined;
        readonly appsOpen?: boolean;
        readonly accountGuessed?: boolean;
        /** The row asks for the bank account the money left, not for the app. */
        readonly asksAccount?: boolean;
      }
    | undefined;
  /** The To account of a cash withdrawal. */
  readonly cashAccountId: string | undefined;
}

export function askCaption(s: AppLocalizations, payment: DetectedPayment): string {
  return payment.direction === 'credit' ? s.paymentsAskAppIncoming : s.paymentsAskApp;
}

/** The line of a save refused while the row asks: what is still to be picked. */
export function pickCaption(s: AppLocalizations, payment: DetectedPayment, asksAccount: boolean): string {
  if (asksAccount) return s.paymentsPickLeftFrom(paymentAccountLabel(s, payment) ?? '');
  return payment.direction === 'credit' ? s.paymentsPickAppIncoming : s.paymentsPickApp;
}

export function guessCaption(s: AppLocalizations, guess: AccountGuess, accountName: string): string | undefined {
  if (guess === 'defaultAccount') return s.paymentsDefaultAccount;
  if (guess === 'lastUsed') return s.paymentsPaidWithLastTime(accountName);
  return undefined;
}

/** The caption of the detector's guess of the app, by its reason. */
export function appGuessCaption(
  s: AppLocalizations,
  guess: AppGuess,
  payee: string,
  choices: readonly AppChoice[],
): string | undefined {
  const app = paymentAppName(s, guess.app);
  switch (guess.reason) {
    case 'payee':
      return guess.strength === 'weak'
        ? s.paymentsPaidWithLastPayee(payee, app)
        : s.paymentsPaidWithUsually(payee, app);
    case 'onlyApp':
      return s.paymentsPaidWithOnlyApp(app);
    case 'foreground':
      return s.paymentsPaidWithOpenAround(app);
    case 'silent': {
      const others = [...new Set(choices.map((choice) => choice.app))].filter((other) => other !== guess.app);
      return others.length === 1
        ? s.paymentsPaidWithNoAlert(paymentAppName(s, others[0]!), app)
        : s.paymentsPaidWithNoAlertOthers(app);
    }
    default:
      return guess.reason satisfies never;
  }
}

/**
 * The resolution of a payment's account for the sheet. `payee` names the payee in captions.
 */
export function resolveSheetAccount(s: AppLocalizations, inputs: AccountInputs, payee: string): AccountResolution {
  const { payment, accounts, learning, bookCurrency } = inputs;
  const records = paymentAccountRecords(accounts);
  const rules = effectiveAccountRules(learning.rules, records, learning.ownerSet, learning.installed);
  const strong = payment.suggestion.appGuess?.strength === 'strong' ? payment.suggestion.appGuess.app : undefined;
  const app = payment.app ?? strong;
  const upi = upiKind(payment.kind, payment.upiRef !== undefined);
  const creditCard = payment.instrument === 'creditCard';
  const resolved = resolvePaymentAccount(records, app, payment.bank, bookCurrency, payment.accountMask, rules, {
    bankName: payment.bankName,
    guessApp: app === undefined ? payment.suggestion.appGuess?.app : undefined,
    lastAccounts: learning.lastAccounts,
    upi,
    creditCard,
    cardBillPaid: payment.transfer?.hint === 'ccBill',
    cardLast4: accountsCardLast4(accounts),
  });
  const leftFrom = leftFromAccounts(
    records.filter((record) => record.currency === bookCurrency),
    { app, bank: payment.bank, bankName: payment.bankName, mask: payment.accountMask, upi, creditCard },
  );
  // The bank account is asked for only when none is known for it.
  const bankAccountUnknown =
    !creditCard && paymentLeftBank(app ?? '', payment.bank, payment.accountMask) && resolved.accountId === undefined;
  const cashAccountId =
    payment.transfer?.hint === 'cashWithdrawal' || payment.kind === 'atm'
      ? accounts.find((account) => account.kind === 'cash')?.id
      : undefined;

  const firstPass: PaymentAppChoice[] = [];
  for (const account of accounts) {
    const forApp = appOfBrand(account);
    if (forApp !== undefined) firstPass.push({ accountId: account.id, app: forApp, label: account.name });
  }
  for (const choiceApp of screenReadApps) {
    const usable = learning.installed.includes(choiceApp) || payment.app === choiceApp;
    if (usable && !firstPass.some((choice) => choice.app === choiceApp)) {
      firstPass.push({ accountId: undefined, app: choiceApp, label: choiceApp });
    }
  }

  const forApp = (choiceApp: string) =>
    resolvePaymentAccount(records, choiceApp, payment.bank, bookCurrency, payment.accountMask, rules, {
      bankName: payment.bankName,
    }).accountId;
  // An app's wallet account does not hold money that left a bank account through the app.
  const appAccounts = new Map<string, string | undefined>();
  for (const choice of firstPass) {
    if (choice.accountId === undefined) continue;
    const leftBank = paymentLeftBank(choice.app, payment.bank, payment.accountMask);
    const account = accounts.find((row) => row.id === choice.accountId);
    if (leftBank && account?.kind === 'virtual') appAccounts.set(choice.accountId, forApp(choice.app));
  }

  const resolvedRecord = records.find((record: PaymentAccountRecord) => record.id === resolved.accountId);
  const trustedMask =
    resolved.guess === 'learnedMask' &&
    (resolvedRecord?.brand === undefined ||
      learning.ownerSet.has(paymentAccountKey(undefined, payment.bank, payment.accountMask)));
  const targets = new Set<string | undefined>();
  for (const choice of firstPass) {
    targets.add(
      choice.accountId === undefined
        ? forApp(choice.app)
        : appAccounts.has(choice.accountId)
          ? appAccounts.get(choice.accountId)
          : choice.accountId,
    );
  }
  const appDecides =
    (payment.kind === 'upi' || payment.kind === 'upiLite' || payment.kind === 'unknown') &&
    upi &&
    firstPass.length >= 2 &&
    targets.size >= 2 &&
    !trustedMask;

  const appChoices: AppChoice[] = [];
  for (const choice of firstPass) {
    if (choice.accountId === undefined || !appAccounts.has(choice.accountId)) {
      appChoices.push(choice);
      continue;
    }
    const plainOfApp = firstPass.some(
      (other) => other.app === choice.app && other.accountId !== undefined && !appAccounts.has(other.accountId),
    );
    if (!plainOfApp && !appChoices.some((shown) => shown.app === choice.app)) {
      appChoices.push({ ...choice, label: paymentAppName(s, choice.app) });
    }
  }

  const accountName = accounts.find((account) => account.id === resolved.accountId)?.name ?? '';
  const row = paidRow();
  const guessedAccountId = inputs.originalAccountId ?? resolved.accountId;
  return {
    appAccounts,
    appChoices,
    appDecides,
    upi,
    guessedAccountId,
    startAccountId: guessedAccountId ?? accounts.find((account) => account.id === payment.suggestion.accountId)?.id,
    leftFromIds: leftFrom.accounts.map((record) => record.id),
    row,
    cashAccountId,
  };

  function paidRow(): AccountResolution['row'] {
    if (inputs.fix) return { paid: appDecides ? 'guessed' : 'set', caption: undefined, appsOpen: appDecides };
    if (inputs.userChose) return undefined;
    if (!inputs.canLog) return { paid: 'set', caption: undefined, appsOpen: false };
    if (inputs.originalAccountId !== undefined) return { paid: 'set', caption: undefined };
    // The app is known, or does not decide the account: what is missing is the bank account.
    if (bankAccountUnknown && !(appDecides && payment.app === undefined)) {
      return {
        paid: 'ask',
        caption: s.paymentsAskLeftFrom(paymentAccountLabel(s, payment) ?? ''),
        appsOpen: true,
        asksAccount: true,
      };
    }
    if (payment.app !== undefined && resolved.accountId === undefined && upi && appChoices.length > 0) {
      return {
        paid: 'ask',
        caption: s.paymentsPaidWithNoAccount(paymentAppName(s, payment.app)),
        appsOpen: true,
      };
    }
    const guess = payment.suggestion.appGuess;
    if (appDecides && payment.app === undefined) {
      if (guess?.strength === 'strong') {
        return { paid: 'set', caption: s.paymentsPaidWithOpen(paymentAppName(s, guess.app)) };
      }
      if (resolved.guess === 'appGuess' && guess !== undefined) {
        return { paid: 'guessed', caption: appGuessCaption(s, guess, payee, firstPass) };
      }
      if (resolved.guess === 'lastUsed') {
        return { paid: 'guessed', caption: s.paymentsPaidWithLastTime(accountName) };
      }
      if (payment.direction === 'credit') {
        return { paid: 'guessed', caption: guessCaption(s, resolved.guess, accountName), appsOpen: false };
      }
      return { paid: 'ask', caption: askCaption(s, payment) };
    }
    const caption =
      !upi && (resolved.guess === 'defaultAccount' || resolved.guess === 'lastUsed')
        ? guessCaption(s, resolved.guess, accountName)
        : undefined;
    return { paid: 'set', caption, accountGuessed: caption !== undefined };
  }
}
