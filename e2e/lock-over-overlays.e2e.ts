// The app lock coming up over a sheet or a question left open, in every style on a phone with a
// PIN: the lock screen takes the focus, taps and keys (Escape included, which acts on nothing
// under it), its own question is drawn over it and over what is open, and once it opens the sheet
// or question is there as it was, nothing deleted.

import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { focusIn, lockUp, typePin } from './support/app-lock';
import { askOwner, overlayClosed, pushLocation, settledLocation, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import { reachedAt } from './support/drawn';
import { lockedPhone } from './support/more-page';

const shots = process.env.E2E_SHOTS ?? tmpdir();
const styles = [
  ['midnight', 'light'],
  ['flow', 'dark'],
  ['deck', 'light'],
  ['talk', 'dark'],
] as const;

let locker: AppBrowser;
let page: Page;
let entryId: string;
beforeAll(async () => {
  ({ locker, page } = await lockedPhone('midnight'));
  // One expense, typed in the editor over Home as a user does.
  await openHome('midnight');
  await pushLocation(page, '/add');
  await key('record.keypad').waitFor();
  for (const symbol of '15') await key(`key.${symbol}`).tap();
  await page.locator('.category-cell').first().tap();
  await key('key.ok').tap();
  // Saved, the editor goes back to Home.
  await page.waitForURL((url) => url.pathname === '/home');
  expect(await settledLocation(page)).toBe('/home');
  [entryId] = (await liveEntries()) as [string];
}, 90_000);
afterAll(async () => {
  await locker?.close();
});

const key = (name: string): Locator => page.locator(`[data-key="${name}"]`);

async function liveEntries(): Promise<string[]> {
  const rows = (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT id FROM transactions WHERE deleted_at IS NULL',
    params: [],
  })) as { id: string }[];
  return rows.map((row) => row.id);
}

/** Home, opened anew in `style`: the app starts locked. */
async function openHome(style: string): Promise<void> {
  await page.goto(`${locker.baseUrl}/home`);
  await key('lock.screen').waitFor();
  await typePin(page, 'lock', '2468');
  await key('home.bookTitle').waitFor();
  await page.locator(`[data-key="theme.root"][data-style="${style}"]`).waitFor({ state: 'attached' });
}

/** Escape, then Tab: the first acts on nothing, the second stays on the lock screen's keys. */
async function keysStayOnTheLock(): Promise<void> {
  await page.keyboard.press('Escape');
  await page.keyboard.press('Tab');
  expect(await focusIn(page)).toBe('lock');
  expect(await key('lock.screen').count()).toBe(1);
}

/**
 * The lock screen's own question is the top one over it and over what is open under it: drawn over
 * the lock screen, whose pad a tap does not reach while it is asked; a tap on its barrier, once it
 * has settled, closes it and nothing under it, and gives the focus back to the pad.
 */
async function forgotAskedOnTop(): Promise<void> {
  await key('lock.forgot').tap();
  await key('lock.forgot.confirm').waitFor();
  await settle(page);
  expect(await reachedAt(key('lock.forgot.confirm'))).toBe('own');
  expect(await reachedAt(key('lock.key.5'))).toMatch(/ in .*\bdialog\.barrier\b/);
  const shown = await page.evaluate(() => performance.now());
  await page.waitForFunction((at) => performance.now() - at >= 600, shown, { polling: 'raf' });
  await page.touchscreen.tap(206, 40);
  await key('lock.forgot.confirm').waitFor({ state: 'detached' });
  await expect.poll(() => focusIn(page)).toBe('pad');
}

async function unlockByTaps(): Promise<void> {
  for (const digit of '2468') await key(`lock.key.${digit}`).tap({ timeout: 5000 });
  await key('lock.key.ok').tap({ timeout: 5000 });
  await key('lock.screen').waitFor({ state: 'detached' });
}

async function unlockByKeys(): Promise<void> {
  await page.keyboard.type('2468');
  await page.keyboard.press('Enter');
  await key('lock.screen').waitFor({ state: 'detached' });
}

describe.each(styles)('the lock over an open overlay in %s (%s)', (style, mode) => {
  beforeAll(async () => {
    await writeLocalUserSettings(page, { style, darkMode: mode, fontScale: 1 });
    await openHome(style);
  });

  it('takes taps and keys over the book switcher, which is still open after', async () => {
    await key('home.bookTitle').tap();
    await key('switcher').waitFor();
    await settle(page);
    await lockUp(page);
    await settle(page);
    await page.screenshot({ path: join(shots, `lock-over-sheet-${style}-${mode}.png`) });
    await expectAccessible(page, { include: '[data-key="lock.screen"]' });
    await keysStayOnTheLock();
    await forgotAskedOnTop();
    await unlockByTaps();
    expect(await key('switcher').count()).toBe(1);
    await expect.poll(() => focusIn(page)).toBe('overlay');

    await lockUp(page);
    await keysStayOnTheLock();
    await unlockByKeys();
    expect(await key('switcher').count()).toBe(1);
    // The focus is back in the sheet: Escape closes it.
    await expect.poll(() => focusIn(page)).toBe('overlay');
    await page.keyboard.press('Escape');
    await overlayClosed(page, 'switcher');
  });

  it('takes taps and keys over "Delete this entry?", which is still asked after, nothing deleted', async () => {
    await pushLocation(page, `/record/${entryId}`);
    // With nothing open over the entry, the keys pressed on the lock do nothing to the page under
    // it either (Escape would leave the editor).
    const either = page.locator(
      '[data-key="record.delete"], [data-key="recordView.delete"], [data-key="recordView.menu"]',
    );
    await either.first().waitFor();
    await lockUp(page);
    await keysStayOnTheLock();
    await unlockByKeys();
    expect(new URL(page.url()).pathname).toBe(`/record/${entryId}`);
    if ((await either.first().getAttribute('data-key')) === 'recordView.menu') {
      // Delete is in the page's menu: the lock comes up over the open menu too.
      await key('recordView.menu').tap();
      await key('recordView.delete').waitFor();
      await lockUp(page);
      await settle(page);
      await page.screenshot({ path: join(shots, `lock-over-menu-${style}-${mode}.png`) });
      await keysStayOnTheLock();
      await unlockByTaps();
      await key('recordView.delete').tap();
    } else await either.first().tap();
    const question = page.getByRole('dialog', { name: 'Delete this entry?' });
    await question.waitFor();
    await lockUp(page);
    await keysStayOnTheLock();
    await forgotAskedOnTop();
    await unlockByTaps();
    expect(await question.count()).toBe(1);
    expect(await liveEntries()).toEqual([entryId]);

    await lockUp(page);
    await keysStayOnTheLock();
    await unlockByKeys();
    expect(await question.count()).toBe(1);
    await question.getByRole('button', { name: 'Cancel' }).tap();
    await overlayClosed(page, 'dialog');
    expect(await liveEntries()).toEqual([entryId]);
  });
});
