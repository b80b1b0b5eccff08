// The driver of an animation: a value that moves along a simulation, one step per display frame
// of its frame source. Forward runs end at the upper bound (completed), reverse runs at the lower
// bound (dismissed). Every run answers a promise: true when it finished, false when it was stopped.
import { type Animation, AnimationNotifier, type AnimationStatus } from './animation';
import { type Curve, Curves } from './curves';
import type { FrameSource } from './frame-source';
import { InterpolationSimulation, RepeatingSimulation, type Simulation } from './simulation';

export interface ControllerOptions {
  /** Where the value starts; the lower bound when absent. */
  readonly value?: number;
  /** Milliseconds of a forward run. */
  readonly duration?: number;
  /** Milliseconds of a reverse run; the forward duration when absent. */
  readonly reverseDuration?: number;
  readonly lowerBound?: number;
  readonly upperBound?: number;
}

type Direction = 'forward' | 'reverse';

/** Runs of the page's controllers that head for an end; a repeating run has none and is left out. */
let endingRuns = 0;

/** How many controllers are running towards an end: none once every finite motion on the page is at rest. */
export function endingRunsInProgress(): number {
  return endingRuns;
}

export class AnimationController extends AnimationNotifier implements Animation {
  duration: number;
  reverseDuration: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;

  private _value: number;
  private _status: AnimationStatus;
  private _lastReportedStatus: AnimationStatus;
  private _direction: Direction = 'forward';
  private _simulation: Simulation | null = null;
  /** The present run is counted in `endingRuns`. */
  private _ending = false;
  private _frame: number | null = null;
  private _startTime: number | null = null;
  private _elapsed = 0;
  private _settle: ((finished: boolean) => void) | null = null;

  constructor(
    readonly frames: FrameSource,
    options: ControllerOptions = {},
  ) {
    super();
    this.duration = options.duration ?? 0;
    this.reverseDuration = options.reverseDuration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this._value = this._clamp(options.value ?? this.lowerBound);
    this._status = this._restingStatus();
    this._lastReportedStatus = this._status;
  }

  /** A controller without bounds, for springs that overshoot (press scales). */
  static unbounded(frames: FrameSource, value = 0): AnimationController {
    return new AnimationController(frames, { value, lowerBound: -Infinity, upperBound: Infinity });
  }

  get value(): number {
    return this._value;
  }

  /** Stops any run and jumps to `value`. */
  set value(value: number) {
    this.stop();
    this._value = this._clamp(value);
    this.notifyListeners();
    this._status = this._restingStatus();
    this._reportStatus();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._simulation !== null;
  }

  /** Units per second of the present run; 0 at rest. */
  get velocity(): number {
    return this._simulation === null ? 0 : this._simulation.dx(this._elapsed);
  }

  forward(from?: number): Promise<boolean> {
    this._direction = 'forward';
    if (from !== undefined) this.value = from;
    return this._animateTo(this.upperBound, this.duration, Curves.linear);
  }

  reverse(from?: number): Promise<boolean> {
    this._direction = 'reverse';
    if (from !== undefined) this.value = from;
    return this._animateTo(this.lowerBound, this.reverseDuration ?? this.duration, Curves.linear);
  }

  /** Moves to `target` over `duration` (the remaining share of the forward duration when absent). */
  animateTo(target: number, options: { readonly duration?: number; readonly curve?: Curve } = {}): Promise<boolean> {
    this._direction = 'forward';
    const range = this.upperBound - this.lowerBound;
    const duration =
      options.duration ??
      (Number.isFinite(range) && range > 0 ? (this.duration * Math.abs(target - this._value)) / range : this.duration);
    return this._animateTo(target, duration, options.curve ?? Curves.linear);
  }

  /** Runs along a simulation, forwards. */
  animateWith(simulation: Simulation): Promise<boolean> {
    this._direction = 'forward';
    return this._start(simulation);
  }

  /** Repeats from `min` to `max` (the bounds) once per period (the duration) until stopped. */
  repeat(
    options: {
      readonly min?: number;
      readonly max?: number;
      readonly reverse?: boolean;
      readonly period?: number;
    } = {},
  ): Promise<boolean> {
    this._direction = 'forward';
    const min = options.min ?? this.lowerBound;
    const max = options.max ?? this.upperBound;
    const start = Math.min(max, Math.max(min, this._value));
    return this._start(
      new RepeatingSimulation(min, max, options.period ?? this.duration, options.reverse ?? false, start),
      false,
    );
  }

  /** Stops where it is; the run's promise answers false. */
  stop(): void {
    this._finish(false);
  }

  /**
   * Stops the run. Listeners stay: each leaves with its own owner, and animations derived from
   * this one keep their subscription, so a component mounted again (strict mode) finds it working.
   */
  dispose(): void {
    this.stop();
  }

  override toString(): string {
    return `AnimationController(${this._value.toFixed(3)}, ${this._status})`;
  }

  private _animateTo(target: number, duration: number, curve: Curve): Promise<boolean> {
    if (duration <= 0 || target === this._value) {
      this.stop();
      const changed = this._value !== this._clamp(target);
      this._value = this._clamp(target);
      if (changed) this.notifyListeners();
      this._status = this._direction === 'forward' ? 'completed' : 'dismissed';
      this._reportStatus();
      return Promise.resolve(true);
    }
    return this._start(new InterpolationSimulation(this._value, target, duration, curve));
  }

  private _start(simulation: Simulation, ending = true): Promise<boolean> {
    this._finish(false);
    this._simulation = simulation;
    this._ending = ending;
    if (ending) endingRuns++;
    this._elapsed = 0;
    this._startTime = null;
    this._value = this._clamp(simulation.x(0));
    this._status = this._direction;
    this._reportStatus();
    this._frame = this.frames.requestFrame(this._tick);
    return new Promise((resolve) => {
      this._settle = resolve;
    });
  }

  private readonly _tick = (time: number): void => {
    this._frame = null;
    const simulation = this._simulation;
    if (simulation === null) return;
    this._startTime ??= time;
    this._elapsed = (time - this._startTime) / 1000;
    this._value = this._clamp(simulation.x(this._elapsed));
    const done = simulation.isDone(this._elapsed);
    if (done) {
      this._status = this._direction === 'forward' ? 'completed' : 'dismissed';
      this._endRun();
    } else {
      this._frame = this.frames.requestFrame(this._tick);
    }
    this.notifyListeners();
    this._reportStatus();
    if (done) this._resolve(true);
  };

  private _finish(finished: boolean): void {
    if (this._frame !== null) this.frames.cancelFrame(this._frame);
    this._frame = null;
    this._endRun();
    this._resolve(finished);
  }

  private _endRun(): void {
    if (this._ending) endingRuns--;
    this._ending = false;
    this._simulation = null;
  }

  private _resolve(finished: boolean): void {
    const settle = this._settle;
    this._settle = null;
    settle?.(finished);
  }

  private _restingStatus(): AnimationStatus {
    if (this._value === this.lowerBound) return 'dismissed';
    if (this._value === this.upperBound) return 'completed';
    return this._direction;
  }

  private _reportStatus(): void {
    if (this._status === this._lastReportedStatus) return;
    this._lastReportedStatus = this._status;
    this.notifyStatusListeners(this._status);
  }

  private _clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }
}
