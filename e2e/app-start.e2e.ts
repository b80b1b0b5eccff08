import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dropLastStyleCopy,
  lastStyleCopy,
  pushLocation,
  settledLocation,
  writeLastStyle,
  writeLocalSettings,
  writeLocalUserSettings,
} from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';

let app: AppBrowser;
beforeAll(async () => {
  app = await openBrowser();
});
afterAll(async () => {
  await app?.close();
});

// Notes, from the first script on, whether the splash page showed and every style the theme root took.
async function watchStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { splash: false, styles: [] as string[] };
    (window as unknown as { __start: typeof seen }).__start = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-key="launch.backdrop"]')) seen.splash = true;
      const style = document.querySelector('[data-key="theme.root"]')?.getAttribute('data-style');
      if (style && seen.styles.at(-1) !== style) seen.styles.push(style);
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-style'] });
  });
}

const started = (page: Page) =>
  page.evaluate(() => (window as unknown as { __start: { splash: boolean; styles: string[] } }).__start);

// The build's default server decides the first page of a fresh profile.
const firstRunPage = process.env.VITE_KAVOLT_SERVER_URL ? '/welcome' : '/server';

describe('starting the app', () => {
  let page: Page;
  const warnings: string[] = [];
  beforeAll(async () => {
    page = await app.newPage();
    await watchStart(page);
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
  });

  it('shows the splash page, then the first-run page of a fresh profile', async () => {
    await page.goto(app.baseUrl);
    expect(await settledLocation(page)).toBe(firstRunPage);
    expect((await started(page)).splash).toBe(true);
    await page.locator('[data-key="theme.root"]').waitFor();
  });

  // The first frame is drawn before the settings load, in the boot style read within 150 ms. A
  // reload is a cold start: the tab's new worker opens the database file all over again.
  it.each([
    ['deck', 'deck'],
    ['Deck', 'midnight'],
    ['sunset', 'midnight'],
  ])('starts cold with the boot style of ui.style.last = %s: %s', async (stored, style) => {
    await writeLastStyle(page, stored);
    await page.reload();
    await page.locator('[data-key="theme.root"]').waitFor();
    expect((await started(page)).styles[0]).toBe(style);
  });

  it('starts cold in the synced style that the run before kept for it', async () => {
    await writeLocalSettings(page, { 'session.localMode': 'true', 'firstRun.defaultCurrency': 'INR' });
    await page.goto(`${app.baseUrl}/home`);
    expect(await settledLocation(page)).toBe('/home');
    await writeLocalUserSettings(page, { style: 'deck' });
    await expect.poll(() => lastStyleCopy(page)).toBe('deck');
    await page.reload();
    await page.locator('[data-key="theme.root"]').waitFor();
    expect((await started(page)).styles[0]).toBe('deck');
    await expect.poll(() => page.locator('[data-key="theme.root"]').getAttribute('data-style')).toBe('deck');
  });

  // The shell comes with Home drawn in it: a Home whose code came after the shell would leave the
  // shell empty for a moment.
  it('draws Home in the frame that first shows the shell', async () => {
    await page.addInitScript(() => {
      const seen: { homeWithShell?: boolean } = {};
      (window as unknown as { __shell: typeof seen }).__shell = seen;
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-key="shell"]') === null) return;
        seen.homeWithShell = (document.querySelector('[data-screen="HomeScreen"]')?.childElementCount ?? 0) > 0;
        observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    expect(await settledLocation(page)).toBe('/home');
    const seen = await page.evaluate(() => (window as unknown as { __shell: { homeWithShell?: boolean } }).__shell);
    expect(seen.homeWithShell).toBe(true);
  });

  // The engine's own OPFS file system needs a cross-origin-isolated page; the app's pool does not.
  it("opens the database without the engine's notice about the file system it does not use", async () => {
    await page.reload();
    expect(await settledLocation(page)).toBe('/home');
    expect(warnings.filter((text) => text.includes('sqlite3_vfs'))).toEqual([]);
  });

  it('reads the open database in a tab without the copy, and copies it again', async () => {
    await dropLastStyleCopy(page);
    const second = await app.newPage();
    await watchStart(second);
    await second.goto(app.baseUrl);
    await second.locator('[data-key="theme.root"]').waitFor();
    // The first frames take the stored style only if the read answers within its 150 ms, which a
    // busy machine may miss (the unit tests pin that wait); the style the tab settles on and the
    // copy written again do not depend on it.
    await expect.poll(() => second.locator('[data-key="theme.root"]').getAttribute('data-style')).toBe('deck');
    await expect.poll(() => lastStyleCopy(page)).toBe('deck');
    await second.close();
  });

  it.each([
    ['/open?page=add&amount=2500', '/add?amount=2500'],
    ['/open?page=account&id=a/1', '/accounts'],
    ['/open?page=account&id=a:1&book=b1', '/accounts/a:1?book=b1'],
    ['/?page=no-such-page', '/home'],
  ])('follows the cold-start link %s to %s once the session is ready', async (link, target) => {
    await writeLocalSettings(page, { 'session.localMode': 'true', 'firstRun.defaultCurrency': 'INR' });
    await page.goto(`${app.baseUrl}${link}`);
    expect(await settledLocation(page)).toBe(target);
  });

  it.each(['/charts', '/settings', '/accounts/a1?book=b1'])(
    'opens %s again after a reload, through the splash page',
    async (address) => {
      await page.goto(`${app.baseUrl}${address}`);
      expect(await settledLocation(page)).toBe(address);
      await page.reload();
      expect(await settledLocation(page)).toBe(address);
    },
  );

  it('keeps each tab as it was while another tab is shown', async () => {
    await page.goto(`${app.baseUrl}/home`);
    await page.locator('[data-key="nav.charts"]').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/charts');
    // Branches are found by their tab, not their place: a branch's element moves as tabs switch.
    const branch = (index: number) => page.locator(`[data-key="shell.branch"][data-index="${index}"]`);
    // Both visited tabs are still mounted; once the switch has played, only the current one shows.
    expect(await branch(0).locator('[data-screen="HomeScreen"]').count()).toBe(1);
    await expect.poll(() => branch(0).isHidden()).toBe(true);
    expect(await branch(1).isVisible()).toBe(true);
  });

  it('shows the not-found page with a way home for a location without a route, and for an id that is no id', async () => {
    await page.goto(`${app.baseUrl}/home`);
    expect(await settledLocation(page)).toBe('/home');
    for (const path of ['/no/such/place', '/record/a%2F..%2Fsettings']) {
      await page.evaluate((path) => {
        history.pushState(null, '', path);
        dispatchEvent(new PopStateEvent('popstate'));
      }, path);
      await page.locator('[data-key="notFound.title"]').getByText('Page not found').waitFor();
    }
    await settle(page);
    await page.screenshot({ path: join(process.env.E2E_SHOTS ?? tmpdir(), 'not-found.png') });
    await expectAccessible(page, { include: '[data-key="notFound"]' });
    await page.locator('[data-key="notFound.home"]').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  });

  it.each(['overlay', 'backEnds'])(
    'starts a page reloaded over an entry marked %s on its own entry, so Back leaves the page',
    async (mark) => {
      await page.goto(`${app.baseUrl}/home`);
      expect(await settledLocation(page)).toBe('/home');
      await pushLocation(page, '/settings');
      await page.locator('[data-key="appBar.back"]').waitFor();
      // What an open sheet, or a mode that Back ends, leaves in the history.
      await page.evaluate((mark) => {
        history.pushState({ ...history.state, __TSR_index: history.state.__TSR_index + 1, [mark]: 1 }, '', '/settings');
      }, mark);
      const pageIndex = await page.evaluate(() => history.state.__TSR_index - 1);
      await page.reload();
      expect(await settledLocation(page)).toBe('/settings');
      expect(await page.evaluate(() => history.state)).toMatchObject({ __TSR_index: pageIndex });
      expect(await page.evaluate((mark) => history.state[mark], mark)).toBeUndefined();
      await page.locator('[data-key="appBar.back"]').click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    },
  );

  it('logged no console errors', () => {
    expect(app.errors).toEqual([]);
  });
});

// The page and its workers take the browser's own Temporal; in a browser without one (V8's switch
// takes it out of the page and the workers alike) each loads the polyfill before its code reads it.
describe('Temporal at the start', () => {
  it.each([
    ['its own Temporal', false],
    ['no Temporal', true],
  ])('opens Home in a browser with %s, fetching the polyfill only without', async (_, without) => {
    const browser = without ? await openBrowser({ args: ['--js-flags=--no-harmony-temporal'] }) : app;
    const polyfill = new Set<string>();
    // The page's requests and its workers' alike.
    const watch = (request: Request) => {
      if (/\/temporal-polyfill-[\w-]+\.js$/.test(request.url())) polyfill.add(request.url());
    };
    browser.context.on('request', watch);
    try {
      const page = await browser.newPage();
      await page.goto(browser.baseUrl);
      await settledLocation(page);
      await writeLocalSettings(page, { 'session.localMode': 'true', 'firstRun.defaultCurrency': 'INR' });
      await page.goto(`${browser.baseUrl}/home`);
      expect(await settledLocation(page)).toBe('/home');
      await page.locator('[data-key="home"]').waitFor();
      await expectAccessible(page);
      expect(await page.evaluate(() => typeof (globalThis as { Temporal?: unknown }).Temporal)).toBe(
        without ? 'undefined' : 'object',
      );
      // The page's copy and the database worker's, built apart.
      expect(polyfill.size).toBe(without ? 2 : 0);
      expect(browser.errors).toEqual([]);
      await page.close();
    } finally {
      browser.context.off('request', watch);
      if (browser !== app) await browser.close();
    }
  });
});
