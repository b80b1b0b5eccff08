// Points, rectangles and rounded rectangles in design units: the small value types scenes draw with.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly l: number;
  readonly t: number;
  readonly r: number;
  readonly b: number;
}

/** A rectangle with corner radii, clockwise from the top left. */
export interface RRect extends Rect {
  readonly radii: readonly [number, number, number, number];
}

export const pt = (x: number, y: number): Point => ({ x, y });

export const rect = (l: number, t: number, r: number, b: number): Rect => ({ l, t, r, b });

/** A rectangle of a size centred on a point. */
export const centred = (c: Point, w: number, h: number): Rect =>
  rect(c.x - w / 2, c.y - h / 2, c.x + w / 2, c.y + h / 2);

export const rrect = (l: number, t: number, r: number, b: number, radius: number): RRect => ({
  l,
  t,
  r,
  b,
  radii: [radius, radius, radius, radius],
});

export const rounded = (box: Rect, radius: number): RRect => rrect(box.l, box.t, box.r, box.b, radius);

export const centreOf = (box: Rect): Point => pt((box.l + box.r) / 2, (box.t + box.b) / 2);

/** The rectangle moved inwards by d on every side. */
export const inset = (box: Rect, d: number): Rect => rect(box.l + d, box.t + d, box.r - d, box.b - d);

/** A rounded rectangle moved inwards by d, its radii reduced by d (never below 0). */
export function insetRounded(box: RRect, d: number): RRect {
  const [a, b, c, e] = box.radii;
  const less = (v: number) => Math.max(0, v - d);
  return { l: box.l + d, t: box.t + d, r: box.r - d, b: box.b - d, radii: [less(a), less(b), less(c), less(e)] };
}

export const lerp = (a: number, b: number, k: number): number => a + (b - a) * k;

export const lerpPoint = (a: Point, b: Point, k: number): Point => pt(lerp(a.x, b.x, k), lerp(a.y, b.y, k));

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** The point at u of the quadratic Bézier curve from a through the control point c to b. */
export function quadPoint(a: Point, c: Point, b: Point, u: number): Point {
  const v = 1 - u;
  return pt(v * v * a.x + 2 * v * u * c.x + u * u * b.x, v * v * a.y + 2 * v * u * c.y + u * u * b.y);
}
