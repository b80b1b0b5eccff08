// How sheets and dialogs come and go in each skin: their timing, the keyframes of their way in and
// out, and the colour of the barrier behind them.
import type { AnimationStyle } from '../../motion/animation-style';
import { type Curve, Curves, FlippedCurve } from '../../motion/curves';
import { dialogFor, SkinMotion, sheetFor } from '../../motion/skin-motion';
import type { AppStyle } from '../../style/app-style';
import { type Argb, type Brightness, black, withOpacity } from '../../style/color';

interface OverlayRun {
  readonly keyframes: Keyframe[];
  /** Milliseconds; zero shows the end at once. */
  readonly duration: number;
  readonly easing: string;
}

const samples = 24;

function sampled(run: (v: number) => Keyframe, curve: Curve, from: number, to: number): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    frames.push({ ...run(curve.transform(from + (to - from) * t)), offset: t });
  }
  return frames;
}

/** The sheet sliding up from below its place and, in reverse, back down. */
export function sheetRuns(style: AnimationStyle): { readonly enter: OverlayRun; readonly exit: OverlayRun } {
  const below = { transform: 'translateY(100%)' };
  const placed = { transform: 'translateY(0)' };
  return {
    enter: { keyframes: [below, placed], duration: style.duration, easing: style.curve.css },
    // The route's value falls along the reverse curve; the offset is its complement.
    exit: {
      keyframes: [placed, below],
      duration: style.reverseDuration,
      easing: new FlippedCurve(style.reverseCurve).css,
    },
  };
}

/** The default dialog scale: from 94 % on the way in, towards 98 % on the way out. */
function defaultDialogScale(reversing: boolean, v: number): number {
  return reversing
    ? 0.98 + 0.02 * Curves.standardAccelerate.flipped.transform(v)
    : 0.94 + 0.06 * Curves.emphasizedDecelerate.transform(v);
}

/**
 * A dialog fades with its route and scales, by the default scale (emphasized decelerate in,
 * flipped standard accelerate out) or the skin's, and rises where the skin lifts it.
 */
export function dialogRuns(
  style: AnimationStyle,
  scaleAt: (reversing: boolean, v: number) => number = defaultDialogScale,
  liftAt?: (reversing: boolean, v: number) => number,
): { readonly enter: OverlayRun; readonly exit: OverlayRun } {
  const transform = (reversing: boolean, v: number) => {
    const scale = `scale(${scaleAt(reversing, v)})`;
    return liftAt === undefined ? scale : `translateY(${liftAt(reversing, v)}px) ${scale}`;
  };
  return {
    enter: {
      keyframes: sampled((v) => ({ opacity: v, transform: transform(false, v) }), style.curve, 0, 1),
      duration: style.duration,
      easing: 'linear',
    },
    exit: {
      keyframes: sampled((v) => ({ opacity: v, transform: transform(true, v) }), style.reverseCurve, 1, 0),
      duration: style.reverseDuration,
      easing: 'linear',
    },
  };
}

/** The way in and out of a sheet or a dialog; no animation under reduced motion. */
export function overlayStyle(kind: 'sheet' | 'dialog', style: AppStyle, reduced: boolean): AnimationStyle {
  const motion = SkinMotion[style];
  return kind === 'sheet' ? sheetFor(motion, reduced) : dialogFor(motion, reduced);
}

/** The platform's own dialog barrier. */
const defaultDialogBarrier = withOpacity(black, 0.54);

/** The barrier behind a dialog: the platform's on midnight and talk, the skin's own on flow and deck. */
export function dialogBarrier(style: AppStyle, brightness: Brightness): Argb {
  const dark = brightness === 'dark';
  switch (style) {
    case 'flow':
      return withOpacity(black, dark ? 0.6 : 0.35);
    case 'deck':
      return dark ? withOpacity(black, 0.6) : withOpacity(0xff121110, 0.45);
    default:
      return defaultDialogBarrier;
  }
}

/** The fade of a barrier along with its overlay. */
export function barrierRuns(style: AnimationStyle): { readonly enter: OverlayRun; readonly exit: OverlayRun } {
  return {
    enter: { keyframes: [{ opacity: 0 }, { opacity: 1 }], duration: style.duration, easing: Curves.standard.css },
    exit: { keyframes: [{ opacity: 1 }, { opacity: 0 }], duration: style.reverseDuration, easing: Curves.standard.css },
  };
}

/**
 * Plays a run on an element; resolves when it ends, or at once when it takes no time. A way in
 * leaves nothing behind once played; a way out holds its end until the element goes.
 */
export function play(element: Element, run: OverlayRun, way: 'in' | 'out'): Promise<void> {
  if (run.duration === 0 || typeof element.animate !== 'function') return Promise.resolve();
  const fill = way === 'in' ? 'backwards' : 'forwards';
  const animation = element.animate(run.keyframes, { duration: run.duration, easing: run.easing, fill });
  return animation.finished.then(
    () => {},
    () => {},
  );
}
