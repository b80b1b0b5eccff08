// How the column chart moves: columns grow from the zero line one after another, or blend from
// old to new figures; the labels fade in over the end of a growth.
import { lerp, type Rect, rect } from '../illustrations/geometry';
import { SpringCurve } from '../motion/spring-curve';
import type { ColumnGeometry } from './column-layout';

/** The curve every column grows and morphs on. */
const columnCurve = new SpringCurve(380, 0.9);

/** One column's growth window, in milliseconds. */
export const columnGrowMs = 400;

export const growDelay = (i: number): number => Math.min(300, Math.max(0, 15 * i));

/** How long a growth of n columns lasts. */
export const growLength = (n: number): number => growDelay(n - 1) + columnGrowMs;

/** What the chart shows in a frame. */
export type ColumnMotion =
  | { readonly kind: 'rest' }
  /** Growing from the zero line, `elapsed` milliseconds into the growth. */
  | { readonly kind: 'grow'; readonly elapsed: number }
  /** Blending from `from` to the target at the motion value t. */
  | { readonly kind: 'morph'; readonly t: number; readonly from: ColumnGeometry | undefined }
  /** Growing on the page's entrance clock: `progress` is the linear share of a window of it. */
  | {
      readonly kind: 'cue';
      readonly subStart: number;
      readonly progress: (start: number, length: number) => number;
    };

const part = (x: number, a: number, b: number): number => Math.min(1, Math.max(0, (x - a) / (b - a)));

function grownRect(r: Rect, baseline: number, p: number): Rect {
  return rect(r.l, baseline + (r.t - baseline) * p, r.r, baseline + (r.b - baseline) * p);
}

/** The geometry of a frame, from the chart's target geometry. */
export function animatedGeometry(target: ColumnGeometry, motion: ColumnMotion): ColumnGeometry {
  switch (motion.kind) {
    case 'rest':
      return target;
    case 'grow': {
      const rects = target.rects.map((r, i) => {
        const u = part(motion.elapsed, growDelay(i), growDelay(i) + columnGrowMs);
        return grownRect(r, target.baseline, columnCurve.transform(u));
      });
      return { ...target, rects };
    }
    case 'cue': {
      const rects = target.rects.map((r, i) => {
        const u = motion.progress(motion.subStart + growDelay(i), columnGrowMs);
        return grownRect(r, target.baseline, u <= 0 || u >= 1 ? u : columnCurve.transform(u));
      });
      return { ...target, rects };
    }
    case 'morph': {
      const from = motion.from;
      if (from === undefined || motion.t >= 1) return target;
      const s = columnCurve.transform(motion.t);
      const count = Math.max(from.rects.length, target.rects.length);
      const rects: Rect[] = [];
      for (let i = 0; i < count; i++) {
        const old = from.rects[i];
        const next = target.rects[i];
        const a = old ?? rect(next!.l, from.baseline, next!.r, from.baseline);
        const b = next ?? rect(old!.l, target.baseline, old!.r, target.baseline);
        rects.push(rect(lerp(a.l, b.l, s), lerp(a.t, b.t, s), lerp(a.r, b.r, s), lerp(a.b, b.b, s)));
      }
      const averageY =
        target.averageY === undefined || from.averageY === undefined
          ? target.averageY
          : lerp(from.averageY, target.averageY, s);
      return { rects, baseline: target.baseline, averageY };
    }
  }
}

/** The opacity of the average line, its caption and the largest figure: they fade in late in a growth. */
export function labelOpacity(motion: ColumnMotion, count: number): number {
  const length = growLength(Math.max(1, count));
  if (motion.kind === 'grow') return part(motion.elapsed / length, 0.55, 1);
  if (motion.kind === 'cue') return part(motion.progress(motion.subStart, length), 0.55, 1);
  return 1;
}

export interface AverageBox {
  readonly box: Rect;
  readonly free: boolean;
}

/** A spot for the average caption of a size, above the line first, clear of the columns if possible. */
export function averageBoxSearch(
  y: number,
  w: number,
  h: number,
  plot: Rect,
  slot: number,
  columns: readonly Rect[],
): AverageBox {
  const step = Math.max(4, slot);
  const standing = columns.filter((c) => c.b - c.t >= 0.5);
  let best: AverageBox | undefined;
  let fewest = Number.POSITIVE_INFINITY;
  for (const top of [y - h - 1, y + 2]) {
    for (let right = plot.r; right - w >= plot.l; right -= step) {
      const box = rect(right - w, top, right, top + h);
      const overlaps = standing.filter((c) => c.l < box.r && c.r > box.l && c.t < box.b && c.b > box.t).length;
      if (overlaps === 0) return { box, free: true };
      if (overlaps < fewest) {
        fewest = overlaps;
        best = { box, free: false };
      }
    }
  }
  return best ?? { box: rect(plot.r - w, y - h - 1, plot.r, y - 1), free: false };
}
