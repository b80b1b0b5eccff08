// Easing curves usable both ways the app animates: as a JS easing function (`transform`, which
// the `motion` library takes as `ease`) and as a CSS easing string (`css`).
import { cubicBezier } from 'motion';

export interface Curve {
  /** The curve's value at t (0 to 1); a bound function, so it can be handed over as an easing. */
  readonly transform: (t: number) => number;
  /** The same curve as a CSS easing function. */
  readonly css: string;
  toString(): string;
}

/** Points per CSS `linear()` easing: enough that an overshooting spring reads smooth. */
const cssSamples = 64;

/** A curve that CSS cannot name, written as a CSS `linear()` easing of evenly spaced samples. */
export function sampledCss(transform: (t: number) => number, samples = cssSamples): string {
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) points.push(round(transform(i / samples)));
  return `linear(${points.join(', ')})`;
}

function round(value: number): string {
  return String(Math.round(value * 10_000) / 10_000);
}

/** A cubic Bézier easing from (0, 0) to (1, 1) through the two control points. */
export class Cubic implements Curve {
  readonly transform: (t: number) => number;
  readonly css: string;

  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {
    const ease = cubicBezier(a, b, c, d);
    // Exact ends, as every parametric curve of the toolkit gives them.
    this.transform = (t) => (t === 0 || t === 1 ? t : ease(t));
    this.css = `cubic-bezier(${a}, ${b}, ${c}, ${d})`;
  }

  /** The curve mirrored in time: the reverse run of a forward curve. */
  get flipped(): Curve {
    return new FlippedCurve(this);
  }

  toString(): string {
    return `Cubic(${this.a}, ${this.b}, ${this.c}, ${this.d})`;
  }
}

/** A curve mirrored in time: 1 − curve(1 − t). */
export class FlippedCurve implements Curve {
  readonly transform: (t: number) => number;
  readonly css: string;

  constructor(readonly curve: Curve) {
    this.transform = (t) => 1 - curve.transform(1 - t);
    this.css =
      curve instanceof Cubic
        ? new Cubic(1 - curve.c, 1 - curve.d, 1 - curve.a, 1 - curve.b).css
        : sampledCss(this.transform);
  }

  toString(): string {
    return `${this.curve}.flipped`;
  }
}

/** A curve that runs between two fractions of the time and stands still before and after. */
export class Interval implements Curve {
  readonly transform: (t: number) => number;
  private _css: string | undefined;

  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve,
  ) {
    this.transform = (t) => {
      if (t <= begin) return 0;
      if (t >= end) return 1;
      return curve.transform((t - begin) / (end - begin));
    };
  }

  get css(): string {
    this._css ??= sampledCss(this.transform);
    return this._css;
  }

  toString(): string {
    return `Interval(${this.begin}⋯${this.end})➩${this.curve}`;
  }
}

/** The named curves: Material 3 easings and the toolkit's standard cubics. */
export const Curves = Object.freeze({
  linear: Object.freeze({ transform: (t: number) => t, css: 'linear', toString: () => 'linear' }) as Curve,
  standard: new Cubic(0.2, 0, 0, 1),
  standardDecelerate: new Cubic(0, 0, 0, 1),
  standardAccelerate: new Cubic(0.3, 0, 1, 1),
  emphasizedDecelerate: new Cubic(0.05, 0.7, 0.1, 1),
  emphasizedAccelerate: new Cubic(0.3, 0, 0.8, 0.15),
  easeIn: new Cubic(0.42, 0, 1, 1),
  easeOut: new Cubic(0, 0, 0.58, 1),
  easeInOut: new Cubic(0.42, 0, 0.58, 1),
  easeInCubic: new Cubic(0.55, 0.055, 0.675, 0.19),
  easeOutCubic: new Cubic(0.215, 0.61, 0.355, 1),
});
