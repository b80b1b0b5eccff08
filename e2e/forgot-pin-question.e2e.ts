// "Forgot PIN?" on the lock screen of a phone signed in to a server, in every style and look, its
// question with the longer text of signing out: it stands above the pad, clear of every key and of
// "Forgot PIN?", at 100 % and 130 % text, its answer held at first, drawn and said so; a PIN typed
// on at any pace after a stray tap signs nobody out; the held answer tapped again and again signs
// out within a few taps.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../test/server';
import { AuthModule } from '../test/server/routes/auth';
import { ConfigModule } from '../test/server/routes/config';
import { focusIn } from './support/app-lock';
import { settledLocation } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import {
  askedClearOfThePad,
  heldAnswerSaysWhy,
  tapTheHeldAnswerOnAndOn,
  typeOnAtEachPace,
} from './support/forgot-slip';
import { lockedInLook, lockedSignedInPhone } from './support/more-page';
import { everyLook } from './support/styles';

const shots = process.env.E2E_SHOTS ?? tmpdir();

let locker: AppBrowser;
let server: TestServer;
let auth: AuthModule;
let page: Page;

beforeAll(async () => {
  server = await TestServer.start();
  auth = server.use(new AuthModule());
  server.use(new ConfigModule());
  auth.addUser('ravi@example.com', 'correct horse');
  ({ locker, page } = await lockedSignedInPhone(server.url, 'ravi@example.com', 'correct horse'));
}, 120_000);
afterAll(async () => {
  await locker?.close();
  await server?.close();
});

const question = () => page.getByRole('dialog', { name: 'Forgot your PIN?' });

describe.each(everyLook)('"Forgot PIN?" while signed in, in %s (%s)', (style, mode) => {
  it('asks above the pad, clear of its keys, at 100 % and 130 % text, its answer held and said so', async () => {
    for (const fontScale of [1, 1.3]) {
      await lockedInLook(page, locker.baseUrl, { style, mode, fontScale });
      await settle(page);
      await askedClearOfThePad(page);
      expect(await question().getByText('You can sign out to remove the app lock.', { exact: false }).count()).toBe(1);
      await page.keyboard.press('a');
      await page.screenshot({ path: join(shots, `forgot-question-${style}-${mode}-${fontScale * 100}-held.png`) });
      await heldAnswerSaysWhy(page);
      if (fontScale === 1) await expectAccessible(page);
      await page.keyboard.press('Escape');
      await question().waitFor({ state: 'detached' });
      await expect.poll(() => focusIn(page)).toBe('pad');
    }
  });

  it('signs nobody out while a PIN is typed on at any pace after a stray tap', async () => {
    await lockedInLook(page, locker.baseUrl, { style, mode, fontScale: 1 });
    await settle(page);
    const token = auth.liveRefreshTokens().at(-1);
    await typeOnAtEachPace(page, async () => {
      expect(await page.locator('[data-key="progress"]').count()).toBe(0);
      expect(auth.liveRefreshTokens()).toContain(token);
    });
  });
});

it('signs out within a few taps of the held answer tapped again and again', async () => {
  await lockedInLook(page, locker.baseUrl, { style: 'midnight', mode: 'light', fontScale: 1 });
  await settle(page);
  const token = auth.liveRefreshTokens().at(-1);
  await tapTheHeldAnswerOnAndOn(page);
  expect(await settledLocation(page)).toBe('/welcome');
  expect(auth.liveRefreshTokens()).not.toContain(token);
});
