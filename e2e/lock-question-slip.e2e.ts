// A thumb that brushes "Forgot PIN?" on the lock screen of a phone used without an account and
// types the PIN on deletes nothing in any style or look, wherever its taps land; a deliberate tap
// on "Delete everything" after a pause still deletes, and so does a user who taps that answer
// again and again while it is held: within a few taps.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { turnOnPinLock } from './support/app-lock';
import { settledLocation, writeLocalSettings } from './support/app-state';
import { settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import { deleteAfterAPause, tapTheHeldAnswerOnAndOn, typeOnAfterStrayTap } from './support/forgot-slip';
import { lockedInLocalLook, lockedPhone, stillLocal } from './support/more-page';
import { appStyles, everyLook } from './support/styles';

let locker: AppBrowser;
let page: Page;
beforeAll(async () => {
  ({ locker, page } = await lockedPhone('midnight'));
}, 90_000);
afterAll(async () => {
  await locker?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);

/**
 * Once what the last tap set going has been drawn: no deletion under way (it would have taken the
 * pad's place) or done.
 */
async function nothingDeleted(): Promise<void> {
  await settle(page);
  expect(await key('progress').count()).toBe(0);
  expect(await stillLocal(page)).toBe(true);
}

async function lockedIn(style: string, mode: string): Promise<void> {
  await lockedInLocalLook(page, locker.baseUrl, { style, mode, fontScale: 1 });
  await settle(page);
}

/** Used without an account again, with the lock on, for the next look. */
async function startOver(): Promise<void> {
  expect(await stillLocal(page)).toBe(false);
  await writeLocalSettings(page, { 'session.localMode': 'true', 'firstRun.defaultCurrency': 'INR' });
  await turnOnPinLock(page, locker.baseUrl);
  expect(await settledLocation(page)).toBe('/settings/app-lock');
}

describe.each(everyLook)('a stray tap on "Forgot PIN?" in %s (%s)', (style, mode) => {
  it('deletes nothing while the PIN is typed on, and everything on a tap after a pause', async () => {
    await lockedIn(style, mode);
    await typeOnAfterStrayTap(page, nothingDeleted);
    // The way out stays: asked again, a tap on "Delete everything" once the screen has been left
    // alone deletes this phone's data and opens the lock.
    await deleteAfterAPause(page);
    await startOver();
  });
});

describe.each(appStyles)('the held answer tapped again and again, in %s', (style) => {
  it('deletes everything within a few taps', async () => {
    await lockedIn(style, 'light');
    await tapTheHeldAnswerOnAndOn(page);
    await startOver();
  });
});
