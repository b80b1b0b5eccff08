// The app's motion presets and its one reduced-motion test.
import { provider } from '../../core/providers';
import { type MotionPreference, systemMotionPreference } from '../../platform/reduced-motion';
import { type AnimationStyle, animationStyle, noAnimation } from './animation-style';
import { Curves } from './curves';
import { SpringCurve, type SpringDescription, springDescription } from './spring-curve';

/** Where the reduced-motion wish comes from; tests put a fixed preference in its place. */
export const motionPreferenceProvider = provider<MotionPreference>('motionPreferenceProvider', () =>
  systemMotionPreference(),
);

const releaseCurve = new SpringCurve(600, 0.45);

export const AppMotion = Object.freeze({
  /** The one reduced-motion test of the app: false when there is no preference to ask. */
  reduced(preference: MotionPreference | null | undefined): boolean {
    return preference?.reduced() ?? false;
  },
  /** The duration in milliseconds, or zero under reduced motion. */
  of(reduced: boolean, duration: number): number {
    return reduced ? 0 : duration;
  },
  /** A preset, or the style that does not animate under reduced motion. */
  styleOf(reduced: boolean, style: AnimationStyle): AnimationStyle {
    return reduced ? noAnimation : style;
  },
  sheet: animationStyle(new SpringCurve(420, 0.82), 450, Curves.easeInCubic.flipped, 220),
  dialog: animationStyle(Curves.standardDecelerate, 200, Curves.standardAccelerate.flipped, 150),
  menu: animationStyle(Curves.emphasizedDecelerate, 200, Curves.emphasizedAccelerate.flipped, 150),
  expand: animationStyle(Curves.emphasizedDecelerate, 250, Curves.emphasizedAccelerate.flipped, 200),
  /** Held while a control is pressed: critically damped. */
  pressSpring: Object.freeze({ mass: 1, stiffness: 1400, damping: 2 * Math.sqrt(1400) }) as SpringDescription,
  /** A pressed control springing back, unless its style sets a release spring of its own. */
  releaseCurve,
  releaseSpring: releaseCurve.spring,
});

/** The spring a style's release curve gives; the shared description for the shared curve. */
export function releaseSpringOf(curve: SpringCurve): SpringDescription {
  return curve.equals(releaseCurve) ? AppMotion.releaseSpring : springDescription(curve.stiffness, curve.dampingRatio);
}
