// The app lock's elapsed-time clock in a browser. One "boot" is one run of the browser (the id the
// leases share, alive while any context of the app is). Within a page the time runs on the page's
// monotonic clock, which no change of the wall clock moves. A browser has no monotonic clock that
// outlives a page, so every page keeps, for its boot, its latest reading and the wall time it was
// taken at, refreshed while it lives; the next page of the boot goes on from there, bridging the
// short gap by the wall clock. A gap that runs backwards or longer than the pages leave between
// two refreshes is the wall clock moving, not time passing: it adds nothing, so moving the clock
// never shortens a lock-out.
import type { LeaseProcess } from '../core/file-lease';
import { logFailure } from '../core/log';
import type { LockClock, LockClockReading } from '../security/app-lock-store';

/** A run's id as a whole number: its first 48 bits, which the stored record keeps as an integer. */
function bootNumber(id: string): number | undefined {
  const hex = id.replace(/[^0-9a-f]/gi, '').slice(0, 12);
  return hex.length === 12 ? Number.parseInt(hex, 16) : undefined;
}

export const lockClockMarkName = 'kavolt.lockClock';
const refreshMs = 10_000;
/** The longest gap between two pages' marks that counts as time passed. */
const bridgeLimitMs = 2 * refreshMs;

interface Mark {
  readonly boot: number;
  readonly elapsedMs: number;
  readonly wallMs: number;
}

function readMark(storage: Storage): Mark | undefined {
  try {
    const value: unknown = JSON.parse(storage.getItem(lockClockMarkName) ?? 'null');
    if (typeof value !== 'object' || value === null) return undefined;
    const { boot, elapsedMs, wallMs } = value as Record<string, unknown>;
    return Number.isSafeInteger(boot) && Number.isFinite(elapsedMs) && Number.isFinite(wallMs)
      ? { boot: boot as number, elapsedMs: elapsedMs as number, wallMs: wallMs as number }
      : undefined;
  } catch {
    return undefined;
  }
}

/** Where this page's time starts in its boot: the last mark of the boot, carried over the gap since. */
function startOf(boot: number, mark: Mark | undefined, wallMs: number): number {
  if (mark === undefined || mark.boot !== boot) return 0;
  const gap = wallMs - mark.wallMs;
  return mark.elapsedMs + (gap >= 0 && gap <= bridgeLimitMs ? gap : 0);
}

export function webLockClock(process: LeaseProcess, storage: Storage = localStorage): LockClock {
  let started: Promise<{ readonly boot: number; readonly base: number; readonly at: number } | undefined> | undefined;
  const start = () => {
    started ??= process.bootId().then((id) => {
      const boot = id === undefined ? undefined : bootNumber(id);
      if (boot === undefined) return undefined;
      const anchor = { boot, base: startOf(boot, readMark(storage), Date.now()), at: performance.now() };
      const remember = () => {
        const mark: Mark = { boot, elapsedMs: anchor.base + performance.now() - anchor.at, wallMs: Date.now() };
        try {
          storage.setItem(lockClockMarkName, JSON.stringify(mark));
        } catch (error) {
          logFailure('Keeping the lock clock', error);
        }
      };
      remember();
      setInterval(remember, refreshMs);
      addEventListener('pagehide', remember);
      document.addEventListener('visibilitychange', remember);
      return anchor;
    });
    return started;
  };
  // Kept from the start, so a page that never reads the clock still carries the boot's time on.
  start().catch(() => undefined);
  return {
    async read(): Promise<LockClockReading | undefined> {
      try {
        const anchor = await start();
        if (anchor === undefined) return undefined;
        return { bootCount: anchor.boot, elapsedMs: Math.floor(anchor.base + performance.now() - anchor.at) };
      } catch (error) {
        logFailure('Reading the lock clock', error);
        started = undefined;
        return undefined;
      }
    },
  };
}
