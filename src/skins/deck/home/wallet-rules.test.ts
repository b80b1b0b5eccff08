/*
 * Pins the wallet's arithmetic to worked numbers, with plain function calls and no component
 * mounted. The layout, fan and drop cases start from walletGeometry, whose result is handed to the
 * placement helpers, so a change to its height, peek or gap formula moves the expected positions
 * and drop targets too. Progress, tilt and colour cases depend only on their arguments. Folded is
 * fan value 0 and fanned is 1, and the two ends are checked more exactly than the curve between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { wcagContrast, white } from '../../../ui/style/color';
import { deckInk } from '../deck-tokens';
import {
  colorOf,
  fannedHeight,
  flightStart,
  foldedHeight,
  foldedTop,
  inkOn,
  kindShown,
  nightEdge,
  progress,
  rectOf,
  stackHeight,
  targetFor,
  tiltOf,
  walletGeometry,
} from './wallet-rules';

const accent = 0xffff7a00;
const paperInk = 0xfff2efe7;

describe('the wallet geometry', () => {
  it.each([
    // Several accounts with a due line at text scale 1: max(170, 151.4), peek 32 + 20.25.
    { count: 4, textScale: 1, anyDue: true, short: false, screenWidth: 412, height: 170, peek: 52.25, gap: 12 },
    {
      count: 2,
      textScale: 1.5,
      anyDue: true,
      short: false,
      screenWidth: 412,
      height: 76 + 87.75 + 25.35,
      peek: 62.375,
      gap: 12,
    },
    // One account on an empty Home: the low card.
    {
      count: 1,
      textScale: 1,
      anyDue: false,
      short: true,
      screenWidth: 340,
      height: 36 + 28 + 43.5 + 8,
      peek: 52.25,
      gap: 10,
    },
  ])('$count cards at scale $textScale, short $short', ({ height, peek, gap, ...options }) => {
    // The rest of the row is passed on whole as the options. Height and peek are sums of scaled
    // fractions, so they are compared to six digits, while gap is one of two literals and can be
    // compared exactly.
    const g = walletGeometry(options);
    expect(g.height).toBeCloseTo(height, 6);
    expect(g.peek).toBeCloseTo(peek, 6);
    expect(g.gap).toBe(gap);
    expect(g.shown).toBe(Math.min(options.count, 3));
  });

  it('folds three cards into strips over the third whole card, and fans every card into a column', () => {
    const g = walletGeometry({ count: 4, textScale: 1, anyDue: false, short: false, screenWidth: 412 });
    // The fourth card stops at the third one's top, because the index is capped at shown - 1:
    // 52.25 * 2 = 104.5.
    expect([0, 1, 2, 3].map((i) => foldedTop(g, i))).toEqual([0, 52.25, 104.5, 104.5]);
    expect(foldedHeight(g)).toBe(170 + 2 * 52.25);
    expect(fannedHeight(g, 4)).toBe(4 * 170 + 3 * 12);
    // Halfway is the plain mean of both heights: (274.5 + 716) / 2 = 495.25.
    expect(stackHeight(g, 4, 0.5)).toBe((foldedHeight(g) + fannedHeight(g, 4)) / 2);
    expect(rectOf(g, 3, 1)).toEqual({ top: 3 * 182, height: 170 });
  });
});

describe('the fan of the cards', () => {
  it('starts each card 60 ms after the one above it, the fifth and later together', () => {
    // Multiplying by 420 turns the fraction back into milliseconds, and rounding removes the
    // floating-point remainder.
    expect([0, 1, 2, 3, 4, 5, 9].map((i) => Math.round(flightStart(i) * 420))).toEqual([
      0, 60, 120, 180, 240, 240, 240,
    ]);
  });

  it('overshoots on the way out, settles at the ends and follows the fan value under reduced motion', () => {
    const out = { reduced: false, folding: false };
    expect(progress(0, 0, out)).toBe(0);
    expect(progress(0, 1, out)).toBe(1);
    // A card that has not started yet stays put.
    expect(progress(3, 0.2, out)).toBe(0);
    // The first card lands at v = 0.75, so sampling the whole range is sure to cross the part
    // where the curve rises above 1.
    const peak = Math.max(...Array.from({ length: 100 }, (_, k) => progress(0, k / 100, out)));
    expect(peak).toBeGreaterThan(1);
    expect(progress(0, 0.5, { reduced: false, folding: true })).toBeLessThanOrEqual(1);
    // Reduced motion returns v untouched, without the third card's delay of 120 / 420.
    expect(progress(2, 0.37, { reduced: true, folding: false })).toBe(0.37);
  });

  it('tilts the first three cards in flight only', () => {
    expect(tiltOf(0, 0.5)).toBeCloseTo(-3);
    expect(tiltOf(1, 0.5)).toBeCloseTo(2);
    expect(tiltOf(2, 0.5)).toBeCloseTo(-1);
    expect(tiltOf(3, 0.5)).toBe(0);
    // The sine of pi is not exactly 0 in floating point, and -3 * 0 gives -0, which toBe would
    // tell apart from 0. Both ends therefore use toBeCloseTo.
    expect(tiltOf(0, 1)).toBeCloseTo(0);
    expect(tiltOf(0, 0)).toBeCloseTo(0);
  });
});

describe('the card a held card is over', () => {
  const g = walletGeometry({ count: 4, textScale: 1, anyDue: false, short: false, screenWidth: 412 });
  const folded = [0, 1, 2, 3].map((i) => rectOf(g, i, 0));
  const fanned = [0, 1, 2, 3].map((i) => rectOf(g, i, 1));
  // Picks the rectangles at the same 0.5 threshold that targetFor uses to tell folded from fanned,
  // so positions and hit rules agree.
  const over = (held: number, offsetY: number, fan: number, offsetX = 0) =>
    targetFor({ geometry: g, count: 4, held, offsetX, offsetY, width: 372, fan, rects: fan < 0.5 ? folded : fanned });

  it.each([
    // Folded: the third card's centre (104.5 + 85) moved up onto the second card's strip.
    { held: 2, offsetY: -110, fan: 0, target: 1 },
    // A point on the second card's covered part finds the third card, drawn on top there.
    { held: 0, offsetY: 40, fan: 0, target: 2 },
    // The fourth card is hidden while folded and is never a target.
    { held: 0, offsetY: 60, fan: 0, target: 2 },
    // Over no other card: none.
    { held: 2, offsetY: 200, fan: 0, target: undefined },
    // Fanned, cards count whole.
    { held: 0, offsetY: 3 * 182, fan: 1, target: 3 },
    { held: 3, offsetY: -182, fan: 1, target: 2 },
  ])('held $held moved by $offsetY at fan $fan → $target', ({ held, offsetY, fan, target }) => {
    // Worked for the first row: 104.5 + 85 - 110 = 79.5, which lies in the second card's strip
    // from 52.25 to 104.5.
    expect(over(held, offsetY, fan)).toBe(target);
  });

  it('takes no card once the held card has left the wallet sideways', () => {
    // The centre lands at x = 186 + 200 = 386, past the width of 372. Its y of 267 would hit the
    // second card, so the sideways check alone decides.
    expect(over(0, 182, 1, 200)).toBeUndefined();
  });
});

describe('a card’s colours', () => {
  it('takes the account’s own colour, else ink, blue and the accent by position', () => {
    expect([0, 1, 2, 3].map((i) => colorOf(null, i, accent))).toEqual([deckInk, 0xff2f5bff, accent, deckInk]);
    expect(colorOf('#FFFFFF', 1, accent)).toBe(white);
    expect(colorOf('nope', 1, accent)).toBe(0xff2f5bff);
  });

  it.each([
    { card: white, ink: deckInk },
    { card: deckInk, ink: paperInk },
    { card: accent, ink: deckInk },
    { card: 0xff2f5bff, ink: paperInk },
  ])('draws on $card in $ink', ({ card, ink }) => {
    expect(inkOn(card)).toBe(ink);
  });

  it('draws white on a mid-tone card where the paper ink is not readable and white is', () => {
    const green = 0xff2e7d32;
    // Holds the precondition of the case: if the paper ink reached 4.5 here, the white branch
    // would not be exercised.
    expect(wcagContrast(paperInk, green)).toBeLessThan(4.5);
    expect(inkOn(green)).toBe(white);
  });

  it('edges a pale card with its own colour darkened in the dark look, and a dark card with the line', () => {
    const surface = deckInk;
    const line = 0xff3a3730;
    const pale = nightEdge(0xffdce4ff, surface, line);
    expect(pale.width).toBe(1.5);
    expect(pale.color).not.toBe(0xffdce4ff);
    expect(nightEdge(0xff1c1a17, surface, line)).toEqual({ width: 2, color: line });
  });
});

describe('the kind label', () => {
  it.each([
    { kind: 'Cash', name: 'Cash', shown: false },
    { kind: 'Cash ', name: ' cash', shown: false },
    { kind: 'Bank account', name: 'Savings', shown: true },
  ])('$kind beside $name: $shown', ({ kind, name, shown }) => {
    expect(kindShown(kind, name)).toBe(shown);
  });
});
