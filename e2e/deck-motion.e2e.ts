// The deck's bar, shell, tab switch, dialogs, messages and style sample on the app's own pages in
// Chromium at the phone's size, light and dark: the bar floats over the pages with its add square,
// a tab shifts in and the underline follows, a delete is confirmed in a dialog with bordered
// buttons and its undo rises above the bar, large text lifts the add square over the bar on a
// narrow phone, and reduced motion makes the underline jump. Axe on every page; screenshots to
// look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  localModeOwner,
  openInStyle,
  pushLocation,
  settledLocation,
  writeLocalUserSettings,
} from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { bookRecord, type OpenBook, openBook, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { startClockAtNoon, today } from './support/when';

/**
 * Playwright makes the folders of a screenshot path that do not exist yet, so nothing here creates
 * this one.
 */
const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-deck-motion');
let app: AppBrowser;
/**
 * One page serves every suite below, so the tests build on each other: its location, window size,
 * settings and records carry over from one test to the next.
 */
let page: Page;
let book: OpenBook;

const key = (name: string) => page.locator(`[data-key="${name}"]`);
/**
 * Takes the first match, since a locator that matches several elements would throw. The box is in
 * CSS pixels from the window's top left, and it is null for an element that is not visible, which
 * would then throw where a test reads its fields.
 */
const box = async (name: string) => (await key(name).first().boundingBox())!;
/**
 * One unbroken word, so a row that cannot wrap or shorten it would push the page wider than the
 * window and fail the width check in look.
 */
const longName = 'Supercalifragilisticexpialidociousgroceriesandsundriesstore60';

const open = (path: string, ready: string) => openInStyle(page, `${app.baseUrl}${path}`, ready, 'deck');

/**
 * Settles before the picture and the axe run, so neither sees a page halfway through a motion. The
 * width limit comes from the window in force, so the same check serves the 412 and the 360 pixel
 * suites.
 */
async function look(name: string) {
  await settle(page);
  await page.screenshot({ path: join(shots, `${name}.png`) });
  await expectAccessible(page);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    page.viewportSize()!.width,
  );
}

beforeAll(async () => {
  app = await openBrowser();
  // The page stays on the day its records are written, in the month they are this month's.
  const clock = await startClockAtNoon(app.context);
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  book = await openBook(page);
  // The first record pairs the long note with a fourteen-digit amount in minor units, to strain
  // the row's width. The second is the one the delete test finds by its note.
  await putRecords(page, [
    bookRecord(book, today(clock()), { note: longName, amountMinor: 10_000_000_019_900, category: 'Food' }),
    bookRecord(book, today(clock()), { note: 'Tea at the corner', amountMinor: 2_000, category: 'Food' }),
  ]);
});
afterAll(async () => {
  // The cleanup runs even when the setup failed, and app is then still unset if the browser did
  // not open.
  await app?.close();
});

describe.each(['light', 'dark'] as const)('the deck in %s', (mode) => {
  beforeAll(async () => {
    await page.setViewportSize({ width: 412, height: 915 });
    await writeLocalUserSettings(page, { style: 'deck', darkMode: mode });
  });

  it('floats the deck bar with its add square over the tab pages, the underline under the current tab', async () => {
    await open('/home', 'deck.bar');
    // A count does not wait, so it means something here because open has already waited for the
    // deck's own bar.
    expect(await key('nav.bar').count()).toBe(0);
    const [bar, add, underline, home] = await Promise.all([
      box('deck.bar'),
      box('nav.add'),
      box('deck.bar.underline'),
      box('nav.home'),
    ]);
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so 63.6 passes and 63.4 does not.
    expect(bar.height).toBeCloseTo(64, 0);
    // The bar ends at least 24 px above the window's lower edge: 915 - 24 is 891, with half a
    // pixel allowed for rounding.
    expect(bar.y + bar.height).toBeLessThanOrEqual(915 - 24 + 0.5);
    // The square sits to the bar's right, as high as the bar.
    expect(add.x).toBeGreaterThanOrEqual(bar.x + bar.width + 12 - 0.5);
    expect(add.height).toBeCloseTo(bar.height, 0);
    // Centres are compared, not edges, so the underline may be narrower than its tab.
    expect(underline.x + underline.width / 2).toBeCloseTo(home.x + home.width / 2, 0);
    expect(await key('nav.home').getAttribute('aria-selected')).toBe('true');
    await look(`home-${mode}`);
  });

  it('switches tabs with the deck switch and slides the underline to the new tab', async () => {
    await key('nav.charts').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/charts');
    // The path can change while the underline is still sliding, and a box read then would lie
    // between the two tabs.
    await settle(page);
    const [underline, stats] = [await box('deck.bar.underline'), await box('nav.charts')];
    expect(underline.x + underline.width / 2).toBeCloseTo(stats.x + stats.width / 2, 0);
    expect(await key('nav.charts').getAttribute('aria-selected')).toBe('true');
    // At rest the tab page carries no transform, so nothing fixed inside it moves.
    expect(await key('deck.tab.in').evaluate((element) => (element as HTMLElement).style.transform)).toBe('');
    await look(`stats-${mode}`);
    // Goes back to the home page because the delete test starts from there without opening it.
    await key('nav.home').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  });

  it('confirms a delete with bordered buttons and raises its undo above the bar', async () => {
    await settle(page);
    // The record's id is not known here, so the row is found by its note. The dot in the prefix
    // keeps recordTile keys out. The locator looks the row up afresh at each use, so it also finds
    // the row that the undo brings back.
    const row = page.locator('[data-key^="record."]').filter({ hasText: 'Tea at the corner' });
    await row.locator('[data-key^="recordTile."]').first().click();
    // The deck opens the record as its receipt, whose stub holds Delete.
    await key('recordView.delete').click();
    const cancel = page.locator('.deck-bordered .text-button').first();
    await cancel.waitFor();
    const buttonLook = await cancel.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.borderTopWidth, style.borderTopLeftRadius, style.minHeight];
    });
    expect(buttonLook).toEqual(['2px', '22px', '56px']);
    await look(`dialog-${mode}`);
    await key('record.confirmDelete').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    const message = page.locator('[data-key="messageArea"] [data-key="recordDeleted"]').first();
    await message.waitFor();
    await settle(page);
    const [m, bar] = [(await message.boundingBox())!, await box('deck.bar')];
    // Since y grows downwards, this puts the message's lower edge at or above the bar's top.
    expect(m.y + m.height).toBeLessThanOrEqual(bar.y);
    await look(`message-${mode}`);
    // The undo is also what lets the suite run twice: the dark pass deletes the same record that
    // the light pass has put back.
    await key('recordDeleted.undo').click();
    await row.waitFor();
  });

  it('shows the deck sample in the style picker', async () => {
    await open('/settings/appearance', 'appearance.styles');
    await key('deck.preview').first().waitFor();
    await key('deck.preview').first().scrollIntoViewIfNeeded();
    await look(`preview-${mode}`);
    await settle(page);
    await key('deck.preview')
      .first()
      .screenshot({ path: join(shots, `preview-sample-${mode}.png`) });
  });
});

