// The flow money pages in Chromium at the phone's size (412 × 915, scale 2, touch), light and dark:
// the accounts page with its net worth per currency and a huge balance, its cards reordered by a
// finger, by the mouse and by the keyboard's move buttons, a held card following the pointer and
// landing on the card it is let go on, and carried down a long list that scrolls beside a finger
// held near its edge and back up; the budgets page's rings and history; the categories' round
// tiles under their pill tabs and the reorder face. At the browser's text size and at 160 % of
// it, long unbroken names, axe on every page, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, settledLocation } from './support/app-state';
import { settle } from './support/axe';
import { putAccounts } from './support/book';
import { longName } from './support/money-book';
import { MoneyPages } from './support/money-pages';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-flow-money');
let money: MoneyPages;
let page: Page;

const key = (name: string) => money.key(name);

/** How far the remaining text's farthest corner lies inside the total ring's stroke (negative: over it). */
async function remainingRoom(): Promise<number> {
  await settle(page);
  const ring = (await money.onBudgets('budget.meter.total').boundingBox())!;
  const text = (await money.onBudgets('budget.remaining').boundingBox())!;
  const [cx, cy] = [ring.x + ring.width / 2, ring.y + ring.height / 2];
  const corners = [text.x, text.x + text.width].flatMap((x) => [text.y, text.y + text.height].map((y) => [x, y]));
  // The stroke is 10 px wide, inside the ring's box.
  return ring.width / 2 - 10 - Math.max(...corners.map(([x, y]) => Math.hypot(x! - cx, y! - cy)));
}

beforeAll(async () => {
  money = await MoneyPages.open('flow', shots);
  page = money.page;
});
afterAll(async () => {
  await money?.close();
});

describe.each(['light', 'dark'] as const)('the flow accounts page in %s', (mode) => {
  beforeAll(() => money.settings(mode));

  it('shows the net worth per currency, the book’s own first and largest, and the accounts in their sections', async () => {
    await money.open('/accounts', 'flow.accounts.hero');
    await expect.poll(() => key('networth.INR').innerText()).toMatch(/₹[\d,]{14,}/);
    await key('networth.USD').waitFor();
    const [inr, usd] = [await key('networth.INR').boundingBox(), await key('networth.USD').boundingBox()];
    expect(inr!.y).toBeLessThan(usd!.y);
    expect(inr!.height).toBeGreaterThan(usd!.height * 1.5);
    await key('networth.converted').waitFor();
    await expect.poll(async () => (await money.shownNames('owe')).sort()).toEqual(['Card', 'Loan']);
    expect(await money.shownNames('have')).toContain(`Bank ${longName}`);
    await key('flow.cardsSummary').waitFor();
    await money.look('accounts', mode);
    await key('flow.cardsSummary').scrollIntoViewIfNeeded();
    await money.look('accounts-owed', mode);
  });
});

describe('sorting the flow accounts', () => {
  beforeAll(() => money.settings('light'));

  it('moves a card by a held finger, by a held mouse and by its keyboard buttons, each stored', async () => {
    await money.open('/accounts', 'flow.accounts.have');
    // A finger held past the long press drags the first owed card one place down.
    const [first, second] = (await money.shownNames('owe')) as [string, string];
    const height = await money.holdAndDrag(first, 1.2);
    await expect.poll(() => money.shownNames('owe')).toEqual([second, first]);
    await expect.poll(() => money.storedOrder(first, second)).toEqual([second, first]);
    expect(await settledLocation(page)).toMatch(/\/accounts$/);

    // The mouse, held, drags it back up from where the card has come to rest.
    await settle(page);
    const back = await money.centreOf(`account.${first}`);
    await page.mouse.move(back.x, back.y);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.move(back.x, back.y - height * 1.2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => money.shownNames('owe')).toEqual([first, second]);
    await expect.poll(() => money.storedOrder(first, second)).toEqual([first, second]);
    expect(await settledLocation(page)).toMatch(/\/accounts$/);

    // The keyboard: Tab from the card to its move buttons, which show while it holds the focus.
    const held = await money.shownNames('have');
    const down = await money.focusMoveDown();
    expect((await down.boundingBox())!.width).toBeGreaterThan(40);
    await money.look('accounts-move-buttons', 'light');
    await page.keyboard.press('Enter');
    await expect.poll(() => money.shownNames('have')).toEqual([held[1], held[0], ...held.slice(2)]);
    await expect.poll(() => money.storedOrder(held[0]!, held[1]!)).toEqual([held[1], held[0]]);
    // The moved card now has both buttons; the focus stays on one of them.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-key'))).toMatch(
      /^flow\.account\.move(Up|Down)$/,
    );
  });
});

