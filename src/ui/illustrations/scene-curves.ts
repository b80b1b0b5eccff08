// The curves scenes name: the standard cubics, Material's emphasized easing and the springs.
import { Cubic, type Curve, Curves } from '../motion/curves';
import { SpringCurve } from '../motion/spring-curve';

const springs = new Map<string, SpringCurve>();

/** The spring curve of a stiffness and a damping ratio, made once. */
export function spring(stiffness: number, ratio: number): SpringCurve {
  const key = `${stiffness}/${ratio}`;
  let curve = springs.get(key);
  if (curve === undefined) {
    curve = new SpringCurve(stiffness, ratio);
    springs.set(key, curve);
  }
  return curve;
}

export const easeIn: Curve = Curves.easeIn;
export const easeOut: Curve = Curves.easeOut;
export const easeInOut: Curve = new Cubic(0.42, 0, 0.58, 1);
export const easeOutCubic: Curve = Curves.easeOutCubic;
export const emphasized: Curve = Curves.emphasizedDecelerate;
/** The pop of a scene's hero: overshoots past 1 before it settles. */
export const pop: Curve = spring(600, 0.45);
