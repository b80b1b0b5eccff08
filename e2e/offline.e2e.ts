// The installed app: Chromium finds it installable from its manifest, and after one visit the
// service worker opens it with no network, on the data the phone holds.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { localModeOwner, settledLocation, writeLocalSettings } from './support/app-state';
import { bookRecord, openBook, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';

let app: AppBrowser;
let page: Page;

beforeAll(async () => {
  app = await openBrowser({ serviceWorkers: 'allow' });
  page = await localModeOwner(app);
});
afterAll(async () => {
  await app?.close();
});

const titles = () => page.locator('[data-key="recordTile.title"]').allTextContents();

it('is installable: a valid manifest with its icons and the link handler', async () => {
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
  const icons = data.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`);
  expect(icons).toEqual(expect.arrayContaining(['192x192 maskable', '512x512 maskable']));
  for (const icon of data.icons) {
    const response = await page.request.get(new URL(icon.src, app.baseUrl).href);
    expect(response.headers()['content-type']).toBe('image/png');
  }
});

it('opens Home with its records after a reload with no network', async () => {
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  const book = await openBook(page);
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
  await putRecords(page, [bookRecord(book, today, { amountMinor: 45_000, note: 'Chai with the team' })]);
  await writeLocalSettings(page, {
    'getStarted.u:local': JSON.stringify({ book: book.id, state: 'done', steps: [] }),
  });
  await expect.poll(titles).toContain('Chai with the team');
  // Precaching is done once the worker is active; the next load is the first it controls.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  const failed = new Set<string>();
  page.on('requestfailed', (request) => failed.add(new URL(request.url()).pathname));
  await app.context.setOffline(true);
  try {
    await page.reload();
    expect(await settledLocation(page)).toBe('/home');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(titles).toContain('Chai with the team');
    await expect
      .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
      .toBe(0);
    const violations = (await new AxeBuilder({ page }).include('[data-key="home"]').analyze()).violations;
    expect(violations.map((v) => v.id)).toEqual([]);
    // Every page of the app comes from the cache, not only the one first visited.
    await page.goto(`${app.baseUrl}/accounts`);
    expect(await settledLocation(page)).toBe('/accounts');
  } finally {
    await app.context.setOffline(false);
  }
  // The bundled rate table is not shipped yet: the rate service logs its absence and goes on.
  failed.delete('/assets/shared/fx_snapshot.json');
  expect([...failed]).toEqual([]);
  expect(app.errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});
