// Each skin's pace: the motion constants that shared components read on skins other than midnight.
// Midnight's here; the other skins' load with them (`fillSkinMotion`).

import type { AppStyle } from '../style/app-style';
import { LoadedEntries } from '../style/loaded-entries';
import type { AnimationStyle } from './animation-style';
import { AppMotion } from './app-motion';
import { type Curve, Curves } from './curves';
import { SpringCurve } from './spring-curve';

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface EntranceChoreo {
  /** Milliseconds that replace an entrance scope of 1200 ms. */
  readonly longDuration: number;
  /** Milliseconds that replace an entrance scope of 700 ms. */
  readonly shortDuration: number;
  readonly rowOffset: Offset;
  readonly heroOffset: Offset;
  readonly heroScale: number;
  readonly firstDelay: number;
  readonly delayStep: number;
  readonly maxDelay: number;
  readonly curve: Curve;
}

/** Durations are milliseconds. */
export interface SkinMotion {
  readonly pageForward: number;
  readonly pageReverse: number;
  readonly containerTransform: boolean;
  readonly containerForward: number;
  readonly containerReverse: number;
  readonly entrance: EntranceChoreo;
  readonly sheet: AnimationStyle;
  readonly dialog: AnimationStyle;
  readonly messageCurve: SpringCurve;
  readonly messageRise: number;
  readonly countUp: number;
  readonly countStagger: number;
  readonly countCurve: Curve;
  readonly barGrow: number;
  readonly barStagger: number;
  readonly barGrowLong: number;
  readonly barSpring: Curve;
  readonly shimmerPeriod: number;
  readonly shimmer: boolean;
  readonly successDraw: number;
  /** Milliseconds of a switch between the home shell's tabs. */
  readonly tabSwitch: number;
}

/** An offset, frozen. */
export const offset = (dx: number, dy: number): Offset => Object.freeze({ dx, dy });

function skinMotion(motion: SkinMotion): SkinMotion {
  return Object.freeze({ ...motion, entrance: Object.freeze(motion.entrance) });
}

// The pace of the other skins, filled as they load.
const loaded = new LoadedEntries<SkinMotion>('motion');

/** Fills the pace of a skin as it loads. */
export function fillSkinMotion(style: AppStyle, motion: SkinMotion): void {
  loaded.fill(style, skinMotion(motion));
}

export const SkinMotion: Readonly<Record<AppStyle, SkinMotion>> = Object.freeze({
  midnight: skinMotion({
    pageForward: 450,
    pageReverse: 450,
    containerTransform: true,
    containerForward: 500,
    containerReverse: 420,
    entrance: {
      longDuration: 1200,
      shortDuration: 700,
      rowOffset: offset(0, 40),
      heroOffset: offset(0, 24),
      heroScale: 0.96,
      firstDelay: 0.14,
      delayStep: 0.05,
      maxDelay: 0.5,
      curve: new SpringCurve(240, 0.78),
    },
    sheet: AppMotion.sheet,
    dialog: AppMotion.dialog,
    messageCurve: new SpringCurve(420, 0.72),
    messageRise: 520,
    countUp: 500,
    countStagger: 40,
    countCurve: Curves.emphasizedDecelerate,
    barGrow: 420,
    barStagger: 15,
    barGrowLong: 900,
    barSpring: new SpringCurve(380, 0.9),
    shimmerPeriod: 1200,
    shimmer: true,
    successDraw: 350,
    tabSwitch: 300,
  }),
  get flow() {
    return loaded.of('flow');
  },
  get deck() {
    return loaded.of('deck');
  },
  get talk() {
    return loaded.of('talk');
  },
});

/** The sheet style of a skin's motion, or no animation under reduced motion. */
export function sheetFor(motion: SkinMotion, reduced: boolean): AnimationStyle {
  return AppMotion.styleOf(reduced, motion.sheet);
}

/** The dialog style of a skin's motion, or no animation under reduced motion. */
export function dialogFor(motion: SkinMotion, reduced: boolean): AnimationStyle {
  return AppMotion.styleOf(reduced, motion.dialog);
}
