// A curve that follows a real spring: the damped motion from 0 to 1 with no starting velocity,
// stretched over its own settle time and corrected linearly so it ends exactly at 1.
import { type Curve, sampledCss } from './curves';

/** The physical description of a spring, as the `motion` library takes it. */
export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

export function springDescription(stiffness: number, dampingRatio: number): SpringDescription {
  return Object.freeze({ mass: 1, stiffness, damping: dampingRatio * 2 * Math.sqrt(stiffness) });
}

const distanceTolerance = 0.001;
const velocityTolerance = 0.01;
const stepSeconds = 1 / 240;
const maxSettleSeconds = 10;

/** Position and velocity over time (seconds) of a spring released from a start towards an end. */
export interface SpringMotion {
  position(t: number): number;
  velocity(t: number): number;
}

/** The damped motion from `start` to `end`, leaving with `velocity` units per second. */
export function springMotion(spring: SpringDescription, start = 0, end = 1, velocity = 0): SpringMotion {
  const { mass: m, stiffness: k, damping: c } = spring;
  const distance = start - end;
  const cmk = c * c - 4 * m * k;
  // Exactly critical in arithmetic, but the square root of the stiffness rarely squares back exactly.
  if (Math.abs(cmk) <= 1e-9 * 4 * m * k) {
    const r = -c / (2 * m);
    const c1 = distance;
    const c2 = velocity - r * distance;
    return {
      position: (t) => end + (c1 + c2 * t) * Math.exp(r * t),
      velocity: (t) => {
        const power = Math.exp(r * t);
        return r * (c1 + c2 * t) * power + c2 * power;
      },
    };
  }
  if (cmk > 0) {
    const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
    const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
    const c2 = (velocity - r1 * distance) / (r2 - r1);
    const c1 = distance - c2;
    return {
      position: (t) => end + c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      velocity: (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }
  const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
  const r = -c / (2 * m);
  const c1 = distance;
  const c2 = (velocity - r * distance) / w;
  return {
    position: (t) => end + Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    velocity: (t) => {
      const power = Math.exp(r * t);
      const cos = Math.cos(w * t);
      const sin = Math.sin(w * t);
      return power * (c2 * w * cos - c1 * w * sin) + r * power * (c2 * sin + c1 * cos);
    },
  };
}

function nearZero(value: number, tolerance: number): boolean {
  return value === 0 || (value > -tolerance && value < tolerance);
}

// Each distinct spring is solved once for the life of the process.
const settleTimes = new Map<string, number>();

function solveSettle(motion: SpringMotion): number {
  let t = 0;
  for (;;) {
    if (nearZero(motion.position(t) - 1, distanceTolerance) && nearZero(motion.velocity(t), velocityTolerance))
      return t;
    if (t >= maxSettleSeconds) return t;
    t += stepSeconds;
  }
}

export class SpringCurve implements Curve {
  readonly transform: (t: number) => number;
  private _css: string | undefined;

  constructor(
    readonly stiffness: number,
    readonly dampingRatio: number,
  ) {
    this.transform = (t) => {
      if (t === 0 || t === 1) return t;
      const s = this.settleSeconds;
      const motion = this._motion();
      return motion.position(t * s) + (1 - motion.position(s)) * t;
    };
  }

  get spring(): SpringDescription {
    return springDescription(this.stiffness, this.dampingRatio);
  }

  /** Seconds until the spring rests within the tolerance; never much more than 10. */
  get settleSeconds(): number {
    const key = `${this.stiffness}:${this.dampingRatio}`;
    let settle = settleTimes.get(key);
    if (settle === undefined) {
      settle = solveSettle(this._motion());
      settleTimes.set(key, settle);
    }
    return settle;
  }

  get css(): string {
    this._css ??= sampledCss(this.transform);
    return this._css;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SpringCurve && other.stiffness === this.stiffness && other.dampingRatio === this.dampingRatio
    );
  }

  toString(): string {
    return `SpringCurve(${this.stiffness}, ${this.dampingRatio})`;
  }

  private _cachedMotion: SpringMotion | undefined;

  private _motion(): SpringMotion {
    this._cachedMotion ??= springMotion(this.spring);
    return this._cachedMotion;
  }
}
