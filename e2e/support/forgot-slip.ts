// A thumb that brushes "Forgot PIN?" and types the PIN on, as the browser's own touches stamped
// with the moments they were meant for; and what a test of it asks of the question over the pad:
// its place clear of the keys, and its held answer drawn and said so.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { turnOnPinLock } from './app-lock';
import { settledLocation, writeLocalSettings } from './app-state';
import { settle } from './axe';
import { drawnContrast, drawnInk, reachedAt } from './drawn';
import { stillLocal } from './more-page';

type Point = { readonly x: number; readonly y: number };
type Box = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };

const keyNames = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'back', '0', 'ok'];

async function boxOf(page: Page, dataKey: string): Promise<Box> {
  const box = await page.locator(`[data-key="${dataKey}"]`).boundingBox();
  if (box === null) throw new Error(`nothing drawn for ${dataKey}`);
  return box;
}

const middle = (box: Box): Point => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** The box of each key of the pad named `<prefix>.key.…`, in the pad's order. */
async function keyBoxes(page: Page, prefix = 'lock'): Promise<Box[]> {
  const boxes = [];
  for (const name of keyNames) boxes.push(await boxOf(page, `${prefix}.key.${name}`));
  return boxes;
}

/** The middle of each key of the pad named `<prefix>.key.…`, in the pad's order. */
export async function padKeys(page: Page, prefix = 'lock'): Promise<Point[]> {
  return (await keyBoxes(page, prefix)).map(middle);
}

/** The middle of the drawn digit keys of `pin`. */
export async function pinPlaces(page: Page, pin: string): Promise<Point[]> {
  const keys = await padKeys(page);
  return [...pin].map((digit) => keys[keyNames.indexOf(digit)]!);
}

/** The middle of "Forgot PIN?". */
export async function forgotPlace(page: Page): Promise<Point> {
  return middle(await boxOf(page, 'lock.forgot'));
}

// How far every control of the question keeps from a key and from "Forgot PIN?" at the least.
const clearance = 24;

/** How far apart two boxes are, the nearer way: negative where they overlap. */
function gapBetween(a: Box, b: Box): number {
  const across = Math.max(b.x - (a.x + a.width), a.x - (b.x + b.width));
  const down = Math.max(b.y - (a.y + a.height), a.y - (b.y + b.height));
  return Math.max(across, down);
}

const question = (page: Page) => page.locator('[data-key="lock.cover"] [data-key="dialog"]');

/** Each control of the question asked now keeps a clear margin from every key and from "Forgot PIN?" as given. */
async function answersClearOf(page: Page, keys: readonly Box[], forgot: Box): Promise<void> {
  const controls = [
    question(page).getByRole('button', { name: 'Cancel' }),
    page.locator('[data-key="lock.forgot.confirm"]'),
  ];
  for (const control of controls) {
    const box = (await control.boundingBox())!;
    const gaps = [...keys, forgot].map((other) => gapBetween(box, other));
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(clearance);
  }
  // A tap where a key is drawn lands on the question's barrier, or on its words, never on a control.
  for (const name of keyNames)
    expect(await reachedAt(page.locator(`[data-key="lock.key.${name}"]`))).toMatch(
      /^covered by (?!button\b)\S+ in (?:[\w.]+ < )*dialog\.barrier\b/,
    );
}

/**
 * Asks with a tap on "Forgot PIN?" and checks where the question stands: each of its controls a
 * clear margin from every key of the pad, as drawn before it was asked and while it is (nothing
 * moved under the finger), and from "Forgot PIN?"; a tap where a key is drawn lands on its barrier
 * or its words. It is left asked.
 */
export async function askedClearOfThePad(page: Page): Promise<void> {
  // Where the screen scrolls, "Forgot PIN?" is scrolled to first, as a finger would.
  await page.locator('[data-key="lock.forgot"]').scrollIntoViewIfNeeded();
  const before = await keyBoxes(page);
  const forgot = await boxOf(page, 'lock.forgot');
  await page.locator('[data-key="lock.forgot"]').tap();
  await question(page).waitFor();
  await settle(page);
  const during = await keyBoxes(page);
  expect(during).toEqual(before);
  await answersClearOf(page, during, forgot);
}

