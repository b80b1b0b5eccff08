// Keeps phones in portrait where the browser lets a page lock the screen (installed apps, full
// screen); elsewhere the browser decides and the wish is dropped.
import { logFailure } from '../core/log';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

function orientation(): LockableOrientation | undefined {
  return globalThis.screen?.orientation as LockableOrientation | undefined;
}

export function lockPortrait(): void {
  const lock = orientation()?.lock;
  if (typeof lock !== 'function') return;
  lock.call(orientation(), 'portrait-primary').catch((error: unknown) => {
    // A plain browser tab may not lock; that is the browser's right, not a fault of the app.
    if (error instanceof DOMException && error.name === 'NotSupportedError') return;
    logFailure('Locking the orientation', error);
  });
}

export function unlockOrientation(): void {
  const target = orientation();
  if (typeof target?.unlock === 'function') target.unlock();
}