describe('a flow account card held and let go', () => {
  const top = async (name: string) => (await key(`account.${name}`).boundingBox())!.y;
  const centreY = async (name: string) => (await money.centreOf(`account.${name}`)).y;
  /** The card covers the height `y`. */
  const under = async (name: string, y: number) => {
    const box = (await key(`account.${name}`).boundingBox())!;
    return box.y <= y && y <= box.y + box.height;
  };

  it.each([
    // pointer, held card, let go on the middle of card, the order then, mode
    ['finger', 0, 2, [1, 2, 0, 3], 'light'],
    ['mouse', 0, 3, [1, 2, 3, 0], 'dark'],
    ['finger', 3, 0, [3, 0, 1, 2], 'dark'],
    ['mouse', 1, 2, [0, 2, 1, 3], 'light'],
  ] as const)(
    'held by the %s on card %d and let go on the middle of card %d, follows it and lands there',
    async (by, from, to, after, mode) => {
      const pointer = money.pointer(by);
      await money.settings(mode);
      await money.open('/accounts', 'flow.accounts.have');
      // Measured once the cards have come in.
      await settle(page);
      const names = await money.shownNames('have');
      expect(names).toHaveLength(4);
      const held = names[from]!;
      const start = await money.centreOf(`account.${held}`);
      const end = (await money.centreOf(`account.${names[to]!}`)).y;
      const others = names.filter((name) => name !== held);
      const tops = await Promise.all(others.map(top));
      await pointer.down(start);
      await page.waitForTimeout(700);
      // Lifted: nothing opens under the card and the other cards stand where they stood.
      const moved = (await Promise.all(others.map(top))).map((y, i) => Math.abs(y - tops[i]!));
      expect(Math.max(...moved)).toBeLessThan(0.5);
      for (let step = 1; step <= 8; step++) {
        const y = start.y + ((end - start.y) * step) / 8;
        await pointer.move({ x: start.x, y });
        // On its way the card stays under the pointer where it was taken, not a row behind it.
        if (step === 3) {
          await expect.poll(async () => Math.abs((await centreY(held)) - y)).toBeLessThan(3);
          await page.screenshot({ path: join(shots, `accounts-held-${from}-${to}-${mode}.png`) });
        }
      }
      // Over the card it is let go on, it still covers the pointer (kept inside its list).
      await expect.poll(() => under(held, end)).toBe(true);
      await pointer.up();
      const order = after.map((i) => names[i]!);
      await expect.poll(() => money.shownNames('have')).toEqual(order);
      await expect.poll(() => money.storedOrder(...names)).toEqual(order);
      // Let go, it takes the place it was dropped on.
      await expect.poll(() => under(held, end)).toBe(true);
      expect(await settledLocation(page)).toMatch(/\/accounts$/);
    },
  );
});

