// The kit's page pieces in Chromium at the phone viewport: a scaffold keeps its bars and its
// floating button in the window while its body scrolls, and a branch stack switches tabs, keeping
// the scroll position of a tab it comes back to; every page passes axe in light and dark.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, partWay } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { openTestPage } from './support/test-page';

let app: AppBrowser;
/**
 * One page serves all the tests here: each shows its own scene in it through `call`, so no test
 * closes it.
 */
let page: Page;
/** Where the screenshots go, for a person to look at. */
const shots = process.env.E2E_SHOTS ?? join(tmpdir(), 'zumbra-kit-pages');

/**
 * The name and arguments are sent to the page, so they must be plain data that can be serialised.
 * What the called function returns is dropped, so each test then waits for an element of its
 * scene.
 */
async function call(name: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
      (window as any).kitPagesTest[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  );
}

/**
 * An element that isn't laid out has no box, and the null would only come to light as an error
 * where its numbers are read.
 */
const box = async (selector: string) => (await page.locator(selector).boundingBox())!;

beforeAll(async () => {
  app = await openBrowser();
  page = await openTestPage(app, {
    entry: 'e2e/support/kit-pages-entry.tsx',
    global: 'kitPagesTest',
    path: '/kit-pages-test',
    title: 'Kit pages',
  });
});
afterAll(async () => {
  await app?.close();
});

describe.each([
  ['midnight', 'light'],
  ['midnight', 'dark'],
  ['flow', 'light'],
] as const)('%s %s', (style, brightness) => {
  it('keeps the bars and the floating button in the window while the body scrolls', async () => {
    await call('showScaffold', { style, brightness });
    const body = page.locator('[data-key="page.Categories"] main');
    await body.waitFor();
    await page.screenshot({ path: join(shots, `scaffold-${style}-${brightness}.png`) });
    await expectAccessible(page);
    // The first pass measures the page as it opens, the second after the body has been scrolled to
    // its end. The same expectations hold for both.
    for (const scrolled of [false, true]) {
      if (scrolled) await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      const [bar, bottom, fab] = await Promise.all([
        box('[data-key="appBar"]'),
        box('[data-key="bottomBar"]'),
        box('[data-key="fab"]'),
      ]);
      expect(bar.y).toBe(0);
      expect(bottom.y + bottom.height).toBe(915);
      // Over the body's bottom end, above the bottom bar.
      expect(fab.y + fab.height).toBeLessThanOrEqual(bottom.y - 16);
      // 412 − 16 puts the button's right edge at 396, give or take half a pixel.
      expect(fab.x + fab.width).toBeCloseTo(412 - 16, 0);
    }
    // Without this, a body that couldn't scroll would pass the second round having tested nothing
    // new.
    expect(await body.evaluate((element) => element.scrollTop)).toBeGreaterThan(1000);
    await page.screenshot({ path: join(shots, `scaffold-${style}-${brightness}-scrolled.png`) });
  });

  it('switches tabs and comes back to a tab where it was left', async () => {
    await call('showTabs', { style, brightness });
    const accounts = page.locator('[data-key="page.Accounts"] main');
    await accounts.waitFor();
    await accounts.evaluate((element) => element.scrollTo(0, 600));
    await page.locator('[data-key="page.Accounts"] [data-key="tab.1"]').click();
    // Midway through the switch both tabs are on screen, the arriving one over the leaving one.
    await page.waitForFunction(() => {
      const page = (key: string) => document.querySelector(`[data-key="${key}"]`);
      let arriving = page('page.Categories');
      // A fade may be set on a wrapper, in which case the page's own opacity still reads 1.
      // Multiplying up through the ancestors gives what is really seen: 0.5 on a wrapper and 1
      // elsewhere makes 0.5. If the arriving page isn't there yet the product stays 1, which is
      // outside the range below, so the wait goes on.
      let opacity = 1;
      for (; arriving !== null; arriving = arriving.parentElement)
        opacity *= Number(getComputedStyle(arriving).opacity);
      return page('page.Accounts')?.checkVisibility() === true && opacity > 0.3 && opacity < 0.9;
    });
    await page.screenshot({ path: join(shots, `tabs-${style}-${brightness}-switching.png`) });
    // The switch is over only when the old tab is hidden, and the screenshot and the axe run need
    // the finished state.
    await expect.poll(() => page.locator('[data-key="page.Accounts"]').isVisible()).toBe(false);
    await expect.poll(() => page.locator('[data-key="page.Categories"]').isVisible()).toBe(true);
    await page.screenshot({ path: join(shots, `tabs-${style}-${brightness}.png`) });
    await expectAccessible(page);
    await page.locator('[data-key="page.Categories"] [data-key="tab.0"]').click();
    await expect.poll(() => page.locator('[data-key="page.Categories"]').isVisible()).toBe(false);
    expect(await accounts.evaluate((element) => element.scrollTop)).toBe(600);
  });
});

