// Setting a PIN (the page promising only what a browser keeps), locking, wrong PINs and the
// lock-out countdown, unlocking, and "Forgot PIN?", in a phone-sized Chromium.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { turnOnPinLock, typePin } from './support/app-lock';
import { localModeOwner, overlayClosed, settledLocation, writeLocalUserSettings } from './support/app-state';
import { addPlatformAuthenticator } from './support/authenticator';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';

/**
 * Shared by the first two describe blocks. Its pages also share stored data per origin, so a lock
 * left on by one test would meet the next.
 */
let app: AppBrowser;
beforeAll(async () => {
  app = await openBrowser();
});
afterAll(async () => {
  await app?.close();
});

const shots = process.env.E2E_SHOTS ?? tmpdir();
const key = (page: Page, name: string) => page.locator(`[data-key="${name}"]`);

describe('the app lock with a PIN', () => {
  // The three tests below use this one page in order: the first sets the PIN, the second unlocks
  // with it, and the third deletes it. None of the later ones can run alone.
  let page: Page;
  beforeAll(async () => {
    page = await localModeOwner(app);
    await page.setViewportSize({ width: 412, height: 915 });
  });

  it('sets a PIN, asking again after a mismatch', async () => {
    await page.goto(`${app.baseUrl}/settings/app-lock`);
    expect(await settledLocation(page)).toBe('/settings/app-lock');
    await key(page, 'appLock.status').getByText('Off').waitFor();
    // A browser can neither block screenshots nor show widgets: the card promises only the lock itself.
    expect(await key(page, 'appLock.card').innerText()).toBe(
      'Off\nAsk for your phone’s screen lock or an app PIN when the app opens.',
    );
    await key(page, 'appLock.turnOn').click();
    await key(page, 'appLock.choose.pin').click();
    await key(page, 'pinSetup.title').getByText('Enter a new PIN').waitFor();
    await typePin(page, 'pinSetup', '2468');
    await key(page, 'pinSetup.title').getByText('Enter the new PIN again').waitFor();
    // A different second entry throws away the first as well: the title returns to "Enter a new
    // PIN", and 2468 has to be entered twice more.
    await typePin(page, 'pinSetup', '1357');
    await key(page, 'pinSetup.error').getByText("The PINs didn't match. Try again.").waitFor();
    await key(page, 'pinSetup.title').getByText('Enter a new PIN').waitFor();
    await typePin(page, 'pinSetup', '2468');
    await key(page, 'pinSetup.title').getByText('Enter the new PIN again').waitFor();
    // Typed on the keyboard: the pad takes digits and Enter.
    await page.keyboard.type('2468');
    await page.keyboard.press('Enter');
    await key(page, 'appLock.status').getByText('On').waitFor();
    // The next case reloads: the sheet's Back lands first, or it would cancel that reload.
    await overlayClosed(page, 'pinSetup.page');
    await settle(page);
    await page.screenshot({ path: join(shots, 'app-lock-settings-light.png') });
    await expectAccessible(page, { include: '[data-key="appLock.page"]' });
  });

  it('starts locked, refuses wrong PINs with a countdown, and unlocks with the right one', async () => {
    // The reload is a new start of the app, so the lock screen shows that the PIN was stored and
    // not just held by the page.
    await page.reload();
    await key(page, 'lock.screen').waitFor();
    await key(page, 'lock.title').getByText('Enter your PIN').waitFor();
    await page.emulateMedia({ colorScheme: 'dark' });
    // The theme's colours animate to the dark scheme; axe reads them once they are there.
    await settle(page);
    await expectAccessible(page, { include: '[data-key="lock.screen"]' });
    // Four wrong entries leave one try, so the fifth, below, starts the 30-second pause. Any extra
    // wrong PIN before this loop would shift the expected messages.
    for (let n = 1; n <= 4; n++) await typePin(page, 'lock', '0000');
    await key(page, 'lock.error').getByText('Wrong PIN. 1 try left before a pause.').waitFor();
    await typePin(page, 'lock', '0000');
    await key(page, 'lock.message').getByText('Too many wrong PINs. Try again in 0:30.').waitFor();
    expect(await key(page, 'lock.key.1').isDisabled()).toBe(true);
    // Seeing 0:29 after 0:30 shows that the message counts down. Both are awaited in turn, so
    // nothing slow may come between them.
    await key(page, 'lock.message').getByText('Too many wrong PINs. Try again in 0:29.').waitFor();
    await page.screenshot({ path: join(shots, 'lock-lockout-dark.png') });
    // The pause lasts 30 seconds, as long as Playwright's default wait, so this wait gets 40. The
    // test's own limit of 90 seconds has to stay above it.
    await key(page, 'lock.message').waitFor({ state: 'detached', timeout: 40_000 });
    expect(await key(page, 'lock.key.1').isDisabled()).toBe(false);
    await typePin(page, 'lock', '2468');
    await key(page, 'lock.screen').waitFor({ state: 'detached' });
    // The emulated scheme stays with the page, and the next test takes its screenshot in light
    // colours.
    await page.emulateMedia({ colorScheme: 'light' });
  }, 90_000);

  it('deletes everything after "Forgot PIN?", which turns the lock off', async () => {
    await page.reload();
    await key(page, 'lock.screen').waitFor();
    await key(page, 'lock.forgot').click();
    await page.getByText('You use the app without an account').waitFor();
    await settle(page);
    await page.screenshot({ path: join(shots, 'lock-forgot-light.png') });
    await key(page, 'lock.forgot.confirm').click();
    await key(page, 'lock.screen').waitFor({ state: 'detached', timeout: 20_000 });
    const at = await settledLocation(page);
    // Which of the two pages comes first depends on the build's default server, so both are
    // accepted.
    expect(['/server', '/welcome']).toContain(at);
    // A second start shows that the deletion reached the stored data: a lock removed only from the
    // running page would be back now.
    await page.reload();
    expect(['/server', '/welcome']).toContain(await settledLocation(page));
    expect(await key(page, 'lock.screen').count()).toBe(0);
  });
});

