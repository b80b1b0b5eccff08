// A thumb that brushes "Forgot PIN?" and types the PIN on, as the browser's own touches stamped
// with the moments they were meant for; and what a test of it asks of the question over the pad.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { settle } from './axe';
import { reachedAt } from './drawn';

type Point = { readonly x: number; readonly y: number };

const keyNames = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'back', '0', 'ok'];

/** The middle of each key of the pad named `<prefix>.key.…`, in the pad's order. */
export async function padKeys(page: Page, prefix = 'lock'): Promise<Point[]> {
  const centres = [];
  for (const name of keyNames) {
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
export async function stampedTaps(page: Page, points: readonly Point[], gapsMs: readonly number[]): Promise<void> {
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
 * A stray tap on "Forgot PIN?", then the places in `cycle` in turn, the taps 80 to 600 ms apart
 * for 3 s, then those in `after` once each.
 */
async function typeOnAfterForgot(page: Page, cycle: readonly Point[], after: readonly Point[] = []): Promise<void> {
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

/**
 * Types on after a stray tap on "Forgot PIN?" on the lock screen shown, first at every key's
 * place: those the question covers over and over for 3 s (a tap there leaves it asked), then
 * those under its barrier. Then, with the pad cleared, the PIN's own places once, 150 and then 300
 * ms apart. After each, `untouched` checks that nothing of the phone's data went.
 */
export async function typeOnAfterStrayTap(page: Page, untouched: () => Promise<void>): Promise<void> {
  const key = (name: string) => page.locator(`[data-key="${name}"]`);
  const question = page.locator('[data-key="lock.cover"] [data-key="dialog"]');
  const closeQuestion = async () => {
    if ((await question.count()) === 1) await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    expect(await key('lock.screen').count()).toBe(1);
  };
  const keys = await padKeys(page);
  await key('lock.forgot').tap();
  await question.waitFor();
  await settle(page);
  const covered: boolean[] = [];
  for (const name of keyNames) covered.push(/ in dialog\b/.test(await reachedAt(key(`lock.key.${name}`))));
  await closeQuestion();
  const underQuestion = keys.filter((_, i) => covered[i]);
  const underBarrier = keys.filter((_, i) => !covered[i]);
  await typeOnAfterForgot(page, underQuestion.length > 0 ? underQuestion : underBarrier, underBarrier);
  await settle(page);
  await untouched();
  const pin = [keys[1]!, keys[3]!, keys[5]!, keys[7]!, keys[11]!];
  for (const gap of [150, 300]) {
    await closeQuestion();
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    const forgot = (await key('lock.forgot').boundingBox())!;
    await stampedTaps(
      page,
      [{ x: forgot.x + forgot.width / 2, y: forgot.y + forgot.height / 2 }, ...pin],
      [0, ...pin.map(() => gap)],
    );
    await settle(page);
    await untouched();
  }
}

/** A deliberate tap on the question's deleting answer, once the screen has been left alone. */
export async function deleteAfterAPause(page: Page): Promise<void> {
  const key = (name: string) => page.locator(`[data-key="${name}"]`);
  if ((await key('lock.forgot.confirm').count()) === 0) await key('lock.forgot').tap();
  await expect.poll(() => key('lock.forgot.confirm').isEnabled()).toBe(true);
  await key('lock.forgot.confirm').tap();
  await key('lock.screen').waitFor({ state: 'detached', timeout: 20_000 });
}
