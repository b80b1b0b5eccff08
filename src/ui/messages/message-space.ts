// The room a page keeps free at its bottom for the message on screen: the frame of the shown
// message reports its height and its bar, and the space turns them into a lift (how far the
// page's list end grows, and how it gets there) and a flag saying whether a message shows.
// Reports, removals and bar changes within one turn of the event loop make one update.
import type { BarAnimation, BarStatus } from './message-bar-host';

/** Where the lift goes and over how long; the ease-out cubic curve takes it there. */
export interface Lift {
  readonly value: number;
  readonly ms: number;
}

const restingLift: Lift = Object.freeze({ value: 0, ms: 0 });

const liftRiseMs = 240;
const liftFallMs = 220;

export class MessageSpaceController {
  private _frame: object | undefined;
  private _height = 0;
  private _bar: BarAnimation | undefined;
  private _stopBar: (() => void) | undefined;
  private _lift: Lift = restingLift;
  private _showing = false;
  private _pending = false;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();
  private _jumps: () => boolean = () => false;

  /** The test of whether the lift jumps: animations off or accessible navigation on. */
  jumpsWhen(test: () => boolean): void {
    this._jumps = test;
  }

  get lift(): Lift {
    return this._lift;
  }

  get showing(): boolean {
    return this._showing;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The frame on screen reports its bar and its height (the message plus the bar's bottom inset). */
  report(frame: object, bar: BarAnimation, height: number): void {
    if (bar !== this._bar) {
      this._stopBar?.();
      this._bar = bar;
      this._stopBar = bar.listen((status) => this._barChanged(status));
    }
    this._frame = frame;
    this._height = height;
    this._schedule();
  }

  /** A frame leaves; only the frame that reported last counts. */
  remove(frame: object): void {
    if (frame !== this._frame) return;
    this._frame = undefined;
    this._schedule();
  }

  dispose(): void {
    this._disposed = true;
    this._stopBar?.();
    this._listeners.clear();
  }

  private _barChanged(_status: BarStatus): void {
    this._schedule();
  }

  private _schedule(): void {
    if (this._pending) return;
    this._pending = true;
    queueMicrotask(() => {
      this._pending = false;
      if (!this._disposed) this._update();
    });
  }

  private _update(): void {
    const bar = this._bar;
    const showing = this._frame !== undefined && bar !== undefined && bar.status !== 'dismissed';
    const target = showing ? this._height : 0;
    const changed = showing !== this._showing || target !== this._lift.value;
    this._showing = showing;
    if (target !== this._lift.value) this._lift = Object.freeze({ value: target, ms: this._motionTo(target, bar) });
    if (changed) for (const listener of [...this._listeners]) listener();
  }

  private _motionTo(target: number, bar: BarAnimation | undefined): number {
    if (this._jumps()) return 0;
    if (target <= this._lift.value) return liftFallMs;
    // Rising while the bar slides in: the lift keeps step with the rest of the bar's entrance.
    if (bar?.status === 'forward') return Math.round(bar.enterMs * (1 - bar.progress()));
    return liftRiseMs;
  }
}
