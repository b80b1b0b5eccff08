// "Forgot PIN?" on the lock screen of a phone used without an account, in every style and look:
// its way in reads well, its question is drawn over the lock screen with the pad dimmed under it,
// and while it is asked taps and keys reach only it and the focus stays in it; Cancel, Escape,
// Back and a tap on its settled barrier each take it away and give the pad back, nothing deleted,
// and the PIN tapped on at once after it opens the lock. A thumb that brushes "Forgot PIN?" and
// types the PIN on deletes nothing, wherever its taps land; a deliberate tap on "Delete
// everything" after a pause still does.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lockUp, turnOnPinLock } from './support/app-lock';
import { askOwner, settledLocation, writeLocalSettings, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import { drawnContrast, reachedAt } from './support/drawn';
import { deleteAfterAPause, padKeys, stampedTaps, typeOnAfterStrayTap } from './support/forgot-slip';
import { lockedPhone } from './support/more-page';

const shots = process.env.E2E_SHOTS ?? tmpdir();
const looks = ['midnight', 'flow', 'deck', 'talk'].flatMap((style) =>
  (['light', 'dark'] as const).map((mode) => [style, mode] as const),
);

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

/** Whether this phone is still used without an account: a wipe forgets it. */
async function stillLocal(): Promise<boolean> {
  const rows = await askOwner(page, {
    kind: 'query',
    sql: "SELECT value FROM local_settings WHERE key = 'session.localMode'",
    params: [],
  });
  return JSON.stringify(rows) === JSON.stringify([{ value: 'true' }]);
}

async function ask(): Promise<void> {
  await key('lock.forgot').tap();
  await question().waitFor();
  await settle(page);
}

/** The question has gone and the lock screen has the focus again. */
async function answered(): Promise<void> {
  await question().waitFor({ state: 'detached' });
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[data-key="lock.screen"]') !== null))
    .toBe(true);
  expect(await key('lock.screen').count()).toBe(1);
}

/** Waits until the screen has been left alone long enough for the deleting answer to take a press. */
async function pause(): Promise<void> {
  await expect.poll(() => wipe().isEnabled()).toBe(true);
}

/**
 * Once what the last tap set going has been drawn: no deletion under way (it would have taken the
 * pad's place) or done.
 */
async function nothingDeleted(): Promise<void> {
  await settle(page);
  expect(await key('progress').count()).toBe(0);
  expect(await stillLocal()).toBe(true);
}

/** The data-key of the control that has the focus, or its text. */
const focused = () =>
  page.evaluate(() => document.activeElement?.getAttribute('data-key') ?? document.activeElement?.textContent ?? '');

describe.each(looks)('"Forgot PIN?" in %s (%s)', (style, mode) => {
  beforeAll(async () => {
    await writeLocalUserSettings(page, { style, darkMode: mode, fontScale: 1 });
    await page.goto(`${locker.baseUrl}/home`);
    await page.locator(`[data-key="theme.root"][data-style="${style}"]`).waitFor({ state: 'attached' });
    await key('lock.screen').waitFor();
    await settle(page);
  });

  it('is drawn over the lock screen, which takes nothing of it, and goes each way a question goes', async () => {
    expect(await reachedAt(key('lock.forgot'))).toBe('own');
    expect(await drawnContrast(key('lock.forgot'))).toBeGreaterThanOrEqual(4.5);

    await ask();
    const cancel = question().getByRole('button', { name: 'Cancel' });
    // Its deleting answer comes up held, and takes a press once the screen has been left alone.
    expect(await wipe().isEnabled()).toBe(false);
    await pause();
    await page.screenshot({ path: join(shots, `lock-question-${style}-${mode}.png`) });
    // Its buttons are the top of what is drawn, and drawn to be read.
    for (const button of [cancel, wipe()]) {
      expect(await reachedAt(button)).toBe('own');
      expect(await drawnContrast(button)).toBeGreaterThanOrEqual(4.5);
    }
    // Under it, the pad is out of reach: a tap where a key is drawn lands on the question or its
    // barrier, and typed digits go nowhere.
    for (const digit of '0123456789')
      expect(await reachedAt(key(`lock.key.${digit}`))).toMatch(/^covered by .* in .*\bdialog\.barrier\b/);
    await page.keyboard.type('2468');
    await page.keyboard.press('Enter');
    expect(await question().count()).toBe(1);
    expect(await stillLocal()).toBe(true);
    await expectAccessible(page);
    // The keyboard goes round its two answers and nowhere else.
    await pause();
    const round = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      round.push(await focused());
    }
    expect(round).toEqual(['Cancel', 'lock.forgot.confirm', 'Cancel', 'lock.forgot.confirm']);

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
    const under = [];
    for (const digit of '0123456789')
      if (/ in dialog\.barrier\b/.test(await reachedAt(key(`lock.key.${digit}`)))) under.push(digit);
    expect(under).not.toEqual([]);
    await key(`lock.key.${under[0]}`).tap({ force: true });
    await answered();

    // The pad is its own again, at once after a Cancel: the PIN tapped as the question leaves
    // opens the lock, nothing deleted.
    const keys = await padKeys(page);
    await ask();
    await cancel.tap();
    await stampedTaps(page, [keys[1]!, keys[3]!, keys[5]!, keys[7]!, keys[11]!], [60, 60, 60, 60, 60]);
    await key('lock.screen').waitFor({ state: 'detached' });
    expect(await stillLocal()).toBe(true);
  });

  it('deletes nothing while the PIN is typed on after a stray tap on "Forgot PIN?", and everything on a tap after a pause', async () => {
    await lockUp(page);
    await settle(page);
    await typeOnAfterStrayTap(page, nothingDeleted);

    // The way out stays: asked again, a tap on "Delete everything" once the screen has been left
    // alone deletes this phone's data and opens the lock.
    await deleteAfterAPause(page);
    expect(await stillLocal()).toBe(false);
    // Used without an account again, with the lock on, for the next look.
    await writeLocalSettings(page, { 'session.localMode': 'true', 'firstRun.defaultCurrency': 'INR' });
    await turnOnPinLock(page, locker.baseUrl);
    expect(await settledLocation(page)).toBe('/settings/app-lock');
  });
});
