// A block whose height follows its content smoothly (a message that appears under a field, an
// expanding section); under reduced motion the height jumps.
import { type ReactNode, useRef } from 'react';
import { type Curve, Curves } from '../../motion/curves';
import { useReducedMotion } from '../../motion/use-reduced-motion';
import { useSizeFollower } from './use-size-follower';

export function SmoothHeight(props: {
  /** Milliseconds of a change; 300 by default. */
  readonly duration?: number;
  readonly curve?: Curve;
  readonly children?: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useSizeFollower(box, content, {
    duration: props.duration ?? 300,
    curve: props.curve ?? Curves.standard,
    instant: useReducedMotion(),
    width: false,
  });
  return (
    <div ref={box} data-key="smoothHeight">
      <div ref={content} style={{ display: 'flow-root' }}>
        {props.children}
      </div>
    </div>
  );
}
