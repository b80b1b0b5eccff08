// Waiting for locks held by other connections: the busy handler SQLite calls while a file is
// locked, and the pause that long write loops leave between their transactions.
import type { BusyHandler } from './raw-sqlite';

const delaysMs = [1, 2, 5, 10, 15, 20, 25, 25, 25, 50, 50, 100] as const;

/** Time as a busy handler sees it: a monotonic clock and a sleep of the calling thread. */
export interface WaitClock {
  /** Milliseconds, monotonic, possibly fractional. */
  now(): number;
  /** Blocks the calling thread. */
  sleep(ms: number): void;
}

const blocker = typeof SharedArrayBuffer === 'function' ? new Int32Array(new SharedArrayBuffer(4)) : null;

function sleepThread(ms: number): void {
  if (ms <= 0) return;
  if (blocker !== null) {
    Atomics.wait(blocker, 0, 0, ms);
    return;
  }
  // Without shared memory a worker has no blocking wait; the wait is short and rare (one owner per file).
  const until = performance.now() + ms;
  while (performance.now() < until) {
    /* waiting */
  }
}

const threadClock: WaitClock = { now: () => performance.now(), sleep: sleepThread };

/** A busy handler that retries within `budgetMs`; each handler owns its own stopwatch. */
export function busyWaiter(budgetMs: number, clock: WaitClock = threadClock): BusyHandler {
  let startedAt: number | null = null;
  const handler = (calls: number): boolean => {
    if (calls === 0 || startedAt === null) startedAt = clock.now();
    const remaining = budgetMs - (clock.now() - startedAt);
    if (remaining < 0.001) {
      startedAt = null;
      return false;
    }
    clock.sleep(Math.min(delaysMs[Math.min(calls, delaysMs.length - 1)]!, remaining));
    return true;
  };
  return Object.assign(handler, { budgetMs });
}

const pauseMs = 150;

/** Leaves the connection free for other writers between the transactions of a long write loop. */
export class WriterPacer {
  private _started = false;

  constructor(private readonly _delay: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms))) {}

  /** Call before each transaction: the first returns at once, every later one waits 150 ms. */
  async next(): Promise<void> {
    if (!this._started) {
      this._started = true;
      return;
    }
    await this._delay(pauseMs);
  }
}
