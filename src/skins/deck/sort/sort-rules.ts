// The rules of the deck's card stack of payments, as pure functions: which payments it deals, the
// category a card adds, where a released card goes, the counter, the stamp's strength, the sizes,
// the card's words and how the visit keeps in step with the inbox.
import type { AmountFormatter } from '../../../core/money/amount-formatter';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { DetectedPayment } from '../../../payments/detector/detected-payment';
import { paymentSectionOf } from '../../../payments/payment-sections';
import { PaymentBrand } from '../../../ui/brands/payment-brand';
import { bankShortName, paymentAppBrand, paymentAppName } from '../../../ui/payments/payment-labels';
import { type Argb, parseHexColor, wcagContrast, white } from '../../../ui/style/color';
import type { CategoryRow } from '../../skin-data';
import { deckInk } from '../deck-tokens';

/** A 2-D offset or velocity, in px or px/s. */
export interface Vec {
  readonly x: number;
  readonly y: number;
}

export const zeroVec: Vec = Object.freeze({ x: 0, y: 0 });

/** A released card commits past this share of its width sideways; the stamp is at full strength there. */
const commitShare = 0.35;
/** A released card opens past this share of its height upwards. */
const openShare = 0.25;
/** A flick faster than this (px/s) counts once it has travelled more than `flickTravel` px. */
const flickSpeed = 800;
const flickTravel = 8;

/** The payments the stack deals, top card first: the inbox's to-log ones, and the older ones while shown. */
export function sortStack(
  payments: readonly DetectedPayment[],
  handled: ReadonlySet<string>,
  cutOff: number,
  showOlder: boolean,
): readonly DetectedPayment[] {
  return payments.filter((payment) => {
    if (handled.has(payment.id)) return false;
    const section = paymentSectionOf(payment, cutOff);
    return section === 'toLog' || (section === 'older' && showOlder);
  });
}

/** The category a card adds: the user's pick among its suggestions, else the first; none without suggestions. */
export function chosenCategory(suggestions: readonly CategoryRow[], pick: string | undefined): CategoryRow | undefined {
  return suggestions.find((category) => category.id === pick) ?? suggestions[0];
}

export type Release = 'add' | 'ignore' | 'open' | 'back';

/** Where a card let go at `drag`, moving at `velocity`, goes. */
export function releaseOf(
  drag: Vec,
  velocity: Vec,
  size: { readonly width: number; readonly height: number },
): Release {
  const { x: dx, y: dy } = drag;
  if (Math.abs(dx) > commitShare * size.width || (Math.abs(velocity.x) > flickSpeed && Math.abs(dx) > flickTravel)) {
    return dx > 0 ? 'add' : 'ignore';
  }
  if (dy < -openShare * size.height || (velocity.y < -flickSpeed && dy < -flickTravel)) return 'open';
  return 'back';
}

/** The counter: the card in hand (the next one while a card flies off) of all the visit's cards. */
export function sortCounter(
  sorted: number,
  left: number,
  flying: boolean,
): { readonly current: number; readonly total: number } {
  const total = sorted + left;
  return { current: Math.min(total, sorted + (flying ? 1 : 0) + 1), total };
}

/** How strongly the stamp shows for a sideways drag of `dx` on a card `width` wide, 0..1. */
export function stampStrength(dx: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.min(1, Math.max(0, Math.abs(dx) / (commitShare * width)));
}

/** A card's size in a sorting area of the given size. */
export function cardSize(area: { readonly width: number; readonly height: number }): {
  readonly width: number;
  readonly height: number;
} {
  return { width: Math.max(0, area.width - 44), height: Math.max(0, Math.min(440, area.height - 40)) };
}

/** How many plain card backs show under the top card (and the next one, while it shows). */
export function backCount(stackLength: number, nextShown: boolean): number {
  return Math.max(0, Math.min(2, stackLength - 1 - (nextShown ? 1 : 0)));
}

/** The two backs, nearest the top first: inset, drop and tilt about the bottom centre. */
export function backPose(index: 0 | 1): { readonly inset: number; readonly top: number; readonly tilt: number } {
  return { inset: 22 + 10 * (index + 1), top: 12 * (index + 1), tilt: index === 0 ? -1.5 : 2 };
}

export const backFills = Object.freeze({
  light: [0xffece7db, 0xffe4dfd3] as const,
  dark: [0xff26231f, 0xff1e1c19] as const,
});

/** The top card's pose at a drag and a rise value `e` (1 at rest): its offset, turn and scale. */
export function topCardPose(
  drag: Vec,
  rise: number,
  width: number,
  reduced: boolean,
): { readonly x: number; readonly y: number; readonly turn: number; readonly scale: number } {
  const e = reduced ? 1 : rise;
  return {
    x: drag.x,
    y: drag.y + 10 * (1 - e),
    turn: reduced || !(width > 0) ? 0 : (drag.x * 0.1 * Math.PI) / width,
    scale: 0.96 + 0.04 * e,
  };
}

