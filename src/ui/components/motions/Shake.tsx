// Shakes its child sideways when its controller fires (after a failed save, say), optionally with
// the error haptic; under reduced motion only the haptic plays.
import { type ReactNode, useEffect, useRef } from 'react';
import { useHaptics } from '../../haptics/use-haptics';
import { Curves } from '../../motion/curves';
import { tweenSequence } from '../../motion/tween-sequence';
import { useAnimationFrame, useController } from '../../motion/use-animation';
import { useReducedMotion } from '../../motion/use-reduced-motion';
import { useLatest } from '../use-latest';
import type { ShakeController } from './shake-controller';

/**
 * Swings to alternating sides that shrink to rest. The weights add up to 8, so the first and last
 * legs take an eighth of the path each and the three between a quarter each.
 */
const path = tweenSequence([
  { from: 0, to: 8, weight: 1 },
  { from: 8, to: -6, weight: 2 },
  { from: -6, to: 4, weight: 2 },
  { from: 4, to: -2, weight: 2 },
  { from: -2, to: 0, weight: 1 },
]);

/** The sideways shift in pixels at the driver's value. */
export function shakeOffset(value: number): number {
  // The easing is applied to the whole path and not to each leg, so the early swings are quick and
  // the late ones slow.
  return path(Curves.easeOut.transform(value));
}

export function Shake(props: {
  readonly controller: ShakeController;
  readonly haptic?: boolean;
  readonly children?: ReactNode;
}) {
  const driver = useController({ duration: 350 });
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const element = useRef<HTMLDivElement>(null);
  // The listener reads these when it fires, so a changed setting takes effect without subscribing
  // again.
  const latest = useLatest({ haptic: props.haptic, reduced, haptics });
  useEffect(() => {
    const fire = () => {
      if (latest.current.haptic) void latest.current.haptics.play('error');
      // Starting from 0 lets a second fire in mid-shake begin the movement anew.
      if (!latest.current.reduced) driver.forward(0);
    };
    props.controller.addListener(fire);
    return () => props.controller.removeListener(fire);
  }, [props.controller, driver]);
  useAnimationFrame(driver, (value) => {
    if (element.current === null) return;
    // A driver at rest counts as exactly 0, so rounding at the end of the path can't leave a tiny
    // transform behind.
    const shift = driver.isAnimating ? shakeOffset(value) : 0;
    element.current.style.transform = shift === 0 ? '' : `translateX(${shift}px)`;
  });
  return (
    <div ref={element} data-key="shake">
      {props.children}
    </div>
  );
}
Shake.walkName = 'Shake';
