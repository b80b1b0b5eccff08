// The talk charts page in Chromium at the phone's size (412 × 915, scale 2, touch), light and dark:
// "Where did <period> go?" answered with the period's figure over its largest categories, the
// default bars behind "See all", a year and a step back, the trend, the key figures and the biggest
// entries under their questions, and the answer pinned to Home's pins row. At the browser's text
// size and at 160 % of it, with a long unbroken category name and a big amount, axe on every page,
// screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SyncServer } from '../test/server/sync-server';
import { turnAiOn } from './support/ai-on';
import { openInStyle, pushLocation } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { type OpenBook, openBook } from './support/book';
import type { AppBrowser } from './support/browser';
import { longName, seedMoneyBook } from './support/money-book';
import { openSignedInHome } from './support/signed-in-home';
import { pickLook } from './support/styles';
import { startWallClockAtNoon } from './support/when';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-talk-charts');
let app: AppBrowser;
let sync: SyncServer;
let page: Page;
let touch: CDPSession;
let book: OpenBook;
let food: string;

const key = (name: string) => page.locator(`[data-key="${name}"]`);
/** A piece of the charts page (Home, kept alive behind it, has pieces of its own). */
const onCharts = (name: string) => page.locator(`[data-key="charts.page"] [data-key="${name}"]`);

/** A screenshot of the page as it stands, checked with axe unless it is scrolled under the app bar. */
async function look(name: string, mode: string, { scrolled = false } = {}) {
  await settle(page);
  await page.screenshot({ path: join(shots, `${name}-${mode}.png`) });
  // Scrolled, the controls pass under the app bar, where axe reads their colours against the bar's.
  if (!scrolled) await expectAccessible(page);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    page.viewportSize()!.width,
  );
}

const open = (path: string, ready: string) => openInStyle(page, `${app.baseUrl}${path}`, ready, 'talk');

/** The browser's own text size, as a phone's text setting raises it (16 is 100 %). */
const textSize = (standard: number) => touch.send('Page.setFontSizes', { fontSizes: { standard } });

const settings = (mode: 'light' | 'dark') => pickLook(page, app.baseUrl, 'talk', mode);

const question = () => onCharts('talk.charts.where').locator('h2').innerText();

// Signed in with AI on, so that Home shows its pinned answers. The phone's day is held: the book's
// spending stays this month's and this year's however late the run.
beforeAll(async () => {
  ({ app, sync, page } = await openSignedInHome(turnAiOn, {}, startWallClockAtNoon));
  touch = await page.context().newCDPSession(page);
  await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  book = await openBook(page);
  ({ food } = await seedMoneyBook(page, book));
  // Amounts in lakhs and crores, as the user chooses in Settings.
  await page.goto(`${app.baseUrl}/settings/number-format`);
  await key('numberFormat.system.indian').click();
  await key('numberFormat.preview').filter({ hasText: '₹12,34,567.89' }).waitFor();
});
afterAll(async () => {
  await app?.close();
  await sync?.close();
});

describe.each(['light', 'dark'] as const)('the talk charts page in %s', (mode) => {
  beforeAll(() => settings(mode));

  it('answers where the month went, biggest first, with the default bars behind See all', async () => {
    await open('/charts', 'talk.charts.where');
    expect(await question()).toMatch(/^Where did [A-Z][a-z]+ \d{4} go\?$/);
    // Food 12,000, the second category 850, the long-named one 100.
    await expect.poll(() => onCharts('talk.charts.figure').innerText()).toBe('₹12,950');
    await expect.poll(() => onCharts('talk.charts.bar.0').innerText()).toContain(food);
    expect(await onCharts('talk.charts.bar.0').innerText()).toContain('₹12,000');
    expect(await onCharts(`chart.category.${longName}`).count()).toBe(1);
    // The questions over the default pieces, the trend on the ground.
    for (const asked of ['How did each day go?', 'The numbers', 'Biggest ones'])
      await page.getByRole('heading', { name: asked }).waitFor();
    expect(await onCharts('talk.askedOnGround').locator('[data-key="charts.trendChart"]').count()).toBe(1);
    await expect.poll(() => onCharts('talk.asked').locator('[data-key="charts.total"]').count()).toBe(1);
    // The default titles stay behind.
    expect(await page.locator('[data-key="charts.page"]').getByText('Top categories').count()).toBe(0);
    await look('charts', mode);
    await onCharts('talk.asked').first().scrollIntoViewIfNeeded();
    await look('charts-numbers', mode, { scrolled: true });
    await page.getByRole('heading', { name: 'Biggest ones' }).scrollIntoViewIfNeeded();
    await look('charts-biggest', mode, { scrolled: true });

    await onCharts('talk.charts.all').click();
    await expect.poll(() => onCharts('talk.charts.all').innerText()).toBe('Less');
    // The default bars carry the category keys now; the answer's rows carry none.
    await expect
      .poll(() =>
        onCharts('talk.charts.where')
          .locator(`[data-key="chart.category.${longName}"] [data-key="rankedRow.amount"]`)
          .count(),
      )
      .toBe(1);
    expect(await onCharts(`chart.category.${food}`).count()).toBe(1);
    await look('charts-all', mode);
    await onCharts('talk.charts.all').click();
    await expect.poll(() => onCharts('talk.charts.all').innerText()).toBe('See all');
    expect(await onCharts('rankedRow.amount').count()).toBe(0);
  });

  it('asks about the year, then the year before, which has nothing to show', async () => {
    await open('/charts', 'talk.charts.where');
    await onCharts('charts.granularity').getByText('Year', { exact: true }).click();
    await expect.poll(question).toMatch(/^Where did \d{4} go\?$/);
    const year = Number((await question()).match(/\d{4}/)![0]);
    await expect.poll(() => onCharts('talk.charts.figure').innerText()).toBe('₹12,950');
    await onCharts('charts.period.prev').click();
    await expect.poll(question).toBe(`Where did ${year - 1} go?`);
    await expect.poll(() => onCharts('talk.charts.figure').innerText()).toBe('₹0');
    expect(await onCharts('talk.charts.bar.0').count()).toBe(0);
    // No biggest entries in an empty year, so no question about them.
    await expect.poll(() => page.getByRole('heading', { name: 'Biggest ones' }).count()).toBe(0);
    await look('charts-last-year', mode);
  });

  it('pins the answer to Home, where its card asks it again, and unpins it', async () => {
    await open('/charts', 'talk.charts.where');
    const asked = await question();
    await onCharts('talk.pin.charts').click();
    await expect.poll(() => onCharts('talk.pin.charts').innerText()).toBe('Pinned to Home');
    // Home as a tap reaches it, with the AI the app already knows to be there.
    await pushLocation(page, '/home');
    await key('talk.pins').waitFor();
    const card = key('talk.pins').locator('[data-key^="talk.pin.card."]');
    await expect.poll(() => card.count()).toBe(1);
    await expect.poll(() => card.innerText()).toMatch(/^Pinned · /);
    await expect.poll(() => card.locator('[data-key^="talk.pin.figure."]').innerText()).toBe('₹12,950');
    await look('home-pinned', mode);
    await pushLocation(page, '/charts');
    await onCharts('talk.charts.where').waitFor();
    expect(await question()).toBe(asked);
    await onCharts('talk.pin.charts').click();
    await expect.poll(() => onCharts('talk.pin.charts').innerText()).toBe('Pin to Home');
  });
});

