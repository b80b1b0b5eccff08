// The look of a container transform at one moment of its run: how far the container has grown
// from the origin, its corners, how far its colour has turned from the origin's to the page's,
// and how visible the origin's face and the new content are.
import { Cubic, type Curve, Curves, sampledCss } from '../motion/curves';
import { SpringCurve } from '../motion/spring-curve';
import { type Argb, blend } from '../style/color';

/** i(t; a, b): the linear interval from a to b, held at 0 before and 1 after. */
export function interval(t: number, a: number, b: number): number {
  return Math.min(1, Math.max(0, (t - a) / (b - a)));
}

// Material's emphasized easing: two cubic segments that meet at (0.166666, 0.4).
class EmphasizedCurve implements Curve {
  private readonly _first = new Cubic(0.05 / 0.166666, 0, 0.133333 / 0.166666, 0.06 / 0.4);
  private readonly _second = new Cubic(
    (0.208333 - 0.166666) / (1 - 0.166666),
    (0.82 - 0.4) / 0.6,
    (0.25 - 0.166666) / (1 - 0.166666),
    1,
  );
  readonly transform = (t: number): number => {
    if (t <= 0.166666) return 0.4 * this._first.transform(t / 0.166666);
    return 0.4 + 0.6 * this._second.transform((t - 0.166666) / (1 - 0.166666));
  };
  get css(): string {
    return sampledCss(this.transform);
  }
  toString(): string {
    return 'emphasized';
  }
}

export const emphasized: Curve = new EmphasizedCurve();
const growSpring = new SpringCurve(380, 0.9);

export class ContainerTransformLook {
  /** The route's value held to 0..1. */
  readonly t: number;

  constructor(
    t: number,
    /** True while the route closes. */
    readonly reversing: boolean,
  ) {
    this.t = Math.min(1, Math.max(0, t));
  }

  /** How far the container has grown from the origin's rectangle to the page's (never past it). */
  get grow(): number {
    const curve = this.reversing ? emphasized : growSpring;
    return Math.min(1, Math.max(0, curve.transform(this.t)));
  }

  /** The corner radius: rounds to 28 early and takes the target's corners only in the last 30 %. */
  radius(from: number, to: number): number {
    const early = from + (28 - from) * interval(this.t, 0, 0.4);
    return early + (to - early) * interval(this.t, 0.7, 1);
  }

  /** How far the container's colour has gone from the origin's to the target's. */
  get fill(): number {
    return Curves.easeOut.transform(interval(this.t, 0, 0.22));
  }

  /** The opacity of the origin's face: gone after the first 12 %. */
  get face(): number {
    return 1 - interval(this.t, 0, 0.12);
  }

  /** The opacity of the page or sheet: after the face is gone and before the growth ends. */
  get content(): number {
    return Curves.easeOut.transform(interval(this.t, 0.12, 0.5));
  }

  color(from: Argb, to: Argb): Argb {
    return blend(from, to, this.fill);
  }
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return {
    left: mix(a.left, b.left),
    top: mix(a.top, b.top),
    width: mix(a.width, b.width),
    height: mix(a.height, b.height),
  };
}

/** Whether two rectangles share a positive area; touching along an edge is not enough. */
export function overlaps(a: Rect, b: Rect): boolean {
  return a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;
}
