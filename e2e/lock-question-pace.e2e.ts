// A thumb that brushes "Forgot PIN?" on the lock screen of a phone used without an account and
// types a PIN on at any pace, from quick taps to a key every two seconds, deletes nothing in any
// style or look: the question stands clear of the keys, and its deleting answer waits for a quiet
// moment.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import { typeOnAtEachPace } from './support/forgot-slip';
import { lockedInLocalLook, lockedPhone, stillLocal } from './support/more-page';
import { everyLook } from './support/styles';

let locker: AppBrowser;
let page: Page;
beforeAll(async () => {
  ({ locker, page } = await lockedPhone('midnight'));
}, 90_000);
afterAll(async () => {
  await locker?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);

async function lockedIn(style: string, mode: string): Promise<void> {
  await lockedInLocalLook(page, locker.baseUrl, { style, mode, fontScale: 1 });
  await settle(page);
}

describe.each(everyLook)('a PIN typed on at any pace after a stray tap on "Forgot PIN?", in %s (%s)', (style, mode) => {
  it('deletes nothing', async () => {
    await lockedIn(style, mode);
    await typeOnAtEachPace(page, async () => {
      expect(await key('progress').count()).toBe(0);
      expect(await stillLocal(page)).toBe(true);
    });
    expect(await key('lock.screen').count()).toBe(1);
  });
});
