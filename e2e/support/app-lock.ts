// The app lock as its browser tests work it: a PIN tapped on a pad, and the lock turned on with a
// PIN from its settings page, as a user sets it up.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { overlayClosed, settledLocation } from './app-state';

/** Taps the digits of `pin` on the pad whose keys are named `<prefix>.key.<digit>`. */
export async function tapDigits(page: Page, prefix: string, pin: string): Promise<void> {
  for (const digit of pin) await page.locator(`[data-key="${prefix}.key.${digit}"]`).click();
}

/** Taps `pin` on the pad and then its OK key. */
export async function typePin(page: Page, prefix: string, pin: string): Promise<void> {
  await tapDigits(page, prefix, pin);
  await page.locator(`[data-key="${prefix}.key.ok"]`).click();
}

/**
 * Turns the app lock on with `pin` from its settings page, entered twice as the page asks, and
 * waits until the PIN sheet has gone and its Back has landed. The page reads "On" behind the
 * sheet before the sheet closes; a reload or a new address asked for before that Back lands is
 * cancelled by it, and the browser never loads the page asked for.
 */
export async function turnOnPinLock(page: Page, baseUrl: string, pin = '2468'): Promise<void> {
  const key = (name: string) => page.locator(`[data-key="${name}"]`);
  await page.goto(`${baseUrl}/settings/app-lock`);
  expect(await settledLocation(page)).toBe('/settings/app-lock');
  await key('appLock.turnOn').click();
  await key('appLock.choose.pin').click();
  await key('pinSetup.title').getByText('Enter a new PIN').waitFor();
  await typePin(page, 'pinSetup', pin);
  await key('pinSetup.title').getByText('Enter the new PIN again').waitFor();
  await typePin(page, 'pinSetup', pin);
  await key('appLock.status').getByText('On').waitFor();
  await overlayClosed(page, 'pinSetup.page');
}

/** Tells the page it was hidden or shown again, as switching apps does. */
export function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The middle of each key of the pad named `<prefix>.key.…`, in the pad's order. */
export async function padKeys(page: Page, prefix = 'lock'): Promise<{ readonly x: number; readonly y: number }[]> {
  const centres = [];
  for (const name of ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'back', '0', 'ok']) {
    const box = await page.locator(`[data-key="${prefix}.key.${name}"]`).boundingBox();
    if (box === null) throw new Error(`no key ${name} on the pad`);
    centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  return centres;
}

const tapMs = 40;

/**
 * Taps at each point with the browser's own touch events, `gapsMs[i]` after the tap before (the
 * first after the call). Each touch is stamped with the moment it was meant for, so that a machine
 * too busy to send it on time still hands it to the page as far from the others as planned.
 */
export async function stampedTaps(
  page: Page,
  points: readonly { readonly x: number; readonly y: number }[],
  gapsMs: readonly number[],
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const until = async (at: number) => {
    const wait = at - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  };
  try {
    let at = Date.now();
    for (const [i, point] of points.entries()) {
      at += gapsMs[i]!;
      await until(at);
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: point.x, y: point.y, id: 1 }],
        timestamp: at / 1000,
      });
      await until(at + tapMs);
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: [],
        timestamp: (at + tapMs) / 1000,
      });
    }
  } finally {
    await session.detach();
  }
}

/**
 * A thumb typing on after a stray tap on "Forgot PIN?": the places in `cycle` in turn, the taps
 * 80 to 600 ms apart for 3 s, then those in `after` once each. What each tap meets is the app's.
 */
export async function typeOnAfterForgot(
  page: Page,
  cycle: readonly { readonly x: number; readonly y: number }[],
  after: readonly { readonly x: number; readonly y: number }[] = [],
): Promise<void> {
  const forgot = (await page.locator('[data-key="lock.forgot"]').boundingBox())!;
  const rhythm = [150, 80, 300, 600, 220, 450, 120, 380];
  const points = [{ x: forgot.x + forgot.width / 2, y: forgot.y + forgot.height / 2 }];
  const gaps = [0];
  for (let i = 0, spent = 0; spent < 3000 || i < cycle.length; i++) {
    points.push(cycle[i % cycle.length]!);
    gaps.push(rhythm[i % rhythm.length]!);
    spent += rhythm[i % rhythm.length]!;
  }
  for (const [i, point] of after.entries()) {
    points.push(point);
    gaps.push(rhythm[i % rhythm.length]!);
  }
  await stampedTaps(page, points, gaps);
}