describe('a change of style', () => {
  it('restyles the shell under the page on screen as deck and back, with no reload', async () => {
    await writeLocalUserSettings(page, { style: 'midnight', darkMode: 'light' });
    await page.goto(`${app.baseUrl}/home`);
    await settledLocation(page);
    await key('nav.bar').waitFor();
    // A mark on window lasts as long as the document does. A reload would drop it, and the last
    // check of this test would read undefined.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    // The deck comes first and midnight last, so the count after the loop can show that nothing of
    // the deck stays behind. Each round pushes the settings page, picks the style there and goes
    // one step back to the home page.
    for (const [style, bar] of [
      ['deck', 'deck.bar'],
      ['midnight', 'nav.bar'],
    ] as const) {
      await pushLocation(page, '/settings/appearance');
      await key(`appearance.style.${style}`).click();
      await expect.poll(() => key('theme.root').getAttribute('data-style')).toBe(style);
      await page.goBack();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
      await key(bar).waitFor();
    }
    expect(await page.locator('[data-key^="deck."]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
  });
});

describe('large text on a narrow phone', () => {
  beforeAll(async () => {
    await page.setViewportSize({ width: 360, height: 780 });
    await writeLocalUserSettings(page, { style: 'deck', darkMode: 'light', fontScale: 1.3 });
  });
  // The page is shared, so the narrow window would otherwise carry over into the reduced motion
  // suite.
  afterAll(async () => {
    await page.setViewportSize({ width: 412, height: 915 });
    await writeLocalUserSettings(page, { style: 'deck', darkMode: 'light' });
  });

  it('lifts the add square above the bar and keeps every label whole', async () => {
    await open('/home', 'deck.bar');
    // The square's lower edge is measured again on each try, while the bar's top is read once
    // before the polling starts.
    await expect
      .poll(async () => (await box('nav.add')).y + (await box('nav.add')).height)
      .toBeLessThan((await box('deck.bar')).y);
    const [bar, add] = [await box('deck.bar'), await box('nav.add')];
    // With 16 px free on each side the bar is 360 - 32 = 328 wide and ends at 344, where the
    // square's right edge must lie too.
    expect(bar.x).toBeCloseTo(16, 0);
    expect(bar.width).toBeCloseTo(360 - 32, 0);
    expect(add.x + add.width).toBeCloseTo(bar.x + bar.width, 0);
    for (const tab of ['nav.home', 'nav.charts', 'nav.reports', 'nav.profile']) {
      // Text wider than its box makes scrollWidth exceed clientWidth. Both are whole numbers, so
      // one pixel too many already counts as clipped.
      const clipped = await key(tab)
        .locator('span')
        .evaluate((label) => label.scrollWidth > label.clientWidth + 0.5);
      expect(clipped).toBe(false);
    }
    await look('home-large-text');
  });
});

describe('reduced motion', () => {
  beforeAll(async () => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });
  afterAll(async () => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
  });

  it('jumps the underline and switches tabs at once', async () => {
    await open('/home', 'deck.bar');
    expect(await key('deck.bar.underline').evaluate((element) => getComputedStyle(element).transitionDuration)).toBe(
      '0s',
    );
    await key('nav.reports').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/reports');
    // Neither this count nor the boxes after it wait for anything, so a page still leaving or an
    // underline still sliding would fail the test.
    expect(await key('deck.tab.out').count()).toBe(0);
    const [underline, reports] = [await box('deck.bar.underline'), await box('nav.reports')];
    expect(underline.x + underline.width / 2).toBeCloseTo(reports.x + reports.width / 2, 0);
  });
});
