// The talk money pages in Chromium at the phone's size (412 × 915, scale 2, touch), light and dark:
// the accounts' cards sorted by a finger, by the mouse and by the keyboard's move buttons, a card
// held by either landing on the card it is let go on; the budgets answer with its ring and rows, the categories' pills with the type control, the
// reorder face and the most-used switch. At the browser's text size and at 160 % of it, long
// unbroken names and big amounts, axe on every page, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settledLocation } from './support/app-state';
import { settle } from './support/axe';
import { longName } from './support/money-book';
import { MoneyPages } from './support/money-pages';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-talk-money');
let money: MoneyPages;
let page: Page;

const key = (name: string) => money.key(name);

beforeAll(async () => {
  money = await MoneyPages.open('talk', shots);
  page = money.page;
});
afterAll(async () => {
  await money?.close();
});

describe.each(['light', 'dark'] as const)('the talk accounts page in %s', (mode) => {
  beforeAll(() => money.settings(mode));

  it('answers what the user has per currency, the book’s own first and largest, then the two sections', async () => {
    await money.open('/accounts', 'talk.accounts.have');
    await expect.poll(() => key('networth.INR').innerText()).toMatch(/₹[\d,]{14,}/);
    const [inr, usd] = [await key('networth.INR').boundingBox(), await key('networth.USD').boundingBox()];
    expect(inr!.y).toBeLessThan(usd!.y);
    expect(inr!.height).toBeGreaterThan(usd!.height * 1.5);
    await key('networth.converted').waitFor();
    await expect.poll(async () => (await money.shownNames('owe')).sort()).toEqual(['Card', 'Loan']);
    expect(await money.shownNames('have')).toContain(`Bank ${longName}`);
    await key('talk.cardsSummary').waitFor();
    await money.look('accounts', mode);
    await key('talk.cardsSummary').scrollIntoViewIfNeeded();
    await money.look('accounts-owed', mode);
  });
});

describe('sorting the talk accounts', () => {
  beforeAll(() => money.settings('light'));

  it('moves a card by a held finger and by its keyboard buttons, each stored', async () => {
    await money.open('/accounts', 'talk.accounts.have');
    const [first, second] = (await money.shownNames('owe')) as [string, string];
    await money.holdAndDrag(first, 1.3);
    await expect.poll(() => money.shownNames('owe')).toEqual([second, first]);
    await expect.poll(() => money.storedOrder(first, second)).toEqual([second, first]);
    expect(await settledLocation(page)).toMatch(/\/accounts$/);

    const held = await money.shownNames('have');
    await money.focusMoveDown();
    await money.look('accounts-move-buttons', 'light');
    await page.keyboard.press('Enter');
    await expect.poll(() => money.shownNames('have')).toEqual([held[1], held[0], ...held.slice(2)]);
    await expect.poll(() => money.storedOrder(held[0]!, held[1]!)).toEqual([held[1], held[0]]);
    // The moved card now has both buttons; the focus stays on one of them.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-key'))).toMatch(
      /^talk\.account\.move(Up|Down)$/,
    );
  });
});

describe('a talk account card held and let go', () => {
  const top = async (name: string) => (await key(`account.${name}`).boundingBox())!.y;

  it.each([
    // pointer, let go on the middle of card, the order then, mode
    ['mouse', 2, [1, 2, 0, 3], 'light'],
    ['mouse', 3, [1, 2, 3, 0], 'dark'],
    ['finger', 2, [1, 2, 0, 3], 'dark'],
  ] as const)('held by the %s on the first card and let go on card %d, lands there', async (by, to, after, mode) => {
    const pointer = money.pointer(by);
    await money.settings(mode);
    await money.open('/accounts', 'talk.accounts.have');
    // The cards have come in and stand still.
    await settle(page);
    const names = await money.shownNames('have');
    expect(names).toHaveLength(4);
    const [held, ...others] = names as [string, ...string[]];
    const start = await money.centreOf(`account.${held}`);
    const end = (await money.centreOf(`account.${names[to]!}`)).y;
    const tops = await Promise.all(others.map(top));
    await pointer.down(start);
    await page.waitForTimeout(800);
    // Held: the cards below stand where they stood, no row opened under the held one.
    const moved = (await Promise.all(others.map(top))).map((y, i) => Math.abs(y - tops[i]!));
    expect(Math.max(...moved)).toBeLessThan(0.5);
    for (let step = 1; step <= 8; step++) await pointer.move({ x: start.x, y: start.y + ((end - start.y) * step) / 8 });
    await pointer.up();
    const order = after.map((i) => names[i]!);
    await expect.poll(() => money.shownNames('have')).toEqual(order);
    await expect.poll(() => money.storedOrder(...names)).toEqual(order);
    expect(await settledLocation(page)).toMatch(/\/accounts$/);
  });
});

