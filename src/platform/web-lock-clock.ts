// The app lock's elapsed-time clock in a browser. One "boot" is one run of the browser: the run
// the leases share (alive while any context of the app is), continued by a tab that reloads or
// navigates, which keeps its session storage though the run's other contexts ended with its old
// page. Within a page the time runs on the page's monotonic clock, which no change of the wall
// clock moves. A browser has no monotonic clock that outlives a page, so the pages of a boot keep
// its latest reading, refreshed while they live; a new page goes on from there, asking the live
// pages for a fresh one first. The gap between two pages counts for nothing: only the wall clock
// could measure it, and moving the wall clock must never shorten a lock-out.
import type { LeaseProcess } from '../core/file-lease';
import { logFailure } from '../core/log';
import type { LockClock, LockClockReading } from '../security/app-lock-store';

/** A run's id as a whole number: its first 48 bits, which the stored record keeps as an integer. */
function bootNumber(id: string): number | undefined {
  const hex = id.replace(/[^0-9a-f]/gi, '').slice(0, 12);
  return hex.length === 12 ? Number.parseInt(hex, 16) : undefined;
}

const lockClockMarkName = 'kavolt.lockClock';
/** Written by a new page to ask the live pages for their reading. */
const askName = `${lockClockMarkName}.ask`;
/** In session storage: the boot this tab's pages run in. */
const tabBootName = `${lockClockMarkName}.boot`;
const refreshMs = 10_000;
/** How long a new page waits for a live page's fresh reading. */
const answerWaitMs = 200;

interface Mark {
  /** The boot the readings are of. */
  readonly boot: number;
  /** The browser run whose page wrote it; the boot itself in marks written before runs were kept apart. */
  readonly run: number;
  readonly elapsedMs: number;
  readonly wallMs: number;
}

function readMark(storage: Storage): Mark | undefined {
  try {
    const value: unknown = JSON.parse(storage.getItem(lockClockMarkName) ?? 'null');
    if (typeof value !== 'object' || value === null) return undefined;
    const { boot, run = boot, elapsedMs, wallMs } = value as Record<string, unknown>;
    return Number.isSafeInteger(boot) &&
      Number.isSafeInteger(run) &&
      Number.isFinite(elapsedMs) &&
      Number.isFinite(wallMs)
      ? { boot: boot as number, run: run as number, elapsedMs: elapsedMs as number, wallMs: wallMs as number }
      : undefined;
  } catch {
    return undefined;
  }
}

function readTabBoot(session: Storage | undefined): number | undefined {
  try {
    const boot = Number(session?.getItem(tabBootName) ?? Number.NaN);
    return Number.isSafeInteger(boot) ? boot : undefined;
  } catch {
    return undefined;
  }
}

/** Asks the live pages for a fresh mark; resolves once one is written, or after a short wait. */
function askLivePages(storage: Storage): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      removeEventListener('storage', heard);
      clearTimeout(timer);
      resolve();
    };
    const heard = (event: StorageEvent) => {
      if (event.key === lockClockMarkName) done();
    };
    const timer = setTimeout(done, answerWaitMs);
    addEventListener('storage', heard);
    try {
      storage.setItem(askName, String(Math.random()));
    } catch {
      done();
    }
  });
}

/** The boot this page runs in and where its time starts: the mark's when this run or this tab wrote it. */
async function startOf(run: number, storage: Storage, session: Storage | undefined) {
  if (readMark(storage)?.run === run) await askLivePages(storage);
  const mark = readMark(storage);
  const goesOn = mark !== undefined && (mark.run === run || mark.boot === readTabBoot(session));
  return goesOn ? { boot: mark.boot, base: mark.elapsedMs } : { boot: run, base: 0 };
}

export function webLockClock(
  process: LeaseProcess,
  storage: Storage = localStorage,
  session: Storage | undefined = sessionStorage,
): LockClock {
  let started: Promise<{ readonly boot: number; readonly base: number; readonly at: number } | undefined> | undefined;
  const start = () => {
    started ??= process.bootId().then(async (id) => {
      const run = id === undefined ? undefined : bootNumber(id);
      if (run === undefined) return undefined;
      const { boot, base } = await startOf(run, storage, session);
      const anchor = { boot, base, at: performance.now() };
      const remember = () => {
        const mark: Mark = { boot, run, elapsedMs: anchor.base + performance.now() - anchor.at, wallMs: Date.now() };
        try {
          storage.setItem(lockClockMarkName, JSON.stringify(mark));
          session?.setItem(tabBootName, String(boot));
        } catch (error) {
          logFailure('Keeping the lock clock', error);
        }
      };
      remember();
      setInterval(remember, refreshMs);
      addEventListener('pagehide', remember);
      addEventListener('storage', (event) => {
        if (event.key === askName) remember();
      });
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
