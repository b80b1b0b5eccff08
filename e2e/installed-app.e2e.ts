// The installed app: Chromium finds it installable from its manifest, the page draws its splash
// before any script runs, and after one visit the service worker opens it with no network, on the
// data the phone holds, which the browser is asked to keep.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBackground } from '../src/ui/brands/launch';
import { testLocale, testZone } from '../test/test-zone';
import { localModeOwner, settledLocation, writeLocalSettings } from './support/app-state';
import { expectAccessible } from './support/axe';
import { bookRecord, openBook, putAccounts, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { startClockAtNoon } from './support/when';

let app: AppBrowser;
let page: Page;

beforeAll(async () => {
  app = await openBrowser({ serviceWorkers: 'allow' });
  // The page stays on the day its record is written, in the month Home shows it in.
  await startClockAtNoon(app.context);
  // Counts the app's asks for persistent storage on each page load (headless Chromium refuses them).
  await app.context.addInitScript(() => {
    const storage = navigator.storage;
    if (storage === undefined) return;
    const persist = storage.persist.bind(storage);
    storage.persist = () => {
      const counted = window as unknown as { persistAsks?: number };
      counted.persistAsks = (counted.persistAsks ?? 0) + 1;
      return persist();
    };
  });
  page = await localModeOwner(app);
});
afterAll(async () => {
  await app?.close();
});

const shots = process.env['E2E_SHOTS'];
const titles = () => page.locator('[data-key="recordTile.title"]').allTextContents();

it('is installable: a valid manifest with its icons, the link handler and the share target', async () => {
  const cdp = await app.context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors.map((error) => error.errorId)).toEqual([]);
  const manifest = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[]; data: string };
  expect(manifest.errors).toEqual([]);
  const data = JSON.parse(manifest.data);
  expect(data.display).toBe('standalone');
  expect(data.protocol_handlers).toEqual([{ protocol: 'web+kavolt', url: '/open?uri=%s' }]);
  // Other apps share a picture or a text to it through the system share sheet.
  expect(data.share_target).toEqual({
    action: '/share-target',
    method: 'POST',
    enctype: 'multipart/form-data',
    params: { title: 'title', text: 'text', url: 'url', files: [{ name: 'picture', accept: ['image/*'] }] },
  });
  const icons = data.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`);
  expect(icons).toEqual(expect.arrayContaining(['192x192 maskable', '512x512 maskable']));
  for (const icon of data.icons) {
    const response = await page.request.get(new URL(icon.src, app.baseUrl).href);
    expect(response.headers()['content-type']).toBe('image/png');
  }
});

it.each(['light', 'dark'] as const)('draws the launch splash in %s before any script runs', async (scheme) => {
  const context = await app.browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    hasTouch: true,
    colorScheme: scheme,
    timezoneId: testZone,
    locale: testLocale,
  });
  // Nothing of the app's code arrives: what shows is what the page draws by itself.
  await context.route(/\.js(\?|$)/, (route) => route.abort());
  try {
    const bare = await context.newPage();
    await bare.goto(app.baseUrl);
    const splash = bare.locator('[data-key="launch.page"]');
    const hex = (rgb: string) =>
      `#${(rgb.match(/\d+/g) ?? []).map((n) => Number(n).toString(16).padStart(2, '0')).join('')}`;
    expect(hex(await splash.evaluate((element) => getComputedStyle(element).backgroundColor))).toBe(
      launchBackground(scheme === 'dark').toLowerCase(),
    );
    const mark = (await splash.locator('svg').boundingBox())!;
    expect([mark.width, mark.x + mark.width / 2, mark.y + mark.height / 2]).toEqual([144, 206, 457.5]);
    if (shots !== undefined) await bare.screenshot({ path: `${shots}/launch-${scheme}.png` });
    await expectAccessible(bare);
  } finally {
    await context.close();
  }
});

it('carries its content security policy', async () => {
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy?.split('; ')).toEqual(
    expect.arrayContaining(["object-src 'none'", "base-uri 'none'", "form-action 'self'"]),
  );
});

it('is served as a static host should serve it: no sniffed types, no address handed on', async () => {
  for (const path of ['/', '/manifest.webmanifest', '/service-worker.js']) {
    const headers = (await page.request.get(`${app.baseUrl}${path}`)).headers();
    expect([headers['x-content-type-options'], headers['referrer-policy']]).toEqual(['nosniff', 'no-referrer']);
  }
});

it('gives the install splash the colour of the dark launch page', async () => {
  const manifest = await (await page.request.get(`${app.baseUrl}/manifest.webmanifest`)).json();
  expect(manifest.background_color.toLowerCase()).toBe(launchBackground(true).toLowerCase());
});

it('opens Home with its records after a reload with no network', async () => {
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  const book = await openBook(page);
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
  await putRecords(page, [bookRecord(book, today, { amountMinor: 45_000, note: 'Chai with the team' })]);
  await putAccounts(page, book, [
    { id: 'acc-usd', name: 'Dollar account', kind: 'debit', currency: 'USD', initialMinor: 10_000, sortIndex: 3 },
  ]);
  await writeLocalSettings(page, {
    'getStarted.u:local': JSON.stringify({ book: book.id, state: 'done', steps: [] }),
  });
  await expect.poll(titles).toContain('Chai with the team');
  // The book holds data: the browser has been asked to keep it.
  await expect.poll(() => page.evaluate(() => (window as unknown as { persistAsks?: number }).persistAsks)).toBe(1);
  // Precaching is done once the worker is active; the next load is the first it controls.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  const failed = new Set<string>();
  // A page's code still loading in the background when the test opens the next page is cut off by
  // that navigation (net::ERR_ABORTED): that is no request the offline app failed to answer.
  page.on('requestfailed', (request) => {
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') failed.add(new URL(request.url()).pathname);
  });
  await app.context.setOffline(true);
  try {
    await page.reload();
    expect(await settledLocation(page)).toBe('/home');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(titles).toContain('Chai with the team');
    await expectAccessible(page, { include: '[data-key="home"]' });
    // Every page of the app comes from the cache, not only the one first visited: Settings' code
    // is loaded only when its page is first opened.
    await page.goto(`${app.baseUrl}/settings`);
    expect(await settledLocation(page)).toBe('/settings');
    await page.locator('[data-key="settings.appearance"]').waitFor();
    // A fresh install with no server: totals across currencies use the rates built into the app,
    // whose page says where they come from and how old they are.
    await page.goto(`${app.baseUrl}/accounts`);
    expect(await settledLocation(page)).toBe('/accounts');
    await expect.poll(() => page.locator('[data-key="networth.converted"]').textContent()).toMatch(/^≈ ₹[\d,]+\.\d\d$/);
    await page.goto(`${app.baseUrl}/exchange-rates`);
    expect(await settledLocation(page)).toBe('/exchange-rates');
    const status = page.locator('[data-key="fx.status"]');
    await status.getByText('Rates built into the app').waitFor();
    expect(await status.locator('[data-key="fx.updatedAt"]').textContent()).toMatch(/^Updated /);
    expect(await status.locator('[data-key="fx.stale"]').textContent()).toBe('These rates are more than 2 days old.');
  } finally {
    await app.context.setOffline(false);
  }
  expect([...failed]).toEqual([]);
  expect(app.cspViolations).toEqual([]);
  expect(app.errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});
