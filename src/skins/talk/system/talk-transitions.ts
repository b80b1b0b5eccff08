// Talk motion between pages, for dialogs and between the shell's tabs: the new content comes up a
// few pixels as it fades in, and a covered page fades away over the plain page colour. Each look
// is a pure function of its route's or switch's value; the reverse curves apply as they stand.
import { Curves, Interval } from '../../../ui/motion/curves';
import type { PageMotion } from '../../../ui/transitions/page-motion';
import { talkCurve } from '../talk-motion';

const clamp = (v: number) => Math.min(1, Math.max(0, v));

const incoming = {
  opacity: new Interval(0, 0.7, Curves.easeOut),
  backOpacity: new Interval(0, 0.8, Curves.easeIn),
};
const startScale: Readonly<Record<PageMotion, number>> = { fadeForwards: 0.98, fadeThrough: 1, fadeScale: 0.96 };

interface TalkIncomingFrame {
  readonly opacity: number;
  /** Pixels below its place. */
  readonly offset: number;
  readonly scale: number;
}

/** The page coming in (or, reversing, going out) at its route's value. */
export function talkIncomingAt(motion: PageMotion, reversing: boolean, value: number): TalkIncomingFrame {
  const v = clamp(value);
  const m = (reversing ? Curves.easeInCubic : talkCurve).transform(v);
  const from = startScale[motion];
  return {
    opacity: clamp((reversing ? incoming.backOpacity : incoming.opacity).transform(v)),
    offset: (motion === 'fadeThrough' ? 8 : 12) * (1 - m),
    scale: from + (1 - from) * m,
  };
}

/** Of a push, the share over which the covered page fades out; of a pop, the share over which it comes back. */
const coveredPushShare = 4 / 9;
const coveredPopShare = 2 / 3;
const covering = new Interval(0, coveredPushShare, Curves.easeOut);
const uncovering = new Interval(1 - coveredPopShare, 1, Curves.easeIn);

/** The opacity of the page a route lies over, at that route's value. */
export function talkCoveredAt(value: number, reversing: boolean): number {
  return 1 - clamp((reversing ? uncovering : covering).transform(clamp(value)));
}

/** The pixels a dialog sits below its place at its route's value. */
export function talkDialogLiftAt(reversing: boolean, value: number): number {
  return 12 * (1 - (reversing ? Curves.easeIn : talkCurve).transform(clamp(value)));
}

const tabOpacity = new Interval(0, 0.8, Curves.easeOut);
const tabOut = new Interval(0, 0.6, Curves.easeOut);

/** The new tab at the switch's value: it fades in by 80 % of the switch and settles an 8-px rise. */
export function talkTabIncomingAt(t: number): { readonly opacity: number; readonly offset: number } {
  const v = clamp(t);
  return { opacity: clamp(tabOpacity.transform(v)), offset: 8 * (1 - talkCurve.transform(v)) };
}

/** The tab left behind: gone by 60 % of the switch. */
export function talkTabOutgoingAt(t: number): number {
  return 1 - clamp(tabOut.transform(clamp(t)));
}
