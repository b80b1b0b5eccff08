// "Forgot PIN?" on the lock screen of a phone used without an account, in every style and look:
// its way in reads well, its question is drawn clear of every key and of "Forgot PIN?" at 100 %
// and 130 % text, its deleting answer held at first, drawn and said so; while it is
// asked taps and keys reach only it and the focus stays in it; Cancel, Escape, Back and a tap on
// its settled barrier each take it away and give the pad back, keyboard and all, nothing deleted,
// and the PIN tapped on at once after it opens the lock.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { focusIn, lockUp } from './support/app-lock';
import { expectAccessible, settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import { drawnContrast, drawnEdge, reachedAt } from './support/drawn';
import { askedClearOfThePad, heldAnswerSaysWhy, padKeys, stampedTaps } from './support/forgot-slip';
import { lockedInLocalLook, lockedPhone, stillLocal } from './support/more-page';
import { everyLook } from './support/styles';

const shots = process.env.E2E_SHOTS ?? tmpdir();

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
const wipe = () => key('lock.forgot.confirm');

async function ask(): Promise<void> {
  await key('lock.forgot').tap();
  await question().waitFor();
  await settle(page);
}

/**
 * The question has gone and the pad has the focus again: Enter asks nothing, and the PIN typed on
 * the keyboard opens the lock. The lock is put up again.
 */
async function answered(): Promise<void> {
  await question().waitFor({ state: 'detached' });
  await expect.poll(() => focusIn(page)).toBe('pad');
  expect(await key('lock.screen').count()).toBe(1);
  await page.keyboard.press('Enter');
  await settle(page);
  expect(await question().count()).toBe(0);
  await page.keyboard.type('2468');
  await page.keyboard.press('Enter');
  await key('lock.screen').waitFor({ state: 'detached' });
  await lockUp(page);
}

/** Waits until the screen has been left alone long enough for the deleting answer to take a press. */
async function pause(): Promise<void> {
  await expect.poll(() => wipe().isEnabled()).toBe(true);
}

/** The data-key of the control that has the focus, or its text. */
const focused = () =>
  page.evaluate(() => document.activeElement?.getAttribute('data-key') ?? document.activeElement?.textContent ?? '');

describe.each(everyLook)('"Forgot PIN?" in %s (%s)', (style, mode) => {
  beforeAll(async () => {
    await lockedInLocalLook(page, locker.baseUrl, { style, mode, fontScale: 1 });
    await settle(page);
  });

  it('is drawn over the lock screen, which takes nothing of it, and goes each way a question goes', async () => {
    expect(await reachedAt(key('lock.forgot'))).toBe('own');
    expect(await drawnContrast(key('lock.forgot'))).toBeGreaterThanOrEqual(4.5);

    // It stands above the pad, its answers clear of every key; the deleting one comes up held,
    // drawn and said so, and takes a press once the screen has been left alone.
    await askedClearOfThePad(page);
    // Talk's card, dark on a ground as dark, is told from it by its edge.
    if (style === 'talk')
      expect(await drawnEdge(page.locator('[data-key="lock.cover"] [data-key="dialog"]'))).toBeGreaterThanOrEqual(3);
    await page.keyboard.press('a');
    await page.screenshot({ path: join(shots, `lock-question-${style}-${mode}-held.png`) });
    await heldAnswerSaysWhy(page);
    const cancel = question().getByRole('button', { name: 'Cancel' });
    await page.screenshot({ path: join(shots, `lock-question-${style}-${mode}.png`) });
    // Its buttons are the top of what is drawn, and drawn to be read.
    for (const button of [cancel, wipe()]) {
      expect(await reachedAt(button)).toBe('own');
      expect(await drawnContrast(button)).toBeGreaterThanOrEqual(4.5);
    }
    // Under it, the pad is out of reach: typed digits go nowhere.
    await page.keyboard.type('2468');
    await page.keyboard.press('Enter');
    expect(await question().count()).toBe(1);
    expect(await stillLocal(page)).toBe(true);
    await expectAccessible(page);
    // The keyboard goes round its two answers and nowhere else.
    await pause();
    const round = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      round.push(await focused());
    }
    expect(round).toEqual(['Cancel', 'lock.forgot.confirm', 'Cancel', 'lock.forgot.confirm']);

    // Each way out gives the pad the keyboard again.
    await cancel.tap();
    await answered();
    await ask();
    await page.keyboard.press('Escape');
    await answered();
    await ask();
    await page.goBack();
    await answered();
    expect(new URL(page.url()).pathname).toBe('/home');
    // A tap on the barrier, once the question has settled, where a key of the pad is drawn.
    await ask();
    const shown = await page.evaluate(() => performance.now());
    await page.waitForFunction((at) => performance.now() - at >= 600, shown, { polling: 'raf' });
    await key('lock.key.8').tap({ force: true });
    await answered();

    // With the focus on another control of the lock screen, reached by Tab, digits and Backspace
    // still reach the pad; Enter presses that control: on "Forgot PIN?" it asks.
    const typed = key('lock.screen').getByRole('status');
    for (let i = 0; i < 16 && (await focused()) !== 'lock.forgot'; i++) await page.keyboard.press('Tab');
    expect(await focused()).toBe('lock.forgot');
    await page.keyboard.type('246');
    await page.keyboard.press('Backspace');
    expect(await typed.getAttribute('aria-label')).toBe('2 digits entered');
    expect(await focused()).toBe('lock.forgot');
    await page.keyboard.press('Enter');
    await question().waitFor();
    await settle(page);
    await page.keyboard.press('Escape');
    await question().waitFor({ state: 'detached' });
    await expect.poll(() => focusIn(page)).toBe('pad');
    for (let i = 0; i < 2; i++) await page.keyboard.press('Backspace');
    expect(await typed.getAttribute('aria-label')).toBe('No digits entered');

    // The pad is its own again, at once after a Cancel: the PIN tapped as the question leaves
    // opens the lock, nothing deleted.
    const keys = await padKeys(page);
    await ask();
    await cancel.tap();
    await stampedTaps(page, [keys[1]!, keys[3]!, keys[5]!, keys[7]!, keys[11]!], [60, 60, 60, 60, 60]);
    await key('lock.screen').waitFor({ state: 'detached' });
    expect(await stillLocal(page)).toBe(true);
  });

  it('stands clear of the pad at 130 % text too', async () => {
    await lockedInLocalLook(page, locker.baseUrl, { style, mode, fontScale: 1.3 });
    await settle(page);
    await askedClearOfThePad(page);
    await page.keyboard.press('a');
    await page.screenshot({ path: join(shots, `lock-question-${style}-${mode}-130-held.png`) });
    await heldAnswerSaysWhy(page);
    expect(await reachedAt(wipe())).toBe('own');
    await page.keyboard.press('Escape');
    await answered();
  });
});
