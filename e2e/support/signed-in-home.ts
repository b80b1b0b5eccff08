// One user signed in to a fresh test server in a phone-sized Chromium with touch, at Home.
import type { Page } from 'playwright-core';
import type { ChromiumOptions } from '../../test/chromium';
import type { SignedInUser } from '../../test/server/controls';
import { type SyncServer, startSyncServer } from '../../test/server/sync-server';
import { settledLocation, signInAtServer } from './app-state';
import { type AppBrowser, openBrowser } from './browser';
import type { ClockStart } from './when';

export interface SignedInHome {
  readonly sync: SyncServer;
  readonly user: SignedInUser;
  readonly app: AppBrowser;
  readonly page: Page;
  /** When Home began to open afresh, a start of the app that syncs every scope. */
  readonly startedAt: string;
  /** The phone's clock, as the test reads it. */
  readonly clock: () => Date;
}

/**
 * Meera, signed in through the app's own pages; the page opened on "/home" afresh. `prepare` sets
 * the server up first; `browser` adds to the browser's options (a fake microphone's switches).
 * The phone's clock is the real one, unless `startClock` (startWallClockAt, say) starts it elsewhere.
 */
export async function openSignedInHome(
  prepare?: (sync: SyncServer, user: SignedInUser) => void,
  browser: ChromiumOptions = {},
  startClock?: ClockStart,
): Promise<SignedInHome> {
  const sync = await startSyncServer();
  const user = sync.controls.addUser({ email: 'meera@example.com', password: 'correct horse', nickname: 'Meera' });
  prepare?.(sync, user);
  const app = await openBrowser({ hasTouch: true, ...browser }).catch(async (error: unknown) => {
    await sync.close();
    throw error;
  });
  try {
    const clock = startClock === undefined ? () => new Date() : await startClock(app.context);
    const page = await app.newPage();
    await page.setViewportSize({ width: 412, height: 915 });
    await signInAtServer(page, app, sync.server.url, 'meera@example.com', 'correct horse');
    // Taken once the sign-in page is gone and before Home's script runs: a full sync recorded
    // later is the one this start began.
    await page.goto(`${app.baseUrl}/home`, { waitUntil: 'commit' });
    const startedAt = clock().toISOString();
    await page.waitForLoadState();
    const location = await settledLocation(page);
    if (location !== '/home') throw new Error(`Home opened at ${location}`);
    return { sync, user, app, page, startedAt, clock };
  } catch (error) {
    await app.close();
    await sync.close();
    throw error;
  }
}
