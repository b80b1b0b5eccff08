// How detected payments, payment apps and the detector's offers and problems are worded, the same
// on every payment screen: pure functions of a payment, an app key or the detector's status and
// the user's settings. Only the book's zone and the amount text read providers.
import type { AmountFormatter } from '../../core/money/amount-formatter';
import { provider } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { isKnownZone, offsetAt } from '../../core/time/zoned';
import { paymentApp, screenReadApps, screenTestedApps } from '../../data/accounts/payment-apps';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { DetectedPayment } from '../../payments/detector/detected-payment';
import { PaymentDetectionSettings, type PaymentsStatus } from '../../payments/detector/detector-status';
import { paymentPayee } from '../../payments/payment-notes';
import { paymentsBookProvider } from '../../payments/payments-book';
import type { PaymentBrand } from '../brands/payment-brand';
import { dayAndMonth, wallTime } from '../dates/date-labels';

/** What the texts of times need besides the catalogue: the clock the device shows. */
export interface PaymentTextContext {
  readonly strings: AppLocalizations;
  readonly use24Hour: boolean;
}

/** The banks whose payment e-mails the detector reads, in this order, code to name. */
export const emailAlertBanks: readonly (readonly [string, string])[] = [
  ['hdfc', 'HDFC Bank'],
  ['kotak', 'Kotak Mahindra Bank'],
];

/** The display name of a payment-app key. */
export function paymentAppName(s: AppLocalizations, app: string): string {
  return paymentApp(app)?.name ?? s.paymentsAppOther;
}

/** The brand mark of a payment-app key; "cred" and unknown apps have none. */
export function paymentAppBrand(app: string | undefined): PaymentBrand | undefined {
  return paymentApp(app)?.mark;
}

const bankShortNames: Readonly<Record<string, string>> = Object.freeze({
  sbi: 'SBI',
  sbicard: 'SBI Card',
  hdfc: 'HDFC',
  icici: 'ICICI',
  axis: 'Axis',
  kotak: 'Kotak',
  pnb: 'PNB',
  bob: 'BoB',
  canara: 'Canara',
  union: 'Union',
  boi: 'BoI',
  indian: 'Indian Bank',
  central: 'Central Bank',
  iob: 'IOB',
  uco: 'UCO',
  idbi: 'IDBI',
  bom: 'BoM',
  psb: 'P&S Bank',
  idfc: 'IDFC FIRST',
  yes: 'Yes',
  indusind: 'IndusInd',
  federal: 'Federal',
  sib: 'SIB',
  kvb: 'KVB',
  cub: 'CUB',
  tmb: 'TMB',
  karnataka: 'Karnataka Bank',
  dhanlaxmi: 'Dhanlaxmi',
  csb: 'CSB',
  sc: 'StanChart',
  hsbc: 'HSBC',
  au: 'AU',
  equitas: 'Equitas',
  bandhan: 'Bandhan',
  jana: 'Jana',
  suryoday: 'Suryoday',
  airtelpb: 'Airtel PB',
  ippb: 'IPPB',
  nsdlpb: 'NSDL PB',
  jiopb: 'Jio PB',
  dop: 'India Post',
  amex: 'Amex',
  onecard: 'OneCard',
  slice: 'slice',
  rbl: 'RBL',
});

/** A bank's short name: from the table, else the message's name without its "Bank", else the code itself. */
export function bankShortNameOf(
  s: AppLocalizations,
  code: string | undefined,
  options: { readonly name?: string | undefined } = {},
): string {
  if (code !== undefined && Object.hasOwn(bankShortNames, code)) return bankShortNames[code]!;
  const name = options.name?.trim() ?? '';
  if (name !== '') return name.replace(/\s+bank$/i, '');
  if (code === undefined || code === '') return s.paymentsBank;
  if (code.length <= 4) return code.toUpperCase();
  return code.charAt(0).toUpperCase() + code.slice(1);
}

export function bankShortName(s: AppLocalizations, payment: DetectedPayment): string {
  return bankShortNameOf(s, payment.bank, { name: payment.bankName });
}

/** The last four characters of an account mask. */
export function _mask(mask: string | undefined): string | undefined {
  if (mask === undefined || mask === '') return undefined;
  return mask.length <= 4 ? mask : mask.slice(-4);
}

export function paymentTitle(s: AppLocalizations, payment: DetectedPayment): string {
  const hint = payment.transfer?.hint;
  if (hint === 'cashWithdrawal' || payment.kind === 'atm') return s.paymentsTitleCashWithdrawal;
  const payee = paymentPayee(payment);
  if (payment.kind === 'refund') return payee === undefined ? s.paymentsTitleRefund : s.paymentsRefundFrom(payee);
  if (payment.kind === 'reversal') return s.paymentsTitleReversed;
  if (payee !== undefined) return payee;
  if (payment.transfer !== undefined) return s.paymentsTitleMoneyMoved;
  return payment.direction === 'credit' ? s.paymentsTitleMoneyReceived : s.paymentsTitlePayment;
}

