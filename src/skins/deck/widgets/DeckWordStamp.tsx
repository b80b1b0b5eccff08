// A word stamped on paper ("OVER" on a budget card): a bordered box tilted like a rubber stamp,
// landing once from 1.4 times its size when it first shows; at rest under reduced motion.
import { useRef } from 'react';
import { useAnimationFrame, usePlayedOnce } from '../../../ui/motion/use-animation';
import { type Argb, cssColor, withOpacity } from '../../../ui/style/color';
import { DeckCurves, unit } from '../deck-motion';
import { DeckType, useDeckTokens } from '../deck-tokens';

const wordStampLandMs = 220;

/** The word stamp at landing value t: it fades in over the whole landing while it drops. */
function wordStampAt(t: number): { readonly opacity: number; readonly scale: number } {
  const v = unit(t);
  return { opacity: v, scale: 1.4 - 0.4 * DeckCurves.overshoot.transform(v) };
}

export function DeckWordStamp(props: {
  readonly word: string;
  readonly color: Argb;
  /** The text size; the stamp never follows the user's text scale. */
  readonly size: number;
  /** Degrees; −12 on every use. */
  readonly tilt?: number;
  readonly dataKey?: string;
}) {
  const tokens = useDeckTokens();
  const clock = usePlayedOnce(wordStampLandMs);
  const box = useRef<HTMLSpanElement>(null);
  const tilt = props.tilt ?? -12;
  useAnimationFrame(clock, (t) => {
    const element = box.current;
    if (element === null) return;
    const { opacity, scale } = wordStampAt(t);
    element.style.opacity = String(opacity);
    element.style.transform = `rotate(${tilt}deg) scale(${Math.round(scale * 10_000) / 10_000})`;
  });
  return (
    <span
      ref={box}
      data-key={props.dataKey}
      style={{
        display: 'inline-block',
        padding: `3px ${0.45 * props.size}px`,
        background: cssColor(withOpacity(tokens.paper, 0.9)),
        border: `3px solid ${cssColor(props.color)}`,
        borderRadius: 8,
        ...DeckType.grotesk(props.size, { color: props.color, fixed: true, height: 1.1 }),
        opacity: 0,
        transform: `rotate(${tilt}deg)`,
      }}
    >
      {props.word}
    </span>
  );
}
