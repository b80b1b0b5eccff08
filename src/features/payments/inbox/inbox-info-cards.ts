// The cards above the inbox's sections: each points at a gap in what the detector found (UPI Lite
// days not all found, a bank balance the ledger does not match, a payment seen in an app without
// its amount, bank e-mails not read) or asks about a guess or a rule. Worked out here from what
// the page reads; the page draws them and carries out their actions.
import type { AmountFormatter } from '../../../core/money/amount-formatter';
import { LocalDate } from '../../../core/time/local-date';
import { isKnownZone, resolveWallTime } from '../../../core/time/zoned';
import type { CategoryRow } from '../../../data/rows';
import type { TxType } from '../../../data/tx-type';
import type { BalanceCard } from '../../../payments/balance-check';
import type { DetectedPayment } from '../../../payments/detector/detected-payment';
import type { PaymentDetectionSettings, PaymentsStatus } from '../../../payments/detector/detector-status';
import { paymentPayee } from '../../../payments/payment-notes';
import { dayAndMonth } from '../../../ui/dates/date-labels';
import {
  bankShortNameOf,
  emailAlertBanks,
  emailAlertBanksSeen,
  emailOffered,
  type PaymentTextContext,
  paymentAppName,
  paymentDayTime,
} from '../../../ui/payments/payment-labels';

export type InfoCardIcon = 'bolt' | 'balance' | 'help' | 'mail' | 'sparkle';

export interface InfoCardAction {
  readonly label: string;
  readonly run: () => Promise<void> | void;
}

export interface InfoCard {
  readonly key: string;
  readonly icon: InfoCardIcon;
  readonly title?: string;
  readonly text: string;
  /** What screen readers read instead of the text. */
  readonly spoken?: string;
  readonly action?: InfoCardAction;
  readonly secondary?: InfoCardAction;
}

/** What the cards' actions do; the page carries them out. */
export interface InfoCardActs {
  /** Opens the editor on a new entry. */
  add(type: TxType, amountMinor: number, at: Date, accountId: string | undefined): void;
  dismissBalance(card: BalanceCard): Promise<void>;
  /** Adds an entry of 0 at the flow's time in the app's one account. */
  addFlow(app: string, at: number): Promise<void>;
  dismissFlow(at: number): Promise<void>;
  useEmail(): Promise<void>;
  dismissEmail(): Promise<void>;
  confirm(payment: DetectedPayment): Promise<void>;
  change(payment: DetectedPayment): Promise<void>;
  always(payeeKey: string, categoryId: string, payee: string): Promise<void>;
  decline(payeeKey: string): Promise<void>;
}

export interface InfoCardInputs {
  readonly texts: PaymentTextContext;
  readonly status: PaymentsStatus | undefined;
  readonly settings: PaymentDetectionSettings | undefined;
  /** All the inbox's payments, whatever their state. */
  readonly payments: readonly DetectedPayment[];
  readonly now: Date;
  readonly today: LocalDate;
  readonly zone: string | undefined;
  /** Never masks: the UPI Lite cards. */
  readonly plain: AmountFormatter;
  /** Masks while amounts are hidden: the balance cards. */
  readonly formatter: AmountFormatter;
  readonly amountsHidden: boolean;
  /** The current book is read-only, or the payments book takes no records. */
  readonly addRefused: boolean;
  readonly balanceCards: readonly BalanceCard[];
  /** None while it loads. */
  readonly dismissedFlows: ReadonlySet<number> | undefined;
  /** None while it loads. */
  readonly emailDismissed: boolean | undefined;
  readonly rightCards: readonly DetectedPayment[];
  readonly offers: readonly { readonly categoryId: string; readonly payeeKey: string }[];
  readonly categories: ReadonlyMap<string, CategoryRow>;
}

const noBreakSpace = '\u00A0';

/** The device-local calendar date of an instant, "YYYY-MM-DD". */
function _localDate(instant: number): string {
  return LocalDate.fromDateTime(new Date(instant)).toString();
}

/** Noon of the date in the zone (or on the device without a known zone); none for a date that does not parse. */
export function _noonOf(date: string, zone: string | undefined): Date | undefined {
  const day = LocalDate.tryParse(date);
  if (day === undefined) return undefined;
  if (zone !== undefined && isKnownZone(zone)) return resolveWallTime(day, 12, 0, zone).instant;
  return new Date(day.year, day.month - 1, day.day, 12, 0);
}

function upiLiteCards(i: InfoCardInputs, acts: InfoCardActs): InfoCard[] {
  const s = i.texts.strings;
  const cards: InfoCard[] = [];
  const money = (minor: number) => i.plain.money(minor, 'INR');
  for (const entry of i.status?.upiLiteSummaries ?? []) {
    const found = i.payments.filter((p) => p.kind === 'upiLite' && _localDate(p.occurredAt) === entry.date);
    if (found.length >= entry.count) continue;
    const foundMinor = found.reduce((sum, p) => sum + p.amountMinor, 0);
    const missing = entry.totalMinor - foundMinor;
    const day = LocalDate.tryParse(entry.date);
    const label = day === undefined ? entry.date : dayAndMonth(day, i.today);
    const text =
      found.length > 0
        ? s.paymentsUpiLiteFound(entry.count, money(entry.totalMinor), label, found.length, money(foundMinor))
        : s.paymentsUpiLiteNoneFound(entry.count, money(entry.totalMinor), label);
    cards.push({
      key: `payments.upiLite.${entry.date}`,
      icon: 'bolt',
      text,
      action:
        missing >= 1
          ? {
              label: s.paymentsAddAmount(money(missing)),
              run: () => acts.add('expense', missing, _noonOf(entry.date, i.zone) ?? i.now, undefined),
            }
          : undefined,
    });
  }
  return cards;
}

