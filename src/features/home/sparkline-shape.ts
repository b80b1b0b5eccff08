// The sparkline's line, normalised to 0…1 both ways: one point per elapsed day, spread over the
// whole period's width, so the line of the current month ends at today's place. Two lines blend by
// sampling the old one at the new one's places, so lines of different lengths morph smoothly.

export interface SparkShape {
  readonly xs: readonly number[];
  readonly ys: readonly number[];
  /** The period holds today: the line ends in a dot. */
  readonly current: boolean;
}

export const emptyShape: SparkShape = Object.freeze({ xs: [], ys: [], current: false });

export function shapeOf(values: readonly number[], days: number, current: boolean): SparkShape {
  if (values.length === 0 || days < 2) return emptyShape;
  const max = Math.max(...values);
  return Object.freeze({
    xs: values.map((_, i) => i / (days - 1)),
    ys: values.map((value) => (max > 0 ? value / max : 0)),
    current,
  });
}

const sameList = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((v, i) => v === b[i]);

export function sameShape(a: SparkShape, b: SparkShape): boolean {
  return a.current === b.current && sameList(a.xs, b.xs) && sameList(a.ys, b.ys);
}

/** The line's height at x: flat before its first and after its last point. */
export function shapeAt(shape: SparkShape, x: number): number {
  const { xs, ys } = shape;
  if (xs.length === 0) return 0;
  if (x <= xs[0]!) return ys[0]!;
  const last = xs.length - 1;
  if (x > xs[last]!) return ys[last]!;
  let i = 1;
  while (xs[i]! < x) i++;
  const x0 = xs[i - 1]!;
  const x1 = xs[i]!;
  const t = x1 === x0 ? 1 : (x - x0) / (x1 - x0);
  return ys[i - 1]! + (ys[i]! - ys[i - 1]!) * t;
}

export function lerpShape(a: SparkShape, b: SparkShape, t: number): SparkShape {
  if (t >= 1 || a.xs.length === 0) return b;
  if (b.xs.length === 0) return t <= 0 ? a : b;
  return {
    xs: b.xs,
    ys: b.xs.map((x, i) => {
      const from = shapeAt(a, x);
      return from + (b.ys[i]! - from) * t;
    }),
    current: b.current,
  };
}
