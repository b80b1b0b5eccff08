// Masks its content with the flow's edge fades. Each band fades itself in or out over 120 ms when
// it is switched on or off (at once under reduced motion); a mask whose bands are all off draws its
// content with no mask at all. The clocks write the mask straight to the element: a running fade
// re-renders nothing.

import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { observeSize } from '../../../ui/components/observe-size';
import { useLatest } from '../../../ui/components/use-latest';
import { AnimationController } from '../../../ui/motion/animation-controller';
import { useFrameSource } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { edgeMaskImage, type FlowFadeBand, type VisibleBand } from './edge-mask';

const fadeMs = 120;

interface FlowEdgeMaskProps {
  readonly bands: readonly FlowFadeBand[];
  readonly children?: ReactNode;
  readonly dataKey?: string;
  readonly style?: CSSProperties;
}

export function FlowEdgeMask(props: FlowEdgeMaskProps) {
  const frames = useFrameSource();
  const reduced = useReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  // One clock per band, matched by index: the clock at i holds the strength, 0 to 1, of the band
  // at i.
  const clocks = useRef<AnimationController[]>([]);
  const height = useRef(0);
  const bands = useLatest(props.bands);
  // Tells the bands present at the start, which take their state at once, from bands added later,
  // which fade in from 0.
  const started = useRef(false);

  // The first render's function is kept for good, so it can serve as a clock listener. It must
  // therefore read the bands, clocks and height through refs; values captured from that render
  // would go stale.
  const paint = useRef(() => {
    const element = box.current;
    if (element === null) return;
    const visible: VisibleBand[] = [];
    bands.current.forEach((band, i) => {
      const strength = clocks.current[i]?.value ?? 0;
      if (strength > 0) visible.push({ band, strength });
    });
    const image = edgeMaskImage(visible, height.current);
    element.style.maskImage = image;
    element.style.webkitMaskImage = image;
  }).current;

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    return observeSize(element, (size) => {
      height.current = size.height;
      paint();
    });
  }, [paint]);

  // Without a dependency list this runs after each render: it matches the number of clocks to the
  // bands, then starts the fades that are due.
  useLayoutEffect(() => {
    const list = clocks.current;
    while (list.length > props.bands.length) list.pop()!.dispose();
    while (list.length < props.bands.length) {
      const band = props.bands[list.length]!;
      const clock = new AnimationController(frames, { duration: fadeMs, value: started.current ? 0 : band.on ? 1 : 0 });
      clock.addListener(paint);
      list.push(clock);
    }
    started.current = true;
    const duration = reduced ? 0 : fadeMs;
    props.bands.forEach((band, i) => {
      const clock = list[i]!;
      // The status check leaves a fade already heading the right way alone, so a re-render halfway
      // through does not start it again.
      if (band.on && clock.value < 1 && clock.status !== 'forward') void runTo(clock, 1, duration);
      if (!band.on && clock.value > 0 && clock.status !== 'reverse') void runTo(clock, 0, duration);
    });
    // A band may have moved without being switched, in which case no clock ticks to repaint it.
    paint();
  });

  // Clearing the list and the flag lets effects that React runs again on the same refs build fresh
  // clocks, rather than use disposed ones.
  useLayoutEffect(
    () => () => {
      for (const clock of clocks.current) clock.dispose();
      clocks.current = [];
      started.current = false;
    },
    [],
  );

  return (
    <div ref={box} data-key={props.dataKey} style={props.style}>
      {props.children}
    </div>
  );
}

/**
 * With no duration the value is set directly, with no frame to wait for. A target other than 1
 * runs the clock back to 0.
 */
function runTo(clock: AnimationController, target: number, duration: number): Promise<boolean> {
  if (duration === 0) {
    clock.value = target;
    return Promise.resolve(true);
  }
  return target === 1 ? clock.forward() : clock.reverse();
}