/** The windows the question is asked in, upright and sideways, each at the text sizes given. */
const questionWindows = [
  { width: 412, height: 915, scales: [1, 1.3] },
  { width: 412, height: 732, scales: [1, 1.3] },
  { width: 360, height: 780, scales: [1, 1.3] },
  { width: 360, height: 640, scales: [1, 1.3] },
  { width: 320, height: 568, scales: [1] },
  { width: 915, height: 412, scales: [1, 1.3] },
  { width: 740, height: 360, scales: [1, 1.3] },
  { width: 640, height: 360, scales: [1, 1.3] },
] as const;

/**
 * In every window above, at each of its text sizes (`look` shows the lock screen at one), the
 * question asked stands clear of the pad and whole; asked upright, then turned sideways, it
 * stands whole clear of the pad as it lies then; in windows smaller than those its answers stay
 * in reach. `shot` names each screenshot's file.
 */
export async function askedWholeInEveryWindow(
  page: Page,
  look: (fontScale: number) => Promise<void>,
  shot: (name: string) => string,
): Promise<void> {
  const closed = async () => {
    await page.keyboard.press('Escape');
    await question(page).waitFor({ state: 'detached' });
  };
  for (const fontScale of [1, 1.3]) {
    await look(fontScale);
    for (const { width, height, scales } of questionWindows) {
      if (!(scales as readonly number[]).includes(fontScale)) continue;
      await page.setViewportSize({ width, height });
      await settle(page);
      await askedClearOfThePad(page);
      await askedWhole(page);
      await page.screenshot({ path: shot(`${width}x${height}-${fontScale * 100}`) });
      await closed();
    }
    await page.setViewportSize({ width: 412, height: 915 });
  }
  await look(1);
  await settle(page);
  await page.locator('[data-key="lock.forgot"]').tap();
  await question(page).waitFor();
  await page.setViewportSize({ width: 915, height: 412 });
  await settle(page);
  await answersClearOf(page, await keyBoxes(page), await boxOf(page, 'lock.forgot'));
  await askedWhole(page);
  await page.screenshot({ path: shot('turned') });
  await closed();
  // Smaller still (a keyboard up, the browser zoomed in): clear of the pad all the same, both
  // answers in reach of a tap, and a warning that must scroll shows that it does.
  for (const size of [
    { width: 412, height: 480 },
    { width: 206, height: 457 },
  ]) {
    await page.setViewportSize(size);
    await settle(page);
    await askedClearOfThePad(page);
    await answersInReach(page);
    await page.screenshot({ path: shot(`${size.width}x${size.height}`) });
    await closed();
  }
  await page.setViewportSize({ width: 412, height: 915 });
}

/**
 * Both answers of the question asked now are drawn on top at their middles, in the window, and
 * its warning is whole in the window or scrolls in its own box, which says so.
 */
