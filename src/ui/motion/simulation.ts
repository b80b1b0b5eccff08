// The motions an animation controller can follow, over time in seconds.
import type { Curve } from './curves';
import { type SpringDescription, type SpringMotion, springMotion } from './spring-curve';

export interface Simulation {
  /** The position at `t` seconds after the start. */
  x(t: number): number;
  /** The velocity, in units per second. */
  dx(t: number): number;
  isDone(t: number): boolean;
}

/** From one value to another over a duration, eased by a curve. */
export class InterpolationSimulation implements Simulation {
  private readonly _seconds: number;

  constructor(
    readonly begin: number,
    readonly end: number,
    durationMs: number,
    readonly curve: Curve,
  ) {
    this._seconds = durationMs / 1000;
  }

  x(t: number): number {
    const progress = Math.min(1, Math.max(0, t / this._seconds));
    if (progress === 0) return this.begin;
    if (progress === 1) return this.end;
    return this.begin + (this.end - this.begin) * this.curve.transform(progress);
  }

  dx(t: number): number {
    const epsilon = 1e-3;
    return (this.x(t + epsilon) - this.x(t - epsilon)) / (2 * epsilon);
  }

  isDone(t: number): boolean {
    return t >= this._seconds;
  }
}

/** How close to rest a spring must come to count as done. */
interface Tolerance {
  readonly distance: number;
  readonly velocity: number;
}

const defaultTolerance: Tolerance = Object.freeze({ distance: 1e-3, velocity: 1e-3 });

/** A physical spring from a start to an end with a starting velocity. */
export class SpringSimulation implements Simulation {
  private readonly _motion: SpringMotion;

  constructor(
    spring: SpringDescription,
    start: number,
    readonly end: number,
    velocity: number,
    readonly tolerance: Tolerance = defaultTolerance,
  ) {
    this._motion = springMotion(spring, start, end, velocity);
  }

  x(t: number): number {
    return this._motion.position(t);
  }

  dx(t: number): number {
    return this._motion.velocity(t);
  }

  isDone(t: number): boolean {
    return Math.abs(this.x(t) - this.end) < this.tolerance.distance && Math.abs(this.dx(t)) < this.tolerance.velocity;
  }
}

/** A spring that lands exactly on its target once it counts as done, instead of a tolerance away. */
export class SettlingSpring implements Simulation {
  constructor(
    readonly spring: SpringSimulation,
    readonly target: number,
  ) {}

  x(t: number): number {
    return this.spring.isDone(t) ? this.target : this.spring.x(t);
  }

  dx(t: number): number {
    return this.spring.isDone(t) ? 0 : this.spring.dx(t);
  }

  isDone(t: number): boolean {
    return this.spring.isDone(t);
  }
}

/** Round and round between two values, one pass per period, optionally back and forth; never done. */
export class RepeatingSimulation implements Simulation {
  private readonly _period: number;
  private readonly _offset: number;

  constructor(
    readonly min: number,
    readonly max: number,
    periodMs: number,
    readonly reverse: boolean,
    initial: number,
  ) {
    this._period = periodMs / 1000;
    const span = max - min;
    this._offset = span === 0 ? 0 : ((initial - min) / span) * this._period;
  }

  x(t: number): number {
    const passes = (t + this._offset) / this._period;
    const whole = Math.floor(passes);
    let fraction = passes - whole;
    if (this.reverse && whole % 2 === 1) fraction = 1 - fraction;
    return this.min + (this.max - this.min) * fraction;
  }

  dx(): number {
    return (this.max - this.min) / this._period;
  }

  isDone(): boolean {
    return false;
  }
}
