// A deck message rises 24 px from below with a slight overshoot and sinks 8 px as it leaves.
import { Curves } from '../../../ui/motion/curves';
import { DeckCurves, linearOver, unit } from '../deck-motion';
import type { PageFrame } from './deck-transitions';

export const DeckMessageMotion = Object.freeze({
  /** The card at rise progress t. */
  risingAt(t: number): PageFrame {
    const v = unit(t);
    return { offset: 24 * (1 - DeckCurves.overshoot.transform(v)), opacity: linearOver(v, 0, 0.35) };
  },

  /** The card at the message animation's value p while it leaves (p runs from 1 down to 0). */
  goingAt(p: number): PageFrame {
    const e = Curves.easeIn.transform(1 - unit(p));
    return { offset: 8 * e, opacity: 1 - e };
  },
});
