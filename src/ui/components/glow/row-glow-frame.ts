// The look of a just-saved row at a moment of its glow (v from 0 to 1 over 2.4 s, or 0.9 s under
// reduced motion): it rises 18 px into place on a spring, becomes opaque, and its accent wash
// stays lit for the first half and fades out over the second.
import { Curves, Interval } from '../../motion/curves';
import { SpringCurve } from '../../motion/spring-curve';

const fadeIn = new Interval(0, 0.2, Curves.easeOutCubic);
const rise = new Interval(0, 0.25, new SpringCurve(420, 0.72));
const fadeOut = new Interval(0.5, 1, Curves.easeInOut);

interface RowGlowFrame {
  readonly opacity: number;
  /** Pixels below its place. */
  readonly drop: number;
  /** The wash's light level, or null when no wash is drawn. */
  readonly light: number | null;
}

export function rowGlowFrame(v: number, reduced: boolean): RowGlowFrame {
  const animating = !reduced && v < 1;
  return {
    opacity: animating ? 0.3 + 0.7 * fadeIn.transform(v) : 1,
    drop: animating ? (1 - rise.transform(v)) * 18 : 0,
    light: v < 1 ? (reduced ? 1 : 1 - fadeOut.transform(v)) : null,
  };
}

/** Milliseconds of a glow. */
export function rowGlowLength(reduced: boolean): number {
  return reduced ? 900 : 2400;
}
