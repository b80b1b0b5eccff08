// An item that arrives in the feed while the page is open fades and rises into place, once; the
// items there at the first load take part in the page's entrance instead.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { useAnimationFrame, useController } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { arrivalFrame, arriveMs } from './feed-motion';

export function TalkArrive(props: {
  readonly index: number;
  readonly fresh: boolean;
  /** Told once the arrival has begun, so that the item does not arrive again when it is drawn anew. */
  readonly onShown?: () => void;
  readonly children: ReactNode;
}) {
  // Whether it arrives is decided once: a later build does not replay it.
  const [fresh] = useState(props.fresh);
  if (!fresh) return <Entrance slot={props.index + 1}>{props.children}</Entrance>;
  return <Arriving onShown={props.onShown}>{props.children}</Arriving>;
}

function Arriving(props: { readonly onShown: (() => void) | undefined; readonly children: ReactNode }) {
  const onShown = useRef(props.onShown);
  useLayoutEffect(() => onShown.current?.(), []);
  const clock = useController({ duration: arriveMs });
  const reduced = useReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (clock.value >= 1 || clock.isAnimating) return;
    if (reduced) clock.value = 1;
    else void clock.forward();
  }, [clock, reduced]);
  useAnimationFrame(clock, (value) => {
    const element = box.current;
    if (element === null) return;
    const { opacity, drop } = arrivalFrame(value);
    element.style.opacity = value >= 1 ? '' : String(opacity);
    element.style.transform = value >= 1 ? '' : `translateY(${drop}px)`;
  });
  return (
    <div ref={box} data-key="talk.arrive" style={{ opacity: 0 }}>
      {props.children}
    </div>
  );
}
