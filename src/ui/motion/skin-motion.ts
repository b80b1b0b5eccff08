// Each skin's pace: the motion constants that shared components read on skins other than midnight.

import type { AppStyle } from '../style/app-style';
import { type AnimationStyle, animationStyle } from './animation-style';
import { AppMotion } from './app-motion';
import { Cubic, type Curve, Curves, Interval } from './curves';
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

const offset = (dx: number, dy: number): Offset => Object.freeze({ dx, dy });
const snappy = new Cubic(0.2, 1, 0.3, 1);
const crisp = new Cubic(0.3, 0.7, 0.3, 1);

function skinMotion(motion: SkinMotion): SkinMotion {
  return Object.freeze({ ...motion, entrance: Object.freeze(motion.entrance) });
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
  flow: skinMotion({
    pageForward: 380,
    pageReverse: 300,
    containerTransform: true,
    containerForward: 460,
    containerReverse: 380,
    entrance: {
      longDuration: 900,
      shortDuration: 600,
      rowOffset: offset(0, 14),
      heroOffset: offset(0, 14),
      heroScale: 0.96,
      firstDelay: 0.1,
      delayStep: 0.045,
      maxDelay: 0.45,
      curve: new SpringCurve(420, 0.78),
    },
    sheet: animationStyle(new SpringCurve(420, 0.78), 420, Curves.easeInCubic.flipped, 220),
    dialog: animationStyle(Curves.easeOutCubic, 280, Curves.easeOut, 150),
    messageCurve: new SpringCurve(420, 0.78),
    messageRise: 420,
    countUp: 600,
    countStagger: 40,
    countCurve: new SpringCurve(420, 1),
    barGrow: 500,
    barStagger: 40,
    barGrowLong: 900,
    barSpring: new SpringCurve(420, 0.78),
    shimmerPeriod: 1800,
    shimmer: true,
    successDraw: 350,
    tabSwitch: 320,
  }),
  deck: skinMotion({
    pageForward: 320,
    pageReverse: 260,
    containerTransform: false,
    containerForward: 500,
    containerReverse: 420,
    entrance: {
      longDuration: 700,
      shortDuration: 500,
      rowOffset: offset(-10, 0),
      heroOffset: offset(0, 12),
      heroScale: 0.96,
      firstDelay: 0.08,
      delayStep: 0.085,
      maxDelay: 0.5,
      curve: Curves.easeOut,
    },
    sheet: animationStyle(crisp, 300, Curves.easeIn.flipped, 200),
    // Eases out over the first 120 ms of 260, then holds still.
    dialog: animationStyle(new Interval(0, 6 / 13, Curves.easeOut), 260, Curves.easeIn.flipped, 120),
    messageCurve: new SpringCurve(700, 0.55),
    messageRise: 260,
    countUp: 350,
    countStagger: 20,
    countCurve: crisp,
    barGrow: 360,
    barStagger: 30,
    barGrowLong: 600,
    barSpring: new Cubic(0.2, 1.4, 0.4, 1),
    shimmerPeriod: 1200,
    shimmer: false,
    successDraw: 220,
    tabSwitch: 220,
  }),
  talk: skinMotion({
    pageForward: 450,
    pageReverse: 300,
    containerTransform: true,
    containerForward: 450,
    containerReverse: 380,
    entrance: {
      longDuration: 1000,
      shortDuration: 700,
      rowOffset: offset(0, 10),
      heroOffset: offset(0, 12),
      heroScale: 0.98,
      firstDelay: 0.06,
      delayStep: 0.1,
      maxDelay: 0.6,
      curve: Curves.easeOut,
    },
    sheet: animationStyle(snappy, 450, Curves.easeInCubic.flipped, 220),
    dialog: animationStyle(snappy, 300, Curves.easeOut, 150),
    messageCurve: new SpringCurve(300, 0.95),
    messageRise: 450,
    countUp: 300,
    countStagger: 0,
    countCurve: snappy,
    barGrow: 700,
    barStagger: 80,
    barGrowLong: 900,
    barSpring: snappy,
    shimmerPeriod: 1600,
    shimmer: true,
    successDraw: 350,
    tabSwitch: 260,
  }),
});

/** The sheet style of a skin's motion, or no animation under reduced motion. */
export function sheetFor(motion: SkinMotion, reduced: boolean): AnimationStyle {
  return AppMotion.styleOf(reduced, motion.sheet);
}

/** The dialog style of a skin's motion, or no animation under reduced motion. */
export function dialogFor(motion: SkinMotion, reduced: boolean): AnimationStyle {
  return AppMotion.styleOf(reduced, motion.dialog);
}
