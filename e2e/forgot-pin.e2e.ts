// "Forgot PIN?" while signed in to a server: the dialog offers signing out, which revokes the
// sign-in at the server, wipes this phone's data, turns the lock off and lands on the sign-in page
// of the same server once the phone has started over. In every style and look, a thumb that
// brushes "Forgot PIN?" and types the PIN on signs nobody out, wherever its taps land; a
// deliberate tap on "Sign out and wipe" after a pause still does.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../test/server';
import { AuthModule } from '../test/server/routes/auth';
import { ConfigModule } from '../test/server/routes/config';
import { turnOnPinLock } from './support/app-lock';
import { askOwner, settledLocation, signInAtServer, writeLocalSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { reachedAt } from './support/drawn';
import { deleteAfterAPause, typeOnAfterStrayTap } from './support/forgot-slip';
import { phone } from './support/more-page';
import { everyLook, pickLook } from './support/styles';

const shots = process.env.E2E_SHOTS ?? tmpdir();
let app: AppBrowser;
let server: TestServer;
let auth: AuthModule;
let page: Page;

beforeAll(async () => {
  app = await openBrowser();
  server = await TestServer.start();
  auth = server.use(new AuthModule());
  server.use(new ConfigModule());
  auth.addUser('ravi@example.com', 'correct horse');
  page = await app.newPage();
  await page.setViewportSize({ width: 412, height: 915 });
  await signInAtServer(page, app, server.url, 'ravi@example.com', 'correct horse');
});
afterAll(async () => {
  await app?.close();
  await server?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);

it('signs out at the server, wipes this phone and turns the lock off', async () => {
  await turnOnPinLock(page, app.baseUrl);
  const signedIn = auth.liveRefreshTokens();
  expect(signedIn).toHaveLength(1);

  await page.reload();
  await key('lock.screen').waitFor();
  await key('lock.forgot').click();
  await page.getByText('You can sign out to remove the app lock.', { exact: false }).waitFor();
  await key('lock.forgot.confirm').getByText('Sign out and wipe').waitFor();
  await settle(page);
  // Drawn over the lock screen, where a tap reaches it.
  expect(await reachedAt(key('lock.forgot.confirm'))).toBe('own');
  await page.screenshot({ path: join(shots, 'lock-forgot-signed-in-light.png') });
  await expectAccessible(page);

  await key('lock.forgot.confirm').click();
  await key('lock.screen').waitFor({ state: 'detached', timeout: 20_000 });
  // The wipe took the first run's currency too: the phone starts over at welcome.
  expect(await settledLocation(page)).toBe('/welcome');
  // Signed out at the server: the refresh token was handed back and no longer works.
  expect(server.requests('POST', '/auth/logout').at(-1)?.body).toEqual({ refreshToken: signedIn[0] });
  expect(auth.liveRefreshTokens()).toEqual([]);
  expect(await askOwner(page, { kind: 'query', sql: 'SELECT count(*) AS n FROM local_settings', params: [] })).toEqual([
    { n: 0 },
  ]);

  // Signed out, not without a server: with a currency chosen again the same server's sign-in
  // page opens, and the lock stays off after a reload.
  await writeLocalSettings(page, { 'firstRun.defaultCurrency': 'INR' });
  await page.reload();
  expect(await settledLocation(page)).toBe('/sign-in');
  expect(await key('lock.screen').count()).toBe(0);
});

describe.each(everyLook)('a stray tap on "Forgot PIN?" while signed in, in %s (%s)', (style, mode) => {
  it('signs nobody out while the PIN is typed on, and signs out on a tap after a pause', async () => {
    const signedIn = await openBrowser(phone);
    try {
      const tab = await signedIn.newPage();
      await signInAtServer(tab, signedIn, server.url, 'ravi@example.com', 'correct horse');
      await pickLook(tab, signedIn.baseUrl, style, mode);
      await turnOnPinLock(tab, signedIn.baseUrl);
      await tab.reload();
      await tab.locator('[data-key="lock.screen"]').waitFor();
      await settle(tab);
      const token = auth.liveRefreshTokens().at(-1);
      await typeOnAfterStrayTap(tab, async () => {
        expect(await tab.locator('[data-key="progress"]').count()).toBe(0);
        expect(auth.liveRefreshTokens()).toContain(token);
      });
      await deleteAfterAPause(tab);
      expect(await settledLocation(tab)).toBe('/welcome');
      expect(auth.liveRefreshTokens()).not.toContain(token);
    } finally {
      await signedIn.close();
    }
  });
});
