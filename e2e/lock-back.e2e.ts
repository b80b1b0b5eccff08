// Back while the app lock is up, in every style on a phone with a PIN: it closes the lock's own
// question when one is asked and otherwise does nothing, whatever lies under the lock (a page
// reached in the app, a page the app started on, the book switcher, the editor with its search
// open, what was typed in talk's bar). After the PIN the user is where they left, with what was
// open and typed, and Back goes on from there as before the lock.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { focusIn, lockUp, typePin } from './support/app-lock';
import { pushLocation, settledLocation, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import { lockedPhone } from './support/more-page';

const styles = [
  ['midnight', 'light'],
  ['flow', 'dark'],
  ['deck', 'light'],
  ['talk', 'dark'],
] as const;

let locker: AppBrowser;
let page: Page;
beforeAll(async () => {
  ({ locker, page } = await lockedPhone('midnight'));
}, 90_000);
afterAll(async () => {
  await locker?.close();
});

const key = (name: string): Locator => page.locator(`[data-key="${name}"]`);
const question = () => page.getByRole('dialog', { name: 'Forgot your PIN?' });
const path = () => new URL(page.url()).pathname;

/**
 * Back on the lock screen, with nothing asked and then with "Forgot PIN?" asked: the first does
 * nothing, the second closes the question and gives the focus back to the pad for typing; the page
 * under the lock stays at `at`.
 */
async function backActsOnTheLock(at: string): Promise<void> {
  await page.goBack();
  expect(await settledLocation(page)).toBe(at);
  expect(await key('lock.screen').count()).toBe(1);
  expect(await question().count()).toBe(0);
  await key('lock.forgot').tap();
  await question().waitFor();
  await settle(page);
  await page.goBack();
  await question().waitFor({ state: 'detached' });
  await expect.poll(() => focusIn(page)).toBe('pad');
  expect(await settledLocation(page)).toBe(at);
  await page.goBack();
  expect(await settledLocation(page)).toBe(at);
  expect(await key('lock.screen').count()).toBe(1);
}

async function unlock(): Promise<void> {
  await typePin(page, 'lock', '2468');
  await key('lock.screen').waitFor({ state: 'detached' });
}

describe.each(styles)('Back on the lock in %s (%s)', (style, mode) => {
  beforeAll(async () => {
    await writeLocalUserSettings(page, { style, darkMode: mode, fontScale: 1 });
  });

  it('does nothing to the page the app was opened at, and leaves no step behind once opened', async () => {
    // The page before is another document: a Back that reached it would leave the app.
    await page.goto(`${locker.baseUrl}/settings`);
    await key('lock.screen').waitFor();
    await unlock();
    await page.goto(`${locker.baseUrl}/home`);
    await page.locator(`[data-key="theme.root"][data-style="${style}"]`).waitFor({ state: 'attached' });
    await key('lock.screen').waitFor();
    await backActsOnTheLock('/home');
    await expectAccessible(page, { include: '[data-key="lock.screen"]' });
    await unlock();
    expect(await settledLocation(page)).toBe('/home');
    // Back goes on from Home to the page before, as it would have without the lock.
    await page.goBack();
    await expect.poll(path).toBe('/settings');
  });

  it('keeps a page reached in the app, and the book switcher open on Home', async () => {
    await key('lock.screen').waitFor();
    await unlock();
    await pushLocation(page, '/home');
    await key('home.bookTitle').waitFor();
    await pushLocation(page, '/accounts');
    expect(await settledLocation(page)).toBe('/accounts');
    await lockUp(page);
    await backActsOnTheLock('/accounts');
    await unlock();
    expect(await settledLocation(page)).toBe('/accounts');
    await page.goBack();
    await expect.poll(path).toBe('/home');

    await key('home.bookTitle').tap();
    await key('switcher').waitFor();
    await settle(page);
    await lockUp(page);
    await backActsOnTheLock('/home');
    // Closed by a tap on its barrier, the question gives the focus back to the pad too.
    await key('lock.forgot').tap();
    await question().waitFor();
    const shown = await page.evaluate(() => performance.now());
    await page.waitForFunction((at) => performance.now() - at >= 600, shown, { polling: 'raf' });
    await page.touchscreen.tap(206, 40);
    await question().waitFor({ state: 'detached' });
    await expect.poll(() => focusIn(page)).toBe('pad');
    await unlock();
    expect(await key('switcher').count()).toBe(1);
    await expect.poll(() => focusIn(page)).toBe('overlay');
    // Back closes the switcher, and Home is the page.
    await page.goBack();
    await expect.poll(() => key('switcher').count()).toBe(0);
    expect(path()).toBe('/home');
  });

  it('keeps the editor with its category search open and the amount typed', async () => {
    await pushLocation(page, '/add');
    await key('record.keypad').waitFor();
    for (const symbol of '15') await key(`key.${symbol}`).tap();
    await key('record.search').tap();
    await key('category.search').fill('gro');
    await lockUp(page);
    await backActsOnTheLock('/add');
    await unlock();
    expect(path()).toBe('/add');
    expect(await key('category.search').inputValue()).toBe('gro');
    // The search is the page's again: Back closes it and stays in the editor.
    await page.goBack();
    await expect.poll(() => key('category.search').count()).toBe(0);
    expect(await settledLocation(page)).toBe('/add');
    expect(await key('amount.display').textContent()).toContain('15');
  });

  it.runIf(style === 'talk')('keeps what was typed in the bar', async () => {
    await pushLocation(page, '/home');
    await key('talk.bar.field').fill('coffee 120');
    await lockUp(page);
    await backActsOnTheLock('/home');
    await unlock();
    expect(await key('talk.bar.field').inputValue()).toBe('coffee 120');
  });
});
