// The feed's two small motions: the typing dots' wave and an arrival's rise.
import { talkCurve } from '../talk-motion';

/** How long the dots take for one wave, and how many waves they play. */
export const typingWaveMs = 600;
export const typingWaves = 3;
export const arriveMs = 400;

/** Dot `index` (0 to 2) at `value` of a running wave; every dot is 0.7 while the dots rest. */
export function typingDotOpacity(index: number, value: number, running: boolean): number {
  if (!running) return 0.7;
  return 0.35 + 0.65 * (1 - Math.min(1, Math.max(0, Math.abs(3 * value - index))));
}

/** An arriving item at `value` of its 400 ms: faded by the value, lowered by the rest of the curve. */
export function arrivalFrame(value: number): { readonly opacity: number; readonly drop: number } {
  return { opacity: value, drop: (1 - talkCurve.transform(value)) * 10 };
}
