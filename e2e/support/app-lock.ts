// The app lock as its browser tests work it: a PIN tapped on a pad, and the lock turned on with a
// PIN from its settings page, as a user sets it up.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { overlayClosed, settledLocation } from './app-state';

/** Taps the digits of `pin` on the pad whose keys are named `<prefix>.key.<digit>`. */
export async function tapDigits(page: Page, prefix: string, pin: string): Promise<void> {
  for (const digit of pin) await page.locator(`[data-key="${prefix}.key.${digit}"]`).click();
}

/** Taps `pin` on the pad and then its OK key. */
export async function typePin(page: Page, prefix: string, pin: string): Promise<void> {
  await tapDigits(page, prefix, pin);
  await page.locator(`[data-key="${prefix}.key.ok"]`).click();
}

/**
 * Turns the app lock on with `pin` from its settings page, entered twice as the page asks, and
 * waits until the PIN sheet has gone and its Back has landed. The page reads "On" behind the
 * sheet before the sheet closes; a reload or a new address asked for before that Back lands is
 * cancelled by it, and the browser never loads the page asked for.
 */
export async function turnOnPinLock(page: Page, baseUrl: string, pin = '2468'): Promise<void> {
  const key = (name: string) => page.locator(`[data-key="${name}"]`);
  await page.goto(`${baseUrl}/settings/app-lock`);
  expect(await settledLocation(page)).toBe('/settings/app-lock');
  await key('appLock.turnOn').click();
  await key('appLock.choose.pin').click();
  await key('pinSetup.title').getByText('Enter a new PIN').waitFor();
  await typePin(page, 'pinSetup', pin);
  await key('pinSetup.title').getByText('Enter the new PIN again').waitFor();
  await typePin(page, 'pinSetup', pin);
  await key('appLock.status').getByText('On').waitFor();
  await overlayClosed(page, 'pinSetup.page');
}

/** Tells the page it was hidden or shown again, as switching apps does. */
export function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Where the focus is: on the lock screen's pad, where typed digits and Enter go to the PIN;
 * elsewhere on the lock screen; in the lock's question; in a sheet or dialog of the app; or
 * elsewhere (its tag).
 */
export function focusIn(page: Page): Promise<string> {
  return page.evaluate(() => {
    const at = document.activeElement;
    if (at?.matches('[data-key="lock.screen"] [data-key="lock.pad"]')) return 'pad';
    if (at?.closest('[data-key="lock.screen"]')) return 'lock';
    if (at?.closest('[data-key="lock.cover"] [data-key="dialog"]')) return 'question';
    if (at?.closest('[data-key="sheet"], [data-key="dialog"]')) return 'overlay';
    return at?.tagName.toLowerCase() ?? 'none';
  });
}

/** Leaves the app and comes back, which locks it at once; the lock screen's pad holds the focus. */
export async function lockUp(page: Page): Promise<void> {
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await page.locator('[data-key="lock.screen"]').waitFor();
  await expect.poll(() => focusIn(page)).toBe('pad');
}
