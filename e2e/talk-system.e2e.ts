// The talk style on the app's own pages in Chromium at the phone's size: picking Talk in Appearance
// restyles the open app without a reload, a reload draws talk from its first frame, and the talk
// theme, tokens, bars, page bar, section headers and settings rows hold in light and dark at the
// browser's text size and at 160 % of it; axe on every page, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TransactionRow } from '../src/data/rows';
import {
  localModeOwner,
  openInStyle,
  pushLocation,
  settledLocation,
  writeLocalUserSettings,
} from './support/app-state';
import { expectAccessible, settle, shootPhonePage } from './support/axe';
import { openBook, putAccounts, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { longName, sampleDay } from './support/deck-pages';
import { raiseBrowserText, recordStylesSeen, stylesSeen } from './support/styles';
import { today } from './support/when';

/**
 * SHOTS_DIR picks the folder for the screenshots; without it they go to a folder under the
 * system's temp directory.
 */
const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-talk-system');
let app: AppBrowser;
let page: Page;
/**
 * Filled once in beforeAll and read later by index, so the deletion test can open a stored record
 * by its id.
 */
let records: TransactionRow[] = [];

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const style = () => key('theme.root').getAttribute('data-style');
/**
 * Reads the tag as it stands at the moment of the call. With no such tag the result is undefined,
 * which a poll simply retries instead of throwing.
 */
const barColour = () =>
  page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content);
const look = (name: string) => shootPhonePage(page, join(shots, `${name}.png`));

beforeAll(async () => {
  app = await openBrowser();
  page = await localModeOwner(app);
  // The style recorder goes in ahead of the page loads below, because stylesSeen can only report
  // what was noted while a page was being drawn.
  await recordStylesSeen(page);
  await page.goto(`${app.baseUrl}/home`);
  const book = await openBook(page);
  await putAccounts(page, book, [
    { id: 'e2e-usd', name: `${longName}USD`, kind: 'bank', currency: 'USD', initialMinor: 125_000, sortIndex: 5 },
  ]);
  // The records are built on the opened book and kept in the shared variable before they are
  // stored, so the ids used by the tests are the ids in the database.
  records = sampleDay(book, today());
  await putRecords(page, records);
  // Midnight is the starting point, so the first test's click on Talk is a real change of style.
  await writeLocalUserSettings(page, { style: 'midnight', darkMode: 'light' });
});
afterAll(async () => {
  await app?.close();
});

describe('the talk style round trip', () => {
  it('restyles the open app when Talk is picked, and keeps it over a reload from the first frame', async () => {
    await openInStyle(page, `${app.baseUrl}/home`, 'nav.bar.body', 'midnight');
    await pushLocation(page, '/settings/appearance');
    // No page load stands between this click and the polls after it, so the style and the bar
    // colour have to change in the open document.
    await key('appearance.style.talk').click();
    await expect.poll(style).toBe('talk');
    // The bars take the talk paper.
    await expect.poll(barColour).toBe('#f7f4ee');
    await page.goBack();
    await expect.poll(() => settledLocation(page)).toBe('/home');
    await settle(page);
    await expectAccessible(page);

    // The exact list after the reload is the proof of the first frame: had midnight been drawn
    // before talk, it would stand in the list too. The style poll alone would pass even after such
    // a flash.
    await page.reload();
    await expect.poll(() => settledLocation(page)).toBe('/home');
    await key('talk.dock').waitFor();
    await expect.poll(style).toBe('talk');
    expect(await stylesSeen(page)).toEqual(['talk']);
  });

  // Starts from the talk style the test before leaves behind. The full load of Home begins a new
  // list of seen styles, so the talk drawn before it must not appear there.
  it('gives the midnight pages again once Midnight is picked and the page reloads', async () => {
    await pushLocation(page, '/settings/appearance');
    await key('appearance.style.midnight').click();
    await expect.poll(style).toBe('midnight');
    await page.goto(`${app.baseUrl}/home`);
    await key('nav.bar.body').waitFor();
    expect(await stylesSeen(page)).toEqual(['midnight']);
  });
});

