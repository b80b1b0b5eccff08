// The small progress icon of a long action: nothing, a spinner, then the done mark, cross-faded in
// 200 ms, all in the icon colour. Every look fills the same square, so the layout never moves.
import { useLayoutEffect, useRef, useState } from 'react';
import { AppMotion } from '../../motion/app-motion';
import { Curves } from '../../motion/curves';
import { useReducedMotion } from '../../motion/use-reduced-motion';
import { type Argb, cssColor } from '../../style/color';
import { useAppTheme } from '../../theme/theme-context';
import { SuccessCheck } from './SuccessCheck';

export type BusyState = 'idle' | 'busy' | 'done';

const switchMs = 200;
/**
 * React hoists a style element that has an href and a precedence and keeps one copy per href, so
 * many spinners share these keyframes.
 */
const spinnerCss = '@keyframes busy-spin{to{transform:rotate(1turn)}}';

function Look(props: { readonly state: BusyState; readonly size: number; readonly color: Argb }) {
  const { size } = props;
  if (props.state === 'done') return <SuccessCheck size={size} color={props.color} dataKey="BusyState.done" />;
  if (props.state === 'idle') return null;
  // The stroke is 2 wide and centred on its path, so the radius leaves 1 for its outer half: at
  // size 20, r is 9 and the edge reaches 10. The dash of 1.5πr covers three quarters of the 2πr
  // circumference, and the gap is long enough that no second dash begins.
  const r = (size - 2) / 2;
  return (
    <>
      <style href="busy-spin" precedence="kit">
        {spinnerCss}
      </style>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" data-key="BusyState.busy">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={cssColor(props.color)}
          strokeWidth={2}
          strokeLinecap="round"
          strokeDasharray={`${Math.PI * r * 1.5} ${Math.PI * r * 2}`}
          style={{ transformOrigin: 'center', animation: 'busy-spin 1s linear infinite' }}
        />
      </svg>
    </>
  );
}

export function BusyCheckIcon(props: {
  readonly state: BusyState;
  readonly size: number;
  /** The icon colour; the theme's on-surface colour when absent. */
  readonly color?: Argb;
}) {
  const reduced = useReducedMotion();
  const theme = useAppTheme();
  const color = props.color ?? theme.colorScheme.onSurface;
  // The look on its way out, or null when none is. The id goes up with each switch and is part of
  // the span's key, so each leaving look gets a fresh element with no earlier fade on it.
  const [leaving, setLeaving] = useState<{ readonly state: BusyState; readonly id: number } | null>(null);
  const [shown, setShown] = useState(props.state);
  const incoming = useRef<HTMLSpanElement>(null);
  const outgoing = useRef<HTMLSpanElement>(null);
  const duration = AppMotion.of(reduced, switchMs);

  // A new state: the look shown so far leaves while the new one comes in.
  if (shown !== props.state) {
    // Setting state during render makes React render again before it commits, so the new look
    // never appears without the old one beside it. The next pass finds the two states equal and
    // stops.
    setShown(props.state);
    // With a duration of 0 no leaving look is made and the new one simply takes its place.
    if (duration > 0) setLeaving({ state: shown, id: (leaving?.id ?? 0) + 1 });
  }

  useLayoutEffect(() => {
    if (leaving === null) return;
    const fadeIn = incoming.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], {
      duration,
      easing: Curves.emphasizedDecelerate.css,
    });
    // The forwards fill holds the old look at opacity 0 between the end of the fade and its
    // removal; without it the look could flash back.
    const fadeOut = outgoing.current?.animate?.([{ opacity: 1 }, { opacity: 0 }], {
      duration,
      easing: Curves.emphasizedAccelerate.css,
      fill: 'forwards',
    });
    // Where elements have no animate method there is no finish event to wait for, so the old look
    // is removed at once.
    if (fadeOut === undefined) {
      setLeaving(null);
      return;
    }
    fadeOut.onfinish = () => setLeaving(null);
    // A switch in mid-fade cancels both animations. Cancelling fires no finish event, so the
    // earlier fade can't remove the look that is leaving now.
    return () => {
      fadeIn?.cancel();
      fadeOut.cancel();
    };
  }, [leaving, duration]);

  // Both looks share one grid cell and so lie on top of each other while they fade.
  const square = { gridArea: '1 / 1', width: props.size, height: props.size, display: 'inline-flex' } as const;
  // The incoming span is keyed by its state, so a change mounts a new look and the done mark plays
  // from its start.
  return (
    <span data-key="busyCheckIcon" style={{ display: 'inline-grid', width: props.size, height: props.size }}>
      {leaving !== null && (
        <span key={`out-${leaving.id}`} ref={outgoing} style={square}>
          <Look state={leaving.state} size={props.size} color={color} />
        </span>
      )}
      <span key={`in-${props.state}`} ref={incoming} style={square}>
        <Look state={props.state} size={props.size} color={color} />
      </span>
    </span>
  );
}
