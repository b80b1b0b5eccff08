// The deck's two curves: the glide of pages, tabs and odometer columns, and the overshoot that
// stamps, bars, dialogs and message rises land with; and the motion of its pop-up menus.
import { animationStyle } from '../../ui/motion/animation-style';
import { Cubic } from '../../ui/motion/curves';

export const DeckCurves = Object.freeze({
  glide: new Cubic(0.3, 0.7, 0.3, 1),
  overshoot: new Cubic(0.2, 1.4, 0.4, 1),
});

/** Menus open in 180 ms and close in 120 ms on the glide. */
export const deckMenuStyle = animationStyle(DeckCurves.glide, 180, DeckCurves.glide, 120);

/** t held within 0..1. */
export function unit(t: number): number {
  return Number.isNaN(t) ? 0 : Math.min(1, Math.max(0, t));
}

/** A linear rise over [begin, end] of t, standing at 0 before and 1 after. */
export function linearOver(t: number, begin: number, end: number): number {
  return unit((t - begin) / (end - begin));
}
