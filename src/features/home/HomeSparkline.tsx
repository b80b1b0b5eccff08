// The running spending of the shown month as a small line over a dashed baseline. It draws itself
// in when the page's entrance shows it (or on its own clock outside an entrance) and morphs from
// the line on screen when the figures change; it repaints from its two animations only.
import { useLayoutEffect, useRef } from 'react';
import { useRepaintOn } from '../../ui/charts/use-repaint';
import { useEntranceRun } from '../../ui/components/entrance/EntranceScope';
import { useReplaysOnShow } from '../../ui/components/entrance/use-replays-on-show';
import { useWidth } from '../../ui/components/observe-size';
import { cssOf, fitCanvas } from '../../ui/illustrations/canvas-painter';
import type { Animation } from '../../ui/motion/animation';
import { Curves } from '../../ui/motion/curves';
import { SpringCurve } from '../../ui/motion/spring-curve';
import { useController } from '../../ui/motion/use-animation';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';
import { type Argb, withOpacity } from '../../ui/style/color';
import { useAppTheme } from '../../ui/theme/theme-context';
import { emptyShape, lerpShape, type SparkShape, sameShape, shapeOf } from './sparkline-shape';

export const sparklineHeight = 58;
const drawMs = 600;
const showMs = 650;
const morphMs = 420;
const morphCurve = new SpringCurve(380, 0.9);

export interface HomeSparklineProps {
  /** Running sums of the elapsed days; absent keeps the line on screen. */
  readonly values?: readonly number[];
  readonly days: number;
  readonly isCurrent: boolean;
}

function paintLine(
  ctx: CanvasRenderingContext2D,
  width: number,
  shape: SparkShape,
  drawn: number,
  colors: { readonly bar: Argb; readonly baseline: Argb },
): void {
  const h = sparklineHeight;
  ctx.fillStyle = cssOf(withOpacity(colors.baseline, 0.5));
  for (let x = 0; x < width; x += 6) ctx.fillRect(x, h - 1, 2, 1);
  const n = shape.xs.length;
  const p = Math.min(1, Math.max(0, drawn));
  if (n < 2 || p <= 0) return;
  const points = shape.xs.map((x, i) => [x * width, h - 1 - shape.ys[i]! * (h - 7)] as const);
  const path = new Path2D();
  path.moveTo(points[0]![0], points[0]![1]);
  for (let i = 1; i < n; i++) {
    const [x0, y0] = points[i - 1]!;
    const [x1, y1] = points[i]!;
    const mid = (x0 + x1) / 2;
    path.bezierCurveTo(mid, y0, mid, y1, x1, y1);
  }
  // A partial draw-in is clipped at the fraction of the line's horizontal run, which follows the
  // line's length closely for a line that never falls.
  const endX = points[0]![0] + (points[n - 1]![0] - points[0]![0]) * p;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, endX, h);
  ctx.clip();
  const fill = new Path2D(path);
  fill.lineTo(points[n - 1]![0], h);
  fill.lineTo(points[0]![0], h);
  fill.closePath();
  const gradient = ctx.createLinearGradient(0, 0, 0, h);
  gradient.addColorStop(0, cssOf(withOpacity(colors.bar, 0.24)));
  gradient.addColorStop(1, cssOf(withOpacity(colors.bar, 0)));
  ctx.fillStyle = gradient;
  ctx.fill(fill);
  ctx.strokeStyle = cssOf(colors.bar);
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke(path);
  ctx.restore();
  if (!shape.current) return;
  const endY = yAtX(points, endX);
  ctx.save();
  ctx.filter = 'blur(4px)';
  ctx.fillStyle = cssOf(withOpacity(colors.bar, p * 0.35));
  ctx.beginPath();
  ctx.arc(endX, endY, 7, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = cssOf(colors.bar);
  ctx.beginPath();
  ctx.arc(endX, endY, 3.5, 0, Math.PI * 2);
  ctx.fill();
}

// The height of the drawn curve at x: the curves between points ease in and out, so the eased
// fraction of the segment gives it closely enough for the end dot.
function yAtX(points: readonly (readonly [number, number])[], x: number): number {
  let i = 1;
  while (i < points.length - 1 && points[i]![0] < x) i++;
  const [x0, y0] = points[i - 1]!;
  const [x1, y1] = points[i]!;
  const t = x1 === x0 ? 1 : Math.min(1, Math.max(0, (x - x0) / (x1 - x0)));
  return y0 + (y1 - y0) * Curves.easeInOut.transform(t);
}

