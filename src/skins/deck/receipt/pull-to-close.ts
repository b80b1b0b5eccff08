// Pulling the receipt down to throw it away, as a model of the finger's moves: from a page
// scrolled to its top a move down pulls the receipt after the finger, a move back up gives the
// pull back before the page scrolls again; let go far enough down, or flung, the page closes.

/** A pull longer than this closes the page. */
export const closeDistance = 120;
/** A release moving down faster than this (px/s) closes the page, however short the pull. */
const closeVelocity = 800;
/** The finger's speed is read over its last moves within this many milliseconds. */
const velocityWindowMs = 100;

/** Whether a pull of `pull` px let go at `velocity` px/s (downwards positive) closes the page. */
export function releaseCloses(pull: number, velocity: number): boolean {
  return pull > closeDistance || velocity > closeVelocity;
}

export class ReceiptPull {
  /** How far the receipt is pulled down, in px. */
  pull = 0;
  private _y: number | undefined;
  private _samples: { readonly t: number; readonly y: number }[] = [];

  /** A finger or button came down at `y`. */
  down(y: number, t: number): void {
    this._y = y;
    this._samples = [{ t, y }];
  }

  get following(): boolean {
    return this._y !== undefined;
  }

  /** The finger moved to `y`; true when the pull takes the move, which the page must then not scroll. */
  move(y: number, t: number, atTop: boolean): boolean {
    if (this._y === undefined) return false;
    const dy = y - this._y;
    this._y = y;
    this._samples.push({ t, y });
    while (this._samples.length > 2 && this._samples[0]!.t < t - velocityWindowMs) this._samples.shift();
    if (this.pull <= 0 && !(atTop && dy > 0)) return false;
    this.pull = Math.max(0, this.pull + dy);
    return true;
  }

  /** The finger was lifted: its speed down over its last 100 ms, in px/s (0 when it had stopped). */
  up(t: number): number {
    const samples = this._samples.filter((sample) => sample.t >= t - velocityWindowMs);
    this._y = undefined;
    this._samples = [];
    const first = samples[0];
    const last = samples[samples.length - 1];
    if (first === undefined || last === undefined || last.t <= first.t) return 0;
    return ((last.y - first.y) / (last.t - first.t)) * 1000;
  }
}
