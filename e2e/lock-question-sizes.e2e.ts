// A thumb that brushes "Forgot PIN?" on a small phone and on a phone turned sideways, where the pad
// is sized for the window and the question stands above it or beside it, in every style: a PIN
// typed on at any pace, or taps landing anywhere, delete nothing; a deliberate tap on "Delete
// everything" after a pause still deletes.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import {
  deleteAfterAPause,
  nothingDeleted,
  typeOnAfterStrayTap,
  typeOnAtEachPace,
  usedLocallyAgain,
} from './support/forgot-slip';
import { lockedInLocalLook, lockedPhone } from './support/more-page';
import { appStyles } from './support/styles';

let locker: AppBrowser;
let page: Page;
beforeAll(async () => {
  ({ locker, page } = await lockedPhone('midnight'));
}, 90_000);
afterAll(async () => {
  await locker?.close();
});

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
      await typeOnAtEachPace(page, () => nothingDeleted(page));
      await typeOnAfterStrayTap(page, () => nothingDeleted(page));
      await deleteAfterAPause(page);
      await page.setViewportSize({ width: 412, height: 915 });
      await usedLocallyAgain(page, locker.baseUrl);
    });
  },
);