export function HomeSparkline(props: HomeSparklineProps) {
  const theme = useAppTheme();
  const { tokens } = theme.extensions;
  const reduced = useReducedMotion();
  const run = useEntranceRun();
  const draw = useController({ duration: drawMs });
  const morph = useController({ duration: morphMs, value: 1 });
  // What the drawn fraction follows: the own draw-in, or a show cue's progress on the page clock.
  const drawn = useRef<Animation>(draw);
  const s = useRef({ from: emptyShape, to: emptyShape, drawnOnce: false, cueDriven: false }).current;
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const width = useWidth(hostRef) ?? 0;
  const paint = useRef<() => void>(() => {});
  const repaint = useRef(() => paint.current()).current;

  // The own controller repaints through its hook below; a cue's progress through this listener.
  const follow = (source: Animation) => {
    if (drawn.current !== draw) drawn.current.removeListener(repaint);
    drawn.current = source;
    if (source !== draw) source.addListener(repaint);
    repaint();
  };
  const drawIn = (length = drawMs) => {
    s.cueDriven = false;
    follow(draw);
    if (reduced) {
      draw.value = 1;
      return;
    }
    draw.value = 0;
    void draw.animateTo(1, { duration: length, curve: Curves.emphasizedDecelerate });
  };
  const tryDraw = (length?: number) => {
    if (s.drawnOnce || s.to.xs.length === 0) return;
    s.drawnOnce = true;
    drawIn(length);
  };
  const rest = () => {
    s.cueDriven = false;
    draw.value = 1;
    follow(draw);
    if (s.to.xs.length > 0) s.drawnOnce = true;
  };
  const onScreen = () => lerpShape(s.from, s.to, morph.isAnimating ? morphCurve.transform(morph.value) : 1);

  // New figures: the same line does nothing; a first line draws in; a later one morphs.
  const next = props.values === undefined ? undefined : shapeOf(props.values, props.days, props.isCurrent);
  useLayoutEffect(() => {
    if (next === undefined || sameShape(next, s.to)) return;
    if (s.cueDriven && drawn.current.value < 1 && run?.state !== 'finishing') {
      s.from = next;
      s.to = next;
      return;
    }
    if (s.cueDriven) rest();
    s.from = onScreen();
    s.to = next;
    if (s.drawnOnce && !reduced) {
      morph.value = 0;
      void morph.animateTo(1, { duration: morphMs });
      return;
    }
    morph.value = 1;
    if (!s.drawnOnce) tryDraw();
  });

  useReplaysOnShow(
    {
      onShow: (cue) => {
        if (cue.settled || reduced) return rest();
        morph.value = 1;
        s.from = s.to;
        if (!cue.late) {
          s.drawnOnce = true;
          draw.stop();
          s.cueDriven = true;
          follow(cue.progress(cue.subStart, showMs, Curves.standard));
          return;
        }
        const left = cue.runLength - cue.joinedAt;
        if (left >= 150 && s.to.xs.length > 0) {
          s.drawnOnce = true;
          drawIn(Math.min(showMs, left));
        } else rest();
      },
      onShowEnd: rest,
      showLength: () => showMs,
    },
    hostRef,
  );

  paint.current = () => {
    const canvas = canvasRef.current;
    if (canvas === null || width <= 0) return;
    const ctx = fitCanvas(canvas, width, sparklineHeight, globalThis.devicePixelRatio || 1);
    if (ctx === null) return;
    paintLine(ctx, width, onScreen(), drawn.current.value, { bar: tokens.chartBar, baseline: tokens.subtle });
  };
  useRepaintOn([draw, morph], paint);
  useLayoutEffect(() => paint.current());
  // biome-ignore lint/correctness/useExhaustiveDependencies: the listener is stable
  useLayoutEffect(() => () => drawn.current.removeListener(repaint), []);

  return (
    <div ref={hostRef} aria-hidden style={{ height: sparklineHeight, width: '100%' }}>
      <canvas
        ref={canvasRef}
        data-key="home.sparkline"
        style={{ display: 'block', width: '100%', height: sparklineHeight }}
      />
    </div>
  );
}