describe.each(['light', 'dark'] as const)('the flow budgets page in %s', (mode) => {
  beforeAll(() => money.settings(mode));

  it('rings the monthly budget with the per-day line, and each category budget in a card of its own', async () => {
    await money.open('/budgets', 'budgets.page');
    await money.onBudgets('budget.card').waitFor();
    expect((await money.onBudgets('budget.meter.total').boundingBox())!.width).toBeCloseTo(160, 0);
    await expect.poll(() => money.onBudgets('budget.remaining').innerText()).toBe('₹7,050 left');
    expect(await remainingRoom()).toBeGreaterThan(0);
    await expect.poll(() => money.onBudgets('budget.daily').innerText()).toMatch(/^₹[\d,]+ a day for \d+ days$/);
    await expect.poll(() => key(`budget.row.${money.names.food}`).innerText()).toMatch(/₹2,000 over/);
    expect(await key(`budget.row.${money.names.second}`).innerText()).toMatch(/₹150 left/);
    expect(await key(`budget.row.${money.names.food}`).textContent()).toMatch(/, Over by ₹2,000$/);
    // Two cards a row on a 412-px phone.
    const [a, b] = [
      await key(`budget.row.${money.names.food}`).boundingBox(),
      await key(`budget.row.${money.names.second}`).boundingBox(),
    ];
    expect(a!.y).toBeCloseTo(b!.y, 0);
    await expect.poll(() => page.locator('[data-key^="budget.history."]').count()).toBe(6);
    await money.look('budgets', mode);
    await key('flow.budget.history').scrollIntoViewIfNeeded();
    await money.look('budgets-history', mode);
  });
});

describe.each(['light', 'dark'] as const)('the flow categories page in %s', (mode) => {
  beforeAll(() => money.settings(mode));

  it('shows round tiles under the pill tabs, turns to the reorder face and back', async () => {
    await money.open('/categories', 'flow.categories.grid.expense');
    const tiles = key('flow.categories.grid.expense').locator('[data-key^="categoryRow."]');
    await expect.poll(() => tiles.count()).toBeGreaterThan(4);
    expect((await key('flow.categories.tabs').boundingBox())!.height).toBeCloseTo(56, 0);
    // Three a row, the long single word shrunk inside its tile.
    await settle(page);
    const boxes = await tiles.evaluateAll((all) =>
      all.slice(0, 4).map((tile) => tile.getBoundingClientRect().toJSON()),
    );
    expect(boxes[2].y).toBeCloseTo(boxes[0].y, 0);
    expect(boxes[3].y).toBeGreaterThan(boxes[0].y);
    const long = key(`categoryRow.${longName}`);
    const inside = await long.evaluate((tile) => {
      const outer = tile.getBoundingClientRect();
      return [...tile.querySelectorAll('span')].every((s) => s.getBoundingClientRect().right <= outer.right + 0.5);
    });
    expect(inside).toBe(true);
    expect(await key(`categoryRow.${money.names.food}`).locator('[data-key="flow.category.badge"]').innerText()).toBe(
      '2',
    );
    expect(await key(`categoryRow.${money.names.second}`).locator('[data-key="flow.category.badge"]').count()).toBe(0);
    await expect
      .poll(() => key('categoryRow.Others').first().textContent())
      .toBe('Others, Receives the entries of deleted categories');
    await money.look('categories', mode);

    await key('flow.categories.tab.income').click();
    await key('flow.categories.grid.income').waitFor();
    await key('flow.categories.reorder').click();
    await key('flow.categories.done').waitFor();
    await expect.poll(() => key('grid').count()).toBe(0);
    // The screen's own list, on the type the grid showed.
    expect(await key('categories.income').getAttribute('aria-pressed')).toBe('true');
    await money.look('categories-reorder', mode);
    await key('flow.categories.done').click();
    await key('flow.categories.grid.income').waitFor();
    await expect.poll(() => key('flow.categories.done').count()).toBe(0);
  });
});

describe('the flow money pages at 160 % text', () => {
  beforeAll(async () => {
    await money.textSize(26);
  });
  afterAll(async () => {
    await money.textSize(16);
  });

  it.each(['light', 'dark'] as const)('keeps every page within the phone in %s', async (mode) => {
    await money.settings(mode);
    await money.open('/accounts', 'flow.accounts.hero');
    await key('networth.INR').waitFor();
    await money.look('accounts-160', mode);

    await money.open('/budgets', 'budgets.page');
    await money.onBudgets('budget.card').waitFor();
    // 160 × 0.85 × 1.625.
    expect((await money.onBudgets('budget.meter.total').boundingBox())!.width).toBeCloseTo(221, 0);
    await expect.poll(() => money.onBudgets('budget.remaining').innerText()).toBe('₹7,050 left');
    expect(await remainingRoom()).toBeGreaterThan(0);
    const [a, b] = [
      await key(`budget.row.${money.names.food}`).boundingBox(),
      await key(`budget.row.${money.names.second}`).boundingBox(),
    ];
    expect(b!.y).toBeGreaterThan(a!.y);
    await money.look('budgets-160', mode);

    await money.open('/categories', 'flow.categories.grid.expense');
    // The pill's growth stops at 1.5: 44 × 1.5 + 12.
    expect((await key('flow.categories.tabs').boundingBox())!.height).toBeCloseTo(78, 0);
    expect(await key('flow.categories.reorder').getAttribute('title')).toBe('Reorder');
    await money.look('categories-160', mode);
  });
});

