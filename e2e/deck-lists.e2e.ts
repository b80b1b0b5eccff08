// The deck's accounts and categories pages in Chromium at the phone's size, light and dark: the
// net-worth slip of a rupee and dollar book with a huge balance, the account cards in their
// groups, reorder by the card menu and by dragging, the move-money sheet into the editor; the
// category grid with its tiles and subcategories, its reorder mode and Back out of it; axe on
// every page, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, localModeOwner, openInStyle, settledLocation, writeLocalUserSettings } from './support/app-state';
import { shootPhonePage } from './support/axe';
import { bookRecord, type OpenBook, openBook, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { putMoneyAccounts } from './support/money-book';
import { monthStart, startClockAtNoon } from './support/when';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-deck-lists');
let app: AppBrowser;
let page: Page;
let book: OpenBook;

const key = (name: string) => page.locator(`[data-key="${name}"]`);
/**
 * One word without a space gives the browser no place to break a line, so a tile can hold it only
 * by shrinking the text.
 */
const longName = 'Supercalifragilisticexpialidociousgroceriesandsundriesstore60';

const open = (path: string, ready: string) => openInStyle(page, `${app.baseUrl}${path}`, ready, 'deck');

const look = (name: string, mode: string) => shootPhonePage(page, join(shots, `${name}-${mode}.png`));

/** Adds a category of the book, under a parent when one is given. */
async function putCategory(id: string, name: string, type: string, parentId: string | null, sortIndex: number) {
  // The parameters follow the columns and not this function's own order: type goes before name. A
  // null parent is stored as NULL and makes a category of the top level.
  await askOwner(page, {
    kind: 'run',
    sql: `INSERT INTO categories (id, cashbook_id, version, hlc, created_at, created_by, deleted_at, type, name, icon, color, parent_id, sort_index, seed_key)
          VALUES (?, ?, NULL, NULL, '2026-01-01T00:00:00.000Z', NULL, NULL, ?, ?, NULL, NULL, ?, ?, NULL)`,
    params: [id, book.id, type, name, parentId, sortIndex],
  });
  // The insert is plain SQL, so the changed table is announced separately, and only once the row
  // is there. The other way round, a page could read the table again too early and miss it.
  await askOwner(page, { kind: 'touched', tables: ['categories'] });
}

beforeAll(async () => {
  app = await openBrowser();
  // The page stays in the month its records are last month's.
  const clock = await startClockAtNoon(app.context);
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  book = await openBook(page);
  // Takes the first category of the book, whichever it is, as the parent for the subcategory
  // below.
  const [food] = book.categories.values();
  await putCategory('e2e-long', longName, 'expense', null, 90);
  await putCategory('e2e-tea', `Tea ${longName}`, 'expense', food!, 1);
  // A credit card billed on the 1st, with a spend of last month still to pay: its card shows a due line.
  await putMoneyAccounts(page, book);
  // The record names the account `e2e-card`, so the accounts go in first. Its day is the 15th of
  // last month: with the clock in March, 1 February plus 14 days. 80_000 minor units are 800.00.
  await putRecords(page, [
    bookRecord(book, monthStart(-1, clock()).addDays(14).toString(), { accountId: 'e2e-card', amountMinor: 80_000 }),
  ]);
});

/** The names of the book's accounts in their stored order, of those named. */
async function storedOrder(...names: string[]): Promise<string[]> {
  // Asks the database and not the screen, so a test can tell an order that was saved from one that
  // is only shown. Equal sort indexes fall back to the time of creation.
  const rows = (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT name FROM accounts WHERE cashbook_id = ? AND deleted_at IS NULL ORDER BY sort_index, created_at',
    params: [book.id],
  })) as { name: string }[];
  // Filtering keeps the order of the rows and drops the accounts the caller did not name. With
  // Wallet, Card, Loan stored, asking for Loan and Card gives Card, Loan.
  return rows.map((row) => row.name).filter((name) => names.includes(name));
}

/** The accounts of a group on screen, by name. */
const shownNames = (group: string) =>
  key(`deck.accounts.${group}`)
    .locator('[data-key^="account."]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-key')!.slice('account.'.length)));
afterAll(async () => {
  await app?.close();
});

