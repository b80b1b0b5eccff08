// What the orb's vertical drag means: the orb follows the finger at half speed, and a release far
// or fast enough opens the assistant, typing when flicked up and speaking when flicked down.
import type { AiSheetMode } from '../../skin-data';

/** How far the finger must travel, or how fast it must leave, for a flick. */
const flickTravel = 48;
const flickSpeed = 800;
/** The orb follows at most this far. */
const followLimit = 40;

/** The orb's offset for the finger's travel; none under reduced motion. */
export function followOffset(travel: number, reduced: boolean): number {
  if (reduced) return 0;
  return Math.min(followLimit, Math.max(-followLimit, travel * 0.5));
}

/** The sheet a released drag opens: by the finger's travel, not the orb's clamped offset. Up is negative. */
export function flickMode(travel: number, velocity: number): Extract<AiSheetMode, 'type' | 'voice'> | undefined {
  if (travel < -flickTravel || velocity < -flickSpeed) return 'type';
  if (travel > flickTravel || velocity > flickSpeed) return 'voice';
  return undefined;
}

/** The hint above or below the orb fades in over the first 40 px of the orb's offset. */
export function hintOpacity(offset: number): number {
  return Math.min(1, Math.abs(offset) / followLimit);
}
