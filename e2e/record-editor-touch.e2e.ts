// The record editor under a finger, at a phone's size: the keypad and its hint fold away while the
// note is written and come back when it gives up the focus, and the tap that takes the focus away
// still lands on what was under the finger, also when that tap opens the category search.
import { tmpdir } from 'node:os';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localModeOwner, pushLocation, settledLocation, writeLocalUserSettings } from './support/app-state';
import { expectAccessible } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';

const shots = process.env.E2E_SHOTS ?? tmpdir();
let app: AppBrowser;
let owner: Page;
beforeAll(async () => {
  app = await openBrowser({ viewport: { width: 412, height: 915 }, hasTouch: true });
  owner = await localModeOwner(app);
});
afterAll(async () => {
  await app?.close();
});

describe('the record editor under a finger', () => {
  it.each([
    ['light', 'a finger'],
    ['dark', 'the mouse'],
  ] as const)('opens the account chip pressed once while the note has the focus (%s, %s)', async (mode, by) => {
    await writeLocalUserSettings(owner, { style: 'midnight', darkMode: mode });
    const page = await app.newPage();
    await page.goto(`${app.baseUrl}/home`);
    expect(await settledLocation(page)).toBe('/home');
    await pushLocation(page, '/add');
    const key = (name: string) => page.locator(`[data-key="${name}"]`);
    await key('record.note').tap();
    await expect.poll(() => key('record.note').evaluate((note) => note === document.activeElement)).toBe(true);
    await expect.poll(() => key('record.keypad').count()).toBe(0);
    await page.screenshot({ path: `${shots}/record-note-focused-${mode}.png` });
    if (by === 'a finger') await key('record.account').tap();
    else await key('record.account').click();
    await key('record.accountPicker').waitFor();
    await page.screenshot({ path: `${shots}/record-account-after-note-${mode}.png` });
    await expectAccessible(page);
    // With the note left, the keypad is back under the sheet.
    await page.keyboard.press('Escape');
    await key('record.accountPicker').waitFor({ state: 'detached' });
    await key('record.keypad').waitFor();
    await page.close();
  });

  it.each(['expense', 'income'] as const)(
    'gives the keypad back when a category is picked from the search after the note was written (%s)',
    async (type) => {
      await writeLocalUserSettings(owner, { style: 'midnight', darkMode: 'light' });
      const page = await app.newPage();
      await page.goto(`${app.baseUrl}/home`);
      expect(await settledLocation(page)).toBe('/home');
      await pushLocation(page, `/add?type=${type}`);
      const key = (name: string) => page.locator(`[data-key="${name}"]`);
      await key('record.note').tap();
      await page.keyboard.type('x');
      await expect.poll(() => key('record.keypad').count()).toBe(0);
      // The search button is the tap that takes the focus from the note.
      await key('record.search').tap();
      await expect.poll(() => key('category.search').evaluate((field) => field === document.activeElement)).toBe(true);
      await page.keyboard.type('Other');
      await key('categorySearch.Others').tap();
      await key('record.keypad').waitFor();
      await expect.poll(() => key('record.subject').first().textContent()).toBe('Others');
      await key('key.1').tap();
      await key('key.2').tap();
      await expect.poll(() => key('record.amount').locator('[data-key="amount.display"]').textContent()).toBe('₹ 12');
      await expect.poll(() => key('record.note').inputValue()).toBe('x');
      await page.screenshot({ path: `${shots}/record-keypad-after-search-${type}.png` });
      await expectAccessible(page);
      await page.close();
    },
  );
});