export async function answersInReach(page: Page): Promise<void> {
  for (const answer of [
    question(page).getByRole('button', { name: 'Cancel' }),
    page.locator('[data-key="lock.forgot.confirm"]'),
  ]) {
    expect(await reachedAt(answer)).toBe('own');
    const box = (await answer.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  }
  const body = question(page).locator('[data-dialog-body]');
  const seen = await body.evaluate((node) => {
    const words = document.createRange();
    words.selectNodeContents(node);
    const box = words.getBoundingClientRect();
    return {
      scrolls: node.scrollHeight > node.clientHeight + 1,
      whole: box.top >= 0 && box.bottom <= innerHeight + 0.5,
    };
  });
  expect(await body.getAttribute('data-scrolls')).toBe(seen.scrolls ? 'true' : null);
  if (!seen.scrolls) expect(seen.whole).toBe(true);
}

/** The quiet a test leaves before a tap it means as a slip: longer than the held answer's wait. */
const quietBeforeSlip = 1300;

/**
 * With the screen left alone, "Forgot PIN?" touched by mistake, 1.3 s without a touch, then one
 * tap at the middle of a key, for each key named (by default the key nearest the deleting answer
 * as the question stands): nothing is deleted. The question is left closed.
 */
export async function slipAfterAPause(page: Page, names?: readonly string[]): Promise<void> {
  await page.locator('[data-key="lock.forgot"]').scrollIntoViewIfNeeded();
  const keys = await keyBoxes(page);
  let aimed = names?.map((name) => keys[keyNames.indexOf(name)]!);
  for (let i = 0; aimed === undefined || i < aimed.length; i++) {
    if ((await question(page).count()) === 0) await page.locator('[data-key="lock.forgot"]').tap();
    await question(page).waitFor();
    if (aimed === undefined) {
      const answer = (await page.locator('[data-key="lock.forgot.confirm"]').boundingBox())!;
      aimed = [[...keys].sort((a, b) => gapBetween(a, answer) - gapBetween(b, answer))[0]!];
    }
    await stampedTaps(page, [middle(aimed[i]!)], [quietBeforeSlip]);
    await nothingDeleted(page);
  }
  if ((await question(page).count()) === 1) await page.keyboard.press('Escape');
  await question(page).waitFor({ state: 'detached' });
}

/**
 * The question asked with a tap on "Forgot PIN?", the window changed to `size` 700 ms later,
 * and a tap at 1,400 ms on the deleting answer where it stands then: nothing is deleted, since
 * its wait started again as it moved. The question is left asked.
 */
export async function movedThenTapped(
  page: Page,
  size: { readonly width: number; readonly height: number },
): Promise<void> {
  const answer = page.locator('[data-key="lock.forgot.confirm"]');
  const forgot = await forgotPlace(page);
  const asked = Date.now();
  await stampedTaps(page, [forgot], [0], asked);
  await answer.waitFor();
  const before = (await answer.boundingBox())!;
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, asked + 700 - Date.now())));
  await page.setViewportSize(size);
  await expect.poll(async () => JSON.stringify(await answer.boundingBox())).not.toBe(JSON.stringify(before));
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await reachedAt(answer)).toBe('own');
  // Stamped 1,400 ms after the question was asked, however late the machine sends it.
  await stampedTaps(page, [middle((await answer.boundingBox())!)], [1400], asked);
  await nothingDeleted(page);
  expect(await answer.count()).toBe(1);
}

/**
 * The question asked now is whole in the window: its title, its whole warning inside its own box,
 * which needs no scrolling, and both answers, each drawn on top at its middle.
 */
