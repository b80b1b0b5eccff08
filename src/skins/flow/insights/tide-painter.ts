// The tide's painters, each on a canvas of its own at the screen's pixel ratio: last month's dotted
// line (repainted only when its data, size or colours change), the fill and the line (also while
// the drawing plays) and the cursor's narrow column (moved by its layer, repainted as it grows).
import { fitCanvas } from '../../../ui/illustrations/canvas-painter';
import { type Argb, blend, cssColor, white, withOpacity } from '../../../ui/style/color';
import type { FlowTokens } from '../flow-tokens';
import { type TideGeometry, tideHeight, tidePhase } from './tide-geometry';

interface TideColours {
  readonly line: Argb;
  readonly fill: Argb;
  readonly previous: Argb;
  readonly guide: Argb;
  readonly dot: Argb;
}

export function tideColours(tokens: FlowTokens, chartBar: Argb): TideColours {
  return {
    line: tokens.dark ? blend(tokens.accent, white, 0.3) : chartBar,
    fill: tokens.accent,
    previous: withOpacity(tokens.onSurfaceVariant, 0.6),
    guide: withOpacity(tokens.onSurface, 0.35),
    dot: tokens.surface,
  };
}

function pixelRatio(): number {
  return typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
}

interface TidePaths {
  readonly line: Path2D;
  readonly fill: Path2D;
  readonly length: number;
}

// One geometry's paths, made once however many frames of the drawing paint them.
const pathsOf = new WeakMap<TideGeometry, TidePaths>();

function tidePaths(geometry: TideGeometry, running: readonly number[]): TidePaths {
  let paths = pathsOf.get(geometry);
  if (paths === undefined) {
    paths = {
      line: new Path2D(geometry.path(running)),
      fill: new Path2D(geometry.fillPath()),
      length: geometry.pathLength(running),
    };
    pathsOf.set(geometry, paths);
  }
  return paths;
}

/** Last month's dotted line, which does not animate: painted on its own canvas when its data changes. */
export function paintPrevious(canvas: HTMLCanvasElement | null, geometry: TideGeometry, colours: TideColours): void {
  if (canvas === null || geometry.width <= 0) return;
  const ctx = fitCanvas(canvas, geometry.width, geometry.height, pixelRatio());
  const previous = geometry.previousLine();
  if (ctx === null || previous.length === 0) return;
  ctx.lineCap = 'round';
  ctx.lineWidth = 2;
  ctx.strokeStyle = cssColor(colours.previous);
  // A 4-long dash every 10 along the line.
  ctx.setLineDash([4, 6]);
  ctx.stroke(new Path2D(geometry.path(previous)));
}

/** The fill and the line at the draw clock's value. */
export function paintTide(
  canvas: HTMLCanvasElement | null,
  geometry: TideGeometry,
  running: readonly number[],
  colours: TideColours,
  clock: number,
): void {
  if (canvas === null || geometry.width <= 0) return;
  const ctx = fitCanvas(canvas, geometry.width, geometry.height, pixelRatio());
  if (ctx === null || running.length === 0) return;
  const phase = tidePhase(clock);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 3;
  ctx.strokeStyle = cssColor(colours.line);
  if (running.length === 1) {
    const dot = geometry.point(0);
    ctx.beginPath();
    ctx.arc(dot.x, dot.y, 1.5, 0, 2 * Math.PI);
    ctx.stroke();
    return;
  }
  const paths = tidePaths(geometry, running);
  if (phase.fill > 0) {
    // The gradient's alpha grows as one factor over the whole fill.
    const gradient = ctx.createLinearGradient(0, 0, 0, geometry.height);
    gradient.addColorStop(0, cssColor(withOpacity(colours.fill, 0.35)));
    gradient.addColorStop(1, cssColor(withOpacity(colours.fill, 0)));
    ctx.globalAlpha = phase.fill;
    ctx.fillStyle = gradient;
    ctx.fill(paths.fill);
    ctx.globalAlpha = 1;
  }
  const drawn = phase.line * paths.length;
  if (drawn <= 0) return;
  // The drawn share of the line is one dash as long as that share.
  if (drawn < paths.length) ctx.setLineDash([drawn, paths.length + 1]);
  ctx.stroke(paths.line);
}

/** The cursor's column: wide enough for its ring, moved along the chart by its layer's transform. */
export const cursorColumn = 24;

/** The guide and the ringed dot at height `y`, in the middle of the cursor's column. */
export function paintCursor(canvas: HTMLCanvasElement | null, y: number, colours: TideColours, clock: number): void {
  if (canvas === null) return;
  const ctx = fitCanvas(canvas, cursorColumn, tideHeight, pixelRatio());
  if (ctx === null) return;
  const r = tidePhase(clock).cursor;
  if (r <= 0) return;
  const x = cursorColumn / 2;
  ctx.lineWidth = 1;
  ctx.strokeStyle = cssColor(withOpacity(colours.guide, ((colours.guide >>> 24) / 255) * r));
  ctx.beginPath();
  ctx.moveTo(x, 56);
  ctx.lineTo(x, tideHeight);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(x, y, 9 * r, 0, 2 * Math.PI);
  ctx.fillStyle = cssColor(colours.dot);
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = cssColor(colours.line);
  ctx.stroke();
}
