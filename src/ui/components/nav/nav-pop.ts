// The pop of a selected item: over the first 35 % of its 250 ms it grows to the style's pop scale
// (ease-out), over the rest it springs back to 1.
import { Curves } from '../../motion/curves';
import { SpringCurve } from '../../motion/spring-curve';

export const popMs = 250;
const back = new SpringCurve(600, 0.45);
const samples = 40;

/** The pop's scale at a fraction of its run. */
export function popScaleAt(peak: number, t: number): number {
  if (t >= 1) return 1;
  if (t <= 0.35) return 1 + (peak - 1) * Curves.easeOut.transform(t / 0.35);
  return peak + (1 - peak) * back.transform((t - 0.35) / 0.65);
}

// One keyframe list per distinct peak for the life of the page.
const cache = new Map<number, Keyframe[]>();

/** The pop as keyframes of `scale`. */
export function popKeyframes(peak: number): Keyframe[] {
  let frames = cache.get(peak);
  if (frames === undefined) {
    frames = Array.from({ length: samples + 1 }, (_, i) => ({
      scale: String(Math.round(popScaleAt(peak, i / samples) * 10_000) / 10_000),
      offset: i / samples,
    }));
    cache.set(peak, frames);
  }
  return frames;
}