/** The stack's buttons stand one under the other on a narrow screen or at a large text size. */
export function buttonsStacked(screenWidth: number, textScale: number): boolean {
  return screenWidth / textScale < 330;
}

/** The page scrolls, with a sorting area of 440, on a short screen or at a large text size. */
export function pageScrolls(height: number, textScale: number): boolean {
  return height < 640 || textScale > 1.5;
}

/** The amount's size: 64, shrunk so that a text `measured` wide at 64 fits `width`. */
export function figureSize(measured: number, width: number): number {
  return measured > width && measured > 0 ? (64 * width) / measured : 64;
}

/** The mode stored on the device: "list" is the list, anything else the stack. */
export function listModeOf(stored: string | undefined): boolean {
  return stored === 'list';
}

/** The visit's sorted ids and outcomes after a new inbox: what left the inbox is no longer handled; what came back open leaves the counts. */
export function keepInStep(
  payments: readonly DetectedPayment[],
  handled: ReadonlySet<string>,
  results: ReadonlyMap<string, boolean>,
): { readonly handled: ReadonlySet<string>; readonly results: ReadonlyMap<string, boolean> } {
  const all = new Set(payments.map((payment) => payment.id));
  const open = new Set(payments.filter((payment) => DetectedPayment.isOpen(payment)).map((payment) => payment.id));
  const kept = new Set([...handled].filter((id) => all.has(id)));
  const counted = new Map([...results].filter(([id]) => kept.has(id) || !open.has(id)));
  const same = kept.size === handled.size && counted.size === results.size;
  return same ? { handled, results } : { handled: kept, results: counted };
}

/** The visit's counts of added and ignored payments. */
export function sortedCounts(results: ReadonlyMap<string, boolean>): {
  readonly added: number;
  readonly ignored: number;
} {
  let added = 0;
  for (const value of results.values()) if (value) added++;
  return { added, ignored: results.size - added };
}

/** Where the card says the payment came from: the app (or its guess), else the bank, else "Payment app". */
export function cardSource(
  s: AppLocalizations,
  payment: DetectedPayment,
): { readonly label: string; readonly brand: PaymentBrand | undefined } {
  const app = payment.app ?? payment.suggestion.appGuess?.app;
  if (app !== undefined) return { label: paymentAppName(s, app), brand: paymentAppBrand(app) };
  if (payment.bank !== undefined) return { label: bankShortName(s, payment), brand: undefined };
  return { label: s.paymentsAppOther, brand: undefined };
}

/**
 * The source chip's colours: the brand's colour under its mark's colour (white when it has none),
 * or strong ink under the page colour without a brand. A brand ink that a small label cannot be
 * read in (under 4.5:1) gives way to the deck's ink.
 */
export function sourceChipColors(
  brand: PaymentBrand | undefined,
  tokens: { readonly strong: Argb; readonly page: Argb },
): { readonly fill: Argb; readonly ink: Argb } {
  if (brand === undefined) return { fill: tokens.strong, ink: tokens.page };
  const info = PaymentBrand.info(brand);
  const fill = parseHexColor(info.colorHex) ?? tokens.strong;
  const ink = info.markColor ?? white;
  return { fill, ink: wcagContrast(ink, fill) >= 4.5 ? ink : deckInk };
}

/** The card's amount: a credit with "+", unless amounts are hidden. */
export function cardAmount(formatter: AmountFormatter, payment: DetectedPayment): string {
  const text = formatter.money(payment.amountMinor, payment.currency);
  return payment.direction === 'credit' && !formatter.hidden ? `+${text}` : text;
}

/** What a screen reader says for the card. */
export function cardLabel(
  s: AppLocalizations,
  words: {
    readonly direction: string;
    readonly title: string;
    readonly amount: string;
    readonly source: string;
    readonly time: string;
  },
  category: CategoryRow | undefined,
): string {
  const { direction, title, amount, source, time } = words;
  return category === undefined
    ? s.deckCardSemanticsNoGuess(direction, title, amount, source, time)
    : s.deckCardSemantics(direction, title, amount, source, time, category.name);
}

/** A finger's velocity over its last 100 ms of moves. */
export class PanVelocity {
  private _samples: { readonly t: number; readonly x: number; readonly y: number }[] = [];

  add(x: number, y: number, t: number): void {
    this._samples.push({ t, x, y });
    while (this._samples.length > 2 && this._samples[0]!.t < t - 100) this._samples.shift();
  }

  /** px/s at `t`; zero when the finger had stopped or moved once. */
  at(t: number): Vec {
    const samples = this._samples.filter((sample) => sample.t >= t - 100);
    this._samples = [];
    const first = samples[0];
    const last = samples[samples.length - 1];
    if (first === undefined || last === undefined || last.t <= first.t) return zeroVec;
    const seconds = (last.t - first.t) / 1000;
    return { x: (last.x - first.x) / seconds, y: (last.y - first.y) / seconds };
  }
}