function balanceCards(i: InfoCardInputs, acts: InfoCardActs): InfoCard[] {
  const s = i.texts.strings;
  return i.balanceCards.map((card) => {
    const { report } = card;
    const bank = bankShortNameOf(s, report.bank);
    const label = s.paymentsAccountMask(bank, report.mask).replace(' ••', `${noBreakSpace}••`);
    const spokenLabel = s.paymentsAccountMaskSpoken(bank, report.mask);
    const money = (minor: number) => i.formatter.money(minor, report.currency);
    const missing = money(card.missingMinor);
    const type: TxType = card.spent ? 'expense' : 'income';
    const when = paymentDayTime(i.texts, report.at, i.zone, i.today);
    const wording = (account: string) =>
      i.amountsHidden
        ? s.paymentsBalanceCardHidden(account)
        : card.spent
          ? s.paymentsBalanceCardSpent(account, money(report.balanceMinor), when, money(card.zumbraMinor), missing)
          : s.paymentsBalanceCardReceived(account, money(report.balanceMinor), when, money(card.zumbraMinor), missing);
    return {
      key: `payments.balance.${card.key}`,
      icon: 'balance',
      text: wording(label),
      spoken: wording(spokenLabel),
      action: i.addRefused
        ? undefined
        : {
            label: i.amountsHidden ? s.paymentsAddEntry : s.paymentsAddAmount(missing),
            run: () => acts.add(type, card.missingMinor, card.at, card.accountId),
          },
      secondary: { label: s.paymentsItsFine, run: () => acts.dismissBalance(card) },
    };
  });
}

function flowCards(i: InfoCardInputs, acts: InfoCardActs): InfoCard[] {
  const s = i.texts.strings;
  const dismissed = i.dismissedFlows ?? new Set<number>();
  return (i.status?.unresolvedFlows ?? [])
    .filter((flow) => !dismissed.has(flow.at))
    .map((flow) => ({
      key: `payments.flow.${flow.at}`,
      icon: 'help',
      text: s.paymentsFlowNoAmount(paymentAppName(s, flow.app), paymentDayTime(i.texts, flow.at, i.zone, i.today)),
      action: { label: s.paymentsAddEntry, run: () => acts.addFlow(flow.app, flow.at) },
      secondary: { label: s.paymentsDidntGoThrough, run: () => acts.dismissFlow(flow.at) },
    }));
}

function emailCard(i: InfoCardInputs, acts: InfoCardActs): InfoCard | undefined {
  const { status, settings } = i;
  const s = i.texts.strings;
  if (status === undefined || settings === undefined || !status.notificationAccess.granted) return undefined;
  if (!emailOffered(status, settings) || i.emailDismissed !== false) return undefined;
  const names = emailAlertBanksSeen(status).map((code) => emailAlertBanks.find(([known]) => known === code)![1]);
  return {
    key: 'payments.emailCard',
    icon: 'mail',
    title: s.paymentsEmailCardTitle,
    text: s.paymentsSetupEmailBody(names.join(' and '), names.length),
    action: { label: s.paymentSetupEmailUse, run: () => acts.useEmail() },
    secondary: { label: s.paymentsIntroNotNow, run: () => acts.dismissEmail() },
  };
}

function rightCards(i: InfoCardInputs, acts: InfoCardActs): InfoCard[] {
  const s = i.texts.strings;
  return i.rightCards.map((payment) => {
    const resolution = payment.resolution;
    const category = resolution?.categoryName ?? '';
    const account = resolution?.accountName ?? '';
    const text =
      resolution?.categoryGuessed && resolution.accountGuessed
        ? s.paymentsSavedAsToRight(category, account)
        : resolution?.categoryGuessed
          ? s.paymentsSavedAsRight(category)
          : s.paymentsSavedToRight(account);
    return {
      key: `payments.rightCard.${payment.id}`,
      icon: 'help',
      text,
      action: { label: s.paymentsYes, run: () => acts.confirm(payment) },
      secondary: { label: s.paymentsChange, run: () => acts.change(payment) },
    };
  });
}

function offerCards(i: InfoCardInputs, acts: InfoCardActs): InfoCard[] {
  const s = i.texts.strings;
  const cards: InfoCard[] = [];
  for (const offer of i.offers) {
    const category = i.categories.get(offer.categoryId);
    const payment = i.payments.find((p) => p.payeeKey === offer.payeeKey);
    const payee = payment === undefined ? undefined : paymentPayee(payment);
    if (category === undefined || payee === undefined) continue;
    cards.push({
      key: `payments.offer.${offer.payeeKey}`,
      icon: 'sparkle',
      text: s.paymentsAutoRuleOffer(payee, category.name),
      action: { label: s.paymentsAlways, run: () => acts.always(offer.payeeKey, offer.categoryId, payee) },
      secondary: { label: s.paymentsIntroNotNow, run: () => acts.decline(offer.payeeKey) },
    });
  }
  return cards;
}

/** The cards in their order; the screen-reading notice, when the status carries one, comes before them. */
export function cardsOf(i: InfoCardInputs, acts: InfoCardActs): InfoCard[] {
  const email = emailCard(i, acts);
  return [
    ...upiLiteCards(i, acts),
    ...balanceCards(i, acts),
    ...flowCards(i, acts),
    ...(email === undefined ? [] : [email]),
    ...rightCards(i, acts),
    ...offerCards(i, acts),
  ];
}
