// The hooks through which components own controllers and follow animations. Followers write the
// animation's value straight to the DOM or a canvas: a running animation re-renders nothing.
import { useStore } from 'jotai/react';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { containerOf } from '../../core/providers';
import { useLatest } from '../components/use-latest';
import type { Animation, AnimationStatus } from './animation';
import { AnimationController, type ControllerOptions } from './animation-controller';
import { browserFrameSource, type FrameSource, frameSourceProvider } from './frame-source';
import { useReducedMotion } from './use-reduced-motion';

/** The frame source of the component's container; the browser's outside any container. */
export function useFrameSource(): FrameSource {
  const container = containerOf(useStore());
  return useMemo(() => container?.read(frameSourceProvider) ?? browserFrameSource, [container]);
}

/**
 * One object for the component's life, made on first render, mounted with the component and
 * disposed on unmount; a remount (strict mode) mounts it again.
 */
export function useOwned<T extends { dispose(): void; mount?(): void }>(make: (frames: FrameSource) => T): T {
  const frames = useFrameSource();
  const [owned] = useState(() => make(frames));
  useLayoutEffect(() => {
    owned.mount?.();
    return () => owned.dispose();
  }, [owned]);
  return owned;
}

/** A controller owned by the component. */
export function useController(options: ControllerOptions = {}): AnimationController {
  return useOwned((frames) => new AnimationController(frames, options));
}

/** Calls `apply` with the animation's value now and on every change; the latest `apply` is used. */
export function useAnimationFrame(animation: Animation | null | undefined, apply: (value: number) => void): void {
  const latest = useLatest(apply);
  useLayoutEffect(() => {
    if (animation == null) return;
    const listener = () => latest.current(animation.value);
    listener();
    animation.addListener(listener);
    return () => animation.removeListener(listener);
  }, [animation]);
}

/** Calls `onStatus` on every status change of the animation. */
export function useAnimationStatus(
  animation: Animation | null | undefined,
  onStatus: (status: AnimationStatus) => void,
): void {
  const latest = useLatest(onStatus);
  useEffect(() => {
    if (animation == null) return;
    const listener = (status: AnimationStatus) => latest.current(status);
    animation.addStatusListener(listener);
    return () => animation.removeStatusListener(listener);
  }, [animation]);
}

/**
 * A controller of `duration` ms that runs forward once, when its owner first shows, or stands at
 * its end at once under reduced motion; a later render leaves it where it is.
 */
export function usePlayedOnce(duration: number): AnimationController {
  const clock = useController({ duration });
  const reduced = useReducedMotion();
  useLayoutEffect(() => {
    if (clock.isAnimating || clock.status === 'completed') return;
    if (reduced) clock.value = 1;
    else void clock.forward(0);
  }, [clock, reduced]);
  return clock;
}