export async function askedWhole(page: Page): Promise<void> {
  const seen = await question(page).evaluate((dialog) => {
    const inside = (inner: DOMRect, outer: { top: number; left: number; bottom: number; right: number }) =>
      inner.top >= outer.top - 0.5 &&
      inner.left >= outer.left - 0.5 &&
      inner.bottom <= outer.bottom + 0.5 &&
      inner.right <= outer.right + 0.5;
    const screen = { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
    const body = dialog.querySelector('[data-dialog-body]')!;
    const words = document.createRange();
    words.selectNodeContents(body);
    const box = dialog.getBoundingClientRect();
    // Its answers, not the modal's wordless button for screen readers.
    const drawn = [...dialog.querySelectorAll('button')].filter((button) => button.textContent !== '');
    const answers = drawn.map((button) => {
      const at = button.getBoundingClientRect();
      const hit = document.elementFromPoint(at.left + at.width / 2, at.top + at.height / 2);
      return hit !== null && button.contains(hit);
    });
    return {
      title: inside(dialog.querySelector('h2')!.getBoundingClientRect(), screen),
      warning: inside(words.getBoundingClientRect(), screen) && inside(words.getBoundingClientRect(), box),
      scrolls: body.scrollHeight > body.clientHeight + 1,
      answers,
    };
  });
  expect(seen).toEqual({ title: true, warning: true, scrolls: false, answers: [true, true] });
}

/**
 * With the question asked just now, its deleting answer is held: drawn otherwise than when it is
 * live, its words as legible (4.5:1 at the least), the line that says why shown, legible and tied
 * to it. Once it takes a press, the line is tied no more, and neither answer has moved. Every key
 * pressed keeps it held while it is drawn, and a drawing that it outlasted counts.
 */
export async function heldAnswerSaysWhy(page: Page): Promise<void> {
  const answer = page.locator('[data-key="lock.forgot.confirm"]');
  const line = page.locator('[data-key="lock.forgot.held"]');
  const cancel = question(page).getByRole('button', { name: 'Cancel' });
  let held: Awaited<ReturnType<typeof drawnInk>> | undefined;
  let lineContrast = 0;
  while (held === undefined) {
    await page.keyboard.press('a');
    expect(await answer.isDisabled()).toBe(true);
    const drawn = await drawnInk(answer);
    const lineDrawn = await drawnContrast(line);
    if (await answer.isDisabled()) [held, lineContrast] = [drawn, lineDrawn];
  }
  expect(held.contrast).toBeGreaterThanOrEqual(4.5);
  expect(lineContrast).toBeGreaterThanOrEqual(4.5);
  expect(await line.textContent()).toBe("Ready in a moment, so a stray tap can't delete anything.");
  expect(await line.isVisible()).toBe(true);
  expect(await answer.getAttribute('aria-describedby')).toBe(await line.getAttribute('id'));
  const places = [await answer.boundingBox(), await cancel.boundingBox()];

  await expect.poll(() => answer.isEnabled()).toBe(true);
  const live = await drawnInk(answer);
  expect(live.contrast).toBeGreaterThanOrEqual(4.5);
  expect(live.ground).not.toBe(held.ground);
  expect(await answer.getAttribute('aria-describedby')).toBeNull();
  expect(await line.isVisible()).toBe(false);
  expect([await answer.boundingBox(), await cancel.boundingBox()]).toEqual(places);
}

const tapMs = 40;

/**
 * Taps at each point with the browser's own touch events, `gapsMs[i]` after the tap before (the
 * first after the call, or after the moment `from`, a `Date.now()`). Each touch is stamped with
 * the moment it was meant for, so that a machine too busy to send it on time still hands it to
 * the page as far from the others as planned.
 */
export async function stampedTaps(
  page: Page,
  points: readonly Point[],
  gapsMs: readonly number[],
  from = Date.now(),
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const until = async (at: number) => {
    const wait = at - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  };
  try {
    let at = from;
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

// A PIN typed on at each pace after the stray tap, with the keys that lay under the question's
// answers where it once stood over the pad.
const paces = [
  [150, '7893'],
  [600, '2378'],
  [1200, '2389'],
  [2000, '3298'],
] as const;

/**
 * After a stray tap on "Forgot PIN?", a PIN's places tapped at each of four paces, from quick to
 * a key every two seconds, the pad cleared between; after each, `untouched` checks that nothing of
 * the phone's data went.
 */
export async function typeOnAtEachPace(page: Page, untouched: () => Promise<void>): Promise<void> {
  for (const [gap, pin] of paces) {
    if ((await question(page).count()) === 1) await page.keyboard.press('Escape');
    await question(page).waitFor({ state: 'detached' });
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    const places = await pinPlaces(page, pin);
    await stampedTaps(page, [await forgotPlace(page), ...places], [0, ...places.map(() => gap)]);
    await settle(page);
    await untouched();
  }
  if ((await question(page).count()) === 1) await page.keyboard.press('Escape');
  await question(page).waitFor({ state: 'detached' });
}

/**
 * Asks, and taps the held answer's place again and again, 600 ms apart: one of the first four
 * taps (2.4 s) is taken, so the caller finds the data deleted.
 */
export async function tapTheHeldAnswerOnAndOn(page: Page): Promise<void> {
  await page.locator('[data-key="lock.forgot"]').tap();
  const answer = page.locator('[data-key="lock.forgot.confirm"]');
  await answer.waitFor();
  const place = middle((await answer.boundingBox())!);
  await stampedTaps(page, [place, place, place, place], [600, 600, 600, 600]);
  await page.locator('[data-key="lock.screen"]').waitFor({ state: 'detached', timeout: 20_000 });
}

/**
 * On a phone used without an account, once what the last tap set going has been drawn: no
 * deletion under way (it would have taken the pad's place) or done.
 */
export async function nothingDeleted(page: Page): Promise<void> {
  await settle(page);
  expect(await page.locator('[data-key="progress"]').count()).toBe(0);
  expect(await stillLocal(page)).toBe(true);
}

/** After "Forgot PIN?" deleted everything: used without an account again, with the lock on, for the next case. */
export async function usedLocallyAgain(page: Page, baseUrl: string): Promise<void> {
  expect(await stillLocal(page)).toBe(false);
  await writeLocalSettings(page, { 'session.localMode': 'true', 'firstRun.defaultCurrency': 'INR' });
  await turnOnPinLock(page, baseUrl);
  expect(await settledLocation(page)).toBe('/settings/app-lock');
}
