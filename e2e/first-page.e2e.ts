/*
 * Checks in a real browser what start-up draws and loads, and where Back leads from a page opened
 * by its address. Three of the tests share one browser, opened before them and closed after the
 * last, so the device state one leaves is there for the next; the test that needs an untouched
 * device opens its own. The two tests about the database worker hold its script back at the
 * network, look at the page meanwhile, then release it and wait for the app to go on.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { localModeOwner, ownerReady, settledLocation } from './support/app-state';
import { expectAccessible } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';

let app: AppBrowser;
beforeAll(async () => {
  app = await openBrowser();
});
afterAll(async () => {
  // `app` is still undefined if opening the browser failed, hence the optional call.
  await app?.close();
});

// The build's default server decides the first page of a fresh profile.
const firstRunPage = process.env.VITE_KAVOLT_SERVER_URL ? 'welcome.title' : 'server.page';

/** Holds back the page's database worker script, and so its engine, until released. */
async function holdWorkerScript(page: Page): Promise<{ release(): void }> {
  // A promise runs its executor at once, so `release` is set before this function can return it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Must be in place before the page navigates. Every matching request waits on the same promise,
  // so one release lets through those waiting and any later ones.
  await page.route(/\/database\.worker-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return { release };
}

it("draws a new device's first page before its database worker is fetched, then opens the database", async () => {
  const page = await app.newPage();
  // Init scripts run before the page's own, so the observer sees the first drawing. The function
  // runs in the page and cannot close over test variables, so the key goes in as an argument.
  await page.addInitScript((key) => {
    new MutationObserver((_, observer) => {
      if (document.querySelector(`[data-key="${key}"]`) === null) return;
      (window as unknown as { drawnAt: number }).drawnAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  }, firstRunPage);
  const worker = await holdWorkerScript(page);
  await page.goto(app.baseUrl);
  // Drawn while the worker, and so the engine, is held back.
  await page.locator(`[data-key="${firstRunPage}"]`).waitFor();
  worker.release();
  await ownerReady(page);
  const { drawnAt, workerAt } = await page.evaluate(() => ({
    drawnAt: (window as unknown as { drawnAt: number }).drawnAt,
    workerAt: performance.getEntriesByType('resource').find((entry) => /database\.worker-/.test(entry.name))?.startTime,
  }));
  // Both times count from the page's navigation start. A resource's start time is when it was
  // asked for, not when the hold ended: a worker asked for at 250 ms with the page drawn at 300
  // fails, however late the release.
  expect(workerAt).toBeGreaterThan(drawnAt);
  expect(app.errors).toEqual([]);
  await page.close();
});

it.skipIf(firstRunPage !== 'server.page')(
  '"Use without an account" shows the page busy while the database comes up, then the next page',
  async () => {
    // A device of its own: the first test's page has made this one's database.
    const device = await openBrowser();
    const page = await device.newPage();
    const worker = await holdWorkerScript(page);
    await page.goto(app.baseUrl);
    const local = page.getByRole('button', { name: 'Use without an account' });
    await local.click();
    await page.getByRole('progressbar').waitFor();
    // The worker is still held, so the busy state cannot pass before these checks.
    expect(await local.isDisabled()).toBe(true);
    await expectAccessible(page);
    worker.release();
    await page.waitForURL((url) => url.pathname === '/welcome/currency');
    expect(await settledLocation(page)).toBe('/welcome/currency');
    expect(device.errors).toEqual([]);
    await device.close();
  },
);

it('loads the currencies and the seed content, then opens its first page with no console errors', async () => {
  const page = await app.newPage();
  const assets = new Map<string, number>();
  // Listening starts before the navigation so no early response is missed; a path fetched twice
  // keeps its last status.
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/assets/shared/')) assets.set(path, response.status());
  });
  await page.goto(app.baseUrl);
  // Start-up draws nothing before both assets have loaded.
  expect(await settledLocation(page)).not.toBe('/splash');
  await page.locator('[data-key="theme.root"]').waitFor();
  // The services started once the page is drawn may read other assets (the rates' snapshot): all found.
  expect(Object.fromEntries(assets)).toMatchObject({
    '/assets/shared/currencies.json': 200,
    '/assets/shared/seed.json': 200,
  });
  // `every` is true of an empty list, but the match above has already proved two entries.
  expect([...assets.values()].every((status) => status === 200)).toBe(true);
  expect(await page.title()).toBe('Zumbra');
  expect(app.errors).toEqual([]);
});

it.each([
  ['/getting-started', '/profile'],
  ['/settings/delete-account', '/settings'],
])('gives %s opened straight from its address a Back to its parent page', async (address, parent) => {
  const owner = await localModeOwner(app);
  await owner.close();
  // A new tab has no earlier app page in its history, so Back must find the parent itself:
  // `/settings/delete-account` leads to `/settings`.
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
