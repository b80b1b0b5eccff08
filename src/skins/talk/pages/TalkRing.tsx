// The budgets answer's 120-px ring: it fills once along the talk curve when first shown, and
// later fractions are drawn without a replay; under reduced motion it shows its fill at once.
import { useLayoutEffect, useRef } from 'react';
import { useAnimationFrame, usePlayedOnce } from '../../../ui/motion/use-animation';
import type { Argb } from '../../../ui/style/color';
import { TalkRingPainter } from '../pins/TalkRingPainter';
import { talkCurve } from '../talk-motion';

const fillMs = 900;
const size = 120;
const stroke = 12;
const circumference = 2 * Math.PI * ((size - stroke) / 2);

export function TalkRing(props: { readonly fraction: number; readonly color: Argb; readonly track: Argb }) {
  const clock = usePlayedOnce(fillMs);
  const box = useRef<HTMLDivElement>(null);
  const fraction = Math.min(1, Math.max(0, props.fraction));
  // The painter draws the whole fill; the arc's dash follows the growth.
  const grow = (value: number) => {
    const arc = box.current?.querySelector('[data-key="talk.ring.arc"]');
    arc?.setAttribute('stroke-dasharray', `${fraction * talkCurve.transform(value) * circumference} ${circumference}`);
  };
  useLayoutEffect(() => grow(clock.value));
  useAnimationFrame(clock, grow);
  return (
    <div ref={box} style={{ width: size, height: size, flex: 'none', contain: 'paint' }}>
      <TalkRingPainter fraction={fraction} color={props.color} track={props.track} strokeWidth={stroke} size={size} />
    </div>
  );
}