/** The layers flying in the running page change, with where each starts. */
const flying = () =>
  page.evaluate(() =>
    document
      .getAnimations()
      .map((animation) => animation.effect as KeyframeEffect)
      .filter((effect) => effect.pseudoElement?.startsWith('::view-transition-group(hero-'))
      .map((effect) => ({ layer: effect.pseudoElement, from: effect.getKeyframes()[0]!['transform'] })),
  );

describe.each(['light', 'dark'] as const)('flights, midnight %s', (brightness) => {
  it('flies an account’s icon and balance to its page and back', async () => {
    await call('showFlights', { style: 'midnight', brightness });
    await page.locator('[data-key="page.accounts"]').waitFor();
    // Measured before the tap, while the icon is still at rest in its row, because that is where
    // its flight has to start.
    const icon = await box('[data-key="account.a2"] [data-hero="hero.accountIcon:a2"]');
    await page.locator('[data-key="account.a2"]').click();
    // The icon and the balance make two layers. They appear some time after the tap, so the count
    // is polled.
    await expect.poll(flying).toHaveLength(2);
    // The expected transform is built from the measured box, rounded to hundredths to match the
    // text of the keyframe: 12.3456 would be written as 12.35px.
    expect(await flying()).toContainEqual({
      layer: '::view-transition-group(hero-0)',
      from: `translate(${Math.round(icon.x * 100) / 100}px, ${Math.round(icon.y * 100) / 100}px)`,
    });
    await partWay(page, 0.3, '::view-transition');
    await page.screenshot({ path: join(shots, `flight-${brightness}-midway.png`) });
    await page.locator('[data-key="page.account"]').waitFor();
    // No layers left means the transition has ended, so what follows sees the page itself.
    await expect.poll(flying).toHaveLength(0);
    await page.screenshot({ path: join(shots, `flight-${brightness}-account.png`) });
    await expectAccessible(page);
    await page.goBack();
    await expect.poll(flying).toHaveLength(2);
    await page.locator('[data-key="page.accounts"]').waitFor();
    await expect.poll(flying).toHaveLength(0);
  });
});

describe.each([
  ['midnight', 'dark'],
  ['deck', 'light'],
] as const)('a card group closing its last row, %s %s', (style, brightness) => {
  it.each([0, 8, 56])('keeps a round foot when the last row is %d high', async (lastHeight) => {
    await call('showClosingGroup', { style, brightness, lastHeight });
    const last = page.locator('[data-segment="last"]');
    // A row of height 0 counts as hidden to Playwright, and the default wait for a visible element
    // would time out on it.
    await last.waitFor({ state: 'attached' });
    const sliver = page.locator('[data-key="segment.closingSliver"]');
    await page.screenshot({
      path: join(shots, `closing-${style}-${brightness}-${lastHeight}.png`),
      clip: { x: 0, y: 0, width: 412, height: 220 },
    });
    // At 56 the row has no sliver, and measuring one would wait in vain, so the test ends here.
    if (lastHeight === 56) {
      expect(await sliver.count()).toBe(0);
      return;
    }
    const [row, foot, radius] = await Promise.all([
      box('[data-segment="last"]'),
      box('[data-key="segment.closingSliver"]'),
      last.evaluate((element) => getComputedStyle(element.previousElementSibling!).borderTopLeftRadius),
    ]);
    expect(radius).toBe('0px');
    // The radius high, ending where the row ends and reaching over the row above.
    expect(foot.y + foot.height).toBeCloseTo(row.y + row.height, 0);
    // Both end at the same height, so a foot taller than the row must begin above it. With a row
    // of 0 the whole foot lies over what is above.
    expect(foot.height).toBeGreaterThan(row.height);
    expect([foot.x, foot.width]).toEqual([row.x, row.width]);
    await expectAccessible(page);
  });
});
