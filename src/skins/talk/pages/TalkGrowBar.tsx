// A thin bar that holds still for its place in the list and then grows to its fill once, along the
// talk curve; under reduced motion it shows its fill at once. The row around it carries the words.
import { useRef, useState } from 'react';
import { Interval } from '../../../ui/motion/curves';
import { useAnimationFrame, usePlayedOnce } from '../../../ui/motion/use-animation';
import { type Argb, cssColor } from '../../../ui/style/color';
import { talkCurve } from '../talk-motion';

const growMs = 700;

/** The bar's start delay, run length and growth curve for its place in the list. */
export function talkGrowTiming(index: number) {
  const wait = 380 + 80 * index;
  const total = wait + growMs;
  return { wait, total, curve: new Interval(wait / total, 1, talkCurve) } as const;
}

/** The filled part of the track, 0 to 1, at a point of the growth. */
function talkGrowFill(fraction: number, grown: number): number {
  return Math.min(1, Math.max(0, fraction * grown));
}

export function TalkGrowBar(props: {
  readonly fraction: number;
  readonly color: Argb;
  readonly track: Argb;
  readonly index: number;
  readonly height: number;
}) {
  // Fixed by the first index: a bar that moves in the list keeps its delay.
  const [timing] = useState(() => talkGrowTiming(props.index));
  const clock = usePlayedOnce(timing.total);
  const fill = useRef<HTMLDivElement>(null);
  const fraction = props.fraction;
  const width = (value: number) => `${talkGrowFill(fraction, timing.curve.transform(value)) * 100}%`;
  useAnimationFrame(clock, (value) => {
    if (fill.current !== null) fill.current.style.width = width(value);
  });
  const radius = props.height / 2;
  return (
    <div
      aria-hidden="true"
      data-key="talk.growBar"
      style={{
        height: props.height,
        borderRadius: radius,
        background: cssColor(props.track),
        overflow: 'hidden',
        contain: 'paint',
        willChange: 'transform',
      }}
    >
      <div
        ref={fill}
        style={{ height: '100%', width: width(clock.value), borderRadius: radius, background: cssColor(props.color) }}
      />
    </div>
  );
}
