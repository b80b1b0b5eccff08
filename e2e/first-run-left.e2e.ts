// A new rupee account whose first run is left before the get-started flow could decide, against
// the test server on 127.0.0.1: the server holds back the account's books (its pulls fail) until
// the user has gone, by a typed address or by closing the app there. Once the books come down the
// account counts in lakhs and crores wherever the user is, and keeps doing so after a reopen.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type SyncServer, startSyncServer } from '../test/server/sync-server';
import { settledLocation, writeLocalSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';

const shots = process.env['E2E_SHOTS'];
const step = { timeout: 120_000 };
let server: SyncServer;

beforeAll(async () => {
  server = await startSyncServer();
});
afterAll(async () => {
  await server?.close();
});

/** What the console says of each pull the server held back. */
const held = 'the server responded with a status of 503';

const key = (page: Page, name: string) => page.locator(`[data-key="${name}"]`);

/** Signs a new account up in rupees, as a person does, while its books cannot come down. */
async function signUpHeldBack(app: AppBrowser, email: string): Promise<Page> {
  server.server.scriptStanding('GET', '/sync/pull', { status: 503 });
  const page = await app.newPage();
  await page.goto(app.baseUrl);
  await settledLocation(page);
  await writeLocalSettings(page, { 'firstRun.defaultCurrency': 'INR' });
  await page.reload();
  expect(await settledLocation(page)).toBe('/server');
  await key(page, 'server.url').locator('input').fill(server.server.url);
  await key(page, 'server.continue').click();
  await page.waitForURL((url) => url.pathname === '/sign-in');
  await key(page, 'signIn.toggleRegister').click();
  await key(page, 'signIn.email').locator('input').fill(email);
  await key(page, 'signIn.password').locator('input').fill('correct horse');
  await key(page, 'signIn.nickname').locator('input').fill('Meera');
  await key(page, 'signIn.submit').click();
  await page.waitForURL((url) => url.pathname !== '/sign-in');
  // The flow waits for the books, which the server does not give yet.
  expect(await settledLocation(page)).toBe('/get-started');
  await key(page, 'getStarted.syncing').waitFor();
  return page;
}

/** The number format page once the account's books are down: its Indian row chosen, the preview grouped so. */
async function expectIndian(page: Page, name: string): Promise<void> {
  const indian = key(page, 'numberFormat.system.indian').getByRole('radio');
  await expect.poll(() => indian.isChecked(), { timeout: 30_000 }).toBe(true);
  // The preview cross-fades from the format before the book's currency came down.
  const preview = key(page, 'numberFormat.preview');
  await expect
    .poll(async () => (await preview.allTextContents()).map((text) => text.replace(/[\u2060\s]/g, '')))
    .toEqual(['₹12,34,567.89']);
  await settle(page);
  if (shots !== undefined)
    for (const scheme of ['dark', 'light'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await settle(page);
      await page.screenshot({ path: `${shots}/first-run-left-${name}-${scheme}.png` });
    }
  await expectAccessible(page);
}

describe('a rupee account whose first run is left before the flow decided', () => {
  // Each case is a new phone.
  let app: AppBrowser;
  beforeEach(async () => {
    app = await openBrowser({ viewport: { width: 412, height: 915 } });
  });
  afterEach(async () => {
    expect(app.errors.filter((error) => !error.includes(held))).toEqual([]);
    await app?.close();
  });

  it('counts in lakhs after the user typed another address', step, async () => {
    const page = await signUpHeldBack(app, 'meera@example.com');
    server.server.clearScript('GET', '/sync/pull');
    await page.goto(`${app.baseUrl}/settings/number-format`);
    expect(await settledLocation(page)).toBe('/settings/number-format');
    await expectIndian(page, 'typed');

    // Closed there and opened again: the choice holds, and Settings shows it.
    await page.close();
    const again = await app.newPage();
    await again.goto(app.baseUrl);
    expect(await settledLocation(again)).toBe('/home');
    await again.goto(`${app.baseUrl}/settings`);
    await expect.poll(() => key(again, 'settings.numberFormatSample').textContent()).toBe('12,34,567.89');
    await again.goto(`${app.baseUrl}/settings/number-format`);
    await expectIndian(again, 'reopened');
  });

  it('counts in lakhs once the app closed while the flow waited is opened again', step, async () => {
    const page = await signUpHeldBack(app, 'ravi@example.com');
    await page.close();
    server.server.clearScript('GET', '/sync/pull');
    const again = await app.newPage();
    await again.goto(app.baseUrl);
    // The first run goes on where it was left, to setting up money.
    await again.waitForURL((url) => url.pathname === '/set-up-money', { timeout: 30_000 });
    await again.goto(`${app.baseUrl}/settings/number-format`);
    await expectIndian(again, 'closed');
  });
});
