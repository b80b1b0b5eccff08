// Where the app's animations get their frames, their time and their one-shot timers. One source
// per container, so tests put a fake in its place and drive every frame with fake time.
import { provider } from '../../core/providers';

export interface FrameSource {
  /** Milliseconds on a monotonic clock. */
  now(): number;
  /** Calls `callback` with the frame's time before the next paint; returns a handle for `cancelFrame`. */
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
  /** Calls `callback` once after `ms` milliseconds; returns the cancel. */
  setTimer(ms: number, callback: () => void): () => void;
}

/** The browser's display frames and timers; frames never come where there is no window. */
export const browserFrameSource: FrameSource = Object.freeze({
  now: () => performance.now(),
  requestFrame: (callback: (time: number) => void) =>
    typeof globalThis.requestAnimationFrame === 'function'
      ? globalThis.requestAnimationFrame(callback)
      : (setTimeout(() => callback(performance.now()), 16) as unknown as number),
  cancelFrame: (handle: number) => {
    if (typeof globalThis.cancelAnimationFrame === 'function') globalThis.cancelAnimationFrame(handle);
    else clearTimeout(handle);
  },
  setTimer: (ms: number, callback: () => void) => {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
});

export const frameSourceProvider = provider<FrameSource>('frameSourceProvider', () => browserFrameSource);
