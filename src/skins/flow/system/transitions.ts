// Flow motion is soft and springy: a page rises a little and settles on the flow spring while the
// page below sinks slightly and dims; tab pages rise into place; dialogs rise and grow. Each look
// is a pure function of its route's or switch's value.
import { type Curve, Curves, Interval } from '../../../ui/motion/curves';
import type { PageMotion } from '../../../ui/transitions/page-motion';
import { flowSpring } from '../flow-motion';

interface FlowIncomingFrame {
  readonly opacity: number;
  /** Pixels the page sits below its place. */
  readonly offset: number;
  readonly scale: number;
  /** The alpha of the page's own ground behind it. */
  readonly ground: number;
}

const startScale: Readonly<Record<PageMotion, number>> = { fadeForwards: 0.98, fadeThrough: 1, fadeScale: 0.94 };

const curves = {
  through: {
    opacity: new Interval(0.25, 1, Curves.easeOut),
    movement: new Interval(0.25, 1, flowSpring),
    ground: new Interval(0.25, 0.45, Curves.easeOut),
  },
  other: {
    opacity: new Interval(0, 0.6, Curves.easeOut),
    movement: flowSpring as Curve,
    ground: new Interval(0, 0.15, Curves.easeOut),
  },
  back: {
    opacity: new Interval(0, 0.6, Curves.easeIn),
    movement: Curves.easeOutCubic as Curve,
    ground: new Interval(0, 0.4, Curves.easeIn),
  },
};

const clamp = (v: number) => Math.min(1, Math.max(0, v));

/** The page coming in (or, reversing, going out) at its route's value. */
export function flowIncomingAt(motion: PageMotion, reversing: boolean, value: number): FlowIncomingFrame {
  const through = motion === 'fadeThrough';
  const set = reversing ? curves.back : through ? curves.through : curves.other;
  const v = clamp(value);
  const m = set.movement.transform(v);
  const from = startScale[motion];
  return {
    opacity: clamp(set.opacity.transform(v)),
    offset: (through ? 16 : 24) * (1 - m),
    scale: from + (1 - from) * m,
    ground: clamp(set.ground.transform(v)),
  };
}

interface FlowCoveredFrame {
  readonly scale: number;
  /** The alpha of the black laid over the page. */
  readonly dim: number;
}

/** The page a route lies over, at that route's value. */
export function flowCoveredAt(dark: boolean, value: number, reversing = false): FlowCoveredFrame {
  const c = (reversing ? Curves.easeInCubic : Curves.easeOutCubic).transform(clamp(value));
  return { scale: 1 - 0.02 * c, dim: (dark ? 0.15 : 0.08) * c };
}

const tabOpacity = new Interval(0.25, 1, Curves.easeOut);
const tabRise = new Interval(0.25, 1, flowSpring);

/** The incoming tab at the switch's value: it fades in from a quarter of the way and rises 16 px. */
export function flowTabIncomingAt(t: number): { readonly opacity: number; readonly offset: number } {
  const v = clamp(t);
  return { opacity: clamp(tabOpacity.transform(v)), offset: 16 * (1 - tabRise.transform(v)) };
}

/** The tab left behind: gone by 3/8 of the switch. */
export function flowTabOutgoingAt(t: number): number {
  return 1 - Curves.easeOut.transform(clamp(t / 0.375));
}

/** The dialog at its route's value: it rises 12 px and grows from 0.92. */
export function flowDialogAt(reversing: boolean, value: number): { readonly offset: number; readonly scale: number } {
  const v = (reversing ? Curves.easeOutCubic : flowSpring).transform(clamp(value));
  return { offset: 12 * (1 - v), scale: 0.92 + 0.08 * v };
}
