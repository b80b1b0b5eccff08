// Home and search on a phone of 412 px with its text at 130 %, touch and keyboard, light and
// dark: a month's total in the tens of crores and a name of 60 letters without a space stay
// whole inside the window, and the row the keyboard moves to stays clear of the floating bar.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localModeOwner, settledLocation, writeLocalSettings, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { bookRecord, type OpenBook, openBook, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { overflowOf } from './support/layout';
import { midMonth, startClockAt } from './support/when';

/**
 * One touch browser with a fixed clock serves all the tests: the setup writes the records and
 * settings into the local book, reloads, and the tests then measure boxes in the drawn page. Home
 * comes first, then the keyboard's walk through two tabs, then search. `looks` runs at the end of
 * the Home and search layout tests and leaves the page in dark mode, so what follows starts dark.
 * The last test reads the errors gathered over the whole run and so has to stay last.
 */
const shots = process.env['E2E_SHOTS'];
const phone = { width: 412, height: 915 };
const longName = 'Q'.repeat(60);

let app: AppBrowser;
let page: Page;
let book: OpenBook;

beforeAll(async () => {
  app = await openBrowser({ viewport: phone, hasTouch: true });
  // The month's records lie on two of its days, the long name's on the top one: today.
  await startClockAt(app.context, midMonth());
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  book = await openBook(page);
  // The day is asked of the page, so it follows the browser's clock and time zone and not those of
  // Node. The `sv` locale writes it as year-month-day, and its first eight characters are the year
  // and month with their dashes.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
  const first = `${today.slice(0, 8)}01`;
  // The month adds up to the figure expected below: the big record is 100,000,000,199.00, and the
  // fourteen teas are 14 × 1,620.00 plus 0 to 13 minor units, 22,680.91 together. That makes
  // 100,000,022,879.91, grouped the Indian way as 1,00,00,00,22,879. Changing an amount or the
  // number of teas changes that text.
  await putRecords(page, [
    bookRecord(book, today, { amountMinor: 1_00_00_00_00_199_00, note: longName }),
    ...Array.from({ length: 14 }, (_, i) =>
      bookRecord(book, i % 2 === 0 ? today : first, { amountMinor: 1_620_00 + i, note: `Tea ${i + 1}` }),
    ),
  ]);
  // This needs the book's id, so it comes after `openBook`, and before the reload so that the page
  // starts with it.
  await writeLocalSettings(page, { 'getStarted.u:local': JSON.stringify({ book: book.id, state: 'done', steps: [] }) });
  await writeLocalUserSettings(page, { fontScale: 1.3, numberSystem: 'indian' });
  await page.reload();
  expect(await settledLocation(page)).toBe('/home');
});
afterAll(async () => {
  await app?.close();
});

/**
 * A locator that matches several elements throws when it is read or clicked, so the first match is
 * taken.
 */
const key = (name: string) => page.locator(`[data-key="${name}"]`).first();

async function looks(name: string, include: string): Promise<void> {
  for (const darkMode of ['light', 'dark']) {
    await writeLocalUserSettings(page, { fontScale: 1.3, numberSystem: 'indian', darkMode });
    // The written setting reaches the page a little later, so the mode is awaited before the
    // picture and the axe check; otherwise both could be of the old colours.
    await expect.poll(() => key('theme.root').getAttribute('data-mode')).toBe(darkMode);
    await settle(page);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}-${darkMode}.png` });
    await expectAccessible(page, { include });
  }
}

describe('Home at 130 % text', () => {
  it('shrinks the month total to fit instead of cutting it, and keeps a long name inside the window', async () => {
    await key('home.balanceLabel').getByText('Spent').waitFor();
    const balance = key('home.balance');
    // `toContain` leaves room for the currency sign and the decimals around the grouped digits.
    await expect.poll(() => balance.textContent()).toContain('1,00,00,00,22,879');
    await settle(page);
    // Both boxes are read after the page has settled, so a figure still changing size is not
    // measured. `boundingBox` gives null for an element that is not visible, and the test then
    // fails on the next use.
    const hero = (await key('home.hero').boundingBox())!;
    const figure = (await balance.boundingBox())!;
    expect(figure.x).toBeGreaterThanOrEqual(hero.x);
    expect(figure.x + figure.width).toBeLessThanOrEqual(hero.x + hero.width);
    // Ten of the sixty letters are enough to find the row, as no other note contains them.
    const row = page.locator('[data-key^="record."]').filter({ hasText: longName.slice(0, 10) });
    const title = (await row.locator('[data-key="recordTile.title"]').boundingBox())!;
    expect(title.x + title.width).toBeLessThanOrEqual(phone.width);
    expect(await overflowOf(page, '[data-key="search.filters"]')).toEqual({ scrollWidth: phone.width, beyond: [] });
    await looks('home-fit', '[data-key="home"]');
  });

  // Each row names the tab to open and the start of the keys its rows carry, by which the end of
  // the test counts them.
  it.each([
    ['Home', 'nav.home', 'recordTile.'],
    ['More', 'nav.profile', 'profile'],
  ])('keeps what the keyboard moves to on %s clear of the floating bar', async (_, tab, rows) => {
    await key(tab).click();
    await settle(page);
    // The bar's top edge is read once, before any Tab, so the comparison relies on the bar
    // standing still while the list scrolls. Its box and those of the focused elements are both
    // measured from the window's top.
    const bar = (await key('nav.bar.body').boundingBox())!;
    const seen: string[] = [];
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      // Focus outside the shell, or on the bar's own buttons, gives undefined and is skipped,
      // since the bar's buttons lie below its top edge by nature. The press still counts towards
      // the forty.
      const focus = await page.evaluate(() => {
        const element = document.activeElement;
        if (element === null || element.closest('[data-key="shell"]') === null) return undefined;
        if (element.closest('[data-key="nav.bar"]') !== null) return undefined;
        const box = element.getBoundingClientRect();
        return { key: element.getAttribute('data-key') ?? element.tagName, bottom: box.bottom };
      });
      if (focus === undefined) continue;
      seen.push(focus.key);
      expect(focus.bottom, focus.key).toBeLessThanOrEqual(bar.y);
    }
    // Without this the loop could pass having checked nothing, for instance if focus never entered
    // the list. At least four rows must have been reached, and the message lists what was.
    expect(seen.filter((k) => k.startsWith(rows)).length, seen.join(' ')).toBeGreaterThan(3);
  });
});

describe('search at 130 % text', () => {
  it('keeps a long name and a big amount inside the window', async () => {
    // The search is for the first 20 of the name's 60 letters, so the record has to be found by a
    // part of its note.
    await page.goto(`${app.baseUrl}/search?q=${longName.slice(0, 20)}`);
    const title = page.locator('[data-key^="result."] [data-key="recordTile.title"]').first();
    await title.waitFor();
    await settle(page);
    const box = (await title.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(phone.width);
    expect(await overflowOf(page, '[data-key="search.filters"]')).toEqual({ scrollWidth: phone.width, beyond: [] });
    await looks('search-fit', '[data-key="search"]');
  });

  // `app.errors` belongs to the shared browser, so one check after the other tests covers them
  // together.
  it('logged no console errors', () => {
    expect(app.errors).toEqual([]);
  });
});
