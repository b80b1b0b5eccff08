// The orb disc as numbers: its gradient, its drop glow and its breath ring at a breath value t
// (0 at rest, 1 fully out), for any diameter. The dock's orb is 84 px; smaller discs scale it.
import { Curves } from '../../../ui/motion/curves';
import { type Argb, blend } from '../../../ui/style/color';

const white: Argb = 0xffffffff;
const black: Argb = 0xff000000;

/** The diameter every other measure is drawn for. */
const discEdge = 84;

interface OrbLook {
  readonly glyphPx: number;
  /** The light, the accent and the shade of the radial gradient, at 0, 0.6 and 1. */
  readonly gradient: readonly [Argb, Argb, Argb];
  readonly glowAlpha: number;
  readonly glowOffset: number;
  readonly glowBlur: number;
  /** The ring's spread beyond the disc's edge, and its alpha. */
  readonly ringSpread: number;
  readonly ringAlpha: number;
}

export function orbLook(size: number, t: number, accent: Argb, dark: boolean): OrbLook {
  const scale = size / discEdge;
  return Object.freeze({
    glyphPx: 32 * scale,
    gradient: Object.freeze([blend(accent, white, 0.42), accent, blend(accent, black, 0.12)] as const),
    glowAlpha: dark ? 0.45 : 0.35,
    glowOffset: 12 * scale,
    glowBlur: (40 + 8 * t) * scale,
    ringSpread: t > 0 ? 14 * scale * t : 0,
    ringAlpha: t > 0 ? (1 - t) * 0.35 : 0,
  });
}

/**
 * The ring as a solid circle behind the disc, drawn once at the disc's size and moved only by its
 * scale: a spread of s around a disc of diameter d is a circle of diameter d + 2s.
 */
export function ringScale(size: number, spread: number): number {
  return size > 0 ? (size + 2 * spread) / size : 1;
}

/** The breath's ease in and out of the clock's value. */
export function breathOf(clock: number): number {
  return Curves.easeInOut.transform(Math.min(1, Math.max(0, clock)));
}
