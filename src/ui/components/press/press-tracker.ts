// The press timing of a control that handles its own taps: the press shows 40 ms after the finger
// goes down, a quick tap still shows it for 100 ms, and a finger that travels more than 18 pixels
// lets go. Only the first finger counts.
import type { FrameSource } from '../../motion/frame-source';

const pressDelayMs = 40;
const tapHoldMs = 100;
const slop = 18;

interface PressTarget {
  /** Whether new presses are taken. */
  enabled(): boolean;
  press(): void;
  release(): void;
}

export class PressTracker {
  pressed = false;
  private _pointer: { readonly id: number; readonly x: number; readonly y: number } | null = null;
  private _cancelTimer: (() => void) | null = null;
  private _timerIsDelay = false;
  private _mounted = true;

  constructor(
    private readonly _frames: FrameSource,
    private readonly _target: PressTarget,
  ) {}

  down(id: number, x: number, y: number): void {
    if (!this._target.enabled() || this._pointer !== null) return;
    this._pointer = { id, x, y };
    this._setTimer(pressDelayMs, true, () => {
      if (this._mounted && this._pointer !== null) this._press();
    });
  }

  move(id: number, x: number, y: number): void {
    const pointer = this._pointer;
    if (pointer?.id !== id) return;
    if (Math.hypot(x - pointer.x, y - pointer.y) > slop) this.release();
  }

  up(id: number): void {
    if (this._pointer?.id !== id) return;
    if (this._cancelTimer !== null && this._timerIsDelay) {
      this._pointer = null;
      this._press();
      this._setTimer(tapHoldMs, false, () => this.release());
    } else {
      this.release();
    }
  }

  cancel(id: number): void {
    if (this._pointer?.id === id) this.release();
  }

  release(): void {
    this._clearTimer();
    this._pointer = null;
    if (!this.pressed) return;
    this.pressed = false;
    this._target.release();
  }

  dispose(): void {
    this._mounted = false;
    this._clearTimer();
  }

  /** Taken again after a remount. */
  mount(): void {
    this._mounted = true;
  }

  private _press(): void {
    this.pressed = true;
    this._target.press();
  }

  private _setTimer(ms: number, isDelay: boolean, fire: () => void): void {
    this._clearTimer();
    this._timerIsDelay = isDelay;
    this._cancelTimer = this._frames.setTimer(ms, () => {
      this._cancelTimer = null;
      fire();
    });
  }

  private _clearTimer(): void {
    this._cancelTimer?.();
    this._cancelTimer = null;
  }
}
