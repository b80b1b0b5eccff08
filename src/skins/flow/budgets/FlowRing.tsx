// A budget ring: a full circle in the track colour and, from twelve o'clock clockwise, an arc with
// round caps for the share spent. The arc grows from nothing over 900 ms on a spring when the ring
// is shown or its replay key changes, and from the value shown to the new one when the share
// changes; under reduced motion it stands at its value.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { SpringCurve } from '../../../ui/motion/spring-curve';
import { useAnimationFrame, useController } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { type Argb, cssColor } from '../../../ui/style/color';
import { ringDash } from './budget-rules';

const grow = new SpringCurve(420, 1);

export function FlowRing(props: {
  /** Clamped to 0…1 when drawn. */
  readonly fraction: number;
  readonly color: Argb;
  readonly track: Argb;
  readonly diameter: number;
  readonly stroke: number;
  readonly replayKey?: unknown;
  readonly label?: string;
  readonly dataKey?: string;
  readonly children?: ReactNode;
}) {
  const { diameter, stroke } = props;
  const reduced = useReducedMotion();
  const clock = useController({ duration: 900 });
  const arc = useRef<SVGCircleElement>(null);
  // The tween runs from the value shown when it starts to the target.
  const tween = useRef({ from: 0, to: 0, shown: 0 });
  const target = Math.min(1, Math.max(0, props.fraction));
  const radius = (diameter - stroke) / 2;
  const { circumference } = ringDash(1, radius);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new replay key grows the ring again from nothing
  useLayoutEffect(() => {
    tween.current = { from: 0, to: target, shown: 0 };
    if (reduced) clock.value = 1;
    else void clock.forward(0);
  }, [props.replayKey, reduced]);
  useLayoutEffect(() => {
    if (tween.current.to === target) return;
    tween.current = { from: tween.current.shown, to: target, shown: tween.current.shown };
    if (reduced) clock.value = 1;
    else void clock.forward(0);
  }, [target, reduced, clock]);
  useAnimationFrame(clock, (t) => {
    const now = tween.current;
    now.shown = now.from + (now.to - now.from) * grow.transform(t);
    const node = arc.current;
    if (node === null) return;
    const { dash } = ringDash(now.shown, radius);
    node.style.strokeDasharray = `${dash} ${circumference}`;
    node.style.visibility = dash === 0 ? 'hidden' : '';
  });
  const centre = diameter / 2;
  const rings = (
    <svg
      aria-hidden="true"
      width={diameter}
      height={diameter}
      viewBox={`0 0 ${diameter} ${diameter}`}
      style={{ display: 'block', transform: 'rotate(-90deg)' }}
    >
      <circle cx={centre} cy={centre} r={radius} fill="none" stroke={cssColor(props.track)} strokeWidth={stroke} />
      <circle
        ref={arc}
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={cssColor(props.color)}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`0 ${circumference}`}
        style={{ visibility: 'hidden' }}
      />
    </svg>
  );
  return (
    <div data-key={props.dataKey} style={{ position: 'relative', width: diameter, height: diameter, flex: 'none' }}>
      {props.label === undefined ? (
        <div style={{ position: 'absolute', inset: 0 }}>{rings}</div>
      ) : (
        <div role="img" aria-label={props.label} style={{ position: 'absolute', inset: 0 }}>
          {rings}
        </div>
      )}
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', minWidth: 0 }}>
        {props.children}
      </div>
    </div>
  );
}
