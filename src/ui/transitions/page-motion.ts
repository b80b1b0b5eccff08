// The page motions a route names, how long they take in each skin, and what a page looks like at
// each moment of its route's run: the page coming in or going out, and the page it covers.

import { Curves, Interval } from '../motion/curves';
import type { AppStyle } from '../style/app-style';

export type PageMotion = 'fadeForwards' | 'fadeThrough' | 'fadeScale';

export const PageMotion = Object.freeze({
  values: Object.freeze(['fadeForwards', 'fadeThrough', 'fadeScale'] as const),
});

/** Milliseconds forwards (push) and in reverse (pop). */
interface PageDurations {
  readonly forward: number;
  readonly reverse: number;
}

const d = (forward: number, reverse: number): PageDurations => Object.freeze({ forward, reverse });

const durations: Readonly<Record<AppStyle, Readonly<Record<PageMotion, PageDurations>>>> = Object.freeze({
  midnight: { fadeForwards: d(450, 450), fadeThrough: d(300, 250), fadeScale: d(300, 250) },
  flow: { fadeForwards: d(380, 300), fadeThrough: d(320, 200), fadeScale: d(380, 300) },
  deck: { fadeForwards: d(320, 260), fadeThrough: d(320, 260), fadeScale: d(320, 260) },
  talk: { fadeForwards: d(450, 300), fadeThrough: d(260, 200), fadeScale: d(450, 300) },
});

/** How long a page of the motion takes to come and go in the skin; nothing under reduced motion. */
export function pageDurations(style: AppStyle, motion: PageMotion, reduced: boolean): PageDurations {
  return reduced ? d(0, 0) : durations[style][motion];
}

/** What a page shows at one moment: its opacity, its transform and, to darken it, a filter. */
export interface PageLook {
  readonly opacity: number;
  readonly transform: string;
  readonly filter?: string;
}

const fadeIn = new Interval(0.4, 1, Curves.emphasizedDecelerate);
const fadeOut = new Interval(0.6, 1, Curves.standardAccelerate.flipped);
const forwardsFade = new Interval(0, 0.5, Curves.linear);

const scaled = (opacity: number, scale: number): PageLook => ({ opacity, transform: `scale(${round(scale)})` });
const shifted = (opacity: number, share: number): PageLook => ({
  opacity,
  transform: `translateX(${round(share * 100)}%)`,
});

function round(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}

/**
 * The page of a route at the route's value `v` (0 before it comes in, 1 when it is in), while the
 * route comes in (`reversing` false) or goes out.
 */
export function pageLook(motion: PageMotion, v: number, reversing: boolean): PageLook {
  switch (motion) {
    case 'fadeThrough':
      // Fades in over the last 60 % and scales from 96 %; going out it is gone in the first 40 %.
      return scaled((reversing ? fadeOut : fadeIn).transform(v), 0.96 + 0.04 * fadeIn.transform(v));
    case 'fadeScale': {
      const scale = (reversing ? Curves.easeInCubic : Curves.easeOutCubic).transform(v);
      return scaled(Curves.easeOut.transform(v), 0.96 + 0.04 * scale);
    }
    case 'fadeForwards':
      // The new page comes in from a quarter of the width to the right as it fades in.
      return shifted(forwardsFade.transform(v), 0.25 * (1 - Curves.standard.transform(v)));
    default: {
      const unknown: never = motion;
      throw new Error(`No look for ${String(unknown)}`);
    }
  }
}

/** The page underneath at the covering route's value `s`: it moves a quarter to the left and fades. */
export function coveredLook(s: number): PageLook {
  const e = Curves.standard.transform(s);
  return shifted(1 - e, -0.25 * e);
}
