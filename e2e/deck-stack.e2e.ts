// The deck's payments inbox in Chromium at the phone's size, light and dark, with the stand-in
// detector: the waiting payments dealt as a stack of cards (a UPI app's with its brand, a bank
// SMS's with the bank's name, a sixty-character payee and a thirteen-digit amount); flicks right,
// left and up; the buttons; Undo dealing a card again; the done panel; the list kept after a
// reload. axe on every page, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, localModeOwner, openInStyle, overlayClosed, writeLocalUserSettings } from './support/app-state';
import { shootPhonePage } from './support/axe';
import { type OpenBook, openBook } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { longName } from './support/deck-pages';
import { installStandIn, addPayments as notice, paymentNoticed, standIn } from './support/stand-in';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-deck-stack');
let app: AppBrowser;
let page: Page;
let book: OpenBook;
let food: string;
let second: string;
let foodName: string;

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const minute = 60_000;
const look = (name: string, mode: string) => shootPhonePage(page, join(shots, `${name}-${mode}.png`));
const stateOf = async (id: string) => (await standIn(page).state()).payments.find((p) => p.id === id)?.state;
const storedMode = async () =>
  (
    (await askOwner(page, {
      kind: 'query',
      sql: 'SELECT value FROM local_settings WHERE key = ?',
      params: ['deck.sort.mode'],
    })) as { value: string }[]
  )[0]?.value;
const topCard = () =>
  page.locator('[data-key="deck.sort.area"] [data-key^="payment."]').last().getAttribute('data-key');

beforeAll(async () => {
  app = await openBrowser({ hasTouch: true, viewport: { width: 412, height: 915 } });
  await installStandIn(app.context);
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  book = await openBook(page);
  const expenses = [...book.categories.entries()];
  [foodName, food] = expenses[0]!;
  second = expenses[1]![1];
});
afterAll(async () => {
  await app?.close();
});

/** Payments of one pass, newest first: a branded UPI payment, a bank SMS credit and two shops. */
function payments(pass: string) {
  const guess = { categoryIds: [food, second] };
  return [
    paymentNoticed(`${pass}-upi`, 5 * minute, {
      payee: longName,
      amountMinor: 10_000_000_019_900,
      app: 'phonepe',
      suggestion: guess,
    }),
    paymentNoticed(`${pass}-sms`, 10 * minute, {
      direction: 'credit',
      app: undefined,
      bank: 'sbi',
      sources: ['sms'],
      payee: 'Ravi Kumar',
    }),
    paymentNoticed(`${pass}-tea`, 15 * minute, { payee: 'Chai Point', suggestion: guess }),
    paymentNoticed(`${pass}-fuel`, 20 * minute, { payee: 'Fuel Station', suggestion: guess }),
  ];
}

/** Drags the top card by (dx, dy) in `steps` moves and lets go, as a finger flicks it. */
async function flick(dx: number, dy: number, steps = 6) {
  const box = (await page.locator('[data-key="deck.sort.area"] [data-key^="payment."]').last().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps });
  await page.mouse.up();
}

async function openStack() {
  await openInStyle(page, `${app.baseUrl}/payments`, 'deck.sort.page', 'deck');
}

