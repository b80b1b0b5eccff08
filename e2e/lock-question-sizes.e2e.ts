// A thumb that brushes "Forgot PIN?" on a small phone and on a phone turned sideways, where the pad
// is sized for the window and the question stands above it or beside it, in every style: a PIN
// typed on at any pace, or taps landing anywhere, delete nothing; a deliberate tap on "Delete
// everything" after a pause still deletes. In the windows smaller still that a phone's browser
// gives (split screen, a keyboard's height, the page zoomed in, text at 130 %), the pad leaves the
// question's answers room clear of every key: a tap on a key after a pause deletes nothing, and
// neither does a tap on the answer just after the window changed under it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import {
  answersInReach,
  askedClearOfThePad,
  deleteAfterAPause,
  movedThenTapped,
  nothingDeleted,
  slipAfterAPause,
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

// By text size, so that each look is started once and the window changed under it.
const smallWindows = [
  {
    fontScale: 1,
    sizes: [
      [206, 457],
      [412, 480],
      [280, 653],
      [320, 568],
    ],
  },
  {
    fontScale: 1.3,
    sizes: [
      [412, 480],
      [280, 653],
      [320, 568],
    ],
  },
] as const;
const allKeys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'back', '0', 'ok'];

describe.each(appStyles.map((style, i) => [style, i % 2 ? 'light' : 'dark'] as const))(
  '"Forgot PIN?" in the smallest windows, in %s (%s)',
  (style, mode) => {
    it('asks clear of every key, and a tap on a key after a pause deletes nothing', async () => {
      for (const { fontScale, sizes } of smallWindows) {
        await page.setViewportSize({ width: 412, height: 915 });
        await lockedInLocalLook(page, locker.baseUrl, { style, mode, fontScale });
        for (const [width, height] of sizes) {
          await page.setViewportSize({ width, height });
          await settle(page);
          await askedClearOfThePad(page);
          await answersInReach(page);
          // Where the issue was seen: every key; elsewhere the one nearest the deleting answer.
          await slipAfterAPause(page, width === 206 ? allKeys : undefined);
        }
      }
      await page.setViewportSize({ width: 412, height: 915 });
    });

    it('holds its answer again when the window changes under it, and deletes on a tap after a pause', async () => {
      await page.setViewportSize({ width: 412, height: 915 });
      await lockedInLocalLook(page, locker.baseUrl, { style, mode, fontScale: 1 });
      await settle(page);
      await movedThenTapped(page, { width: 412, height: 480 });
      await deleteAfterAPause(page);
      await page.setViewportSize({ width: 412, height: 915 });
      await usedLocallyAgain(page, locker.baseUrl);
    });
  },
);
