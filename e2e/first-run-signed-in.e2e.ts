// A new account's first run left before the get-started flow could decide, against the test server
// on 127.0.0.1: the user goes Home through "Continue" while the books are still coming down, and
// once they are down, Home finishes the first run: "Your account is ready" with "Add your accounts".
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { meSetting } from '../src/account/auth-repository';
import { TestServer } from '../test/server';
import { AuthModule } from '../test/server/routes/auth';
import { ConfigModule } from '../test/server/routes/config';
import { FxModule } from '../test/server/routes/fx';
import { askOwner, settledLocation, writeLocalSettings } from './support/app-state';
import { expectAccessible } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';

const shots = process.env['E2E_SHOTS'];
let app: AppBrowser;
let server: TestServer;
let page: Page;

beforeAll(async () => {
  app = await openBrowser();
  server = await TestServer.start();
  const auth = server.use(new AuthModule());
  server.use(new ConfigModule());
  server.use(new FxModule(auth));
  auth.addUser('meera@example.com', 'correct horse', null);
  // The books are still coming down: the directory is empty and every sync call takes longer
  // than the test.
  server.route('GET', '/cashbooks', () => ({ body: { cashbooks: [], partner: null } }));
  const slow = () => ({ delayMs: 120_000, status: 503 });
  server.route('GET', '/sync/pull', slow);
  server.route('POST', '/sync/push', slow);
  page = await app.newPage();
  await page.goto(app.baseUrl);
  await settledLocation(page);
  await writeLocalSettings(page, { 'firstRun.defaultCurrency': 'INR' });
  await page.reload();
  await settledLocation(page);
});
afterAll(async () => {
  await app?.close();
  await server?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const mark = async (name: string) =>
  (
    (await askOwner(page, { kind: 'query', sql: 'SELECT value FROM local_settings WHERE key = ?', params: [name] })) as
      | Array<{ value: string }>
      | []
  )[0]?.value;

it('finishes on Home a first run the user left while the books came down', async () => {
  await key('server.url').locator('input').fill(server.url);
  await key('server.continue').click();
  await page.waitForURL((url) => url.pathname === '/sign-in');
  await key('signIn.email').locator('input').fill('meera@example.com');
  await key('signIn.password').locator('input').fill('correct horse');
  await key('signIn.submit').click();
  // Read once the sign-in page is gone: it stays while the server signs the user in.
  await page.waitForURL((url) => url.pathname !== '/sign-in');
  expect(await settledLocation(page)).toBe('/get-started');

  // Nothing comes down here: after a while the page offers to go on without waiting.
  const onward = key('getStarted.continue');
  await expect
    .poll(() => onward.evaluate((element) => getComputedStyle(element).visibility), { timeout: 15_000 })
    .toBe('visible');
  await onward.click();
  await expect.poll(() => settledLocation(page)).toBe('/home');
  const scope = await mark('firstRun.unfinished');
  expect(scope).toMatch(/^u:/);
  // Nothing to wait for: the check is that the notice does not come while Home shows.
  await page.waitForTimeout(500);
  expect(await key('home.firstRunReady').count()).toBe(0);

  // The account's own settings and its personal book arrive, empty, as a sync would leave them.
  const book = JSON.parse((await mark(meSetting))!).personalCashbookId as string;
  for (const id of [scope!, book])
    await askOwner(page, {
      kind: 'run',
      sql: "INSERT INTO sync_state (cashbook_id, last_synced_at) VALUES (?, '2026-03-01T00:00:00.000Z')",
      params: [id],
    });
  await askOwner(page, { kind: 'touched', tables: ['sync_state'] });

  const message = key('home.firstRunReady').first();
  await message.waitFor();
  expect(await message.textContent()).toContain(
    'Your account is ready. Set up your money to see your real balance here.',
  );
  await expect.poll(() => mark('firstRun.unfinished')).toBeUndefined();
  // An account without data is a brand-new user, but its book (and so its currency) has not come
  // down: the first-run settings are chosen after the sync that brings it.
  expect(await mark('firstRun.settingsDue')).toBe(scope);
  expect(await mark('firstRun.brandNew')).toBeUndefined();
  if (shots !== undefined) await page.screenshot({ path: `${shots}/home-first-run-ready.png` });
  // Home itself waits for the book's row, which only a sync brings; the message is what is checked.
  await expectAccessible(page, { include: '[data-key="home.firstRunReady"]' });

  await key('home.firstRunSetUp').click();
  await page.waitForURL((url) => url.pathname === '/set-up-money');
  expect(app.errors).toEqual([]);
});
