// Wires a `SizeFollower` to the DOM: the content is measured at each commit and observed, the box
// gets the size shown while a change runs and its natural size at rest, clipped only while the
// content is larger.
import { type RefObject, useLayoutEffect } from 'react';
import type { Curve } from '../../motion/curves';
import { useAnimationFrame, useAnimationStatus, useOwned } from '../../motion/use-animation';
import { useLatest } from '../use-latest';
import { SizeFollower } from './size-follower';

export function useSizeFollower(
  box: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  options: {
    readonly duration: number;
    readonly curve: Curve;
    readonly instant: boolean;
    readonly width: boolean;
    readonly onEnd?: () => void;
  },
): void {
  const follower = useOwned((frames) => new SizeFollower(frames, options.duration, options.curve));
  follower.driver.duration = options.duration;
  follower.curve = options.curve;
  follower.instant = options.instant;
  const onEnd = useLatest(options.onEnd);
  const followsWidth = options.width;

  const apply = () => {
    const element = box.current;
    if (element === null) return;
    const shown = follower.driver.isAnimating ? follower.shown : null;
    element.style.height = shown === null ? '' : `${shown.height}px`;
    if (followsWidth) element.style.width = shown === null ? '' : `${shown.width}px`;
    element.style.overflow = shown !== null && follower.clips ? 'hidden' : '';
  };
  useAnimationFrame(follower.driver, apply);
  useAnimationStatus(follower.driver, (status) => {
    if (status === 'completed') onEnd.current?.();
  });
  const measure = () => {
    const element = content.current;
    if (element === null) return;
    follower.layout({ width: element.offsetWidth, height: element.offsetHeight });
    apply();
  };
  // Content that the owner's render commits is measured in that commit. The observer alone would
  // hear of it only after the next frame's callbacks and layout, and until then the box would stand
  // at the new size; the observer still catches the content's own changes.
  useLayoutEffect(measure);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the box, the content and the follower live as long as the component
  useLayoutEffect(() => {
    const element = content.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [follower]);
}
