// How a skin's message frame moves: a rise on a clock of its own when the message comes in, and
// the message's own animation, read on each frame, while it leaves. `draw` places the frame.
import { type RefObject, useLayoutEffect, useRef } from 'react';
import { useLatest } from '../components/use-latest';
import type { Animation, AnimationStatus } from '../motion/animation';
import { useController, useFrameSource } from '../motion/use-animation';
import { useReducedMotion } from '../motion/use-reduced-motion';

type MessagePlacer = (
  element: HTMLElement,
  motion: { readonly leaving: boolean; readonly value: number; readonly rise: number } | null,
) => void;

/** The element to move; `draw` gets none for the motion under reduced motion (the frame at rest). */
export function useMessageRise(
  entrance: Animation,
  riseMs: number,
  draw: MessagePlacer,
): RefObject<HTMLDivElement | null> {
  const reduced = useReducedMotion();
  const frames = useFrameSource();
  // At rest until the message goes forward.
  const rise = useController({ value: 1, duration: riseMs });
  const moved = useRef<HTMLDivElement>(null);
  const placer = useLatest(draw);

  useLayoutEffect(() => {
    const place = () => {
      const element = moved.current;
      if (element === null) return;
      placer.current(
        element,
        reduced ? null : { leaving: entrance.status === 'reverse', value: entrance.value, rise: rise.value },
      );
    };
    // The message's own animation tells only its status changes: the sink reads its value each frame.
    let sinking: number | null = null;
    const sink = () => {
      place();
      sinking = entrance.status === 'reverse' ? frames.requestFrame(sink) : null;
    };
    const onStatus = (status: AnimationStatus) => {
      if (status === 'forward' && !rise.isAnimating && !reduced) void rise.forward(0);
      if (status === 'reverse' && sinking === null) sink();
    };
    rise.addListener(place);
    entrance.addStatusListener(onStatus);
    onStatus(entrance.status);
    place();
    return () => {
      rise.removeListener(place);
      entrance.removeStatusListener(onStatus);
      if (sinking !== null) frames.cancelFrame(sinking);
    };
  }, [entrance, rise, frames, reduced]);
  return moved;
}