const isCard = (payment: DetectedPayment) => payment.instrument === 'creditCard' || payment.instrument === 'debitCard';

export function paymentAccountLabel(s: AppLocalizations, payment: DetectedPayment): string | undefined {
  if (payment.instrument === 'upiLite' || payment.kind === 'upiLite') return s.paymentsUpiLite;
  if (payment.instrument === 'wallet' && payment.app !== undefined) {
    return s.paymentsWalletOf(paymentAppName(s, payment.app));
  }
  const mask = _mask(payment.accountMask);
  if (mask === undefined) return payment.bank === undefined ? undefined : bankShortName(s, payment);
  const bank = bankShortName(s, payment);
  return isCard(payment) ? s.paymentsCardMask(bank, mask) : s.paymentsAccountMask(bank, mask);
}

export function paymentAccountSpoken(s: AppLocalizations, payment: DetectedPayment): string | undefined {
  const mask = _mask(payment.accountMask);
  if (mask === undefined || payment.instrument === 'upiLite') return paymentAccountLabel(s, payment);
  const bank = bankShortName(s, payment);
  return isCard(payment) ? s.paymentsCardMaskSpoken(bank, mask) : s.paymentsAccountMaskSpoken(bank, mask);
}

interface WallClock {
  readonly date: LocalDate;
  readonly hour: number;
  readonly minute: number;
}

/** The payment's moment on the book zone's clocks, or on the device's when the zone is unknown. */
function wallClockOf(instant: number, zone: string | undefined): WallClock {
  if (zone !== undefined && isKnownZone(zone)) {
    const wall = new Date(instant + offsetAt(new Date(instant), zone));
    return {
      date: new LocalDate(wall.getUTCFullYear(), wall.getUTCMonth() + 1, wall.getUTCDate()),
      hour: wall.getUTCHours(),
      minute: wall.getUTCMinutes(),
    };
  }
  const local = new Date(instant);
  return { date: LocalDate.fromDateTime(local), hour: local.getHours(), minute: local.getMinutes() };
}

export function paymentTime(c: PaymentTextContext, instant: number, zone: string | undefined): string {
  const wall = wallClockOf(instant, zone);
  return wallTime(wall.hour, wall.minute, c.use24Hour);
}

/** The time alone today, "Yesterday, <time>" the day before, else "<d MMM>, <time>". */
export function paymentDayTime(
  c: PaymentTextContext,
  instant: number,
  zone: string | undefined,
  today: LocalDate,
): string {
  const wall = wallClockOf(instant, zone);
  const time = wallTime(wall.hour, wall.minute, c.use24Hour);
  if (wall.date.equals(today)) return time;
  const day = wall.date.equals(today.addDays(-1)) ? c.strings.yesterday : dayAndMonth(wall.date, today);
  return c.strings.paymentsDayAndTime(day, time);
}

/** The payments book's time zone; none while the book loads or without one. */
export const paymentsZoneProvider = provider<string | undefined>(
  'paymentsZoneProvider',
  (ref) => ref.get(paymentsBookProvider).value?.cashbook?.timezone,
);

/** The payment's amount; the formatter is the plain one, which never hides amounts. */
export function paymentAmount(plain: AmountFormatter, payment: DetectedPayment): string {
  return plain.money(payment.amountMinor, payment.currency);
}

export function paymentSubtitle(c: PaymentTextContext, payment: DetectedPayment, zone: string | undefined): string {
  const s = c.strings;
  const parts: string[] = [];
  const guess = payment.suggestion.appGuess;
  if (payment.app !== undefined) parts.push(paymentAppName(s, payment.app));
  else if (guess !== undefined) {
    const name = paymentAppName(s, guess.app);
    parts.push(guess.strength === 'strong' ? name : s.paymentsAppGuess(name));
  }
  const account = paymentAccountLabel(s, payment);
  if (account !== undefined) parts.push(account);
  parts.push(paymentTime(c, payment.occurredAt, zone));
  return parts.join(' · ');
}

/** A refund that closed by reducing (or removing) the entry it gives money back for. */
export function refundOfEntry(payment: DetectedPayment): boolean {
  return payment.state === 'matched' && payment.kind === 'refund' && payment.direction === 'credit';
}

