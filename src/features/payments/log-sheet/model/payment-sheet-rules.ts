// The log sheet's decisions that need no state of their own: which body a payment gets, why a
// category is marked and how that is saved, the hint a reading of the user's words leaves, how a
// category name matches another, and what a category made from the sheet looks like.

import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { CategorySource, DetectedPayment } from '../../../../payments/detector/detected-payment';
import type { OrderReason } from '../../../../payments/detector/payment-orders';
import type { CategoryFromText, PickWhy } from '../../../../payments/reply/reply-reading';
import { presetColors } from '../../../../ui/icon-picker/icon-choices';

/** The sheet's four bodies. */
export type SheetMode = 'log' | 'transfer' | 'refund' | 'reversal';

/** The first that applies: a reversal saved as income, a reversal, a refund, an own-account move, a transfer hint. */
export function sheetMode(payment: DetectedPayment, ownAccount: boolean, asRefund: boolean): SheetMode {
  if (payment.kind === 'reversal') return asRefund ? 'refund' : 'reversal';
  if (payment.kind === 'refund' && payment.direction === 'credit') return 'refund';
  if (ownAccount || payment.transfer !== undefined) return 'transfer';
  return 'log';
}

type PickIcon = 'auto_awesome' | 'receipt_long' | 'history' | 'lightbulb_outline';

/** The mark on the selected tile for the reason it is selected; none for the user's own pick. */
export function pickMark(
  s: AppLocalizations,
  why: PickWhy | undefined,
): { readonly icon: PickIcon; readonly text: string } | undefined {
  switch (why) {
    case 'ai':
    case 'aiClosest':
    case 'aiNothingFits':
      return { icon: 'auto_awesome', text: s.paymentsMarkAi };
    case 'bill':
      return { icon: 'receipt_long', text: s.paymentsMarkBill };
    case 'payeeUsually':
    case 'lastTime':
      return { icon: 'history', text: s.paymentsMarkUsedBefore };
    case 'local':
      return { icon: 'lightbulb_outline', text: s.paymentsMarkSuggested };
    case 'history':
    case 'named':
    case undefined:
      return undefined;
    default:
      return why satisfies never;
  }
}

/** Where the category of an in-app log came from, by why it was selected. */
export function categorySourceOf(why: PickWhy | undefined): CategorySource {
  switch (why) {
    case 'ai':
    case 'aiClosest':
    case 'aiNothingFits':
    case 'bill':
      return 'ai';
    case 'history':
    case 'payeeUsually':
    case 'lastTime':
      return 'history';
    case 'named':
      return 'local';
    case 'local':
    case undefined:
      return 'app';
    default:
      return why satisfies never;
  }
}

/** A mere hint teaches the payee nothing; every other selection does. */
export function learnsCategory(why: PickWhy | undefined): boolean {
  return why !== 'local';
}

/** The name and its singular forms, lower-cased: "categories" also as "categorie", "categori" and "category". */
export function singulars(name: string): Set<string> {
  const base = name.trim().toLowerCase();
  const forms = new Set([base]);
  if (base.length > 3 && base.endsWith('s')) forms.add(base.slice(0, -1));
  if (base.length > 4 && base.endsWith('es')) forms.add(base.slice(0, -2));
  if (base.length > 4 && base.endsWith('ies')) forms.add(`${base.slice(0, -3)}y`);
  return forms;
}

export function sameCategoryName(a: string, b: string): boolean {
  const forms = singulars(a);
  for (const form of singulars(b)) if (forms.has(form)) return true;
  return false;
}

/** The reason words of a hint line after "<name> might fit · ". */
function reasonWords(s: AppLocalizations, result: CategoryFromText): string {
  switch (result.reason) {
    case 'network':
      return s.paymentsReasonOffline;
    case 'aiOff':
      return s.paymentsReasonAiOff;
    case 'signedOut':
      return s.paymentsReasonSignedOut;
    case 'aiBusy':
      return s.paymentsReasonAiBusy;
    default:
      return s.paymentsReasonUnsure;
  }
}

/** The hint under a category the reading only hinted at. */
export function hintCategoryLine(
  s: AppLocalizations,
  name: string,
  result: CategoryFromText,
  aiAsked: boolean,
): string {
  return aiAsked && result.reason !== undefined
    ? s.paymentsHintLine(name, reasonWords(s, result))
    : s.paymentsHintLinePlain(name);
}

interface HintContext {
  readonly aiAsked: boolean;
  readonly canLog: boolean;
  readonly noCategories: boolean;
  readonly cantLogText: string;
}

/** The hint a reading without a category leaves, by its reason; none for an offline reading the AI never saw. */
export function readingHint(
  s: AppLocalizations,
  reason: OrderReason | undefined,
  context: HintContext,
): string | undefined {
  switch (reason) {
    case 'network':
      return context.aiAsked ? s.paymentsHintOffline : undefined;
    case 'aiOff':
      return context.canLog ? s.paymentsHintAiOff : context.cantLogText;
    case 'signedOut':
      return s.paymentsHintSignedOut;
    case 'aiBusy':
      return s.paymentsHintAiBusy;
    case 'noCategory':
      return context.noCategories ? s.paymentsHintNoCategories : s.paymentsHintNoCategory;
    case 'cannotWrite':
      return context.cantLogText;
    default:
      return s.paymentsHintUnsure;
  }
}

/** The colour of a new category in a book that has `count` categories of its type: the picker's colours in turn. */
export function newCategoryColour(count: number): string {
  return presetColors[count % presetColors.length]!;
}

const iconsByFirstWord: Readonly<Record<string, string>> = {
  family: 'family_restroom',
  parents: 'family_restroom',
  relatives: 'family_restroom',
  rent: 'home',
  home: 'home',
  medical: 'medical_services',
  health: 'medical_services',
  medicine: 'medical_services',
  fuel: 'local_gas_station',
  petrol: 'local_gas_station',
  education: 'school',
  school: 'school',
  fees: 'school',
};

/** The icon of a new category, by the first word of its name. */
export function newCategoryIcon(name: string): string {
  const first = name.toLowerCase().trim().split(/\s+/u)[0] ?? '';
  return Object.hasOwn(iconsByFirstWord, first) ? iconsByFirstWord[first]! : 'favorite';
}

/** The note of a payment in another currency, with what was paid in that currency after it. */
export function withForeignAmount(s: AppLocalizations, note: string, paid: string): string {
  return note === '' ? s.paymentsPaidAmount(paid) : `${note} · ${s.paymentsPaidAmount(paid)}`;
}
