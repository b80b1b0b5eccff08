import { afterAll, beforeAll, expect, it } from 'vitest';
import { localModeOwner, settledLocation } from './support/app-state';
import { expectAccessible } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';

let app: AppBrowser;
beforeAll(async () => {
  app = await openBrowser();
});
afterAll(async () => {
  await app?.close();
});

it('loads the currencies and the seed content, then opens its first page with no console errors', async () => {
  const page = await app.newPage();
  const assets = new Map<string, number>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/assets/shared/')) assets.set(path, response.status());
  });
  await page.goto(app.baseUrl);
  // Start-up draws nothing before both assets have loaded.
  expect(await settledLocation(page)).not.toBe('/splash');
  await page.locator('[data-key="theme.root"]').waitFor();
  expect(Object.fromEntries(assets)).toEqual({
    '/assets/shared/currencies.json': 200,
    '/assets/shared/seed.json': 200,
  });
  expect(await page.title()).toBe('Zumbra');
  expect(app.errors).toEqual([]);
});

it.each([
  ['/getting-started', '/profile'],
  ['/settings/delete-account', '/settings'],
])('gives %s opened straight from its address a Back to its parent page', async (address, parent) => {
  const owner = await localModeOwner(app);
  await owner.close();
  const page = await app.newPage();
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto(`${app.baseUrl}${address}`);
  expect(await settledLocation(page)).toBe(address);
  const back = page.locator('[data-key="appBar.back"]');
  await back.waitFor();
  await expectAccessible(page);
  await back.click();
  expect(await settledLocation(page)).toBe(parent);
  expect(app.errors).toEqual([]);
  await page.close();
});