describe('the method sheet', () => {
  it("offers the phone's screen lock as unavailable, and not as the recommended one, where the phone cannot confirm", async () => {
    // No authenticator, and a page served from an IP address, which WebAuthn cannot name.
    const page = await localModeOwner(app);
    await page.setViewportSize({ width: 412, height: 915 });
    await page.goto(`${app.baseUrl}/settings/app-lock`);
    // This page shares its storage with the tests above, so "Off" relies on the lock having been
    // deleted there.
    await key(page, 'appLock.status').getByText('Off').waitFor();
    for (const mode of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: mode });
      await key(page, 'appLock.turnOn').click();
      const device = key(page, 'appLock.choose.device');
      await device.waitFor();
      expect(await device.isDisabled()).toBe(true);
      expect(await device.innerText()).toContain('This phone has no biometrics or screen lock set up.');
      expect(await key(page, 'appLock.recommended').count()).toBe(0);
      await expectAccessible(page, { include: '[data-key="sheet"]' });
      await page.screenshot({ path: join(shots, `app-lock-sheet-unavailable-${mode}.png`) });
      await page.keyboard.press('Escape');
      // The sheet must be gone before the next round, or its leftovers could cover the button or
      // be taken for the newly opened sheet.
      await key(page, 'sheet').waitFor({ state: 'detached' });
    }
    // The grab handle is a finger's full target across the sheet's top, and dragging it closes the sheet.
    await key(page, 'appLock.turnOn').click();
    await key(page, 'appLock.choose.pin').waitFor();
    await settle(page);
    // The sheet slides in, so its box is measured only after settle; boundingBox gives null for an
    // element that is not visible.
    const handle = (await key(page, 'sheet.handle').boundingBox())!;
    expect(handle.height).toBeGreaterThanOrEqual(48);
    expect(handle.width).toBe(412);
    await page.mouse.move(206, handle.y + handle.height / 2);
    await page.mouse.down();
    // The drag starts at the handle's middle, so with a height of 48 it travels 400 - 24 = 376
    // pixels down. The steps send moves in between, as a finger would, instead of one jump.
    await page.mouse.move(206, handle.y + 400, { steps: 8 });
    await page.mouse.up();
    await key(page, 'sheet').waitFor({ state: 'detached' });
    expect(await key(page, 'appLock.status').innerText()).toBe('Off');
    await page.close();
  });

  it('recommends the screen lock where the phone can confirm, legibly in every style, and turns the lock on with it', async () => {
    // WebAuthn names the page by its host: the app is opened as localhost, with a platform authenticator.
    const origin = app.baseUrl.replace('127.0.0.1', 'localhost');
    const page = await localModeOwner({ newPage: () => app.newPage(), baseUrl: origin });
    await page.setViewportSize({ width: 412, height: 915 });
    // The authenticator is in place before the settings page loads, so the page finds it whenever
    // it looks for one.
    await addPlatformAuthenticator(page);
    await page.goto(`${origin}/settings/app-lock`);
    await key(page, 'appLock.status').getByText('Off').waitFor();
    const root = key(page, 'theme.root');
    for (const style of ['midnight', 'flow', 'deck', 'talk'] as const) {
      for (const mode of ['light', 'dark'] as const) {
        await writeLocalUserSettings(page, { style, darkMode: mode });
        // The written settings reach the theme a little later. Without waiting for both
        // attributes, a round could check and photograph the colours of the round before; there
        // are 4 x 2 = 8 rounds.
        await expect.poll(() => root.getAttribute('data-style')).toBe(style);
        await expect.poll(() => root.getAttribute('data-mode')).toBe(mode);
        await key(page, 'appLock.turnOn').click();
        await key(page, 'appLock.recommended').waitFor();
        expect(await key(page, 'appLock.choose.device').isDisabled()).toBe(false);
        await expectAccessible(page, { include: '[data-key="sheet"]' });
        await page.screenshot({ path: join(shots, `app-lock-sheet-${style}-${mode}.png`) });
        await page.keyboard.press('Escape');
        await key(page, 'sheet').waitFor({ state: 'detached' });
      }
    }
    await writeLocalUserSettings(page, { style: 'midnight', darkMode: 'light' });
    await key(page, 'appLock.turnOn').click();
    await key(page, 'appLock.choose.device').click();
    await key(page, 'appLock.status').getByText('On').waitFor();
    expect(await key(page, 'appLock.method.device').locator('input').isChecked()).toBe(true);
    // The lock was turned on without a PIN, so there is none to change.
    expect(await key(page, 'appLock.changePin').count()).toBe(0);
    await key(page, 'appLock.turnOff').click();
    await key(page, 'appLock.status').getByText('Off').waitFor();
    await page.close();
  });
});

