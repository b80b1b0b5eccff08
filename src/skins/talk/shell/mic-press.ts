// One button, two gestures: a tap opens the assistant listening until the user taps Stop, and a
// press held for 300 ms talks while the finger stays down. The press's states: idle, pressed (the
// timer runs), held, released; a new press always starts pressed.

const micHoldMs = 300;

interface MicTimers {
  /** Calls `callback` once after `ms`; returns the cancel. */
  setTimer(ms: number, callback: () => void): () => void;
}

interface MicActions {
  /** The press became a hold: one haptic, the hold begins and the assistant opens listening. */
  holdStart(): void;
  /** The hold is over; `released` when the finger lifted (not when the system took the gesture). */
  holdEnd(released: boolean): void;
  /** A press shorter than a hold, or a click from the keyboard: the assistant opens listening. */
  tap(): void;
}

export class MicPress {
  private _cancelTimer: (() => void) | undefined;
  private _held = false;
  private _disposed = false;

  constructor(
    private readonly _timers: MicTimers,
    private readonly _actions: MicActions,
  ) {}

  get held(): boolean {
    return this._held;
  }

  /** A finger or button went down; nothing while AI is busy. */
  down(busy: boolean): void {
    if (busy || this._disposed) return;
    this._held = false;
    this._cancelTimer?.();
    this._cancelTimer = this._timers.setTimer(micHoldMs, () => {
      this._cancelTimer = undefined;
      if (this._disposed) return;
      this._held = true;
      this._actions.holdStart();
    });
  }

  /** The finger lifted, or the gesture was cancelled. */
  up(cancelled: boolean): void {
    this._cancelTimer?.();
    this._cancelTimer = undefined;
    // A short press goes on as a tap; a hold stays marked, so the tap after it opens nothing.
    if (!this._held) return;
    this._actions.holdEnd(!cancelled && !this._disposed);
  }

  /** The button's press, after the finger lifted. */
  tap(): void {
    if (this._held) {
      this._held = false;
      return;
    }
    this._actions.tap();
  }

  /** The button is shown (again). */
  mount(): void {
    this._disposed = false;
  }

  /** The button went away: a pending hold never starts. */
  dispose(): void {
    this._disposed = true;
    this._cancelTimer?.();
    this._cancelTimer = undefined;
  }
}
