// A thumb that brushes "Forgot PIN?" on the lock screen of a phone used without an account and
// types the PIN on deletes nothing in any style or look, wherever its taps land; a deliberate tap
// on "Delete everything" after a pause still deletes, and so does a user who taps that answer
// again and again while it is held: within a few taps.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import {
  deleteAfterAPause,
  nothingDeleted,
  tapTheHeldAnswerOnAndOn,
  typeOnAfterStrayTap,
  usedLocallyAgain,
} from './support/forgot-slip';
import { lockedInLocalLook, lockedPhone } from './support/more-page';
import { appStyles, everyLook } from './support/styles';

let locker: AppBrowser;
let page: Page;
beforeAll(async () => {
  ({ locker, page } = await lockedPhone('midnight'));
}, 90_000);
afterAll(async () => {
  await locker?.close();
});

async function lockedIn(style: string, mode: string): Promise<void> {
  await lockedInLocalLook(page, locker.baseUrl, { style, mode, fontScale: 1 });
  await settle(page);
}

describe.each(everyLook)('a stray tap on "Forgot PIN?" in %s (%s)', (style, mode) => {
  it('deletes nothing while the PIN is typed on, and everything on a tap after a pause', async () => {
    await lockedIn(style, mode);
    await typeOnAfterStrayTap(page, () => nothingDeleted(page));
    // The way out stays: asked again, a tap on "Delete everything" once the screen has been left
    // alone deletes this phone's data and opens the lock.
    await deleteAfterAPause(page);
    await usedLocallyAgain(page, locker.baseUrl);
  });
});

describe.each(appStyles)('the held answer tapped again and again, in %s', (style) => {
  it('deletes everything within a few taps', async () => {
    await lockedIn(style, 'light');
    await tapTheHeldAnswerOnAndOn(page);
    await usedLocallyAgain(page, locker.baseUrl);
  });
});
