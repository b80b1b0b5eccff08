// An icon that turns once a second while something is in progress, and finishes its turn at the
// same speed when it stops instead of snapping upright.
import { useLayoutEffect, useRef } from 'react';
import type { Glyph } from '../../icons/glyph';
import { Icon } from '../../icons/Icon';
import { useAnimationFrame, useController } from '../../motion/use-animation';
import { useReducedMotion } from '../../motion/use-reduced-motion';
import { useLatest } from '../use-latest';

const turnMs = 1000;

export function SpinningIcon(props: {
  readonly glyph: Glyph;
  readonly spinning: boolean;
  readonly size?: number;
  readonly color?: string;
  readonly label?: string;
}) {
  const turn = useController({ duration: turnMs });
  const reduced = useReducedMotion();
  const element = useRef<HTMLSpanElement>(null);
  // Read when the last turn ends, by which time the prop captured by the effect may be out of
  // date.
  const spinning = useLatest(props.spinning);
  useLayoutEffect(() => {
    if (props.spinning && !reduced) {
      turn.repeat();
    } else if (turn.isAnimating) {
      // The rest of the turn gets its share of the full time: stopped at 0.3, it runs for 0.7 ×
      // 1000 = 700 ms.
      turn.animateTo(1, { duration: (1 - turn.value) * turnMs }).then(() => {
        // A full turn looks upright, and going back to 0 clears the transform. If the icon is
        // spinning again by then, the reset is skipped so that it doesn't jump.
        if (!spinning.current || reduced) turn.value = 0;
      });
    }
  }, [props.spinning, reduced, turn]);
  useAnimationFrame(turn, (value) => {
    if (element.current !== null) element.current.style.transform = value === 0 ? '' : `rotate(${value}turn)`;
  });
  return (
    <span ref={element} data-key="spinningIcon" style={{ display: 'inline-flex' }}>
      <Icon glyph={props.glyph} size={props.size} color={props.color} label={props.label} />
    </span>
  );
}
