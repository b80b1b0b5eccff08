// Where the money went as bubbles: which category totals get a circle (and when one circle of the
// other categories takes the rest), their sizes by share, how they pack into the band, and the
// gentle bob while they float.
import { approximateMinor } from '../../../core/money/minor-sum';
import { formatShares } from '../../../core/money/shares';
import type { GroupTotal } from '../../../data/stats/stats-repository';

/** What a bubble's tap does: open its category, open the full list, or nothing. */
export type BubbleTap = { readonly kind: 'category'; readonly id: string } | { readonly kind: 'openList' };

export interface FlowBubble {
  /** None for the circle of the rest and for totals without a category. */
  readonly categoryId: string | null;
  readonly name: string;
  readonly amountText: string;
  readonly shareText: string;
  readonly fraction: number;
  readonly colour: string | null;
  readonly tap: BubbleTap | undefined;
}

export interface BubbleNames {
  /** A category's name and colour; none when the id names no category. */
  readonly category: (id: string) => { readonly name: string; readonly colour: string | null } | undefined;
  readonly money: (minor: number) => string;
  readonly unknownCategory: string;
  readonly others: string;
}

export interface WhereItWent {
  readonly bubbles: readonly FlowBubble[];
  /** The first total's whole share of all of them; 0 when nothing was spent. */
  readonly topShare: number;
}

/** At most four circles: with more than four totals the first three and one for the rest. */
export function whereItWent(totals: readonly GroupTotal[], names: BubbleNames, listOpen: boolean): WhereItWent {
  const amounts = totals.map((total) => approximateMinor(total.amountMinor));
  const total = amounts.reduce((sum, amount) => sum + amount, 0);
  const grouped = totals.length > 4;
  const shown = grouped ? totals.slice(0, 3) : totals;
  const restSum = amounts.slice(shown.length).reduce((sum, amount) => sum + amount, 0);
  const shares = formatShares([...shown.map((t) => t.amountMinor), ...(grouped ? [restSum] : [])]);
  const fraction = (amount: number) => (total > 0 ? amount / total : 0);
  const bubbles: FlowBubble[] = shown.map((group, i) => {
    const category = group.id === null ? undefined : names.category(group.id);
    return {
      categoryId: group.id,
      name: category?.name ?? names.unknownCategory,
      amountText: names.money(amounts[i]!),
      shareText: shares[i]!,
      fraction: fraction(amounts[i]!),
      colour: category?.colour ?? null,
      tap: group.id === null ? undefined : { kind: 'category', id: group.id },
    };
  });
  if (grouped) {
    bubbles.push({
      categoryId: null,
      name: names.others,
      amountText: names.money(restSum),
      shareText: shares[3]!,
      fraction: fraction(restSum),
      colour: null,
      tap: listOpen ? undefined : { kind: 'openList' },
    });
  }
  const first = amounts[0] ?? 0;
  return { bubbles, topShare: total > 0 ? Math.round((first * 100) / total) : 0 };
}

const largest = 150;
const floor = 58;
const gap = 12;
/** The least room between a later circle and the first row's. */
const nestGap = 8;
/** The band's inset on each side. */
export const bubbleInset = 24;

/** Text above 1.3 times its size turns the circles into pills. */
export function bubblesAsPills(textScale: number): boolean {
  return 10 * textScale > 13;
}

/** Areas follow the fractions, the largest 150 across, none under 58; then one factor fits each row of two. */
export function bubbleDiameters(fractions: readonly number[], width: number): number[] {
  const m = Math.max(0, ...fractions);
  const sizes = fractions.map((f) => (m <= 0 ? floor : Math.max(floor, largest * Math.sqrt(f / m))));
  let scale = 1;
  for (let i = 0; i < sizes.length; i += 2) {
    const need = sizes[i]! + (i + 1 < sizes.length ? gap + sizes[i + 1]! : 0);
    if (need > width) scale = Math.min(scale, width / need);
  }
  return sizes.map((size) => size * scale);
}

export interface BubblePlace {
  readonly x: number;
  readonly y: number;
  readonly diameter: number;
}

export interface BubbleBand {
  /** Left edges already shifted by the band's inset. */
  readonly places: readonly BubblePlace[];
  readonly height: number;
}

/**
 * The first row from the left, the later rows against the right edge, each later circle lowered
 * into the first row's gap until it stands 8 clear of both circles.
 */
export function placeBubbles(diameters: readonly number[], width: number): BubbleBand {
  const places: { x: number; y: number }[] = [];
  diameters.forEach((d, i) => {
    if (i === 0) places.push({ x: 0, y: 10 });
    else if (i === 1) places.push({ x: diameters[0]! + gap, y: 0 });
    else {
      let x: number;
      if (i % 2 === 0) {
        const next = diameters[i + 1];
        x = Math.max(0, width - (next === undefined ? d : d + gap + next));
      } else {
        x = places[i - 1]!.x + diameters[i - 1]! + gap;
      }
      const r = d / 2;
      const cx = x + r;
      let cy = r;
      for (let j = 0; j < 2; j++) {
        const rj = diameters[j]! / 2;
        const reach = r + rj + nestGap;
        const apart = Math.abs(cx - (places[j]!.x + rj));
        if (reach > apart) cy = Math.max(cy, places[j]!.y + rj + Math.sqrt(reach * reach - apart * apart));
      }
      places.push({ x, y: cy - r });
    }
  });
  const height = places.reduce((most, place, i) => Math.max(most, place.y + diameters[i]!), 0) + gap;
  return {
    places: places.map((place, i) => ({ x: place.x + bubbleInset, y: place.y, diameter: diameters[i]! })),
    height,
  };
}

const periods = [3.0, 4.0, 4.6, 5.0] as const;

/** Each bubble bobs at its own pace, so they never move in step. */
export function floatPeriod(index: number): number {
  return periods[index % periods.length]!;
}

/** How far up a bubble stands at the float clock's value (0 to 1 over 2.5 s). */
export function bobOffset(clock: number, period: number): number {
  return 6 * Math.sin((2 * Math.PI * 2.5 * clock) / period);
}

/** The inner type's growth with the circle's size. */
export function bubbleTypeScale(diameter: number): number {
  return Math.min(1, Math.max(0.55, diameter / largest));
}