describe.each(['light', 'dark'] as const)('the deck lists in %s', (mode) => {
  beforeAll(async () => {
    // Subcategories are switched on because the tile test looks for one after its parent.
    await writeLocalUserSettings(page, { style: 'deck', darkMode: mode, subcategoriesEnabled: true });
  });

  it('prints the net worth per currency on a slip and shows the accounts as cards in their groups', async () => {
    await open('/accounts', 'deck.accounts.slip');
    await key('networth.USD').waitFor();
    // Fourteen digits and commas at least: with Indian grouping that begins at ten digits, as in
    // 1,00,00,00,000. An ordinary balance such as ₹85,000 has only six, so it cannot pass for the
    // huge one.
    await expect.poll(() => key('networth.INR').innerText()).toMatch(/₹[\d,]{14,}/);
    await key('networth.converted').waitFor();
    // Sorted before comparing, because only the members matter here. The drag test swaps these
    // two, so the dark pass finds them in the order the light pass left behind.
    await expect.poll(async () => (await shownNames('owed')).sort()).toEqual(['Card', 'Loan']);
    expect(await key('deck.cardsSummary').count()).toBe(1);
    await expect.poll(() => key('account.Card').locator('[data-key="deck.wallet.due"]').count()).toBe(1);
    await look('accounts', mode);
    await key('deck.cardsSummary').scrollIntoViewIfNeeded();
    await look('accounts-owed', mode);
  });

  it("shows the card's due line on its card in the Home wallet too", async () => {
    await open('/home', 'deck.wallet');
    await expect.poll(() => key('deck.wallet.card.Card').locator('[data-key="deck.wallet.due"]').count()).toBe(1);
    // Checked only after the credit card's line has shown, so the zero means that this card has no
    // due line and not that the wallet is still loading.
    expect(await key('deck.wallet.card.Wallet').locator('[data-key="deck.wallet.due"]').count()).toBe(0);
  });

  it('moves a card by its menu and by a held drag, and moves money through the sheet into the editor', async () => {
    await open('/accounts', 'deck.accounts.held');
    const held = await shownNames('held');
    // The names are read from the screen, not written down, since the pass before has already
    // moved cards. The last two are used: from A, B, C, D, moving C down must give A, B, D, C.
    const [upper, lower] = held.slice(-2) as [string, string];
    await key(`deck.account.${upper}.menu`).click();
    await look('accounts-menu', mode);
    await key('deck.account.moveDown').click();
    await expect.poll(() => shownNames('held')).toEqual([...held.slice(0, -2), lower, upper]);
    // The screen may change ahead of the database, so the stored order is polled for separately.
    await expect.poll(() => storedOrder(upper, lower)).toEqual([lower, upper]);

    // Held past the long press, the card follows the pointer a card down.
    const [first, second] = (await shownNames('owed')) as [string, string];
    // Puts the card at the top of the view, which leaves room below it for the drag. Its box is
    // read only afterwards, as scrolling changes it.
    await key(`account.${first}`).evaluate((card) => card.scrollIntoView({ block: 'start' }));
    const card = await key(`account.${first}`).boundingBox();
    await page.mouse.move(card!.x + card!.width / 3, card!.y + card!.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    // The pointer started half way down the card and ends at 1.6 of its height, so it travels 1.1
    // heights. On a card 170 high that is from 85 to 272, enough to bring it over the next one.
    await page.mouse.move(card!.x + card!.width / 3, card!.y + card!.height * 1.6, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => shownNames('owed')).toEqual([second, first]);
    await expect.poll(() => storedOrder(first, second)).toEqual([second, first]);
    // Letting go of the drag must not count as a tap on the card, which would have left this page.
    expect(await settledLocation(page)).toMatch(/\/accounts$/);

    await key('deck.account.Loan.menu').click();
    await key('deck.account.moveMoney').click();
    await key('deck.moveTo.Wallet').waitFor();
    // The sheet is known to be open by now, so the zero shows that an account is not offered as a
    // target for its own money.
    expect(await key('deck.moveTo.Loan').count()).toBe(0);
    await look('accounts-move-money', mode);
    await key('deck.moveTo.Wallet').click();
    await key('record.transferPanel').waitFor();
    await expect.poll(() => key('transfer.from').innerText()).toMatch(/Loan/);
    await expect.poll(() => key('transfer.to').innerText()).toMatch(/Wallet/);
    // The sheet led on to the editor, so Back must return to the accounts and not to something in
    // between.
    await page.goBack();
    await key('deck.accounts.slip').waitFor();
  });

  it('draws the categories as tiles, a subcategory on paper after its parent, and Back leaves reorder mode', async () => {
    await open('/categories', 'deck.categories.grid.expense');
    const tiles = key('deck.categories.grid.expense').locator('[data-key^="categoryRow."]');
    await expect.poll(() => tiles.count()).toBeGreaterThan(4);
    // The long single word shrinks rather than breaking out of its tile.
    const long = key(`categoryRow.${longName}`);
    // `scrollWidth` is the width the text needs, even where the overflow is cut off. Comparing it
    // with the tile therefore also catches a word that is clipped and looks as if it fits.
    const fits = await long.evaluate((tile) =>
      [...tile.querySelectorAll('span')].every((s) => s.scrollWidth <= tile.clientWidth),
    );
    expect(fits).toBe(true);
    await expect.poll(() => key(`categoryRow.Tea ${longName}`).getAttribute('aria-label')).toMatch(/, Tea /);
    await look('categories', mode);

    await key('deck.categories.tab.income').click();
    // The income grid is awaited before reorder is tapped, so that the mode opens for income and
    // the checks below can tell whether the tab was kept.
    await key('deck.categories.grid.income').waitFor();
    await key('deck.categories.reorder').click();
    await key('reorder').waitFor();
    await expect.poll(() => page.locator('[data-key="appBar"] h1').innerText()).toBe('Reorder');
    await look('categories-reorder', mode);
    // Reorder mode takes one Back for itself. The page stays, the grid returns, and the tab must
    // still be income and not fall back to expense.
    await page.goBack();
    await key('deck.categories.grid.income').waitFor();
    await expect.poll(() => key('reorder').count()).toBe(0);
    expect(await key('deck.categories.tab.income').getAttribute('aria-selected')).toBe('true');
    await key('deck.categories.reorder').click();
    await key('deck.categories.done').click();
    await expect.poll(() => key('deck.categories.grid.income').count()).toBe(1);
    // Done has closed the mode this time, and must not leave a step behind in the history: a
    // single Back now has to leave the page.
    await page.goBack();
    expect(await settledLocation(page)).not.toMatch(/\/categories/);
  });
});

describe('the deck lists on a narrow phone with large text', () => {
  beforeAll(async () => {
    await page.setViewportSize({ width: 360, height: 780 });
    // The card height asserted below is worked out from this scale, so the two have to change
    // together.
    await writeLocalUserSettings(page, { style: 'deck', darkMode: 'light', fontScale: 1.3 });
  });
  afterAll(async () => {
    await page.setViewportSize({ width: 412, height: 915 });
  });

  it('keeps two columns of taller tiles and taller account cards within the screen', async () => {
    await open('/categories', 'deck.categories.grid.expense');
    const tiles = key('deck.categories.grid.expense').locator('[data-key^="categoryRow."]');
    // `toJSON` turns each rectangle into a plain object, which can be passed back to the test.
    // Three tiles are enough to see where the first row ends.
    const boxes = await tiles.evaluateAll((all) =>
      all.slice(0, 3).map((tile) => tile.getBoundingClientRect().toJSON()),
    );
    // Two a row: the third tile starts a new row.
    expect(boxes[2].y).toBeGreaterThan(boxes[0].y);
    expect(boxes[1].y).toBe(boxes[0].y);
    expect(boxes[0].height).toBeGreaterThan(104);
    await shootPhonePage(page, join(shots, 'categories-narrow.png'), 360);

    await open('/accounts', 'deck.accounts.held');
    const card = await key('deck.accounts.held').locator('[data-key^="account."]').first().boundingBox();
    // The height grows by 60 px for each whole step of text scale above 1: at 1.3 that is 170 +
    // 0.3 * 60 = 188. With 0 digits the match allows less than half a pixel either way.
    expect(card!.height).toBeCloseTo(170 + (1.3 - 1) * 60, 0);
    await shootPhonePage(page, join(shots, 'accounts-narrow.png'), 360);
  });
});
