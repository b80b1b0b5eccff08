// A reload while the app lock is up, as a phone reloads a tab it put away when the user comes back
// to it, and may do again: the page under the lock stays the one the user was on, after one reload
// or several in a row, and after the PIN the user is on it, with Back and Forward going where they
// went before the lock. Without an account, and signed in to a server, where the lock comes up
// while start-up still waits on the splash page for the session.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer } from '../test/server';
import { AuthModule } from '../test/server/routes/auth';
import { ConfigModule } from '../test/server/routes/config';
import { lockUp, turnOnPinLock, typePin } from './support/app-lock';
import { pushLocation, settledLocation, signInAtServer, writeLocalSettings } from './support/app-state';
import { expectAccessible } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { lockedPhone, phone } from './support/more-page';

interface LockedPhone {
  readonly page: Page;
  readonly baseUrl: string;
  /** The server the phone is signed in to, if it is. */
  readonly server?: TestServer;
  close(): Promise<void>;
}

async function withoutAccount(): Promise<LockedPhone> {
  const { locker, page } = await lockedPhone('midnight');
  return { page, baseUrl: locker.baseUrl, close: () => locker.close() };
}

async function signedIn(): Promise<LockedPhone> {
  const app: AppBrowser = await openBrowser(phone);
  const server = await TestServer.start();
  try {
    server.use(new AuthModule()).addUser('ravi@example.com', 'correct horse');
    server.use(new ConfigModule());
    const page = await app.newPage();
    await signInAtServer(page, app, server.url, 'ravi@example.com', 'correct horse');
    await turnOnPinLock(page, app.baseUrl);
    return {
      page,
      baseUrl: app.baseUrl,
      server,
      close: async () => {
        await app.close();
        await server.close();
      },
    };
  } catch (error) {
    await app.close();
    await server.close();
    throw error;
  }
}

describe.each([
  ['used without an account', withoutAccount],
  ['signed in', signedIn],
])('a reload while locked, %s', (_, open) => {
  let device: LockedPhone;
  let page: Page;
  beforeAll(async () => {
    device = await open();
    page = device.page;
  }, 120_000);
  afterAll(async () => {
    await device?.close();
  });

  const key = (name: string) => page.locator(`[data-key="${name}"]`);
  const path = () => new URL(page.url()).pathname;

  async function unlock(): Promise<void> {
    await typePin(page, 'lock', '2468');
    await key('lock.screen').waitFor({ state: 'detached' });
  }

  // Each case starts unlocked, wherever the one before left the phone.
  beforeEach(async () => {
    if ((await key('lock.screen').count()) > 0) await unlock();
  });

  /**
   * The lock screen is up and has taken its entry of the history: the page stands still. (A reload
   * asked for in the very moment the page steps through its history may lose the entry's state in
   * the browser; no person is that quick.)
   */
  async function standsLocked(): Promise<void> {
    await key('lock.screen').waitFor();
    await page.waitForFunction(() => typeof history.state?.lock === 'number');
  }

  /** Reloads `times` times in a row while locked; the page under the lock is then `at`. */
  async function reloadLocked(times: number, at: string): Promise<void> {
    for (let n = 0; n < times; n++) {
      await standsLocked();
      await page.reload();
    }
    await standsLocked();
    expect(await settledLocation(page)).toBe(at);
  }

  /** From Home to the accounts, in the app; then the app is left, and locks as the user comes back. */
  async function lockedOnAccounts(): Promise<void> {
    await pushLocation(page, '/home');
    await key('home.bookTitle').waitFor();
    await pushLocation(page, '/accounts');
    expect(await settledLocation(page)).toBe('/accounts');
    await lockUp(page);
  }

  /** After the PIN the user is on `at`; Back goes to `before`, and Forward back to `at`. */
  async function opensOn(at: string, before: string): Promise<void> {
    await unlock();
    expect(await settledLocation(page)).toBe(at);
    await page.goBack();
    await expect.poll(path).toBe(before);
    await page.goForward();
    await expect.poll(path).toBe(at);
  }

  it.each([1, 5])(
    'keeps a page reached in the app under the lock through %i reloads, and opens on it',
    async (times) => {
      await lockedOnAccounts();
      await reloadLocked(times, '/accounts');
      await expectAccessible(page, { include: '[data-key="lock.screen"]' });
      await opensOn('/accounts', '/home');
    },
  );

  it.runIf(open === signedIn)(
    'opens the page again after a reload while start-up waits on the splash page under the lock',
    async () => {
      await lockedOnAccounts();
      // Without the profile kept on the phone, the session waits for the server's: held, start-up
      // stays on the splash page with the lock up over it.
      await writeLocalSettings(page, { 'session.me': null });
      device.server?.script('GET', '/me', { delayMs: 60_000 });
      await standsLocked();
      await page.reload();
      await key('lock.screen').waitFor();
      await expect.poll(path).toBe('/splash');
      expect(await page.evaluate(() => history.state.startAddress)).toBe('/accounts');
      await page.reload();
      await standsLocked();
      expect(await settledLocation(page)).toBe('/accounts');
      await opensOn('/accounts', '/home');
    },
  );

  // Back from a page the app was opened at leaves for the document before.
  it.each([1, 5])('keeps the page the app was opened at under the lock through %i reloads', async (times) => {
    await page.goto(`${device.baseUrl}/settings`);
    await key('lock.screen').waitFor();
    await unlock();
    await page.goto(`${device.baseUrl}/accounts`);
    await key('lock.screen').waitFor();
    expect(await settledLocation(page)).toBe('/accounts');
    await reloadLocked(times, '/accounts');
    await opensOn('/accounts', '/settings');
  });
});
