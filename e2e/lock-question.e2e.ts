// "Forgot PIN?" on the lock screen of a phone used without an account, in every style and look:
// its way in reads well, its question is drawn over the lock screen with the pad dimmed under it,
// and while it is asked taps and keys reach only it; Cancel, Escape, Back and a tap on its settled
// barrier each take it away and give the pad back, nothing deleted.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import { drawnContrast, reachedAt } from './support/drawn';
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
    await page.screenshot({ path: join(shots, `lock-question-${style}-${mode}.png`) });
    const cancel = question().getByRole('button', { name: 'Cancel' });
    const wipe = key('lock.forgot.confirm');
    // Its buttons are the top of what is drawn, and drawn to be read.
    for (const button of [cancel, wipe]) {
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

    await cancel.tap();
    await answered();
    await ask();
    await page.keyboard.press('Escape');
    await answered();
    await ask();
    await page.goBack();
    await answered();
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

    // The pad is its own again: the PIN tapped on it opens the lock, nothing deleted.
    for (const digit of '2468') {
      expect(await reachedAt(key(`lock.key.${digit}`))).toBe('own');
      await key(`lock.key.${digit}`).tap();
    }
    await key('lock.key.ok').tap();
    await key('lock.screen').waitFor({ state: 'detached' });
    expect(await stillLocal()).toBe(true);
  });
});