describe('a card held near the edge of a long accounts list', () => {
  beforeAll(async () => {
    await money.settings('light');
    // Sixteen more cash accounts after the book's own, so that what the user has runs off the screen.
    await putAccounts(
      page,
      money.book,
      Array.from({ length: 16 }, (_, i) => ({
        id: `e2e-pocket-${i + 1}`,
        name: `Pocket ${i + 1}`,
        kind: 'cash' as const,
        currency: 'INR',
        initialMinor: (i + 1) * 10_000,
        sortIndex: 10 + i,
      })),
    );
    await askOwner(page, { kind: 'touched', tables: ['accounts'] });
  });

  it('scrolls the list under the held finger, the card keeping up, and stops where the card can go no further', async () => {
    await money.open('/accounts', 'flow.accounts.have');
    await key('account.Pocket 16').waitFor();
    await settle(page);
    const list = key('account.Wallet').locator('xpath=ancestor::main[1]');
    const offset = () => list.evaluate((element) => element.scrollTop);
    /** The offset once the list has stood still for a quarter of a second. */
    const resting = async () => {
      let last = await offset();
      for (;;) {
        await page.waitForTimeout(250);
        const now = await offset();
        if (now === last) return now;
        last = now;
      }
    };
    const edges = await list.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return {
        top: box.top,
        bottom: Math.min(box.bottom, innerHeight),
        max: element.scrollHeight - element.clientHeight,
      };
    });
    expect(edges.max).toBeGreaterThan(600);
    expect(await offset()).toBe(0);
    const finger = (type: 'touchStart' | 'touchMove', y: number) =>
      money.touch.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: 206, y, id: 1 }] });
    const from = await money.centreOf('account.Wallet');
    await finger('touchStart', from.y);
    await page.waitForTimeout(700);
    // Held 25 px above the list's bottom edge: the card reaches past it, so the list runs down.
    for (let step = 1; step <= 8; step++) await finger('touchMove', from.y + ((edges.bottom - 25 - from.y) * step) / 8);
    await expect.poll(offset).toBeGreaterThan(300);
    // The card follows to the last place of its section and stays in sight there; the list stops
    // short of its own end, with the owed accounts below.
    await expect.poll(async () => (await money.shownNames('have')).at(-1), { timeout: 10_000 }).toBe('Wallet');
    const settled = await resting();
    expect(settled).toBeLessThan(edges.max);
    const card = (await key('account.Wallet').boundingBox())!;
    expect(card.y + card.height).toBeLessThanOrEqual(edges.bottom + 1);

    // Held just under the top edge, the list runs back up, the card with it to the first place,
    // where the list stops with the card in sight under the edge.
    for (let step = 1; step <= 8; step++)
      await finger('touchMove', edges.bottom - 25 - ((edges.bottom - 25 - (edges.top + 10)) * step) / 8);
    await expect.poll(async () => (await money.shownNames('have'))[0], { timeout: 10_000 }).toBe('Wallet');
    expect(await resting()).toBeLessThan(settled - 600);
    expect((await key('account.Wallet').boundingBox())!.y).toBeGreaterThanOrEqual(edges.top - 1);
    await money.touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => money.storedOrder('Wallet', `Bank ${longName}`)).toEqual(['Wallet', `Bank ${longName}`]);
    expect(await settledLocation(page)).toMatch(/\/accounts$/);
  });
});
