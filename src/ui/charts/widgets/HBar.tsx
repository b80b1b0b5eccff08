// The app's horizontal progress bar: a rounded track with a rounded fill that grows in with its
// page, glides to new values and blends to new colours.
import { useLayoutEffect, useRef } from 'react';
import { useEntranceRun } from '../../components/entrance/EntranceScope';
import { useReplaysOnShow } from '../../components/entrance/use-replays-on-show';
import { useWidth } from '../../components/observe-size';
import { useLatest } from '../../components/use-latest';
import { cssOf, fitCanvas } from '../../illustrations/canvas-painter';
import type { Curve } from '../../motion/curves';
import { useOwned } from '../../motion/use-animation';
import { useReducedMotion } from '../../motion/use-reduced-motion';
import type { Argb } from '../../style/color';
import { useStyleSpec } from '../../theme/theme-context';
import { useRepaintOn } from '../use-repaint';
import { chartSpring, fillLength, HBarState, resolveTiming } from './hbar-state';

interface HBarProps {
  readonly value: number;
  readonly color: Argb;
  readonly trackColor: Argb;
  /** The shortest fill, in pixels, while the value is above 0. */
  readonly minLength: number;
  readonly thickness: number;
  /** The spring (380, 0.9) stands for the skin's chart curve. */
  readonly spring?: Curve;
  /** 420 and 900 ms stand for the skin's chart durations. */
  readonly duration?: number;
  /** How long after its window opens the bar starts growing. */
  readonly delay?: number;
}

export function HBar(props: HBarProps) {
  const style = useStyleSpec().style;
  const timing = resolveTiming(style, props.duration ?? 420, props.spring ?? chartSpring);
  const delay = props.delay ?? 0;
  const reduced = useReducedMotion();
  const reducedRef = useLatest(reduced);
  const state = useOwned((frames) => new HBarState(frames, props.value, props.color, () => reducedRef.current));
  const run = useEntranceRun();
  const replaying = useRef(false);
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const width = useWidth(hostRef) ?? 0;

  useReplaysOnShow(
    {
      onShow: (cue) => {
        replaying.current = !cue.settled && !cue.late;
        state.onShow(cue, timing.duration, delay, timing.curve);
      },
      onShowEnd: () => {
        replaying.current = false;
        state.onShowEnd();
      },
      showLength: () => (state.target === 0 ? 0 : delay + timing.duration),
    },
    hostRef,
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first show grows on its own
  useLayoutEffect(() => {
    if (!replaying.current && run?.growing && state.target !== 0 && !reducedRef.current)
      state.growOwn(timing.duration, delay, timing.curve);
  }, [state]);

  useLayoutEffect(() => {
    state.update(props.value, props.color, timing.duration, timing.curve, run?.state === 'finishing');
  });

  const paint = useLatest(() => {
    const canvas = canvasRef.current;
    if (canvas === null || width <= 0) return;
    const h = props.thickness;
    const ctx = fitCanvas(canvas, width, h, globalThis.devicePixelRatio || 1);
    if (ctx === null) return;
    ctx.beginPath();
    ctx.roundRect(0, 0, width, h, h / 2);
    ctx.fillStyle = cssOf(props.trackColor);
    ctx.fill();
    const length = fillLength(state.fraction, width, props.minLength, state.target);
    if (length <= 0) return;
    const rtl = getComputedStyle(canvas).direction === 'rtl';
    ctx.beginPath();
    ctx.roundRect(rtl ? width - length : 0, 0, length, h, h / 2);
    ctx.fillStyle = cssOf(state.color);
    ctx.fill();
  });

  useRepaintOn([state.length, state.tint, state.show], paint);
  useLayoutEffect(() => {
    paint.current();
  });

  return (
    <div ref={hostRef} style={{ width: '100%', height: props.thickness }}>
      <canvas aria-hidden ref={canvasRef} style={{ display: 'block', width: '100%', height: props.thickness }} />
    </div>
  );
}
