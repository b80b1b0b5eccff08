// The log sheet's small decisions that its views draw: how the header splits the amount, which
// app chip counts as chosen, what the buttons say and how wide the primary one is, how the words
// field and the fix banner read, and what the "More" menu offers.
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { DetectedPayment, PaymentResolutionInfo } from '../../../payments/detector/detected-payment';
import type { PaymentsStatus } from '../../../payments/detector/detector-status';
import { upiKind } from '../../../payments/learning/account-keys';
import { paymentAccountLabel, usageAccessOffered } from '../../../ui/payments/payment-labels';
import { appNames } from '../screen-reading/screen-reading';
import type { AppChoice } from './model/payment-sheet-account';
import type { SheetMode } from './model/payment-sheet-rules';

/** The header amount as a currency prefix (with "+" for money in) and the figure after it. */
export function splitHeaderAmount(text: string, credit: boolean): { readonly prefix: string; readonly figure: string } {
  const prefix = /^[^\d\s-]+/.exec(text)?.[0] ?? '';
  return { prefix: credit ? `+${prefix}` : prefix, figure: text.slice(prefix.length) };
}

/** The paid-with label: where money came in, or what a UPI app or the account paid with. */
export function paidWithLabel(s: AppLocalizations, payment: DetectedPayment): string {
  if (payment.direction === 'credit') return s.paymentsReceivedIn;
  return upiKind(payment.kind, payment.upiRef !== undefined && payment.upiRef !== '')
    ? s.paymentsPaidWith
    : s.paymentsPaidFrom;
}

/**
 * Whether a choice chip shows as chosen: the current account is where the choice saves and the
 * choice is that account or the app the user named; or, for a choice that saves nowhere yet, its own
 * account is another one and its app is the one named.
 */
export function choiceSelected(
  choice: AppChoice,
  currentAccountId: string | undefined,
  savesTo: string | undefined,
  confirmedApp: string | undefined,
): boolean {
  if (currentAccountId === undefined) return false;
  if (savesTo !== undefined)
    return savesTo === currentAccountId && (choice.accountId === currentAccountId || choice.app === confirmedApp);
  return choice.accountId !== undefined && choice.accountId !== currentAccountId && choice.app === confirmedApp;
}

/** What a screen reader says for the paid-with row. */
export function paidWithSpoken(
  s: AppLocalizations,
  label: string,
  accountName: string | undefined,
  guessed: boolean,
  caption: string | undefined,
): string {
  return [
    label,
    accountName ?? s.paymentsChooseAccount,
    ...(guessed ? [s.paymentSheetGuessed] : []),
    ...(caption ? [caption] : []),
  ].join(', ');
}

/** The primary button takes three shares of the row for a long label, else two. */
export function primaryShares(label: string): 2 | 3 {
  return label.length > 22 ? 3 : 2;
}

/**
 * The primary label as drawn while idle: at the ambient scale (clamped for a long label) when its
 * widest word fits, else scaled down to fit, else plain "Save".
 */
export function fitPrimaryLabel(
  label: string,
  fallback: string,
  ambient: number,
  widestWord: number,
  available: number,
): { readonly text: string; readonly scale: number } {
  const clamped = label.length > 22 ? Math.min(ambient, 0.85 * ambient, 1.4) : ambient;
  const fit = available / Math.max(widestWord, 1);
  if (available >= widestWord * clamped) return { text: label, scale: clamped };
  if (fit >= 1) return { text: label, scale: fit };
  return { text: fallback, scale: ambient };
}

/** The words field's label: the short one only when text is larger than large (10 scales past 13). */
export function wordsFieldLabel(s: AppLocalizations, scaledTen: number): string {
  return scaledTen > 13 ? s.paymentSheetWhatFor : s.paymentSheetWhatWasItFor;
}

/** The primary button's label, first match wins. */
export function primaryLabel(
  s: AppLocalizations,
  fix: boolean,
  mode: SheetMode,
  categoryName: string | undefined,
): string {
  if (fix) return s.paymentSheetSaveChanges;
  if (mode === 'transfer') return s.paymentSheetSaveTransfer;
  if (mode === 'log' && categoryName !== undefined) return s.paymentsLogAs(categoryName);
  return s.paymentSheetSave;
}

/** The fix banner: what the logging saved, asking back about the part it guessed. */
export function fixBannerText(
  s: AppLocalizations,
  resolution: PaymentResolutionInfo | undefined,
  categoryName: string | undefined,
  amount: string,
): string {
  const category = resolution?.categoryName ?? categoryName ?? '';
  const account = resolution?.accountName ?? '';
  if (resolution === undefined || (!resolution.categoryGuessed && !resolution.accountGuessed))
    return s.aiSavedRightAway(amount, category);
  if (resolution.categoryGuessed && resolution.accountGuessed) return s.paymentsSavedAsToRight(category, account);
  return resolution.categoryGuessed ? s.paymentsSavedAsRight(category) : s.paymentsSavedToRight(account);
}

export type MenuEntry = 'ownAccount' | 'always' | 'details';

/** The "More" menu's entries, in order. */
export function menuEntries(input: {
  readonly mode: SheetMode;
  readonly fix: boolean;
  readonly payment: DetectedPayment;
  readonly payeeName: string | undefined;
  readonly showOwnAccount: boolean;
}): MenuEntry[] {
  const { payment } = input;
  const hasPayee = payment.payee !== undefined && payment.payee.trim() !== '';
  return [
    ...(input.mode === 'log' && !input.fix && hasPayee && !input.showOwnAccount ? (['ownAccount'] as const) : []),
    ...(input.payeeName !== undefined && payment.payeeKey !== undefined && payment.payeeKey !== ''
      ? (['always'] as const)
      : []),
    'details',
  ];
}

/**
 * The lines and offers of the "Why we ask" sheet: why the app is asked for, or with `asksAccount`
 * why the bank account is.
 */
export function whyWeAskContent(
  s: AppLocalizations,
  payment: DetectedPayment,
  status: PaymentsStatus,
  asksAccount: boolean,
): { readonly lines: readonly string[]; readonly link: string | undefined; readonly usage: boolean } {
  const label = paymentAccountLabel(s, payment) ?? '';
  const hasAccount = (payment.bank ?? '') !== '' || (payment.accountMask ?? '') !== '';
  const link = hasAccount ? s.paymentsWhyWeAskLink(label) : undefined;
  if (asksAccount) return { lines: [s.paymentsWhyWeAskAccount(label)], link, usage: false };
  const lines = [
    payment.direction === 'credit' ? s.paymentsWhyWeAskBodyIncome(label) : s.paymentsWhyWeAskBody(label),
    ...(status.accessibility.hiddenApps.length > 0
      ? [s.paymentsWhyWeAskHidden(appNames(s, status.accessibility.hiddenApps))]
      : []),
  ];
  return {
    lines,
    link,
    usage: status.available && !status.usageAccess && usageAccessOffered(status),
  };
}