export function paymentStateChip(s: AppLocalizations, payment: DetectedPayment): string | undefined {
  const suggestion = payment.suggestion;
  switch (payment.state) {
    case 'waitingNetwork':
      return s.paymentsWaitingInternet;
    case 'actionPending':
    case 'retrying':
      return s.paymentsSectionSaving;
    case 'needsInput':
      return s.paymentsChipNeedsCategory;
    case 'detected':
    case 'prompted':
    case 'dismissed':
      if (payment.unconfirmed) return s.paymentsChipDidItGoThrough;
      if (suggestion.possibleRedeliveryOf !== undefined) return s.paymentsChipSameTwice;
      if (suggestion.matchRecordIds.length > 0) return s.paymentsChipMaybeAdded;
      return undefined;
    case 'logged':
      if (suggestion.possibleDuplicateRecordIds.length > 0) return s.paymentsChipMaybeTwice;
      if (payment.resolution?.categorySource === 'ai') return s.paymentsChipAiPicked;
      return s.paymentsChipAdded;
    case 'matched':
      // A refund or reversal matches the entry it reduced or removed, which the user did not add.
      if (refundOfEntry(payment)) return s.paymentsChipOriginalReduced;
      if (payment.kind === 'reversal') return s.paymentsChipOriginalRemoved;
      return s.paymentsChipAddedByYou;
    case 'ignored':
      return s.paymentsChipIgnored;
    case 'expired':
      return s.paymentsChipExpired;
    case 'cancelled':
      return s.paymentsChipNothingToAdd;
    default:
      return payment.state satisfies never;
  }
}

/** What a screen reader says for a payment row. */
export function paymentSpoken(
  c: PaymentTextContext,
  payment: DetectedPayment,
  amount: string,
  zone: string | undefined,
  /** The chip said last: the payment's own state chip (the default), a text shown in its place, or none. */
  options: { readonly chip?: boolean | string } = {},
): string {
  const s = c.strings;
  const payee = paymentPayee(payment);
  const lead =
    payment.direction === 'debit'
      ? payee === undefined
        ? s.paymentsRowPaid(amount)
        : s.paymentsRowPaidTo(amount, payee)
      : payee === undefined
        ? s.paymentsRowReceived(amount)
        : s.paymentsRowReceivedFrom(amount, payee);
  const first = [lead];
  if (payment.app !== undefined) first.push(s.paymentsRowWith(paymentAppName(s, payment.app)));
  first.push(s.paymentsRowAt(paymentTime(c, payment.occurredAt, zone)));
  const sentence = [first.join(' ')];
  const account = paymentAccountSpoken(s, payment);
  if (account !== undefined) sentence.push(account);
  const chip =
    typeof options.chip === 'string' ? options.chip : (options.chip ?? true) ? paymentStateChip(s, payment) : undefined;
  if (chip !== undefined) sentence.push(chip.toLowerCase());
  return sentence.join(', ');
}

const gmail = 'com.google.android.gm';

/** Where the detector saw the payment: "Seen in HDFC SMS · Google Pay", or "" when nowhere known. */
export function paymentSourcesLine(s: AppLocalizations, payment: DetectedPayment): string {
  const bank = bankShortName(s, payment);
  const texts: string[] = [];
  for (const source of payment.sources) {
    let text: string | undefined;
    switch (source) {
      case 'screen':
      case 'appNotification':
        text = payment.app === undefined ? undefined : paymentAppName(s, payment.app);
        break;
      case 'sms':
        text = s.paymentsBankSms(bank);
        break;
      case 'bankNotification':
        text = payment.evidence.some((item) => item.source === 'bankNotification' && item.origin === gmail)
          ? s.paymentsBankEmail(bank)
          : s.paymentsBankApp(bank);
        break;
      case 'smsNotification':
        text = s.paymentsMessagesApp;
        break;
      default:
        text = source satisfies never;
    }
    if (text !== undefined && !texts.includes(text)) texts.push(text);
  }
  return texts.length === 0 ? '' : s.paymentsSeenIn(texts.join(' · '));
}

/** The plain name of a field the detector read a payment's detail from. */
export function evidenceFieldName(s: AppLocalizations, field: string): string {
  switch (field) {
    case 'amount':
      return s.paymentsFieldAmount;
    case 'payee':
      return s.paymentsFieldPayee;
    case 'vpa':
      return s.paymentsFieldVpa;
    case 'upiRef':
    case 'txnId':
    case 'txnRef':
      return s.paymentsFieldReference;
    case 'accountMask':
    case 'bank':
      return s.paymentsFieldAccount;
    case 'time':
      return s.paymentsFieldTime;
    case 'balance':
      return s.paymentsFieldBalance;
    default:
      return field;
  }
}

