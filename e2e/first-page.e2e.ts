import { afterAll, beforeAll, expect, it } from 'vitest';
import { type AppBrowser, openBrowser } from './support/browser';

let app: AppBrowser;
beforeAll(async () => {
  app = await openBrowser();
});
afterAll(async () => {
  await app?.close();
});

it('renders the first page with its assets and no console errors', async () => {
  const page = await app.newPage();
  await page.goto(app.baseUrl);
  await page.locator('[data-key="app.currencies"]').waitFor();
  expect(await page.locator('[data-key="app.currencies"]').textContent()).toMatch(/^\d+ currencies ready$/);
  expect(app.errors).toEqual([]);
});
