// How the talk lock cover leaves: the lock stays whole while an accent glow rises at the bottom,
// then the whole cover fades away with the glow on it.
import { talkCurve } from '../talk-motion';

interface TalkCoverFrame {
  readonly opacity: number;
  /** The glow's strength, 0 to 1; 0 draws no glow. */
  readonly glow: number;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The frame at the gate's animation value `t` (1 down to 0 while the cover is leaving). */
export function talkCoverFrame(t: number, leaving: boolean): TalkCoverFrame {
  return {
    opacity: talkCurve.transform(clamp01(leaving ? t / 0.6 : t)),
    glow: leaving ? clamp01((1 - t) / 0.4) : 0,
  };
}
