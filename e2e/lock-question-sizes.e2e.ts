// A thumb that brushes "Forgot PIN?" on a small phone and on a phone turned sideways, where the pad
// is sized for the window and the question stands above it or beside it, in every style: a PIN
// typed on at any pace, or taps landing anywhere, delete nothing; a deliberate tap on "Delete
// everything" after a pause still deletes.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { turnOnPinLock } from './support/app-lock';
import { settledLocation, writeLocalSettings } from './support/app-state';
import { settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import { deleteAfterAPause, typeOnAfterStrayTap, typeOnAtEachPace } from './support/forgot-slip';
import { lockedInLocalLook, lockedPhone, stillLocal } from './support/more-page';
import { appStyles } from './support/styles';

let locker: AppBrowser;
let page: Page;
beforeAll(async () => {
  ({ locker, page } = await lockedPhone('midnight'));
}, 90_000);
afterAll(async () => {
  await locker?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);

async function nothingDeleted(): Promise<void> {
  await settle(page);
  expect(await key('progress').count()).toBe(0);
  expect(await stillLocal(page)).toBe(true);
}

const windows = [
  { width: 360, height: 640 },
  { width: 740, height: 360 },
] as const;

describe.each(windows.flatMap((size) => appStyles.map((style, i) => [size, style, i % 2 ? 'dark' : 'light'] as const)))(
  'a stray tap on "Forgot PIN?" in a %o window in %s (%s)',
  (size, style, mode) => {
    it('deletes nothing while the PIN is typed on at any pace or anywhere, and everything on a tap after a pause', async () => {
      await page.setViewportSize(size);
      await lockedInLocalLook(page, locker.baseUrl, { style, mode, fontScale: 1 });
      await settle(page);
      await typeOnAtEachPace(page, nothingDeleted);
      await typeOnAfterStrayTap(page, nothingDeleted);
      await deleteAfterAPause(page);
      // Used without an account again, with the lock on, for the next case.
      expect(await stillLocal(page)).toBe(false);
      await page.setViewportSize({ width: 412, height: 915 });
      await writeLocalSettings(page, { 'session.localMode': 'true', 'firstRun.defaultCurrency': 'INR' });
      await turnOnPinLock(page, locker.baseUrl);
      expect(await settledLocation(page)).toBe('/settings/app-lock');
    });
  },
);