describe('a reload as soon as the PIN lock is on', () => {
  let loaded: AppBrowser;
  beforeAll(async () => {
    loaded = await openBrowser({ viewport: { width: 412, height: 915 }, hasTouch: true });
  });
  afterAll(async () => {
    await loaded?.close();
  });

  it('opens the lock page, though the PIN sheet takes its Back late and the page arrives later still', async () => {
    // A loaded phone: the Back with which the closing sheet leaves the history comes a while after
    // the page reads "On", and the reloaded page is slower still to arrive, so a reload asked for
    // before that Back lands is still on its way when the Back cancels it.
    const page = await localModeOwner({
      baseUrl: loaded.baseUrl,
      // The slowed Back is installed before localModeOwner gets the page, so every document it
      // loads has it.
      newPage: async () => {
        const page = await loaded.newPage();
        await page.addInitScript(() => {
          const back = History.prototype.back;
          // A plain function receives the history object as this, and the arrow inside keeps it
          // for the delayed call; the native back throws when called without its History.
          History.prototype.back = function (this: History) {
            setTimeout(() => back.call(this), 400);
          };
        });
        return page;
      },
    });
    await turnOnPinLock(page, loaded.baseUrl);
    // The route is added only after the lock is on, so it slows the reload and not the first
    // opening of the page.
    await page.route(`${loaded.baseUrl}/settings/app-lock`, async (route) => {
      // The late Back comes after 400 ms and the page after 1500, so a reload asked for too early
      // would still be waiting for some 1100 ms when the Back cancels it.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.reload();
    // Had the Back cancelled the reload, the old settings page would stay and this wait would run
    // out. turnOnPinLock therefore has to return only once that Back has landed.
    await key(page, 'lock.screen').waitFor();
    await key(page, 'lock.title').getByText('Enter your PIN').waitFor();
  });
});
