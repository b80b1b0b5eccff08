// The moment a scene paints, the placements an illustration is shown at, and the time helpers
// scenes cut their entrances with.
import type { Curve } from '../motion/curves';
import type { Point } from './geometry';

export class SceneFrame {
  static readonly zero = new SceneFrame(0, 0, 0, 0);
  /** The finished picture. */
  static readonly rest = new SceneFrame(0.8, 0, 0, 0);

  constructor(
    /** Intro progress, 0 to 0.8; 0.8 is the finished picture. */
    readonly t: number,
    /** Position in the idle loop, 0 to 1. */
    readonly phase: number,
    /** Strength of the idle motion, 0 to 1. */
    readonly amp: number,
    /** Progress of the tap flourish, 0 to 1. */
    readonly flourish: number,
  ) {
    Object.freeze(this);
  }

  static intro(t: number): SceneFrame {
    return new SceneFrame(t, 0, 0, 0);
  }

  /** How far the loop has travelled through the window [from, to] of the phase. */
  travel(from: number, to: number): number {
    return Math.min(1, Math.max(0, (this.phase - from) / (to - from)));
  }

  /** One bump inside a window of the loop, scaled by the idle strength. */
  pulse(from: number, to: number): number {
    return this.phase > from && this.phase < to
      ? this.amp * Math.sin((Math.PI * (this.phase - from)) / (to - from))
      : 0;
  }

  equals(other: SceneFrame): boolean {
    return (
      other.t === this.t && other.phase === this.phase && other.amp === this.amp && other.flourish === this.flourish
    );
  }

  toString(): string {
    return `SceneFrame(t: ${this.t}, phase: ${this.phase}, amp: ${this.amp})`;
  }
}

/** The four placements, largest first. */
export const illustrationSizes = ['hero', 'page', 'card', 'inline'] as const;
export type IllustrationSize = (typeof illustrationSizes)[number];

/** The height a placement gives its view, on a screen whose height between the system bars is h. */
export function illustrationHeight(size: IllustrationSize, h: number): number {
  switch (size) {
    case 'hero':
      return Math.min(240, 0.28 * h);
    case 'page':
      return Math.min(200, Math.max(140, 0.24 * h));
    case 'card':
      return 120;
    case 'inline':
      return 72;
  }
}

/** A window of the intro: 0 until `start`, 1 from `start + length`, the curve between. */
export function seg(t: number, start: number, length: number, curve?: Curve): number {
  if (t <= start) return 0;
  if (t >= start + length) return 1;
  const u = (t - start) / length;
  return curve === undefined ? u : curve.transform(u);
}

/** The polygon clipped to the half-plane normal · p <= c (one pass of Sutherland–Hodgman). */
export function cutPolygon(points: readonly Point[], normal: Point, c: number): Point[] {
  const out: Point[] = [];
  const n = points.length;
  for (let i = 0; i < n; i++) {
    const p = points[i]!;
    const q = points[(i + 1) % n]!;
    const dp = normal.x * p.x + normal.y * p.y - c;
    const dq = normal.x * q.x + normal.y * q.y - c;
    if (dp <= 0) out.push(p);
    if (dp <= 0 !== dq <= 0) {
      const k = dp / (dp - dq);
      out.push({ x: p.x + (q.x - p.x) * k, y: p.y + (q.y - p.y) * k });
    }
  }
  return out;
}

/** An easing for things that fall, land at 55 % and bounce once by up to `bounce`. */
export function dropWithBounce(x: number, bounce = 0.18): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  if (x < 0.55) return (x / 0.55) ** 2;
  const u = (x - 0.55) / 0.45;
  return 1 - bounce * 4 * u * (1 - u);
}
