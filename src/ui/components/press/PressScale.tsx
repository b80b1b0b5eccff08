// Press feedback around a child that handles its own taps: it only watches the raw pointer events,
// so the child's own gestures behave as without it.
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { useOwned } from '../../motion/use-animation';
import { useReducedMotion } from '../../motion/use-reduced-motion';
import { useLatest } from '../use-latest';
import { PressTracker } from './press-tracker';
import { usePressScale } from './use-press-scale';

export function PressScale(props: {
  /** The scale while pressed; 0.9 and 0.97 stand for the style's strong and light press. */
  readonly scale?: number;
  readonly enabled?: boolean;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}) {
  const reduced = useReducedMotion();
  const element = useRef<HTMLDivElement>(null);
  const driver = usePressScale(element);
  const latest = useLatest({ props, reduced });
  const tracker = useOwned(
    (frames) =>
      new PressTracker(frames, {
        enabled: () => (latest.current.props.enabled ?? true) && !latest.current.reduced,
        press: () => driver.press(latest.current.props.scale ?? 0.97),
        release: () => driver.release(element.current !== null),
      }),
  );
  return (
    <div
      ref={element}
      data-key="pressScale"
      style={props.style}
      onPointerDown={(event) => tracker.down(event.pointerId, event.clientX, event.clientY)}
      onPointerMove={(event) => tracker.move(event.pointerId, event.clientX, event.clientY)}
      onPointerUp={(event) => tracker.up(event.pointerId)}
      onPointerCancel={(event) => tracker.cancel(event.pointerId)}
    >
      {props.children}
    </div>
  );
}
PressScale.walkName = 'PressScale';
