import { afterAll, beforeAll, expect, it } from 'vitest';
import { settledLocation } from './support/app-state';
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
