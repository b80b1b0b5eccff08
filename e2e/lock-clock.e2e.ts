// The app lock against a moved wall clock, in Chromium with the pages' clock under the test's
// hand: a PIN lock-out and the grace time after leaving run on elapsed time, in the page that
// watched the clock move and in a page opened after it while another tab keeps the browser's run.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setVisibility, turnOnPinLock, typePin } from './support/app-lock';
import { localModeOwner } from './support/app-state';
import { expectAccessible } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';

let app: AppBrowser;
let owner: Page;
const hour = 3_600_000;

const key = (page: Page, name: string) => page.locator(`[data-key="${name}"]`);

/** Moves every page's wall clock; their monotonic clocks and timers go on as they were. */
async function moveWallClock(byMs: number): Promise<void> {
  const now = await owner.evaluate(() => Date.now());
  await app.context.clock.setSystemTime(now + byMs);
}

async function lockScreen(page: Page): Promise<void> {
  await page.goto(app.baseUrl);
  await key(page, 'lock.screen').waitFor();
}

async function unlock(page: Page): Promise<void> {
  await typePin(page, 'lock', '2468');
  await key(page, 'lock.screen').waitFor({ state: 'detached' });
}

beforeAll(async () => {
  app = await openBrowser();
  await app.context.clock.install();
  // The owner tab keeps the browser's run going from start to end, as an open tab does.
  owner = await localModeOwner(app);
  await owner.setViewportSize({ width: 412, height: 915 });
  await turnOnPinLock(owner, app.baseUrl);
});
afterAll(async () => {
  await app?.close();
});

describe('a PIN lock-out', () => {
  it.each([
    ['forward', 'the same page', hour],
    ['back', 'the same page', -hour],
    ['forward', 'a page opened after the move', hour],
    ['back', 'a page opened after the move', -hour],
  ] as const)('holds with the wall clock moved %s an hour, in %s', async (_, where, byMs) => {
    const locked = await app.newPage();
    await lockScreen(locked);
    for (let n = 1; n <= 5; n++) await typePin(locked, 'lock', '0000');
    await key(locked, 'lock.message').getByText('Too many wrong PINs. Try again in 0:30.').waitFor();
    await expectAccessible(locked);
    await moveWallClock(byMs);
    let page = locked;
    if (where !== 'the same page') {
      await locked.close();
      page = await app.newPage();
      await lockScreen(page);
    }
    // The screens count down by the wall clock, so the keys may be open again; the PIN is not.
    if (await key(page, 'lock.key.1').isEnabled()) await typePin(page, 'lock', '2468');
    await key(page, 'lock.message')
      .getByText(/^Too many wrong PINs\. Try again in 0:[0-3]\d\.$/)
      .waitFor();
    expect(await key(page, 'lock.screen').count()).toBe(1);
    // Once the lock-out's time has passed, the right PIN opens the app, which clears the count.
    // (The page's countdown runs on the wall clock: moved back, it shows the hour until reloaded.)
    await app.context.clock.fastForward(31_000);
    await lockScreen(page);
    await unlock(page);
    await page.close();
  });
});

describe('a PIN lock-out across a reload of the only tab', () => {
  // Its own browser, whose one tab reloads: no other page keeps the browser's run meanwhile.
  let alone: AppBrowser;
  let page: Page;
  const start = Date.parse('2026-06-01T10:00:00+05:30');
  beforeAll(async () => {
    alone = await openBrowser();
    await alone.context.clock.install({ time: start });
    page = await localModeOwner(alone);
    await turnOnPinLock(page, alone.baseUrl);
  });
  afterAll(async () => {
    await alone?.close();
  });

  it.each([
    ['forward an hour', hour],
    ['back an hour', -hour],
    ['forward 19 seconds', 19_000],
  ] as const)('runs its whole length with the clock moved %s before the reload', async (_, byMs) => {
    await page.goto(alone.baseUrl);
    await key(page, 'lock.screen').waitFor();
    for (let n = 1; n <= 5; n++) await typePin(page, 'lock', '0000');
    await key(page, 'lock.message')
      .getByText(/^Too many wrong PINs\. Try again in 0:[23]\d\.$/)
      .waitFor();
    await alone.context.clock.install({ time: (await page.evaluate(() => Date.now())) + byMs });
    await page.reload();
    await key(page, 'lock.screen').waitFor();
    if (await key(page, 'lock.key.1').isEnabled()) await typePin(page, 'lock', '2468');
    await key(page, 'lock.message')
      .getByText(/^Too many wrong PINs\. Try again in \d+:\d\d\.$/)
      .waitFor();
    expect(await key(page, 'lock.screen').count()).toBe(1);
    await expectAccessible(page);
    // 12 s later, with the lock-out's 30 s not yet gone, a second reload still finds it.
    await alone.context.clock.fastForward(12_000);
    await page.reload();
    await key(page, 'lock.screen').waitFor();
    if (await key(page, 'lock.key.1').isEnabled()) await typePin(page, 'lock', '2468');
    await key(page, 'lock.message')
      .getByText(/^Too many wrong PINs\./)
      .waitFor();
    // Once the lock-out's time has passed, the right PIN opens the app.
    await alone.context.clock.fastForward(31_000);
    await page.reload();
    await key(page, 'lock.screen').waitFor();
    await unlock(page);
  });
});

describe('the grace time after leaving', () => {
  let page: Page;
  beforeAll(async () => {
    await owner.goto(`${app.baseUrl}/settings/app-lock`);
    await key(owner, 'lock.screen').waitFor();
    await unlock(owner);
    const oneMinute = owner.getByRole('radio', { name: 'After 1 minute' });
    await owner.getByText('After 1 minute', { exact: true }).click();
    for (let tries = 0; !(await oneMinute.isChecked()); tries++) {
      if (tries > 100) throw new Error('the timeout was not chosen');
      await owner.waitForTimeout(100);
    }
    page = await app.newPage();
    await lockScreen(page);
    await unlock(page);
  });

  it.each([
    ['stays open after 30 s away with the clock as it was', 30_000, 0, false],
    ['locks after 90 s away though the clock was moved back a minute meanwhile', 90_000, -60_000, true],
    ['locks after 10 s away with the clock moved forward an hour', 10_000, hour, true],
    ['locks after 10 s away with the clock moved back 5 s', 10_000, -5_000, true],
  ] as const)('%s', async (_, awayMs, moveMs, locks) => {
    await setVisibility(page, 'hidden');
    await app.context.clock.fastForward(awayMs);
    if (moveMs !== 0) await moveWallClock(moveMs);
    await setVisibility(page, 'visible');
    if (locks) {
      await key(page, 'lock.screen').waitFor();
      await expectAccessible(page);
      await unlock(page);
    } else {
      await page.waitForTimeout(500);
      expect(await key(page, 'lock.screen').count()).toBe(0);
    }
  });
});
