// The running spending of the shown month as a small line over a dashed baseline. It draws itself
// in when the page's entrance shows it (or on its own clock outside an entrance) and morphs from
// the line on screen when the figures change; it repaints from its two animations only.
import { useLayoutEffect, useMemo, useRef } from 'react';
import { useEntranceRun } from '../../ui/components/entrance/EntranceScope';
import { useReplaysOnShow } from '../../ui/components/entrance/use-replays-on-show';
import { useWidth } from '../../ui/components/observe-size';
import { cssOf, fitCanvas } from '../../ui/illustrations/canvas-painter';
import { Curves } from '../../ui/motion/curves';
import { useOwned } from '../../ui/motion/use-animation';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';
import { type Argb, withOpacity } from '../../ui/style/color';
import { useAppTheme } from '../../ui/theme/theme-context';
import { SparklineMotion, sparklineShowMs } from './sparkline-motion';
import { type SparkShape, shapeOf } from './sparkline-shape';

export const sparklineHeight = 58;

interface HomeSparklineProps {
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
  const { values, days, isCurrent } = props;
  const { tokens } = useAppTheme().extensions;
  const reduced = useReducedMotion();
  const run = useEntranceRun();
  const motion = useOwned((frames) => new SparklineMotion(frames));
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const width = useWidth(hostRef) ?? 0;
  const next = useMemo(
    () => (values === undefined ? undefined : shapeOf(values, days, isCurrent)),
    [values, days, isCurrent],
  );
  const finishing = run?.state === 'finishing';

  // biome-ignore lint/correctness/useExhaustiveDependencies: only new figures move the line; the run is read as it is then
  useLayoutEffect(() => {
    if (next !== undefined) motion.shapeArrived(next, reduced, finishing);
  }, [motion, next]);

  useReplaysOnShow(
    {
      onShow: (cue) => motion.onShow(cue, reduced),
      onShowEnd: () => motion.rest(),
      showLength: () => sparklineShowMs,
    },
    hostRef,
  );

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null || width <= 0) {
      motion.paintWith(undefined);
      return;
    }
    const colors = { bar: tokens.chartBar, baseline: tokens.subtle };
    motion.paintWith((shape, drawn) => {
      const ctx = fitCanvas(canvas, width, sparklineHeight, globalThis.devicePixelRatio || 1);
      if (ctx !== null) paintLine(ctx, width, shape, drawn, colors);
    });
  }, [motion, width, tokens]);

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
