// The lock screen of a phone turned sideways, in every style: the pad stands beside the prompt,
// sized for the window, and every key, OK and "Forgot PIN?" can be reached by touch, in view or by
// scrolling the screen; the PIN tapped opens the lock.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lockUp } from './support/app-lock';
import { expectAccessible, settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import { reachedAt } from './support/drawn';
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

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'back', '0', 'ok'].map((name) => `lock.key.${name}`);

describe.each(appStyles.map((style, i) => [style, i % 2 ? 'light' : 'dark'] as const))(
  'the lock turned sideways in %s (%s)',
  (style, mode) => {
    it.each([
      [915, 412, 1],
      [740, 360, 1],
      [740, 360, 1.3],
      [640, 360, 1.3],
    ])('opens by touch at %i×%i, text at %f', async (width, height, fontScale) => {
      await page.setViewportSize({ width, height });
      await lockedInLocalLook(page, locker.baseUrl, { style, mode, fontScale });
      await settle(page);
      await expectAccessible(page, { include: '[data-key="lock.screen"]' });
      for (const name of [...keys, 'lock.forgot']) {
        await key(name).scrollIntoViewIfNeeded();
        expect(await reachedAt(key(name))).toBe('own');
      }
      for (const digit of '2468') await key(`lock.key.${digit}`).tap();
      await key('lock.key.ok').tap();
      await key('lock.screen').waitFor({ state: 'detached' });
      await lockUp(page);
      await page.setViewportSize({ width: 412, height: 915 });
    });
  },
);
