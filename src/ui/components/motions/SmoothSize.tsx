// A box whose width and height follow its content over a duration on a curve, the content at its
// top centre; under reduced motion it is the content alone. A filling box takes the whole width it
// is given and follows only its content's height.
import { type ReactNode, useRef } from 'react';
import type { Curve } from '../../motion/curves';
import { useReducedMotion } from '../../motion/use-reduced-motion';
import { useSizeFollower } from './use-size-follower';

export function SmoothSize(props: {
  readonly duration: number;
  readonly curve: Curve;
  readonly onEnd?: () => void;
  /** The whole width, the content stretched across it. */
  readonly fill?: boolean;
  readonly children?: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();
  const fill = props.fill === true;
  useSizeFollower(box, content, {
    duration: props.duration,
    curve: props.curve,
    instant: reduced,
    width: !fill,
    onEnd: props.onEnd,
  });
  return (
    <div
      ref={box}
      data-key="smoothSize"
      style={{
        display: fill ? 'flex' : 'inline-flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        maxWidth: '100%',
        width: fill ? '100%' : undefined,
      }}
    >
      <div ref={content} style={{ flex: 'none', maxWidth: '100%', width: fill ? '100%' : undefined }}>
        {props.children}
      </div>
    </div>
  );
}
SmoothSize.walkName = 'SmoothSize';
