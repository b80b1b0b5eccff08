/*
 * Checks what surrounds the home page as the browser really draws it: the lock, the glow behind
 * the page, the text size and the document title. One page, kept open throughout, writes the
 * user's settings; openHome() then loads Home in a second page and waits until it wears the
 * requested style. The tests read computed styles from that second page and close it themselves.
 * The settings and the list of console errors are shared, so an error in one test also fails the
 * next.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localModeOwner, writeLocalUserSettings } from './support/app-state';
import { type AppBrowser, openBrowser } from './support/browser';

let app: AppBrowser;
let owner: Page;
beforeAll(async () => {
  app = await openBrowser();
  owner = await localModeOwner(app);
});
afterAll(async () => {
  await app?.close();
});

async function openHome(settings: Readonly<Record<string, unknown>>, reducedMotion: 'reduce' | 'no-preference') {
  // Saved before the new page is opened, so that it finds these settings when it loads.
  await writeLocalUserSettings(owner, settings);
  const page = await app.newPage();
  await page.emulateMedia({ reducedMotion });
  await page.goto(`${app.baseUrl}/home`);
  // The settings must name a style: without one the poll waits for undefined, which an attribute's
  // value never is, and times out.
  await expect.poll(() => page.locator('[data-key="theme.root"]').getAttribute('data-style')).toBe(settings['style']);
  await page.locator('[data-key="page"]').first().waitFor();
  return page;
}

const computed = (page: Page, key: string, property: string) =>
  page
    .locator(`[data-key="${key}"]`)
    .first()
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

describe('the wrappers around every page', () => {
  it('shows the open app with the flow glow and the user’s text size, titled Zumbra', async () => {
    const page = await openHome({ style: 'flow', darkMode: 'dark', fontScale: 1.3 }, 'no-preference');
    // The lock reads its stored state first; with none kept it opens.
    await page.locator('[data-key="lock.none"]').waitFor({ state: 'attached' });
    // count() looks once without waiting. It means something only because the lock has already
    // reported that it is open.
    expect(await page.locator('[data-key="lock.cover"]').count()).toBe(0);
    expect(await computed(page, 'ground.glow', 'mix-blend-mode')).toBe('screen');
    expect(await computed(page, 'ground.glow', 'background-image')).toMatch(/^radial-gradient/);
    // Body text at the browser's 16 px root: 14 px times 1.3.
    await expect.poll(() => computed(page, 'text.scale', 'font-size')).toBe('18.2px');
    expect(await page.title()).toBe('Zumbra');
    expect(app.errors).toEqual([]);
    await page.close();
  });

  it('draws no glow on midnight', async () => {
    const page = await openHome({ style: 'midnight', darkMode: 'light', fontScale: 1 }, 'reduce');
    expect(await page.locator('[data-key="ground.glow"]').count()).toBe(0);
    // At a scale of 1 the body text keeps its 14 px, the base of the 18.2 px above.
    await expect.poll(() => computed(page, 'text.scale', 'font-size')).toBe('14px');
    expect(await page.title()).toBe('Zumbra');
    expect(app.errors).toEqual([]);
    await page.close();
  });
});
