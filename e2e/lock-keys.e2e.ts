// The keyboard while the app lock is up over the record editor, in every style: left open with an
// amount and a category, reloaded, or opened by its address while locked. Wherever the focus is
// (the lock's top strip or a corner tapped, the page's body, Backspace made unavailable under it by
// a touch), no key reaches the editor or any other reader under the lock, and the PIN's digits,
// Backspace and Enter go to the PIN: nothing is typed or saved under it, no focus ring is drawn
// round the screen, and the PIN opens it.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { focusIn, lockUp, typePin } from './support/app-lock';
import { askOwner, pushLocation, settledLocation, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import { lockedPhone, phone } from './support/more-page';
import { appStyles } from './support/styles';

let locker: AppBrowser;
let page: Page;
let entryId: string;

const key = (name: string): Locator => page.locator(`[data-key="${name}"]`);
const typed = () => key('lock.screen').getByRole('status').getAttribute('aria-label');
const shownAmount = () => key('record.amount').locator('[data-key="amount.display"]').textContent();

async function liveEntries(): Promise<string[]> {
  const rows = (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT id FROM transactions WHERE deleted_at IS NULL ORDER BY id',
    params: [],
  })) as { id: string }[];
  return rows.map((row) => row.id);
}

/**
 * A new entry's editor in the category of the first one, its amount typed on the keyboard as the
 * editor takes it, so that Enter would save it.
 */
async function fillEditor(digits: string): Promise<void> {
  const [row] = (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT category_id AS category FROM transactions WHERE id = ?',
    params: [entryId],
  })) as [{ category: string }];
  await pushLocation(page, `/add?category=${row.category}`);
  await key('record.amount').waitFor();
  await page.keyboard.type(digits);
}

beforeAll(async () => {
  ({ locker, page } = await lockedPhone('midnight'));
  await page.goto(`${locker.baseUrl}/home`);
  await typePin(page, 'lock', '2468');
  await key('home.bookTitle').waitFor();
  await pushLocation(page, '/add');
  for (const digit of '250') await key(`key.${digit}`).tap();
  await page.locator('.category-cell').first().tap();
  await key('key.ok').tap();
  await page.waitForURL((url) => url.pathname === '/home');
  [entryId] = (await liveEntries()) as [string];
}, 90_000);
afterAll(async () => {
  await locker?.close();
});

/** Counts the keys that reach a reader on the window or the document, as the app's own readers listen. */
async function countStrayKeys(): Promise<void> {
  await page.evaluate(() => {
    const seen = { count: 0 };
    (window as unknown as { strayKeys: typeof seen }).strayKeys = seen;
    for (const type of ['keydown', 'keyup']) {
      window.addEventListener(type, () => seen.count++);
      document.addEventListener(type, () => seen.count++);
    }
  });
}
const strayKeys = () => page.evaluate(() => (window as unknown as { strayKeys: { count: number } }).strayKeys.count);

/** Puts the keyboard's focus on the page's body, as a control that went or a tap on nothing leaves it. */
async function focusOnBody(): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  expect(await focusIn(page)).toBe('body');
}

/** The element that draws a focus ring now (its key or tag), or none. */
const ringDrawn = () =>
  page.evaluate(() => {
    const at = document.activeElement;
    if (at === null || !at.matches(':focus-visible') || getComputedStyle(at).outlineStyle === 'none') return null;
    return at.getAttribute('data-key') ?? at.tagName.toLowerCase();
  });

/**
 * A tap on the lock's top strip, then on its corners: after each the PIN takes a digit typed and
 * gives it back to Backspace, and no focus ring is drawn (none round the whole screen); Enter
 * with one digit saves nothing under the lock.
 */
async function tapsOffThePadLeaveThePinTheKeys(): Promise<void> {
  const { width, height } = phone.viewport;
  for (const [x, y] of [
    [width / 2, 4],
    [4, 4],
    [width - 4, 4],
    [4, height - 4],
    [width - 4, height - 4],
  ] as const) {
    await page.touchscreen.tap(x, y);
    await page.keyboard.press('7');
    await expect.poll(typed).toBe('1 digit entered');
    expect(await ringDrawn()).toBeNull();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Backspace');
    await expect.poll(typed).toBe('No digits entered');
  }
  expect(await key('lock.screen').count()).toBe(1);
}

async function unlockByKeys(): Promise<void> {
  await page.keyboard.type('2468');
  await page.keyboard.press('Enter');
  await key('lock.screen').waitFor({ state: 'detached' });
}

describe.each(appStyles.map((style, i) => [style, i % 2 === 0 ? 'light' : 'dark'] as const))(
  'the keyboard under the lock in %s (%s)',
  (style, mode) => {
    beforeAll(async () => {
      await writeLocalUserSettings(page, { style, darkMode: mode, fontScale: 1 });
      await page.goto(`${locker.baseUrl}/home`);
      await key('lock.screen').waitFor();
      await typePin(page, 'lock', '2468');
      await key('home.bookTitle').waitFor();
      await page.locator(`[data-key="theme.root"][data-style="${style}"]`).waitFor({ state: 'attached' });
    });

    it('keeps every key from the editor left open under it, and gives the PIN its keys', async () => {
      await fillEditor('45');
      await expect.poll(shownAmount).toBe('₹ 45');
      const before = await liveEntries();
      await lockUp(page);
      await settle(page);
      await expectAccessible(page, { include: '[data-key="lock.screen"]' });
      await countStrayKeys();

      await tapsOffThePadLeaveThePinTheKeys();
      await focusOnBody();
      await page.keyboard.type('99');
      await page.keyboard.press('Enter');
      await page.keyboard.press('Escape');
      await expect.poll(typed).toBe('2 digits entered');
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Backspace');
      expect(await strayKeys()).toBe(0);
      await focusOnBody();
      await unlockByKeys();
      expect(await settledLocation(page)).toMatch(/^\/add\?/);
      await expect.poll(shownAmount).toBe('₹ 45');
      expect(await liveEntries()).toEqual(before);

      // Backspace emptied the PIN by touch and cannot be used any more: it keeps the focus, and the
      // PIN typed on the keyboard opens the lock.
      await lockUp(page);
      await key('lock.key.1').tap();
      await key('lock.key.back').tap();
      await expect.poll(typed).toBe('No digits entered');
      expect(await key('lock.key.back').isDisabled()).toBe(true);
      expect(await focusIn(page)).not.toBe('body');
      await unlockByKeys();
      await expect.poll(shownAmount).toBe('₹ 45');
      expect(await liveEntries()).toEqual(before);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/home');
    });

    it('keeps every key from the editor reloaded or opened by its address under it', async () => {
      const before = await liveEntries();
      await fillEditor('45');
      await page.reload();
      await key('lock.screen').waitFor();
      await key('record.amount').waitFor({ state: 'attached' });
      const fresh = await shownAmount();
      await settle(page);
      await tapsOffThePadLeaveThePinTheKeys();
      await focusOnBody();
      await unlockByKeys();
      expect(await settledLocation(page)).toMatch(/^\/add\?/);
      await expect.poll(shownAmount).toBe(fresh);
      expect(await liveEntries()).toEqual(before);

      await page.goto(`${locker.baseUrl}/record/${entryId}?edit=1`);
      await key('lock.screen').waitFor();
      await settle(page);
      await focusOnBody();
      await page.keyboard.type('999');
      await expect.poll(typed).toBe('3 digits entered');
      for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');
      await unlockByKeys();
      await expect.poll(shownAmount).toBe('₹ 250');
      expect(await liveEntries()).toEqual(before);
    });
  },
);
