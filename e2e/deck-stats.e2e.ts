// The deck's stats, reports and budgets pages in Chromium at the phone's size, light and dark: the
// stats hero, trend and index cards, the trend shared as a picture, hidden amounts, the reports
// page printed as a statement, and the budgets' stamps, cards and history receipt; axe on every
// page, screenshots to look at, a narrow pass with large text.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, localModeOwner, openInStyle, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { bookRecord, type OpenBook, openBook, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { isoDay, startClockAtNoon, today } from './support/when';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-deck-stats');
let app: AppBrowser;
let page: Page;
let book: OpenBook;

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const longName = 'Supercalifragilisticexpialidociousgroceriesandsundriesstore60';

const open = (path: string, ready: string) => openInStyle(page, `${app.baseUrl}${path}`, ready, 'deck');

async function shoot(name: string, mode: string) {
  await settle(page);
  await page.screenshot({ path: join(shots, `${name}-${mode}.png`) });
}

/**
 * A screenshot, then axe over the whole page from its top: scrolled away, a segmented control's
 * sliding pill is out of axe's sight and it would judge the chosen label against the bare control.
 */
async function look(name: string, mode: string, width = 412) {
  await shoot(name, mode);
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('*')) if (element.scrollTop > 0) element.scrollTop = 0;
  });
  await expectAccessible(page);
  // Nothing of the page reaches past the phone's width.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
}

interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  readonly text: string | undefined;
}

const sharedFiles = () => page.evaluate(() => (window as unknown as { sharedFiles: SharedFile[] }).sharedFiles);

beforeAll(async () => {
  app = await openBrowser({ hasTouch: true });
  // The page stays on the day its records are written, in the month they are this month's.
  const clock = await startClockAtNoon(app.context);
  const daysAgo = (days: number) => isoDay(-days, clock());
  // The share sheet records what it is handed.
  await app.context.addInitScript(() => {
    const seen = window as unknown as { sharedFiles: unknown[] };
    seen.sharedFiles = [];
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => {
      for (const file of data?.files ?? [])
        seen.sharedFiles.push({ name: file.name, type: file.type, size: file.size, text: data?.text });
    };
  });
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  book = await openBook(page);
  const [food, second, third] = book.categories.keys();
  // A category with a long name, as a member of a shared book may write it.
  await askOwner(page, {
    kind: 'run',
    sql: 'UPDATE categories SET name = ? WHERE id = ?',
    params: [longName, book.categories.get(second!)!],
  });
  await askOwner(page, { kind: 'touched', tables: ['categories'] });
  await putRecords(page, [
    bookRecord(book, today(clock()), { note: longName, amountMinor: 10_000_000_019_900, category: food }),
    bookRecord(book, today(clock()), { note: 'Tea', amountMinor: 2_000, category: second }),
    bookRecord(book, daysAgo(1), { note: 'Lunch', amountMinor: 45_000, category: second }),
    bookRecord(book, daysAgo(40), { note: 'Rent', amountMinor: 2_500_000, category: food }),
    bookRecord(book, today(clock()), { note: 'Bus', amountMinor: 10_000, category: third }),
    bookRecord(book, today(clock()), { type: 'income', note: 'Salary', amountMinor: 8_500_000, categoryId: null }),
  ]);
  // A monthly budget that is over, and category budgets over, near and within.
  const budgets: [string, string | null, number][] = [
    ['e2e-budget-book', null, 2_000_000],
    ['e2e-budget-food', book.categories.get(food!)!, 1_000_000],
    ['e2e-budget-long', book.categories.get(second!)!, 50_000],
    ['e2e-budget-bus', book.categories.get(third!)!, 100_000],
  ];
  for (const [id, categoryId, amount] of budgets)
    await askOwner(page, {
      kind: 'run',
      sql: `INSERT INTO budgets (id, cashbook_id, version, hlc, created_at, created_by, deleted_at, category_id,
              amount_minor, effective_from)
            VALUES (?, ?, NULL, NULL, '2026-01-01T00:00:00.000Z', NULL, NULL, ?, ?, '2020-01-01')`,
      params: [id, book.id, categoryId, amount],
    });
  await askOwner(page, { kind: 'touched', tables: ['budgets'] });
});
afterAll(async () => {
  await app?.close();
});

