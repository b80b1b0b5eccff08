// The deck's success mark: a rubber stamp with a check, landing on the success mark's own clock.
// Each frame writes the stamp's transform and ink straight to the SVG.
import { useRef } from 'react';
import type { Animation } from '../../../ui/motion/animation';
import { useAnimationFrame } from '../../../ui/motion/use-animation';
import { type Argb, cssColor, estimateBrightness, white } from '../../../ui/style/color';
import { DeckStamp, stampGeometry, stampTilt } from './stamp';

const deckInk: Argb = 0xff121110;

/** White on a fill estimated dark, else the deck ink. */
export function inkOn(fill: Argb): Argb {
  return estimateBrightness(fill) === 'dark' ? white : deckInk;
}

/** The stamp's transform about the box centre at clock value v. */
export function stampTransform(v: number): string {
  const scale = Math.round(DeckStamp.scaleAt(v) * 10_000) / 10_000;
  return `rotate(${Math.round((stampTilt * 180) / Math.PI)}deg) scale(${scale})`;
}

export function DeckStampCheck(props: { readonly size: number; readonly color: Argb; readonly clock: Animation }) {
  const { size } = props;
  const stamp = useRef<SVGGElement>(null);
  useAnimationFrame(props.clock, (v) => {
    const g = stamp.current;
    if (g === null) return;
    const opacity = DeckStamp.opacityAt(v);
    g.style.visibility = opacity === 0 ? 'hidden' : 'visible';
    g.style.opacity = String(opacity);
    g.style.transform = stampTransform(v);
  });
  const { side, radius, ring, check, checkStroke } = stampGeometry(size);
  const ink = cssColor(inkOn(props.color));
  const inner = side - ring;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`${-size / 2} ${-size / 2} ${size} ${size}`}
      aria-hidden="true"
      data-key="deck.stamp"
      style={{ overflow: 'visible', display: 'block' }}
    >
      <g ref={stamp} style={{ visibility: 'hidden' }}>
        <rect x={-side / 2} y={-side / 2} width={side} height={side} rx={radius} fill={cssColor(props.color)} />
        <rect
          x={-inner / 2}
          y={-inner / 2}
          width={inner}
          height={inner}
          rx={Math.max(0, radius - ring / 2)}
          fill="none"
          stroke={ink}
          strokeWidth={ring}
        />
        <polyline
          points={check.map(([x, y]) => `${x},${y}`).join(' ')}
          fill="none"
          stroke={ink}
          strokeWidth={checkStroke}
          strokeLinecap="square"
          strokeLinejoin="miter"
        />
      </g>
    </svg>
  );
}
