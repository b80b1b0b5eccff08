// How an animated piece moves forwards and in reverse: a curve and a duration each way.
import { type Curve, Curves } from './curves';

export interface AnimationStyle {
  readonly curve: Curve;
  /** Milliseconds forwards. */
  readonly duration: number;
  readonly reverseCurve: Curve;
  /** Milliseconds in reverse. */
  readonly reverseDuration: number;
}

export function animationStyle(
  curve: Curve,
  duration: number,
  reverseCurve: Curve,
  reverseDuration: number,
): AnimationStyle {
  return Object.freeze({ curve, duration, reverseCurve, reverseDuration });
}

/** The style that does not animate: everything jumps to its end. */
export const noAnimation: AnimationStyle = animationStyle(Curves.linear, 0, Curves.linear, 0);