describe.each(['light', 'dark'] as const)('the deck stats in %s', (mode) => {
  beforeAll(async () => {
    await writeLocalUserSettings(page, { style: 'deck', darkMode: mode, hideAmounts: false });
  });

  it('draws the hero, the trend and the top categories as paper cards', async () => {
    await open('/charts', 'deck.stats.hero');
    await expect.poll(() => key('charts.total').first().innerText()).toMatch(/₹/);
    const hero = await key('deck.stats.hero').evaluate((element) => {
      const style = getComputedStyle(element);
      return { shadow: style.boxShadow };
    });
    expect(hero.shadow).toMatch(/6px 6px 0px 0px/);
    await expect.poll(() => key('deck.stats.trendEyebrow').innerText()).toMatch(/^EXPENSE · /);
    await key('deck.stats.share').first().waitFor();
    // Every share text stands in one slot, so the bars end at one place.
    const slots = await key('deck.stats.share').evaluateAll((elements) =>
      elements.map((element) => Math.round(element.getBoundingClientRect().right)),
    );
    expect(new Set(slots).size).toBe(1);
    await look('stats', mode);
    await key('deck.stats.share').first().scrollIntoViewIfNeeded();
    await look('stats-categories', mode);
  });

  it('shares the trend card as a PNG with a safe name and its title', async () => {
    await open('/charts', 'deck.stats.hero');
    const before = (await sharedFiles()).length;
    await key('charts.share').click();
    await expect.poll(async () => (await sharedFiles()).length).toBe(before + 1);
    const [file] = (await sharedFiles()).slice(before);
    expect(file!.type).toBe('image/png');
    expect(file!.name).toMatch(/^Expense_[A-Za-z0-9._-]+\.png$/);
    expect(file!.name).not.toMatch(/__/);
    expect(file!.text).toMatch(/^Expense · /);
    expect(file!.size).toBeGreaterThan(1000);
  });

  it('hides the chart and its share while amounts are hidden', async () => {
    await writeLocalUserSettings(page, { style: 'deck', darkMode: mode, hideAmounts: true });
    try {
      await open('/charts', 'charts.hidden');
      const share = key('charts.share');
      await expect.poll(() => share.isDisabled()).toBe(true);
      expect(await share.getAttribute('aria-label')).toBe('Show amounts to share the chart');
      expect(await key('charts.total').first().innerText()).toMatch(/••••/);
      await look('stats-hidden', mode);
    } finally {
      await writeLocalUserSettings(page, { style: 'deck', darkMode: mode, hideAmounts: false });
    }
  });

  it('stamps the monthly budget OVER and draws a card per category budget', async () => {
    await open('/budgets', 'deck.budget.over');
    // Home, kept mounted under the page, has a budget card of its own.
    const budgets = page.locator('[data-key="budgets.page"]');
    const within = (name: string) => budgets.locator(`[data-key="${name}"]`);
    await expect.poll(() => within('budget.remaining').innerText()).toMatch(/^₹[\d,]+ over$/);
    await expect.poll(() => budgets.locator('[data-key^="budget.row."]').count()).toBe(3);
    // The over-full category bar marks where its limit falls.
    await within('deck.budget.limitMark').first().waitFor();
    await look('budgets', mode);
    await budgets.locator('[data-key^="budget.row."]').last().scrollIntoViewIfNeeded();
    await look('budgets-cards', mode);
    // The last six months print on a receipt, this month's spent against its budget.
    await within('deck.budget.history').scrollIntoViewIfNeeded();
    await expect.poll(() => budgets.locator('[data-key^="budget.history.20"]').count()).toBe(6);
    await look('budgets-history', mode);
  });

  it('prints the reports as a statement under the deck header', async () => {
    await open('/reports', 'deck.statementLine');
    expect(await page.locator('[data-key="appBar"] h1').innerText()).toBe('Reports');
    await look('reports', mode);
    await key('deck.statementLine').last().scrollIntoViewIfNeeded();
    await look('reports-lines', mode);
  });
});

describe('the deck stats on a narrow phone with large text', () => {
  beforeAll(async () => {
    await page.setViewportSize({ width: 360, height: 780 });
    await writeLocalUserSettings(page, { style: 'deck', darkMode: 'light', fontScale: 1.3, hideAmounts: false });
  });
  afterAll(async () => {
    await page.setViewportSize({ width: 412, height: 915 });
    await writeLocalUserSettings(page, { fontScale: 1 });
  });

  it('stacks the switches and keeps the hero within the screen', async () => {
    await open('/charts', 'deck.stats.hero');
    const [type, size] = await Promise.all([key('charts.type').boundingBox(), key('charts.granularity').boundingBox()]);
    expect(size!.y).toBeGreaterThan(type!.y + type!.height - 1);
    await look('stats-narrow', 'light', 360);
    await open('/reports', 'deck.statementLine');
    await look('reports-narrow', 'light', 360);
  });
});
