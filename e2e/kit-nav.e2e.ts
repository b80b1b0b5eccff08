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
  await page.locator(`[data-key="${barOf(style).key}"]`).waitFor();
  return page;
}

/** The shell's bar of a style: deck draws its own, the others the floating bar. */
function barOf(style: string): { readonly key: string; readonly height: number; readonly margin: number } {
  return style === 'deck'
    ? { key: 'deck.bar', height: 64, margin: 24 }
    : { key: 'nav.bar.body', height: 66, margin: 12 };
}

const transitions = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenTransitions: string[] }).seenTransitions);

const settled = (page: Page) =>
  page.waitForFunction(() => document.documentElement.dataset['pageTransition'] === undefined);

describe('the floating bar', () => {
  // Flow and Talk draw their docks instead, which their own browser files put in place.
  it.each(['midnight', 'deck'])('sits fully in the window without scrolling on %s', async (style) => {
    for (const mode of ['light', 'dark']) {
      const page = await openHome(style, mode);
      const expected = barOf(style);
      const bar = await page.locator(`[data-key="${expected.key}"]`).boundingBox();
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
      expect(bar).not.toBeNull();
      expect(bar!.y).toBeGreaterThanOrEqual(0);
      expect(bar!.y + bar!.height).toBeLessThanOrEqual(phone.height - expected.margin);
      expect(bar!.height).toBe(expected.height);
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
    // The arriving branch's fade is held half-way in the moment it starts, so that no frame, however
    // slow, can finish it before the second tap lands; the tap then lands on what is showing. The
    // fade out that the tap starts is read as the page asks for it: it lasts a few frames only, and
    // a busy machine may have ended it before another look at the page.
    const { shown, start } = await page.evaluate(
      () =>
        new Promise<{ shown: number; start: number }>((resolve, reject) => {
          const arriving = () => document.querySelector<HTMLElement>('[data-key="shell.branch"][data-index="1"]');
          const animate = Element.prototype.animate;
          const timer = setTimeout(() => {
            Element.prototype.animate = animate;
            reject(new Error('The arriving branch never started its fade, or never left'));
          }, 10_000);
          let shown: number | undefined;
          Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
            const animation = animate.apply(this, args);
            if (this !== arriving()) return animation;
            if (shown !== undefined) {
              Element.prototype.animate = animate;
              clearTimeout(timer);
              resolve({ shown, start: Number((args[0] as Keyframe[])[0]!.opacity) });
              return animation;
            }
            animation.pause();
            animation.currentTime = Number(animation.effect!.getComputedTiming().duration) / 2;
            requestAnimationFrame(() => {
              shown = Number(getComputedStyle(arriving()!).opacity);
              document.querySelector<HTMLElement>('[data-key="nav.reports"]')!.click();
            });
            return animation;
          };
          document.querySelector<HTMLElement>('[data-key="nav.charts"]')!.click();
        }),
    );
    expect(shown).toBeGreaterThan(0.05);
    expect(shown).toBeLessThan(0.95);
    expect(start).toBeCloseTo(shown, 1);
    await expect.poll(() => page.locator('[data-key="shell.branch"][data-index="1"]').isHidden()).toBe(true);
    await page.close();
  });
});

describe('page transitions', () => {
  it('grows the editor out of the add button and shrinks it back on Back', async () => {
    const page = await openHome('midnight', 'dark');
    await page.locator('[data-key="nav.add"]').click();
    if (shots !== undefined) {
      await page.waitForFunction(() => document.documentElement.dataset['pageTransition'] === 'grow');
      await partWay(page, 0.25, '::view-transition');
      await page.screenshot({ path: `${shots}/grow-midnight-dark.png` });
    }
    // Read from the page's own record: on a busy machine the motion can end before a look at it.
    await expect.poll(() => transitions(page)).toEqual(['grow']);
    expect(await settledLocation(page)).toBe('/add');
    await settled(page);
    await expectAccessible(page);
    await page.goBack();
    await expect.poll(() => transitions(page)).toEqual(['grow', 'shrink']);
    await settled(page);
    expect(await settledLocation(page)).toBe('/home');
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
