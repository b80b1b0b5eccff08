// The pages and the floating bar of the real app in Chromium at a phone's size: the bar sits in
// the window in every style, the add button grows the editor out of itself and takes it back,
// page changes play as transitions (none under reduced motion).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localModeOwner, settledLocation, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, partWay } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';

const phone = { width: 412, height: 915 };
const shots = process.env['E2E_SHOTS'];

let app: AppBrowser;
let owner: Page;
beforeAll(async () => {
  app = await openBrowser();
  owner = await localModeOwner(app);
});
afterAll(async () => {
  await app?.close();
});

// Every view transition the page starts, with the kind of page change it was.
const countTransitions = () => {
  const seen: string[] = [];
  (window as unknown as { seenTransitions: string[] }).seenTransitions = seen;
  const start = document.startViewTransition.bind(document);
  document.startViewTransition = ((update: () => Promise<void>) => {
    const transition = start(update);
    // Page changes mark the document while they run; other transitions (a change of style) do not.
    transition.ready.then(
      () => {
        const kind = document.documentElement.dataset['pageTransition'];
        if (kind !== undefined) seen.push(kind);
      },
      () => {},
    );
    return transition;
  }) as typeof document.startViewTransition;
};

async function openHome(style: string, darkMode: string, reducedMotion: 'reduce' | 'no-preference' = 'no-preference') {
  await writeLocalUserSettings(owner, { style, darkMode });
  const page = await app.newPage();
  await page.setViewportSize(phone);
  await page.emulateMedia({ reducedMotion });
  await page.addInitScript(countTransitions);
  await page.goto(`${app.baseUrl}/home`);
  await expect.poll(() => page.locator('[data-key="theme.root"]').getAttribute('data-style')).toBe(style);
  await expect.poll(() => page.locator('[data-key="theme.root"]').getAttribute('data-mode')).toBe(darkMode);
  await page.locator('[data-key="nav.bar.body"]').waitFor();
  return page;
}

const transitions = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenTransitions: string[] }).seenTransitions);

const settled = (page: Page) =>
  page.waitForFunction(() => document.documentElement.dataset['pageTransition'] === undefined);

describe('the floating bar', () => {
  it.each(['midnight', 'flow', 'deck', 'talk'])('sits fully in the window without scrolling on %s', async (style) => {
    for (const mode of ['light', 'dark']) {
      const page = await openHome(style, mode);
      const bar = await page.locator('[data-key="nav.bar.body"]').boundingBox();
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
      expect(bar).not.toBeNull();
      expect(bar!.y).toBeGreaterThanOrEqual(0);
      expect(bar!.y + bar!.height).toBeLessThanOrEqual(phone.height - 12);
      expect(bar!.height).toBe(66);
      const add = await page.locator('[data-key="nav.add"]').boundingBox();
      expect(add!.y + add!.height).toBeLessThanOrEqual(phone.height);
      // Colours are read once the change of mode has blended in (it takes 300 ms). A fixed wait
      // still: settling alone lets axe read Home's hero while some of its motion is not yet at rest.
      await page.waitForTimeout(700);
      if (shots !== undefined) await page.screenshot({ path: `${shots}/bar-${style}-${mode}.png` });
      await expectAccessible(page);
      await page.close();
    }
  });

  it('marks the current tab and switches tabs without a page transition', async () => {
    const page = await openHome('midnight', 'light');
    expect(await page.locator('[data-key="nav.home"]').getAttribute('aria-current')).toBe('page');
    await page.locator('[data-key="nav.charts"]').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/charts');
    expect(await page.locator('[data-key="nav.charts"]').getAttribute('aria-current')).toBe('page');
    expect(await page.locator('[data-key="nav.home"]').getAttribute('aria-current')).toBeNull();
    expect(await transitions(page)).toEqual([]);
    await page.close();
  });
});

describe('tab branches', () => {
  it('lets an interrupted arriving branch leave from the opacity it had reached', async () => {
    const page = await openHome('midnight', 'light');
    // The second tap lands while the arriving branch is part-way in.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          document.querySelector<HTMLElement>('[data-key="nav.charts"]')!.click();
          const arriving = () => document.querySelector<HTMLElement>('[data-key="shell.branch"][data-index="1"]');
          const tick = () => {
            const branch = arriving();
            const opacity = branch === null ? 0 : Number(getComputedStyle(branch).opacity);
            if (opacity > 0.02 && opacity < 0.98) {
              // Held where it is, so a slow frame cannot finish it before the tap is handled.
              for (const animation of branch!.getAnimations()) animation.pause();
              document.querySelector<HTMLElement>('[data-key="nav.reports"]')!.click();
              requestAnimationFrame(() => resolve());
            } else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
    const start = await page
      .locator('[data-key="shell.branch"][data-index="1"]')
      .evaluate((branch) => (branch.getAnimations()[0]!.effect as KeyframeEffect).getKeyframes()[0]!.opacity);
    expect(Number(start)).toBeGreaterThan(0);
    expect(Number(start)).toBeLessThan(1);
    await expect.poll(() => page.locator('[data-key="shell.branch"][data-index="1"]').isHidden()).toBe(true);
    await page.close();
  });
});

describe('page transitions', () => {
  it('grows the editor out of the add button and shrinks it back on Back', async () => {
    const page = await openHome('midnight', 'dark');
    await page.locator('[data-key="nav.add"]').click();
    await page.waitForFunction(() => document.documentElement.dataset['pageTransition'] === 'grow');
    if (shots !== undefined) {
      await partWay(page, 0.25, '::view-transition');
      await page.screenshot({ path: `${shots}/grow-midnight-dark.png` });
    }
    expect(await settledLocation(page)).toBe('/add');
    await settled(page);
    await expectAccessible(page);
    await page.goBack();
    await page.waitForFunction(() => document.documentElement.dataset['pageTransition'] === 'shrink');
    await settled(page);
    expect(await settledLocation(page)).toBe('/home');
    expect(await transitions(page)).toEqual(['grow', 'shrink']);
    // The button is drawn again once its page has closed.
    expect(await page.locator('[data-origin="nav.add"]').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    await page.close();
  });

  it('plays a page motion forwards and back, and makes pages change at once under reduced motion', async () => {
    const moving = await openHome('deck', 'light');
    // Deck grows nothing out of controls: its pages fade and scale in instead.
    await moving.locator('[data-key="nav.add"]').click();
    expect(await settledLocation(moving)).toBe('/add');
    await settled(moving);
    await moving.goBack();
    expect(await settledLocation(moving)).toBe('/home');
    await settled(moving);
    expect(await transitions(moving)).toEqual(['push', 'pop']);
    await moving.close();

    const still = await openHome('midnight', 'light', 'reduce');
    await still.locator('[data-key="nav.add"]').click();
    expect(await settledLocation(still)).toBe('/add');
    await still.goBack();
    expect(await settledLocation(still)).toBe('/home');
    expect(await transitions(still)).toEqual([]);
    await still.close();
  });

  it('logged no console errors', () => {
    expect(app.errors).toEqual([]);
  });
});
