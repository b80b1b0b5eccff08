// The flow's success mark at a moment of its clock: a disc that blooms past its size and settles,
// and a check that draws itself from 12/35 of the clock to its end.
import { Cubic, Curves } from '../../../ui/motion/curves';

const bloom = new Cubic(0.2, 1.4, 0.4, 1);
const checkFrom = 12 / 35;

interface Point {
  readonly x: number;
  readonly y: number;
}

interface BloomCheckFrame {
  /** The disc's radius, over half the shortest side. */
  readonly radius: number;
  /** What the disc's alpha is multiplied by. */
  readonly alpha: number;
  /** The check's drawn points (in the unit square), none before it starts. */
  readonly check: readonly Point[];
}

const a: Point = { x: 0.28, y: 0.52 };
const b: Point = { x: 0.44, y: 0.67 };
const c: Point = { x: 0.73, y: 0.36 };

const along = (from: Point, to: Point, f: number): Point => ({
  x: from.x + (to.x - from.x) * f,
  y: from.y + (to.y - from.y) * f,
});

/** The frame at clock value t, on a box of `w` × `h` (the check's lengths depend on its shape). */
export function bloomCheckAt(t: number, w = 1, h = 1): BloomCheckFrame {
  const u = Math.min(1, Math.max(0, Number.isNaN(t) ? 0 : t));
  const g = u >= 1 ? 1 : bloom.transform(u);
  const p = Curves.easeOutCubic.transform(Math.min(1, Math.max(0, (u - checkFrom) / (1 - checkFrom))));
  const frame = { radius: 0.6 + 0.4 * g, alpha: Math.min(3 * u, 1) };
  if (p <= 0) return { ...frame, check: [] };
  const l1 = Math.hypot((b.x - a.x) * w, (b.y - a.y) * h);
  const total = l1 + Math.hypot((c.x - b.x) * w, (c.y - b.y) * h);
  const d = p * total;
  const check = d <= l1 ? [a, along(a, b, d / l1)] : [a, b, along(b, c, (d - l1) / (total - l1))];
  return { ...frame, check };
}
