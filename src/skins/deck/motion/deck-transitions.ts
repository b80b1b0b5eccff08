// Where a deck page, tab and dialog stand at each moment of their run. A page rises a short way
// while it fades in, and the page it covers darkens; a tab shifts a few pixels in the direction
// of travel; a dialog pops in with a slight overshoot.
import { Curves } from '../../../ui/motion/curves';
import type { PageMotion } from '../../../ui/transitions/page-motion';
import { DeckCurves, linearOver, unit } from '../deck-motion';

export interface PageFrame {
  /** Pixels downwards. */
  readonly offset: number;
  readonly opacity: number;
}

const easeOut = Curves.easeOut.transform;
const easeIn = Curves.easeIn.transform;

export const DeckPageTransition = Object.freeze({
  /** The page at its route's value t, coming in or (reversing) going out. */
  at(motion: PageMotion, reversing: boolean, t: number): PageFrame {
    const v = unit(t);
    const through = motion === 'fadeThrough';
    const travel = through ? 24 : 48;
    if (!reversing) {
      return {
        offset: travel * (1 - DeckCurves.glide.transform(v)),
        opacity: through ? easeOut(linearOver(v, 0.3, 1)) : easeOut(linearOver(v, 0, 0.3)),
      };
    }
    const d = 1 - v;
    if (through) return { offset: 0, opacity: 1 - linearOver(d, 0, 0.45) };
    return { offset: travel * easeIn(d), opacity: 1 - easeIn(linearOver(d, 0.25, 1)) };
  },

  /** The alpha of the scrim over a covered page at the covering route's value s. */
  scrimAt(dark: boolean, s: number): number {
    return unit(s) * (dark ? 0.3 : 0.08);
  },
});

interface TabFrame {
  /** Pixels to the right, before mirroring for right-to-left text. */
  readonly dx: number;
  readonly opacity: number;
}

export const DeckTabTransition = Object.freeze({
  /** The incoming branch at t of the switch; `forward` when moving to a higher tab. */
  incomingAt(forward: boolean, t: number): TabFrame {
    const v = unit(t);
    return {
      dx: (forward ? 1 : -1) * 24 * (1 - DeckCurves.glide.transform(v)),
      opacity: easeOut(linearOver(v, 0, 0.7)),
    };
  },

  /** The outgoing branch's opacity: gone after the first 100 ms of 220. */
  outgoingAt(t: number): number {
    return 1 - linearOver(unit(t), 0, 100 / 220);
  },
});

export const DeckDialogTransition = Object.freeze({
  /** The dialog's scale about its centre, coming in or (reversing) going out. */
  scaleAt(reversing: boolean, t: number): number {
    const v = unit(t);
    return reversing ? 0.96 + 0.04 * v : 0.9 + 0.1 * DeckCurves.overshoot.transform(v);
  },
});