describe.each(['light', 'dark'] as const)('the talk account page in %s', (mode) => {
  beforeAll(() => settings(mode));
  const onAccount = (name: string) => page.locator(`[data-key="account"] [data-key="${name}"]`);

  it('answers with the balance of a long-named account over its entries', async () => {
    await open('/accounts/e2e-big', 'talk.accountHeader');
    await expect.poll(() => onAccount('account.balance').innerText()).toBe('₹1,00,00,00,00,199');
    const header = onAccount('talk.accountHeader');
    expect(await header.innerText()).toContain('Opening balance ₹1,00,00,00,00,199');
    expect(await header.innerText()).toContain('Bank account · INR');
    // The long name stays in the bar, on two lines at most, ending in an ellipsis inside the window.
    const barTitle = onAccount('talk.appBar.title');
    expect(await barTitle.innerText()).toBe(`Bank ${longName}`);
    const shown = await barTitle.evaluate((e) => ({
      lines: e.clientHeight / Number.parseFloat(getComputedStyle(e).lineHeight),
      clipped: e.scrollHeight > e.clientHeight,
      right: e.getBoundingClientRect().right,
    }));
    expect(shown.lines).toBeCloseTo(2);
    expect(shown.clipped).toBe(true);
    expect(shown.right).toBeLessThanOrEqual(412);
    // The default page's own balance header is gone; the talk one stands in its place.
    expect(await onAccount('account.balance').count()).toBe(1);
    await onAccount('account.adjust').waitFor();
    await look('account', mode);
    // The big figure and the empty state naming the long account stay inside the window.
    const title = onAccount('account.empty').locator('h2');
    for (const piece of [onAccount('account.balance'), title]) {
      const box = await piece.boundingBox();
      expect(box!.x + box!.width).toBeLessThanOrEqual(412 - 16);
    }
    expect(await title.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  });

  it('answers for a card with what is used of its limit and what is left', async () => {
    await open('/accounts/e2e-card', 'talk.cardHeader');
    await expect.poll(() => onAccount('account.balance').innerText()).toBe('₹2,500');
    expect(await onAccount('cardHeader.limit').innerText()).toBe('of ₹50,000');
    expect(await onAccount('cardHeader.available').innerText()).toBe('Available ₹47,500');
    expect(await onAccount('cardHeader.highUse').count()).toBe(0);
    expect(await onAccount('cardHeader.figures').getAttribute('aria-label')).toBe(
      'Credit card, used ₹2,500 of ₹50,000, available ₹47,500',
    );
    await look('account-card', mode);
  });
});

describe('the talk charts page at big text', () => {
  beforeAll(() => settings('light'));
  afterAll(() => textSize(16));

  it('keeps the answer, its long names and figures inside the window at 160 %', async () => {
    await textSize(26);
    await open('/charts', 'talk.charts.where');
    await expect.poll(() => onCharts('talk.charts.figure').innerText()).toBe('₹12,950');
    await onCharts(`chart.category.${longName}`).scrollIntoViewIfNeeded();
    await look('charts-160', 'light', { scrolled: true });
    const row = await onCharts(`chart.category.${longName}`).boundingBox();
    expect(row!.x + row!.width).toBeLessThanOrEqual(412);
  });
});
