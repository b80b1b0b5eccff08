// The scale a press squeezes: an unbounded value at 1 that springs to the style's press depth and
// back, written straight to the element's transform.
import { type RefObject, useRef } from 'react';
import { AnimationController } from '../../motion/animation-controller';
import { AppMotion } from '../../motion/app-motion';
import { useAnimationFrame, useOwned } from '../../motion/use-animation';
import { StyleSpec } from '../../style/style-spec';
import { useStyleSpec } from '../../theme/theme-context';
import { useLatest } from '../use-latest';
import { squishTo } from './squish';

interface PressScaleDriver {
  readonly scale: AnimationController;
  /** Springs to the pressed scale (0.9 and 0.97 stand for the style's two depths). */
  press(nominal: number): void;
  /** Springs back with the style's release spring, or the shared one once unmounted. */
  release(mounted?: boolean): void;
}

export function usePressScale(element: RefObject<HTMLElement | null>): PressScaleDriver {
  const spec = useStyleSpec();
  const latest = useLatest(spec);
  const scale = useOwned((frames) => AnimationController.unbounded(frames, 1));
  useAnimationFrame(scale, (value) => {
    if (element.current !== null) element.current.style.transform = value === 1 ? '' : `scale(${value})`;
  });
  const driver = useRef<PressScaleDriver>(null);
  driver.current ??= {
    scale,
    press: (nominal) => squishTo(scale, AppMotion.pressSpring, StyleSpec.pressScale(latest.current, nominal)),
    release: (mounted = true) =>
      squishTo(scale, mounted ? StyleSpec.releaseSpring(latest.current) : AppMotion.releaseSpring, 1),
  };
  return driver.current;
}
