// A frame source on fake time: tests move the time on and every frame and timer due fires in order.
import type { FrameSource } from '../src/ui/motion/frame-source';

interface Timer {
  readonly id: number;
  readonly at: number;
  readonly callback: () => void;
}

export class FakeFrames implements FrameSource {
  time = 0;
  private _next = 1;
  private _frames = new Map<number, (time: number) => void>();
  private _timers: Timer[] = [];

  constructor(readonly frameMs = 16) {}

  now(): number {
    return this.time;
  }

  requestFrame(callback: (time: number) => void): number {
    const id = this._next++;
    this._frames.set(id, callback);
    return id;
  }

  cancelFrame(handle: number): void {
    this._frames.delete(handle);
  }

  setTimer(ms: number, callback: () => void): () => void {
    const id = this._next++;
    this._timers.push({ id, at: this.time + ms, callback });
    return () => {
      this._timers = this._timers.filter((timer) => timer.id !== id);
    };
  }

  /** Frames waiting to run. */
  get pendingFrames(): number {
    return this._frames.size;
  }

  /** Runs the frames requested so far at the present time. */
  frame(): void {
    const due = [...this._frames.values()];
    this._frames.clear();
    for (const callback of due) callback(this.time);
  }

  /** Moves the time on by `ms`, one display frame at a time, firing the timers due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      const step = Math.min(this.time + this.frameMs, end);
      this._fireTimersUntil(step);
      this.time = step;
      this.frame();
    }
    this._fireTimersUntil(end);
  }

  private _fireTimersUntil(until: number): void {
    for (;;) {
      const due = this._timers.filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (due === undefined) return;
      this._timers = this._timers.filter((timer) => timer !== due);
      this.time = Math.max(this.time, due.at);
      due.callback();
    }
  }
}