describe.each(['light', 'dark'] as const)('the deck card stack in %s', (mode) => {
  beforeAll(async () => {
    await writeLocalUserSettings(page, { style: 'deck', darkMode: mode });
    await notice(page, payments(mode));
  });

  it('deals the waiting payments as cards, the huge amount and long name fitting the card', async () => {
    await openStack();
    await expect.poll(topCard).toBe(`payment.${mode}-upi`);
    expect(await key('deck.sort.counter').textContent()).toMatch(/^1 of \d+ · today$/);
    // The app's own mark of the brand, then its name.
    expect(await key('deck.sort.source').first().textContent()).toMatch(/PhonePe$/);
    const card = (await key(`payment.${mode}-upi`).boundingBox())!;
    const amount = (await key(`payment.${mode}-upi`).locator('[data-key="deck.sort.amount"]').boundingBox())!;
    expect(amount.x + amount.width).toBeLessThanOrEqual(card.x + card.width);
    // The suggestions come with the payments book's categories, which a fresh phone takes a while to read.
    await expect.poll(() => key('deck.sort.add').textContent(), { timeout: 30_000 }).toContain(`Add as ${foodName}`);
    await look('stack', mode);
  });

  it('shows the stamp while a card is dragged, and springs it back when let go short', async () => {
    const box = (await key(`payment.${mode}-upi`).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + box.width * 0.2, box.y + box.height / 3, { steps: 10 });
    await expect
      .poll(() => key('deck.sort.stamp.added').evaluate((e) => Number(getComputedStyle(e).opacity)))
      .toBeGreaterThan(0.4);
    await page.screenshot({ path: join(shots, `stack-stamp-${mode}.png`) });
    await page.waitForTimeout(150);
    await page.mouse.up();
    await expect.poll(() => key(`payment.${mode}-upi`).evaluate((e) => e.parentElement!.style.transform)).toBe('');
    expect(await stateOf(`${mode}-upi`)).toBe('prompted');
  });

  it('adds a card flicked right in its category, ignores one flicked left, and Undo deals it again', async () => {
    await flick(300, 0);
    await expect.poll(() => stateOf(`${mode}-upi`)).not.toBe('prompted');
    await expect.poll(topCard).toBe(`payment.${mode}-sms`);
    // A credit from a bank's SMS, with no app: the bank's short name on the ink chip.
    expect(await key('deck.sort.source').last().textContent()).toBe('SBI');
    expect(await key(`payment.${mode}-sms`).textContent()).toContain('You got');
    await flick(-300, 0);
    await expect.poll(() => stateOf(`${mode}-sms`)).toBe('ignored');
    await key('payments.undoIgnore').click();
    await expect.poll(() => stateOf(`${mode}-sms`)).toBe('detected');
    await expect.poll(topCard).toBe(`payment.${mode}-sms`);
  });

  it('opens a card flicked up in the log sheet, and a short flick does nothing', async () => {
    await flick(4, 0, 1);
    expect(await stateOf(`${mode}-sms`)).toBe('detected');
    await flick(0, -200);
    await key('paymentSheet.title').waitFor();
    await look('stack-sheet', mode);
    await page.keyboard.press('Escape');
    await overlayClosed(page, 'paymentSheet');
    await expect.poll(topCard).toBe(`payment.${mode}-sms`);
  });

  it('sorts with the buttons and sums the visit up once the last card is gone', async () => {
    await key('deck.sort.ignore').click();
    await expect.poll(() => stateOf(`${mode}-sms`)).toBe('ignored');
    await expect.poll(topCard).toBe(`payment.${mode}-tea`);
    await key('deck.sort.add').click();
    await expect.poll(() => stateOf(`${mode}-tea`)).not.toBe('prompted');
    await expect.poll(topCard).toBe(`payment.${mode}-fuel`);
    await key('deck.sort.add').click();
    await key('deck.sort.done').waitFor();
    await expect.poll(() => key('deck.sort.summary').textContent()).toBe('3 added · 1 ignored');
    await look('stack-done', mode);
  });

  it('keeps the list after a reload, and switches back to the cards', async () => {
    await notice(page, [
      paymentNoticed(`${mode}-later`, minute, { payee: 'Bakery', suggestion: { categoryIds: [food] } }),
    ]);
    await openStack();
    await key('deck.sort.mode').click();
    await key('payments.page').waitFor();
    // The choice is written without waiting; it is stored before the reload.
    await expect.poll(() => storedMode()).toBe('list');
    await page.reload();
    await key('payments.page').waitFor();
    await expect.poll(() => key('deck.sort.mode').getAttribute('aria-label')).toBe('Show as cards');
    await look('stack-list', mode);
    await key('deck.sort.mode').click();
    await expect.poll(topCard).toBe(`payment.${mode}-later`);
    await key('deck.sort.add').click();
    await key('deck.sort.done').waitFor();
    // Back on the stack runs the inbox's back, which leaves it.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/payments');
  });
});

describe('the deck card stack on a small phone with large text, under reduced motion', () => {
  beforeAll(async () => {
    await writeLocalUserSettings(page, { style: 'deck', darkMode: 'light', fontScale: 1.3 });
    await page.setViewportSize({ width: 360, height: 780 });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await notice(page, [
      paymentNoticed('small-one', 2 * minute, { payee: longName, suggestion: { categoryIds: [food, second] } }),
      paymentNoticed('small-two', 3 * minute, { payee: 'Chai Point', suggestion: { categoryIds: [food] } }),
    ]);
  });
  afterAll(async () => {
    await page.emulateMedia({ reducedMotion: null });
    await page.setViewportSize({ width: 412, height: 915 });
    await writeLocalUserSettings(page, { fontScale: 1 });
  });

  it('stands the buttons one under the other, keeps the card on the screen, and sorts at once', async () => {
    await openStack();
    await expect.poll(topCard).toBe('payment.small-one');
    const add = (await key('deck.sort.add').boundingBox())!;
    const ignore = (await key('deck.sort.ignore').boundingBox())!;
    expect(add.y + add.height).toBeLessThanOrEqual(ignore.y);
    const card = (await key('payment.small-one').boundingBox())!;
    expect(card.x + card.width).toBeLessThanOrEqual(360);
    await look('stack-small', 'light');
    // No fly-off and no rise: the next card is on top at once.
    await key('deck.sort.ignore').click();
    await expect.poll(topCard, { timeout: 2_000 }).toBe('payment.small-two');
    await expect.poll(() => stateOf('small-one')).toBe('ignored');
    await key('deck.sort.ignore').click();
    await key('deck.sort.done').waitFor();
  });
});
