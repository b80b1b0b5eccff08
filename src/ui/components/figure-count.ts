// The counter behind every counting figure: it counts from the old value to a new one over
// 400 ms, or up from zero inside its page's entrance run, and rounds what it shows to a step.
import type { CSSProperties, ReactNode } from 'react';
import type { Animation, AnimationStatus } from '../motion/animation';
import { AnimationController } from '../motion/animation-controller';
import { type Curve, Curves } from '../motion/curves';
import type { FrameSource } from '../motion/frame-source';
import type { SkinMotion } from '../motion/skin-motion';
import type { ShowCue } from './entrance/show-cue';

const changeMs = 400;

/** What a skin other than midnight gets to draw a counting figure its own way. */
export interface FigureChangeCall {
  /** An amount in minor units or a plain count. */
  readonly value: number;
  readonly format: (value: number) => string;
  readonly style: CSSProperties | undefined;
  /** An amount drawn in its split form hands on its currency and lead (prefix and sign) styles; otherwise none. */
  readonly currencyStyle: CSSProperties | undefined;
  readonly leadStyle: CSSProperties | undefined;
  readonly key: string | undefined;
  /** Builds the default figure, for a skin that wraps or reuses it. */
  readonly fallback: () => ReactNode;
}

/** Midnight's show count: 500 ms, 40 ms more per position among the page's figures. */
const midnightShow = { countUp: 500, countStagger: 40 } as const;

/** Halves away from zero, as money is rounded. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export class FigureCount {
  private readonly _controller: AnimationController;
  private _target: number;
  private _start: number;
  private _curve: Curve = Curves.emphasizedDecelerate;
  private _progress: Animation | null = null;
  private _step = 1;
  private readonly _listeners = new Set<() => void>();
  /** The skin's pace; none on midnight. */
  motion: SkinMotion | undefined;

  constructor(
    frames: FrameSource,
    value: number,
    /** Called at the start and end of every count, when the measuring copies come and go. */
    private readonly _changed: () => void,
  ) {
    this._target = value;
    this._start = value;
    this._controller = new AnimationController(frames, { value: 1, duration: changeMs });
    this._controller.addListener(this._notify);
    this._controller.addStatusListener(this._status);
  }

  set step(step: number) {
    this._step = Math.max(1, step);
  }

  /** Calls `listener` on every change of the shown value. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get target(): number {
    return this._target;
  }

  /** What the figure shows now. */
  get shown(): number {
    let raw: number;
    if (this._progress !== null) raw = this._target * this._progress.value;
    else if (this._controller.isAnimating) {
      raw = this._start + (this._target - this._start) * this._curve.transform(this._controller.value);
    } else return this._target;
    const step = this._step;
    if (step > 1 && this._start % step === 0 && this._target % step === 0) return step * roundHalfAway(raw / step);
    return roundHalfAway(raw);
  }

  /** Where the running count started: 0 during a show, the old value during a change, none at rest. */
  get from(): number | undefined {
    if (this._progress !== null) return 0;
    return this._controller.isAnimating ? this._start : undefined;
  }

  changeTo(value: number, animate: boolean, force: boolean): void {
    if (this._progress !== null && this._progress.value < 1 && !force) {
      // The show count carries on towards the new value.
      this._target = value;
      this._notify();
      this._changed();
      return;
    }
    const old = this.shown;
    this._detach();
    this._target = value;
    if (animate) {
      this._count(old, this.motion?.countCurve ?? Curves.emphasizedDecelerate, changeMs);
      return;
    }
    this._start = value;
    this._controller.stop();
    this._notify();
    this._changed();
  }

  /** Joins the page's entrance: rests at once, counts late, or follows the cue's window of the clock. */
  show(cue: ShowCue, counts: boolean, order: number): void {
    const length = this.motion?.countUp ?? midnightShow.countUp;
    const late = cue.late ? cue.lateLength(length) : undefined;
    if (cue.settled || !counts || late === null) {
      this.rest();
      return;
    }
    if (late !== undefined) {
      this._detach();
      this._count(0, Curves.easeOutCubic, late);
      return;
    }
    this._controller.stop();
    const stagger = this.motion?.countStagger ?? midnightShow.countStagger;
    this._attach(cue.progress(cue.start, length + stagger * order, Curves.easeOutCubic));
  }

  /** The length a counting figure asks of its page's run. */
  showLength(counts: boolean, order: number): number {
    if (!counts) return 0;
    return (
      (this.motion?.countUp ?? midnightShow.countUp) + (this.motion?.countStagger ?? midnightShow.countStagger) * order
    );
  }

  endShow(): void {
    if (this._progress !== null) this.rest();
  }

  /** Shows the target at once. */
  rest(): void {
    const was = this._progress !== null || this._controller.isAnimating;
    this._detach();
    this._start = this._target;
    this._controller.stop();
    this._notify();
    if (was) this._changed();
  }

  dispose(): void {
    this._detach();
    this._controller.dispose();
    this._listeners.clear();
  }

  private _count(from: number, curve: Curve, ms: number): void {
    this._start = from;
    this._curve = curve;
    this._controller.duration = ms;
    void this._controller.forward(0);
    this._notify();
    this._changed();
  }

  private _attach(progress: Animation): void {
    this._detach();
    this._progress = progress;
    progress.addListener(this._notify);
    this._start = 0;
    this._notify();
    this._changed();
  }

  private _detach(): void {
    this._progress?.removeListener(this._notify);
    this._progress = null;
  }

  private readonly _notify = (): void => {
    for (const listener of [...this._listeners]) listener();
  };

  private readonly _status = (status: AnimationStatus): void => {
    if (status === 'completed' || status === 'dismissed') this._changed();
  };
}
