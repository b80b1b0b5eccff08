// The idle loop's clock: a few loops of 2.4 s after the intro, at most one frame every 32.333 ms
// (it waits for a display frame after a 26-ms timer), growing in over 0.5 s and fading out over
// 0.6 s after the last loop; a busy view keeps it going one loop at a time.
import type { FrameSource } from '../motion/frame-source';
import { easeInOut } from './scene-curves';
import { SceneFrame } from './scene-frame';

const idleLoopMs = 2400;
const minFrameMs = 32.333;
const timerMs = 26;
const fadeInSeconds = 0.5;
const fadeOutSeconds = 0.6;

export class IdleClock {
  private _running = false;
  private _frameId: number | undefined;
  private _cancelTimer: (() => void) | undefined;
  private _firstMs: number | undefined;
  private _lastMs: number | undefined;
  private _loopsToRun: number;

  constructor(
    private readonly _frames: FrameSource,
    private readonly _busy: () => boolean,
    private readonly _onFrame: (frame: SceneFrame) => void,
    private readonly _onDone: () => void,
    loops = 3,
    private readonly _t = 0.8,
  ) {
    this._loopsToRun = loops;
  }

  get running(): boolean {
    return this._running;
  }

  start(): void {
    this._running = true;
    this._ask();
  }

  cancel(): void {
    if (!this._running) return;
    this._running = false;
    this._cancelTimer?.();
    if (this._frameId !== undefined) this._frames.cancelFrame(this._frameId);
    this._cancelTimer = this._frameId = undefined;
  }

  private _ask(): void {
    this._cancelTimer = undefined;
    this._frameId = this._frames.requestFrame(this._tick);
  }

  private readonly _tick = (now: number): void => {
    this._frameId = undefined;
    if (!this._running) return;
    if (this._lastMs !== undefined && now - this._lastMs < minFrameMs) {
      this._cancelTimer = this._frames.setTimer(minFrameMs - (now - this._lastMs), () => this._ask());
      return;
    }
    this._lastMs = now;
    this._firstMs ??= now;
    const a = (now - this._firstMs) / 1000;
    const loops = a / (idleLoopMs / 1000);
    if (this._busy()) this._loopsToRun = Math.max(this._loopsToRun, Math.floor(loops) + 1);
    const end = (this._loopsToRun * idleLoopMs) / 1000;
    if (a >= end + fadeOutSeconds) {
      this.cancel();
      this._onDone();
      return;
    }
    let amp = easeInOut.transform(Math.min(1, a / fadeInSeconds));
    if (a > end) amp *= 1 - easeInOut.transform((a - end) / fadeOutSeconds);
    this._onFrame(new SceneFrame(this._t, loops % 1, amp, 0));
    this._cancelTimer = this._frames.setTimer(timerMs, () => this._ask());
  };
}
