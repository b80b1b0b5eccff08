// The deck's Ask page in Chromium at the phone's size, light and dark, signed in to the test server
// with its AI on: the chat as it is, "Show the slip" only once the latest answer has a chart (and
// gone again with an answer that has none), and the slip in its sheet: the wordmark and title, the
// figure, a line per bar with its dot leader and amount, the lead bar in the accent, empty bars
// still 10 px, a sixty-letter name cut on one line. Hidden amounts print "••••"; under reduced
// motion the bars stand at their length at once. axe on every page, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AiModule } from '../test/server/routes/ai';
import type { SyncServer } from '../test/server/sync-server';
import { pushLocation } from './support/app-state';
import { monthArgs } from './support/ask-book';
import { askAndWait, openAskHome, openAskPage } from './support/ask-page';
import { expectAccessible, settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import { longName } from './support/deck-pages';
import { openAppearance, pickLook } from './support/styles';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-deck-ask');
/**
 * One page serves every test here, so the look, the conversation and the settings carry over from
 * one test to the next, and the order of the tests matters.
 */
let app: AppBrowser;
let sync: SyncServer;
let page: Page;
let ai: AiModule;

/**
 * A locator looks its element up again at each use, so the same key can be polled while the button
 * or the sheet comes and goes.
 */
const key = (name: string) => page.locator(`[data-key="${name}"]`);

/**
 * Each text is used twice: as the key its scripted answer is stored under and as the question the
 * tests send. Keeping it in one place keeps the two equal.
 */
const questions = {
  plain: 'Hello there',
  byCategory: 'Where did my money go this month?',
  top: 'What were my largest entries this month?',
  budget: 'How is my budget this month?',
  compare: 'This month against last month?',
  total: 'What came in and went out this month?',
} as const;

/**
 * Stores one answer per question. All but the plain one name a tool with its arguments, and those
 * are the answers from which the tests open a slip.
 */
function scriptAnswers(): void {
  const answer = (text: string, name: string, args: Record<string, unknown>) => ({
    answer: text,
    tools: [name],
    toolCalls: [{ name, args }],
    pieceLength: 40,
    intervalMs: 20,
  });
  // The period comes from the AI module's own clock, not from the test's. The comparison takes the
  // same clock with an offset of -1 for its second period.
  const month = monthArgs(ai.now());
  ai.askAnswers.set(questions.plain, { answer: 'Hello! Ask me about your money.', pieceLength: 40, intervalMs: 20 });
  ai.askAnswers.set(
    questions.byCategory,
    answer('Food & dining took the most.', 'totals', { period: month, groupBy: 'category', type: 'expense' }),
  );
  ai.askAnswers.set(
    questions.top,
    answer('Your largest entries are below.', 'top_transactions', { period: month, type: 'expense' }),
  );
  ai.askAnswers.set(questions.total, answer('Both ways, this month.', 'totals', { period: month, groupBy: 'none' }));
  ai.askAnswers.set(questions.budget, answer('You have no budget set.', 'budget_status', { period: month }));
  ai.askAnswers.set(
    questions.compare,
    answer('More this month.', 'compare_periods', { a: month, b: monthArgs(ai.now(), -1), type: 'expense' }),
  );
}

/**
 * Settles first, so that neither the screenshot nor axe meets a page in motion. The width limit is
 * that of the 412 px screen, so this helper doesn't suit a test that changes the viewport.
 */
async function look(name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: join(shots, `${name}.png`) });
  await expectAccessible(page);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
}

const openAsk = () => openAskPage(page, app.baseUrl, '/ask', 'deck');
const ask = (question: string) => askAndWait(page, question);

/** Opens the slip of the latest chart; answers once its bars are drawn. */
async function openSlip(bars: number): Promise<void> {
  // A new chart's button has come in, and the last one's has gone.
  await settle(page);
  await key('deck.ask.slip').click();
  await key('deck.ask.receipt').waitFor();
  // The count must match exactly, so a line too many fails as well as one missing. It says nothing
  // of the bars' lengths, which may still be changing when this returns.
  await expect.poll(() => key('deck.ask.bar').count(), { timeout: 10_000 }).toBe(bars);
}

async function closeSlip(): Promise<void> {
  await page.keyboard.press('Escape');
  // Waits until the sheet has left the page, so that the next question or click doesn't meet it.
  await expect.poll(() => key('deck.ask.receipt').count()).toBe(0);
}

/** Each bar line as a screen reader reads it. */
function barLabels(): Promise<string[]> {
  return key('deck.ask.bar').evaluateAll((bars) => bars.map((bar) => bar.firstElementChild?.textContent ?? ''));
}

/** Each bar's width as a share of its line, once the bars have settled. */
async function barShares(): Promise<number[]> {
  // Measures at the moment of the call and doesn't wait by itself: a caller that expects movement
  // has to poll, as the slip test does for its first bar.
  return key('deck.ask.bar').evaluateAll((bars) =>
    bars.map((bar) => {
      const fill = bar.querySelector<HTMLElement>('[data-key="deck.ask.barFill"]')!;
      return fill.getBoundingClientRect().width / bar.getBoundingClientRect().width;
    }),
  );
}

