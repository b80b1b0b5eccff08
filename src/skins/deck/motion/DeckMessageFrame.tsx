// The deck frame of an app message: the standard message card, popping up from 24 px below with a
// slight overshoot when the message comes in, and dropping 8 px as it fades when it leaves. The
// rise has its own clock; the sink follows the message's own animation, read on each frame.
import { useLayoutEffect, useRef } from 'react';
import { AppMessageCard } from '../../../ui/messages/app-message';
import type { Animation, AnimationStatus } from '../../../ui/motion/animation';
import { useController, useFrameSource } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import type { MessageFrameCall } from '../../../ui/skin-views';
import type { PageFrame } from './deck-transitions';
import { DeckMessageMotion } from './message-motion';

const deckRiseMs = 260;

function place(element: HTMLElement | null, frame: PageFrame | null): void {
  if (element === null) return;
  element.style.transform = frame === null || frame.offset === 0 ? '' : `translateY(${frame.offset}px)`;
  element.style.opacity = frame === null || frame.opacity === 1 ? '' : String(frame.opacity);
}

export function DeckMessageFrame(props: { readonly call: MessageFrameCall }) {
  const entrance: Animation = props.call.entrance;
  const reduced = useReducedMotion();
  const frames = useFrameSource();
  // At rest until the message goes forward.
  const rise = useController({ value: 1, duration: deckRiseMs });
  const moved = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const draw = () => {
      if (reduced) place(moved.current, null);
      else if (entrance.status === 'reverse') place(moved.current, DeckMessageMotion.goingAt(entrance.value));
      else place(moved.current, DeckMessageMotion.risingAt(rise.value));
    };
    // The message's own animation tells only its status changes: the sink reads its value each frame.
    let sinking: number | null = null;
    const sink = () => {
      draw();
      sinking = entrance.status === 'reverse' ? frames.requestFrame(sink) : null;
    };
    const onStatus = (status: AnimationStatus) => {
      if (status === 'forward' && !rise.isAnimating && !reduced) void rise.forward(0);
      if (status === 'reverse' && sinking === null) sink();
    };
    rise.addListener(draw);
    entrance.addStatusListener(onStatus);
    onStatus(entrance.status);
    draw();
    return () => {
      rise.removeListener(draw);
      entrance.removeStatusListener(onStatus);
      if (sinking !== null) frames.cancelFrame(sinking);
    };
  }, [entrance, rise, frames, reduced]);

  return (
    <div data-key={props.call.key || undefined}>
      <div ref={moved}>
        <AppMessageCard>{props.call.content}</AppMessageCard>
      </div>
    </div>
  );
}