describe.each(['light', 'dark'] as const)('the talk budgets page in %s', (mode) => {
  beforeAll(() => money.settings(mode));

  it("answers what's left with a ring, then a round row per category budget over the history", async () => {
    await money.open('/budgets', 'budgets.page');
    await money.onBudgets('budget.card').waitFor();
    await expect.poll(() => money.onBudgets('budget.remaining').textContent()).toBe('₹7,050 left');
    expect(await money.onBudgets('budget.daysLeft').textContent()).toMatch(/^\d+ days to go$/);
    await expect.poll(() => money.onBudgets(`budget.row.${longName}`).textContent()).toContain('₹4,900 left');
    // Food is over, the second category near its limit.
    expect(await money.onBudgets('budget.meter.total').getAttribute('aria-label')).toBe('Within budget');
    await money.look('budgets', mode);
    // The answer pins to Home and unpins again.
    await money.onBudgets('talk.pin.budget').click();
    await expect.poll(() => money.onBudgets('talk.pin.budget').innerText()).toBe('Pinned to Home');
    await money.onBudgets('talk.pin.budget').click();
    await expect.poll(() => money.onBudgets('talk.pin.budget').innerText()).toBe('Pin to Home');
  });
});

describe.each(['light', 'dark'] as const)('the talk categories page in %s', (mode) => {
  beforeAll(() => money.settings(mode));

  it('shows the pills of a type, the reorder face of the default list, and back', async () => {
    await money.open('/categories', 'talk.categories.pills.expense');
    await key(`categoryRow.${longName}`).waitFor();
    await money.look('categories', mode);
    await key('categories.income').click();
    await key('talk.categories.pills.income').waitFor();
    await key('talk.categories.reorder').click();
    await key('categories.list.income').waitFor();
    await money.look('categories-reorder', mode);
    await key('talk.categories.reorder').click();
    await key('talk.categories.pills.income').waitFor();
  });
});

describe('the talk money pages at 160 % text', () => {
  beforeAll(async () => {
    await money.textSize(26);
  });
  afterAll(async () => {
    await money.textSize(16);
  });

  it.each(['light', 'dark'] as const)('keeps every page within the phone in %s', async (mode) => {
    await money.settings(mode);
    await money.open('/accounts', 'talk.accounts.have');
    await key('networth.INR').waitFor();
    // Big text: the balance stands under the name, and the icon gives way.
    const card = key(`account.Bank ${longName}`);
    const figure = card.locator('span', { hasText: /^₹1,00,00,00,00,199$/ }).last();
    expect((await figure.boundingBox())!.y).toBeGreaterThan(
      (await card.locator('span', { hasText: 'Bank' }).last().boundingBox())!.y,
    );
    await money.look('accounts-160', mode);

    await money.open('/budgets', 'budgets.page');
    await money.onBudgets('budget.card').waitFor();
    // Big text stacks the ring above the figures.
    const [ring, headline] = [
      await money.onBudgets('budget.meter.total').boundingBox(),
      await money.onBudgets('budget.remaining').boundingBox(),
    ];
    expect(headline!.y).toBeGreaterThan(ring!.y + ring!.height - 1);
    await money.look('budgets-160', mode);

    await money.open('/categories', 'talk.categories.pills.expense');
    await money.look('categories-160', mode);
  });
});
