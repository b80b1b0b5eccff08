// The flow shell in Chromium at the phone's size, light and dark: the dock in place of the tab bar
// with its squares, the breathing orb and its caption, the menu sheet to every other page, and the
// records drawn as the river with their day headers, kept as they were while another tab is shown;
// the orb's tap, hold and keyboard each add one entry. Axe on every page, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openInStyle, settledLocation, writeLocalUserSettings } from './support/app-state';
import { settle, shootPhonePage } from './support/axe';
import { bookRecord, type OpenBook, openBook, putRecords } from './support/book';
import type { AppBrowser } from './support/browser';
import { sampleDay } from './support/deck-pages';
import { standInPhone } from './support/stand-in';
import { browserTextSize, followBrowserTextSize } from './support/text-size';
import { startClockAtNoon, today } from './support/when';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-flow-shell');
/**
 * One phone and one page serve the whole file, so settings, text size and records carry over from
 * one describe to the next. Each group writes the look it needs before its tests.
 */
let app: AppBrowser;
let page: Page;
let book: OpenBook;
/** The day the page's clock stays on: its records are today's for the whole run. */
let day: string;

const key = (name: string) => page.locator(`[data-key="${name}"]`);
/**
 * Paths are given without the base address, and ready is the key of an element that belongs to the
 * opened page. Tests count elements right after this, which only works once the page is drawn.
 */
const open = (path: string, ready: string) => openInStyle(page, `${app.baseUrl}${path}`, ready, 'flow');
const look = (name: string) => shootPhonePage(page, join(shots, `${name}.png`));
/**
 * This takes one step back in the browser's history, so it reaches home only when the page before
 * the current one was home. The check is polled while the app moves.
 */
const backHome = async () => {
  await page.goBack();
  await expect.poll(() => settledLocation(page)).toMatch(/\/home/);
};

beforeAll(async () => {
  let clock: () => Date;
  ({ app, page, clock } = await standInPhone(startClockAtNoon));
  // The day comes from the page's own clock, not the machine's, so the sample records fall under
  // Today in the app whatever the real date is.
  day = today(clock());
  await followBrowserTextSize(page);
  // The app is loaded before the book is opened, because the book and its records are handled
  // through this page.
  await page.goto(`${app.baseUrl}/home`);
  book = await openBook(page);
  await putRecords(page, sampleDay(book, day));
});
afterAll(async () => {
  await app?.close();
});

describe.each(['light', 'dark'] as const)('the flow shell in %s', (mode) => {
  beforeAll(async () => {
    // The number system is set here because the totals checked below are written with Indian
    // grouping.
    await writeLocalUserSettings(page, { style: 'flow', darkMode: mode, fontScale: 1, numberSystem: 'indian' });
  });

  it('shows the dock instead of the tab bar, the orb with the rupee and its caption, and the river', async () => {
    await open('/home', 'flow.dock');
    // The dock is on the page by now, so a count of 0 means the tab bar is left out, not that it
    // is still to come.
    expect(await key('nav.bar').count()).toBe(0);
    await expect.poll(() => key('nav.add').textContent()).toBe('₹');
    // Either caption is accepted.
    expect(await key('flow.orbHint').textContent()).toMatch(/^(Add an entry|Hold to add · swipe up for AI)$/);
    expect(await key('nav.charts').getAttribute('aria-label')).toBe('Insights');
    expect(await key('nav.menu').getAttribute('aria-label')).toBe('Menu');
    // The rows may arrive after the dock, so their number is polled. The header and its totals are
    // read only after that.
    await expect.poll(() => key('flow.riverRow').count()).toBeGreaterThanOrEqual(3);
    const header = key('flow.dayHeader').first();
    expect(await header.getAttribute('aria-label')).toMatch(/^Today, Expense .+, Income \+/);
    // Indian grouping keeps the last three digits together and splits the rest into pairs, so
    // 100,000,000,219 becomes 1,00,00,00,00,219.
    expect(await key('dayHeader.totals').first().textContent()).toContain('1,00,00,00,00,219');
    // The dock stands above the page's bottom edge, the orb whole within the window.
    const orb = (await key('nav.add').boundingBox())!;
    // 915 less 12 and 18 is 885: the orb's lower edge may lie no further down than that.
    expect(orb.y + orb.height).toBeLessThanOrEqual(915 - 12 - 18);
    await look(`home-${mode}`);
    await key('flow.riverRow').first().scrollIntoViewIfNeeded();
    await look(`river-${mode}`);
  });

  it('opens the menu as a sheet with the focus inside, and goes to insights from its tile', async () => {
    await open('/home', 'flow.dock');
    await key('nav.menu').click();
    await key('flow.menu').waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('[data-key="sheet"]') !== null))
      .toBe(true);
    // The menu was opened from home, so home is the tile marked as current.
    expect(await key('navMenu.home').getAttribute('aria-pressed')).toBe('true');
    expect(await key('flow.menu.search').count()).toBe(1);
    expect(await key('flow.menu.payments').count()).toBe(0);
    await look(`menu-${mode}`);
    await key('navMenu.charts').click();
    await expect.poll(() => settledLocation(page)).toMatch(/\/charts/);
    // Choosing a tile has to close the sheet as well as change the page.
    await expect.poll(() => key('flow.menu').count()).toBe(0);
    // Away from home the left square leads back, and the caption is gone.
    await key('nav.home').waitFor();
    expect(await key('flow.orbHint').count()).toBe(0);
    await look(`charts-dock-${mode}`);
    await key('nav.home').click();
    await expect.poll(() => settledLocation(page)).toMatch(/\/home/);
    // Back on home, the charts button has to return in place of the home button.
    await key('nav.charts').waitFor();
  });
});