beforeAll(async () => {
  // Amounts are in hundredths of a rupee: 12,000 prints as ₹120 and 8,500 as ₹85. The three add up
  // to 10,000,000,040,400, which is the ₹100,000,000,404 the slip shows as its figure.
  ({ app, sync, page, ai } = await openAskHome(
    [
      ['0190a000-0000-7000-8000-000000000b01', 'expense:food', 10_000_000_019_900, longName],
      ['0190a000-0000-7000-8000-000000000b02', 'expense:transport', 12_000, 'Auto'],
      ['0190a000-0000-7000-8000-000000000b03', 'expense:groceries', 8_500, ''],
    ],
    longName,
  ));
  // Has to follow openAskHome, which supplies the AI module, and come before the first question.
  scriptAnswers();
});
afterAll(async () => {
  await app?.close();
  await sync?.close();
});

// The whole group runs once per mode. Its first test sets the look that the others rely on, so a
// single test picked out of the group may run in another look.
describe.each(['light', 'dark'] as const)('the deck Ask page in %s', (mode) => {
  it('takes the deck and the mode from Appearance', async () => {
    await pickLook(page, app.baseUrl, 'deck', mode);
  });

  it('offers the slip only while the latest answer has a chart', async () => {
    await openAsk();
    // The suggestion shows that the page is drawn; without this wait, a count of 0 could just mean
    // that nothing had appeared yet.
    await key('ask.suggest.4').waitFor();
    expect(await key('deck.ask.slip').count()).toBe(0);
    await look(`ask-empty-${mode}`);
    await ask(questions.plain);
    expect(await key('deck.ask.slip').count()).toBe(0);

    await ask(questions.byCategory);
    await key('deck.ask.slip').waitFor();
    expect(await key('deck.ask.slip').innerText()).toBe('Show the slip');
    // At the top end, 6 below the top and 16 from the end, clear of the page's title.
    await settle(page);
    const button = (await key('deck.ask.slip').boundingBox())!;
    // With 0 digits toBeCloseTo allows less than half a pixel either way, so the right edge must
    // lie within 0.5 of 396.
    expect(button.x + button.width).toBeCloseTo(412 - 16, 0);
    expect(button.y).toBeCloseTo(6, 0);
    expect(button.height).toBeGreaterThanOrEqual(44);
    expect(button.width).toBeGreaterThanOrEqual(48);
    await look(`ask-slip-button-${mode}`);

    // A later answer without a chart takes the button away; one with a chart brings it back.
    await ask(questions.plain);
    await expect.poll(() => key('deck.ask.slip').count()).toBe(0);
    await ask(questions.byCategory);
    await key('deck.ask.slip').waitFor();
  });

  it('prints the chart as a slip: the figure, a line per bar, the lead bar longest, empty bars still drawn', async () => {
    // Opens the slip of the category question that ended the test before; this test asks nothing
    // itself.
    await openSlip(3);
    expect(await key('deck.ask.title').innerText()).toMatch(/^SPENT · /u);
    expect(await key('deck.ask.figure').innerText()).toBe('₹100,000,000,404');
    expect(await barLabels()).toEqual(['Food & dining, ₹100,000,000,199', 'Transport, ₹120', 'Groceries, ₹85']);
    // innerText gives the text as rendered, including capitals set by style, whereas barLabels
    // reads textContent, the text as it stands in the document.
    expect(await key('deck.ask.caption').first().innerText()).toBe('FOOD & DINING');
    expect(
      await key('deck.ask.barFill').evaluateAll((bars) => bars.map((bar) => bar.dataset['lead'] === 'true')),
    ).toEqual([true, false, false]);
    // The lead bar grows to the full line, so its share is polled until it is within 0.005 of 1;
    // only then are the widths of the others read.
    await expect.poll(() => barShares().then((shares) => shares[0]), { timeout: 5_000 }).toBeCloseTo(1, 2);
    const widths = await key('deck.ask.barFill').evaluateAll((bars) =>
      bars.map((bar) => Math.round(bar.getBoundingClientRect().width)),
    );
    // In proportion, ₹120 beside ₹100,000,000,199 would be far less than a thousandth of a pixel,
    // so both short bars can only reach 10 by a minimum width.
    expect(widths.slice(1)).toEqual([10, 10]);
    const receipt = (await key('deck.ask.receipt').boundingBox())!;
    expect(receipt.x).toBeCloseTo(16, 0);
    expect(receipt.x + receipt.width).toBeCloseTo(412 - 16, 0);
    await look(`ask-slip-${mode}`);
    await closeSlip();
  });

  it('cuts a sixty-letter name on one line before its amount', async () => {
    await ask(questions.top);
    await openSlip(3);
    const caption = key('deck.ask.caption').first();
    expect(await caption.innerText()).toBe(longName.toUpperCase());
    const [line, amount] = await Promise.all([caption.boundingBox(), key('deck.ask.amount').first().boundingBox()]);
    expect(line!.height).toBeLessThan(24);
    expect(line!.x + line!.width).toBeLessThanOrEqual(amount!.x);
    // The text being wider than its box proves that the name is really cut; the height check alone
    // would also pass for a name that fits. innerText above still returns the whole name.
    expect(await caption.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    await look(`ask-slip-long-${mode}`);
    await closeSlip();
  });

  it('reads money in as "Income", draws a budget’s spent bar grey, and of two periods the larger one in the accent', async () => {
    await ask(questions.total);
    await openSlip(2);
    expect(await key('deck.ask.caption').allInnerTexts()).toEqual(['SPENT', 'INCOME']);
    await closeSlip();

    await ask(questions.budget);
    await openSlip(1);
    expect(await key('deck.ask.caption').innerText()).toBe('SPENT');
    // The attribute must be absent altogether: even as the only bar, the budget's spent bar isn't
    // marked as the lead.
    expect(await key('deck.ask.barFill').getAttribute('data-lead')).toBeNull();
    await closeSlip();

    await ask(questions.compare);
    await openSlip(2);
    expect(
      await key('deck.ask.barFill').evaluateAll((bars) => bars.map((bar) => bar.dataset['lead'] === 'true')),
    ).toEqual([true, false]);
    await look(`ask-slip-compare-${mode}`);
    await closeSlip();
  });
});

describe('the deck Ask slip', () => {
  it('prints "••••" for every amount while amounts are hidden', async () => {
    await page.goto(`${app.baseUrl}/settings`);
    // A click flips the switch rather than setting it, so this relies on amounts being shown
    // beforehand. The finally block clicks once more to bring them back for the tests that follow.
    await key('settings.hideAmounts').click();
    await expect.poll(() => key('settings.hideAmounts').locator('input').isChecked()).toBe(true);
    try {
      // Within the app, so the switch holds whether or not its write has reached the file.
      await pushLocation(page, '/ask');
      await key('ask.field').waitFor();
      await ask(questions.byCategory);
      await openSlip(3);
      expect(await key('deck.ask.figure').innerText()).toBe('••••');
      expect(await key('deck.ask.amount').allInnerTexts()).toEqual(['••••', '••••', '••••']);
      await look('ask-slip-hidden');
      await closeSlip();
    } finally {
      await page.goto(`${app.baseUrl}/settings`);
      await key('settings.hideAmounts').click();
    }
  });

  it('at 360 × 780 with text at 130 % keeps the button clear of the title and the slip within the screen', async () => {
    // Moves the slider relative to where it stands: a positive count presses ArrowRight, a
    // negative one ArrowLeft. Calling it with 6 and later with -6 therefore returns to the
    // starting size.
    const fontScale = async (steps: number) => {
      await openAppearance(page, app.baseUrl);
      await key('appearance.fontScale').locator('input').focus();
      for (let step = 0; step < Math.abs(steps); step++)
        await page.keyboard.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
      await page.keyboard.press('Tab');
    };
    await page.setViewportSize({ width: 360, height: 780 });
    await fontScale(6);
    try {
      await openAsk();
      await ask(questions.byCategory);
      await key('deck.ask.slip').waitFor();
      await settle(page);
      // The title's own text, not its box, which takes the toolbar's free room.
      const titleEnd = await page.locator('[data-key="ask.page"] h1').evaluate((h1) => {
        const range = document.createRange();
        // A range over the heading's contents measures the letters alone, so its right edge is
        // where the title visibly ends.
        range.selectNodeContents(h1);
        return range.getBoundingClientRect().right;
      });
      const button = await key('deck.ask.slip').boundingBox();
      expect(titleEnd).toBeLessThanOrEqual(button!.x);
      expect(button!.x + button!.width).toBeCloseTo(360 - 16, 0);
      await page.screenshot({ path: join(shots, 'ask-narrow-big-text.png') });
      await openSlip(3);
      await settle(page);
      const receipt = (await key('deck.ask.receipt').boundingBox())!;
      expect(receipt.x + receipt.width).toBeLessThanOrEqual(360 - 16 + 0.5);
      // The width is checked here against 360, since the limit of 412 in look would let a page up
      // to 52 px too wide pass.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      await page.screenshot({ path: join(shots, 'ask-slip-narrow-big-text.png') });
      await expectAccessible(page);
      await closeSlip();
    } finally {
      await fontScale(-6);
      // Later tests share this page, and look measures against 412, so the size is put back even
      // when a check above fails.
      await page.setViewportSize({ width: 412, height: 915 });
    }
  });

  it('under reduced motion shows the button and every bar at its length at once', async () => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    try {
      await openAsk();
      await ask(questions.byCategory);
      await key('deck.ask.slip').waitFor();
      // Clicks directly instead of through openSlip, whose settling and polling would blur what
      // "at once" means here.
      await key('deck.ask.slip').click();
      await key('deck.ask.bar').nth(2).waitFor();
      // Read a single time, without polling, once the third bar exists: a lead bar still growing
      // would give a share below 1 and fail.
      const shares = await barShares();
      expect(shares[0]).toBeCloseTo(1, 2);
      await closeSlip();
    } finally {
      // Null lifts the emulation, so the page follows the browser's own motion setting again.
      await page.emulateMedia({ reducedMotion: null });
    }
  });
});