// The second value is a factor on the browser's text size, 1.6 meaning 160 %. The rows at 1 have
// to come first: the page is shared and nothing in this block lowers the text again once a row has
// raised it.
describe.each([
  ['light', 1],
  ['dark', 1],
  ['light', 1.6],
  ['dark', 1.6],
] as const)('the talk look in %s at text %s', (mode, text) => {
  // Puts mode and text size into the file name so the four runs don't overwrite each other's
  // pictures: "home" in dark at 1.6 becomes "home-dark-160".
  const name = (what: string) => `${what}-${mode}-${Math.round(text * 100)}`;
  const open = (path: string, ready: string) => openInStyle(page, `${app.baseUrl}${path}`, ready, 'talk');
  // Runs once per row, before its tests. At a factor of 1 the browser's text size is left
  // untouched and only the settings are written.
  beforeAll(async () => {
    if (text !== 1) await raiseBrowserText(page, text * 100);
    await writeLocalUserSettings(page, { style: 'talk', darkMode: mode });
  });

  it('draws the controls in ink stadiums on the talk paper, the bars in the page colour', async () => {
    await open('/settings/appearance', 'appearance.style.talk');
    expect(await barColour()).toBe(mode === 'dark' ? '#060606' : '#f7f4ee');
    // This is the inline style of the html element, not a computed one, so it passes only when the
    // page itself has set the scheme there.
    expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe(mode);
    // The function runs inside the page, where this file's helpers don't exist; its local style is
    // the element's computed style, not the helper of that name above.
    const root = await key('theme.root').evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.getPropertyValue('--control-filled-background'), style.getPropertyValue('--control-filled-radius')];
    });
    expect(root).toEqual([mode === 'dark' ? '#f5f2ec' : '#121110', '9999px']);
    await look(name('appearance'));
  });

  it('frames a page with the talk bar, round bordered buttons, capital section labels and talk settings rows', async () => {
    await open('/settings', 'settings.appearance');
    const back = page.locator('[data-key="appBar"] [data-key="appBar.back"]');
    // A computed radius given in percent stays a percentage, so a circle reads as "50%" and not as
    // 22px. The size is the same 44px in all four rows, so the button must not grow with the text.
    const circle = await back.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.width, style.height, style.borderTopLeftRadius, style.borderTopWidth];
    });
    expect(circle).toEqual(['44px', '44px', '50%', '1px']);
    await key('talk.appBar.title').waitFor();
    // Settings rows in talk card groups, with icon circles until the text is big.
    await key('talk.cardGroup').first().waitFor();
    // Counts only the hidden spans that are fully round, so other decoration in the row doesn't
    // matter: one circle at normal text, none at 1.6.
    const circles = await key('settings.appearance')
      .locator('span[aria-hidden="true"]')
      .evaluateAll((spans) => spans.filter((span) => getComputedStyle(span).borderRadius === '50%').length);
    expect(circles).toBe(text >= 1.6 ? 0 : 1);
    // The aria-label keeps the normal spelling while innerText gives the text as drawn, capitals
    // made by CSS included. A label "Data" must therefore read "DATA" on the page.
    const header = key('sectionHeader').first();
    const label = await header.locator('h2').getAttribute('aria-label');
    expect(await header.locator('h2').innerText()).toBe(label!.toUpperCase());
    await look(name('settings'));
  });

  it.runIf(text === 1)('says a deletion with its Undo in an assistant bubble', async () => {
    // Light deletes the record at index 1 and dark the one at index 2, so neither run opens a
    // record the other has already deleted.
    const record = records[mode === 'light' ? 1 : 2]!;
    await open(`/record/${record.id}`, 'recordView.delete');
    await key('recordView.delete').click();
    await key('record.confirmDelete').click();
    const bubble = page.locator('[data-key="recordDeleted"] [data-key="talk.message"]').first();
    await bubble.waitFor();
    await key('recordDeleted.undo').waitFor();
    // Not the AI's: no stripe and no drain line.
    expect(await bubble.locator('[data-key="talk.message.drain"]').count()).toBe(0);
    expect(await bubble.evaluate((element) => getComputedStyle(element).borderTopLeftRadius)).toBe('18px');
    await look(name('message'));
    await key('recordDeleted.undo').click();
  });

  it('shows Home with its records and long names inside the phone', async () => {
    await open('/home', 'talk.dock');
    await look(name('home'));
  });
});