/** The e-mail banks that sent SMS in the last 30 days or that a scan found, in the table's order. */
export function emailAlertBanksSeen(status: PaymentsStatus, scanned: readonly string[] = []): string[] {
  return emailAlertBanks
    .map(([code]) => code)
    .filter((code) => status.smsBanks30d.includes(code) || scanned.includes(code));
}

/** Whether bank e-mails are worth offering: Gmail on the phone, e-mails off and such a bank seen. */
export function emailOffered(
  status: PaymentsStatus,
  settings: PaymentDetectionSettings,
  scanned: readonly string[] = [],
): boolean {
  return (
    status.available && status.gmailInstalled && !settings.email && emailAlertBanksSeen(status, scanned).length > 0
  );
}

/** The installed UPI apps that screen reading looks at, in the status's order. */
function screenUpiAppsInstalled(status: PaymentsStatus): string[] {
  return status.upiAppsInstalled.filter((app) => screenReadApps.includes(app));
}

/** The payment apps to offer: the installed screen UPI apps, or Google Pay and PhonePe when none is reported. */
export function installedApps(status: PaymentsStatus): string[] {
  const apps = screenUpiAppsInstalled(status);
  return apps.length > 0 ? apps : [...screenTestedApps];
}

export function usageAccessOffered(status: PaymentsStatus): boolean {
  return status.usageAccessAvailable && screenUpiAppsInstalled(status).length > 0;
}

/** A Samsung phone of Android 14 or later whose app came from a file: Auto Blocker may stand in the way. */
export function samsungAutoBlockerApplies(status: PaymentsStatus): boolean {
  return status.available && status.manufacturer.toLowerCase() === 'samsung' && status.sideloaded && status.sdk >= 34;
}

/** One thing that stops payment detection from working; its key is also the set-up step that mends it. */
export interface PaymentProblem {
  readonly key: 'screen' | 'book' | 'notifications' | 'sms' | 'post_notifications' | 'battery';
  readonly text: string;
  /** Where "Fix" goes; none means the set-up step of the key. */
  readonly route?: string;
  readonly hint?: string;
}

/** What stops detection, most urgent first, without the problems the user muted. */
export function paymentProblems(
  s: AppLocalizations,
  status: PaymentsStatus,
  settings: PaymentDetectionSettings,
  bookCanAdd: boolean,
): PaymentProblem[] {
  if (!status.available) return [];
  const problems: PaymentProblem[] = [];
  const muted = (key: string) => PaymentDetectionSettings.muted(settings, key);
  const screen = status.accessibility;
  if (!settings.screen && screen.enabled) {
    problems.push({
      key: 'screen',
      text: s.paymentsProblemScreenStillAllowed,
      route: '/settings/payments',
      hint: s.paymentsProblemScreenStillAllowedHint,
    });
  }
  if (!settings.enabled) return problems;
  if (!bookCanAdd) problems.push({ key: 'book', text: s.paymentsProblemBook });
  const state = (on: boolean) => (on ? s.paymentsProblemNotRunning : s.paymentsProblemNotAllowed);
  if (settings.screen && (screen.wanted || screen.enabled) && !(screen.enabled && screen.bound) && !muted('screen')) {
    const text =
      screen.lostReason === 'force_stopped'
        ? s.paymentsProblemScreenForceStopped
        : screen.lostReason === 'turned_off'
          ? s.paymentsProblemScreenTurnedOff
          : s.paymentsProblem(s.paymentsProblemScreenReading, state(screen.enabled));
    problems.push({ key: 'screen', text });
  }
  const access = status.notificationAccess;
  if (settings.notifications && !(access.granted && access.connected) && !muted('notifications')) {
    problems.push({
      key: 'notifications',
      text: s.paymentsProblem(s.paymentsProblemNotificationAccess, state(access.granted)),
    });
  }
  if (settings.sms && !(status.sms.receive && status.sms.read) && !muted('sms')) {
    problems.push({ key: 'sms', text: s.paymentsProblemSms });
  }
  if (!status.notificationsAllowed) {
    if (!muted('postNotifications')) {
      problems.push({ key: 'post_notifications', text: s.paymentsProblemPostNotifications });
    }
  } else if (!status.promptChannelEnabled && !muted('promptChannel')) {
    problems.push({ key: 'post_notifications', text: s.paymentsProblemPromptChannel });
  }
  if (!status.battery.ignoringOptimizations && !muted('battery')) {
    problems.push({ key: 'battery', text: s.paymentsProblemBattery });
  }
  if (status.unusedAppRestrictions === 'enabled' && !muted('unusedApps')) {
    problems.push({ key: 'battery', text: s.paymentsProblemUnusedApps });
  }
  return problems.map((problem) => Object.freeze(problem));
}
