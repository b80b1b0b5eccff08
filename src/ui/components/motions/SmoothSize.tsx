// A box whose width and height follow its content over a duration on a curve, the content at its
// top centre; under reduced motion it is the content alone.
import { type ReactNode, useRef } from 'react';
import type { Curve } from '../../motion/curves';
import { useReducedMotion } from '../../motion/use-reduced-motion';
import { useSizeFollower } from './use-size-follower';

export function SmoothSize(props: {
  readonly duration: number;
  readonly curve: Curve;
  readonly onEnd?: () => void;
  readonly children?: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();
  useSizeFollower(box, content, {
    duration: props.duration,
    curve: props.curve,
    instant: reduced,
    width: true,
    onEnd: props.onEnd,
  });
  return (
    <div
      ref={box}
      data-key="smoothSize"
      style={{ display: 'inline-flex', justifyContent: 'center', alignItems: 'flex-start', maxWidth: '100%' }}
    >
      <div ref={content} style={{ flex: 'none', maxWidth: '100%' }}>
        {props.children}
      </div>
    </div>
  );
}
