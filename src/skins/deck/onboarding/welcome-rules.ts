// The deck welcome page's measures, and the pose of its demo card at each moment of a run.
import { DeckCurves } from '../deck-motion';

interface WelcomeMeasures {
  /** Side padding. */
  readonly side: number;
  readonly headline: number;
  /** Text larger than 1.5 times: the trust line moves up into the column. */
  readonly bigText: boolean;
  /** Room for the demo card. */
  readonly tall: boolean;
}

export function welcomeMeasures(width: number, height: number, textScale: number): WelcomeMeasures {
  const narrow = width < 360;
  return {
    side: narrow ? 16 : 24,
    headline: narrow ? 34 : 40,
    bigText: textScale * 14 > 21,
    tall: height >= 640 && height / Math.max(1, textScale) >= 560,
  };
}

/** The front card's look: rotation in degrees, shift right in pixels, its opacity and its stamp's. */
interface DemoPose {
  readonly rotation: number;
  readonly shift: number;
  readonly opacity: number;
  readonly stamp: number;
}

/** The share of a run given to the flick; the rest brings the card back. */
const flickEnd = 0.55;

export function demoPose(v: number): DemoPose {
  if (v <= 0) return { rotation: -4, shift: 0, opacity: 1, stamp: 0 };
  if (v >= flickEnd) return { rotation: 0, shift: 0, opacity: v <= 0.7 ? 0 : Math.min(1, (v - 0.7) / 0.3), stamp: 0 };
  const t = DeckCurves.glide.transform(Math.min(1, v / flickEnd));
  return {
    rotation: 14 * t - 4,
    shift: 60 * t,
    opacity: t <= 0.7 ? 1 : Math.max(0, 1 - (t - 0.7) / 0.3),
    stamp: Math.min(1, 2 * t),
  };
}
