// The app lock's elapsed-time clock in a browser: one "boot" is one run of the browser (the id the
// leases share), and the time within it comes from the page's monotonic clock, so a lock-out still
// ends on time after a reload in the same run even when the wall clock is moved meanwhile.
import type { LeaseProcess } from '../core/file-lease';
import { logFailure } from '../core/log';
import type { LockClock, LockClockReading } from '../security/app-lock-store';

/** A run's id as a whole number: its first 48 bits, which the stored record keeps as an integer. */
function bootNumber(id: string): number | undefined {
  const hex = id.replace(/[^0-9a-f]/gi, '').slice(0, 12);
  return hex.length === 12 ? Number.parseInt(hex, 16) : undefined;
}

export function webLockClock(process: LeaseProcess): LockClock {
  return {
    async read(): Promise<LockClockReading | undefined> {
      try {
        const id = await process.bootId();
        const bootCount = id === undefined ? undefined : bootNumber(id);
        if (bootCount === undefined) return undefined;
        return { bootCount, elapsedMs: Math.floor(performance.timeOrigin + performance.now()) };
      } catch (error) {
        logFailure('Reading the lock clock', error);
        return undefined;
      }
    },
  };
}
