// The wallet's arithmetic: how tall its cards are, where each lies folded and fanned, how each
// card's flight is timed, which card a held card is over, and the colours of a card.
import { Cubic, Curves } from '../../../ui/motion/curves';
import { type Argb, black, blend, parseHexColor, wcagContrast, white } from '../../../ui/style/color';
import { deckInk } from '../deck-tokens';

interface WalletGeometry {
  /** How many cards show while folded. */
  readonly shown: number;
  readonly height: number;
  /** The strip of a covered card that shows while folded. */
  readonly peek: number;
  /** Between fanned cards. */
  readonly gap: number;
}

export function walletGeometry(options: {
  readonly count: number;
  readonly textScale: number;
  readonly anyDue: boolean;
  /** One account on an empty Home: a low card. */
  readonly short: boolean;
  readonly screenWidth: number;
}): WalletGeometry {
  const s = options.textScale;
  const height = options.short
    ? 36 + Math.max(28, 19.5 * s) + 43.5 * s + 8
    : Math.max(170, 76 + 58.5 * s + (options.anyDue ? 16.9 * s : 0));
  return {
    shown: Math.min(options.count, 3),
    height,
    peek: Math.max(52, 32 + 20.25 * s),
    gap: options.screenWidth < 360 ? 10 : 12,
  };
}

export function foldedTop(g: WalletGeometry, index: number): number {
  return g.peek * Math.min(g.shown - 1, index);
}

function fannedTop(g: WalletGeometry, index: number): number {
  return (g.height + g.gap) * index;
}

export function foldedHeight(g: WalletGeometry): number {
  return g.height + g.peek * Math.max(0, g.shown - 1);
}

export function fannedHeight(g: WalletGeometry, count: number): number {
  return g.height * count + g.gap * Math.max(0, count - 1);
}

/** The stack's height at fan value v. */
export function stackHeight(g: WalletGeometry, count: number, v: number): number {
  return foldedHeight(g) + (fannedHeight(g, count) - foldedHeight(g)) * v;
}

export const fanMs = 420;
export const foldMs = 300;
const outCurve = new Cubic(0.2, 1.3, 0.4, 1.0);

/** When card i starts its flight, as a fraction of the fan: 60 ms after the card above, the fifth and later together. */
export function flightStart(index: number): number {
  return (Math.min(index, 4) * 60) / fanMs;
}

/** How far card i has flown at fan value v; it overshoots a little on the way out. */
export function progress(index: number, v: number, options: { readonly reduced: boolean; readonly folding: boolean }) {
  if (options.reduced) return v;
  const x = flightStart(index);
  const end = Math.min(1, x + 0.75);
  const t = Math.min(1, Math.max(0, (v - x) / (end - x)));
  return (options.folding ? Curves.easeOut : outCurve).transform(t);
}

interface WalletRect {
  readonly top: number;
  readonly height: number;
}

export function rectOf(g: WalletGeometry, index: number, flown: number): WalletRect {
  const from = foldedTop(g, index);
  return { top: from + (fannedTop(g, index) - from) * flown, height: g.height };
}

/** The tilt of the first three cards in flight, in degrees; straight at rest. */
export function tiltOf(index: number, flown: number): number {
  const tilt = [-3, 2, -1][index];
  return tilt === undefined ? 0 : tilt * Math.sin(Math.PI * flown);
}

/**
 * The card that the held card `held`, moved by the offset from where it was picked up, is over:
 * its centre is tested against the other cards from the top of the paint order down. While
 * folded, the hidden cards are skipped and a covered card counts only by the strip that shows.
 */
export function targetFor(options: {
  readonly geometry: WalletGeometry;
  readonly count: number;
  readonly held: number;
  readonly offsetX: number;
  readonly offsetY: number;
  /** The wallet's width, which every card spans. */
  readonly width: number;
  readonly fan: number;
  readonly rects: readonly WalletRect[];
}): number | undefined {
  const { geometry, rects, held, fan } = options;
  const heldRect = rects[held];
  if (heldRect === undefined) return undefined;
  const x = options.width / 2 + options.offsetX;
  const y = heldRect.top + heldRect.height / 2 + options.offsetY;
  if (x < 0 || x > options.width) return undefined;
  const folded = fan < 0.5;
  const lastVisible = Math.min(options.count, geometry.shown) - 1;
  for (let i = options.count - 1; i >= 0; i--) {
    if (i === held) continue;
    if (folded && i >= geometry.shown) continue;
    const rect = rects[i]!;
    const height = folded && i !== lastVisible ? geometry.peek : rect.height;
    if (y >= rect.top && y <= rect.top + height) return i;
  }
  return undefined;
}

const blue: Argb = 0xff2f5bff;
const paperInk: Argb = 0xfff2efe7;

/** A card's colour: the account's own, else ink, blue and the accent in turn. */
export function colorOf(color: string | null | undefined, position: number, accent: Argb): Argb {
  const own = parseHexColor(color);
  if (own !== undefined) return own;
  return [deckInk, blue, accent][((position % 3) + 3) % 3]!;
}

/**
 * Ink or paper, whichever reads better on the card, ink on a tie; on a mid-tone card where the
 * paper falls short of a readable 4.5 : 1 and white reaches it, white.
 */
export function inkOn(card: Argb): Argb {
  const paper = wcagContrast(paperInk, card);
  if (wcagContrast(deckInk, card) >= paper) return deckInk;
  return paper < 4.5 && wcagContrast(white, card) >= 4.5 ? white : paperInk;
}

interface CardEdge {
  readonly width: number;
  readonly color: Argb;
}

/** The border of a card in the dark look: the card's own colour darkened where it stands out, else the line. */
export function nightEdge(card: Argb, surface: Argb, line: Argb): CardEdge {
  return wcagContrast(card, surface) >= 3 ? { width: 1.5, color: blend(card, black, 0.35) } : { width: 2, color: line };
}

/** The kind shows only when it says more than the name. */
export function kindShown(kind: string, name: string): boolean {
  return kind.trim().toLowerCase() !== name.trim().toLowerCase();
}