describe('the flow dock', () => {
  beforeAll(async () => {
    await writeLocalUserSettings(page, { style: 'flow', darkMode: 'light', fontScale: 1 });
  });

  it('adds one entry on a tap, on a hold and from the keyboard', async () => {
    for (const press of ['tap', 'hold', 'keyboard'] as const) {
      // Each way of pressing starts from a freshly opened home, so nothing is left over from the
      // one before.
      await open('/home', 'flow.dock');
      const orb = key('nav.add');
      if (press === 'tap') await orb.tap();
      if (press === 'hold') {
        // The hold is made by hand with the mouse at the orb's centre: down, 400 ms, then up.
        const box = (await orb.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        await page.waitForTimeout(400);
        await page.mouse.up();
      }
      if (press === 'keyboard') {
        await orb.focus();
        await page.keyboard.press('Enter');
      }
      await expect.poll(() => settledLocation(page)).toMatch(/\/add/);
      // This also shows that one press opened one page. Had it added two steps to the history,
      // going back once would land on /add again and the wait for home would fail.
      await backHome();
    }
  });

  it('under reduced motion neither breathes nor swells, and a hold still adds', async () => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await open('/home', 'flow.dock');
    // The wait gives a breath time to begin, so that an opacity of 0 afterwards says something.
    await page.waitForTimeout(600);
    expect(await key('flow.orbBreath').evaluate((ring) => getComputedStyle(ring).opacity)).toBe('0');
    const box = (await key('nav.add').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(400);
    const face = key('nav.add').locator('> span').first();
    // The scale is read while the button is still down, the moment when a swell would show.
    expect(await face.evaluate((element) => element.style.transform)).toContain('scale(1)');
    await page.mouse.up();
    await expect.poll(() => settledLocation(page)).toMatch(/\/add/);
    await backHome();
    // Later tests share this page, so normal motion is restored.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
  });

  it('takes the menu to the money pages', async () => {
    await open('/home', 'flow.dock');
    await key('nav.menu').click();
    await key('flow.menu.accounts').click();
    await expect.poll(() => settledLocation(page)).toMatch(/\/accounts/);
    // One step back leads straight to home, so opening the menu leaves no step of its own in the
    // history.
    await backHome();
  });

  it('at large text drops the caption, lays the menu tiles in a column and keeps the dock on screen', async () => {
    await writeLocalUserSettings(page, { style: 'flow', darkMode: 'dark', fontScale: 1 });
    // The size is set before the page opens, unlike in the next test, which changes it while the
    // page is running.
    await browserTextSize(page, 160);
    await open('/home', 'flow.dock');
    // The dock's height and its caption follow the text scale the page reads as it starts: both
    // are read once the dock has its large-text height.
    await expect.poll(async () => (await key('flow.nav').boundingBox())?.height).toBeCloseTo(104, 0);
    expect(await key('flow.orbHint').count()).toBe(0);
    await look('home-large-text');
    await key('nav.menu').click();
    await key('flow.menu').waitFor();
    // Measured once the sheet has risen and come to rest.
    await settle(page);
    // Both boxes are read together. Side by side, the tiles would share nearly the same y; in a
    // column the second starts below the first one's lower edge.
    const [first, second] = await Promise.all(
      ['navMenu.home', 'navMenu.charts'].map(async (name) => (await key(name).boundingBox())!),
    );
    expect(second!.y).toBeGreaterThan(first!.y + first!.height);
    await look('menu-large-text');
    await page.keyboard.press('Escape');
    await expect.poll(() => key('flow.menu').count()).toBe(0);
    // The next test expects the caption at the start, which large text would take away.
    await browserTextSize(page, 100);
  });

  it("follows the browser's text size as it changes, without a reload", async () => {
    await writeLocalUserSettings(page, { style: 'flow', darkMode: 'light', fontScale: 1 });
    await open('/home', 'flow.dock');
    await key('flow.orbHint').waitFor();
    // Opens the menu, compares the first two tiles and closes the menu again, so it can be called
    // several times in one test. True means that the tiles are stacked.
    const tilesInColumn = async () => {
      await key('nav.menu').click();
      await key('flow.menu').waitFor();
      await settle(page);
      const [first, second] = await Promise.all(
        ['navMenu.home', 'navMenu.charts'].map(async (name) => (await key(name).boundingBox())!),
      );
      await page.keyboard.press('Escape');
      await expect.poll(() => key('flow.menu').count()).toBe(0);
      return second!.y > first!.y + first!.height;
    };
    expect(await tilesInColumn()).toBe(false);
    // The inner function runs in the page and cannot see the test's variables, so the size is
    // handed over as an argument. It changes the root's font size in place, with no reload.
    const textSize = (size: string) => page.evaluate((size) => (document.documentElement.style.fontSize = size), size);
    await textSize('160%');
    await expect.poll(() => key('flow.orbHint').count()).toBe(0);
    expect(await tilesInColumn()).toBe(true);
    await textSize('');
    // The way back is tested too: the caption returns and the tiles stand side by side again.
    await key('flow.orbHint').waitFor();
    expect(await tilesInColumn()).toBe(false);
  });
});

describe('the river while another tab is shown', () => {
  // The 30 records come on top of the sample day's. Their amounts run from 1,000 to 30,000 minor
  // units in steps of 1,000, so no two of them are alike.
  beforeAll(async () => {
    await writeLocalUserSettings(page, { style: 'flow', darkMode: 'light', fontScale: 1 });
    // More of today's entries than the screen holds.
    await putRecords(
      page,
      Array.from({ length: 30 }, (_, i) => bookRecord(book, day, { amountMinor: (i + 1) * 1_000 })),
    );
  });

  it('keeps Home’s rows as they were instead of building them again', async () => {
    await open('/home', 'flow.dock');
    await expect.poll(() => key('flow.riverRow').count()).toBeGreaterThan(8);
    // Home's own tab page, by its place: the page of the tab it comes back from holds rows of the
    // river's kind too, and stands first while the switch back plays.
    const scroller = page.locator('[data-key="shell.branch"][data-index="0"]');
    // The mark is set on the elements themselves. A row built again would be a new element without
    // it, even if it looked the same. The number of marked rows is kept for the comparison at the
    // end.
    const marked = await scroller.evaluate((branch) => {
      const rows = [...branch.querySelectorAll('[data-key="flow.riverRow"]')];
      for (const row of rows) (row as HTMLElement).dataset['kept'] = 'yes';
      return rows.length;
    });
    await key('nav.charts').click();
    await expect.poll(() => settledLocation(page)).toMatch(/\/charts/);
    await key('charts.page').waitFor();
    // The pause lets the switch between the tabs play to its end, so that home has really been
    // away before it is shown again.
    await page.waitForTimeout(600);
    await key('nav.home').click();
    await expect.poll(() => settledLocation(page)).toMatch(/\/home/);
    await page.waitForTimeout(600);
    const rows = scroller.locator('[data-key="flow.riverRow"]');
    // The two counts belong together. The first shows that no row was added or lost, the second
    // that each is still the marked element: rows built again would give the right total but too
    // few marks.
    expect(await rows.count()).toBe(marked);
    expect(await scroller.locator('[data-key="flow.riverRow"][data-kept="yes"]').count()).toBe(marked);
  });
});
