// Ask, the monthly summary and the AI settings in a phone-sized Chromium, signed in to the test
// server with its AI on. Ask: a link's question fills the field, a suggestion's answer streams in
// with the caret and ends with its time and a chart of the phone's own entries, a newer question
// replaces one still streaming, a failure mid-stream and a refusal before it show their sentences,
// Retry asks again, and a reload opens the page afresh. Reports: the summary card generates and
// refreshes. Settings: the usage line, and the model page changes the model, a tier the server
// turned off saying so. Light and dark, with long texts, pass axe.

import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorBody } from '../test/server';
import type { SignedInUser } from '../test/server/controls';
import type { AiModule } from '../test/server/routes/ai';
import type { SyncServer } from '../test/server/sync-server';
import { localModeOwner, pushLocation } from './support/app-state';
import { monthArgs, scriptBusyAnswer } from './support/ask-book';
import { openAskHome, openAskPage } from './support/ask-page';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';

/**
 * The pictures are for people to look at: tests write them here, and no assertion reads them back.
 */
const shots = process.env['E2E_SHOTS'] ?? join(tmpdir(), 'zumbra-ask');
const food = 'How much did I spend on food this month?';
/**
 * One browser, server, user and page are opened once and shared by the tests, apart from the one
 * without an account, which opens its own browser. Whatever a test changes on them, such as the
 * colour scheme, the network state or a scripted answer, stays for the next test unless it is put
 * back.
 */
let app: AppBrowser;
let sync: SyncServer;
let user: SignedInUser;
let page: Page;
let ai: AiModule;

const key = (name: string) => page.locator(`[data-key="${name}"]`);
/**
 * Counts the questions the test server has received since it started, so it only grows from test
 * to test.
 */
const asked = () => sync.server.requests('POST', '/ai/ask').length;

const openAsk = (path = '/ask') => openAskPage(page, app.baseUrl, path);

beforeAll(async () => {
  // Amounts are in hundredths of a rupee: 45_000_000 is the ₹450,000 the chart shows later. The
  // three entries have different categories and come to 45_020_500, or ₹450,205, so changing an
  // amount here breaks the chart's assertions.
  ({ app, sync, user, page, ai } = await openAskHome(
    [
      [
        '0190a000-0000-7000-8000-000000000a01',
        'expense:food',
        45_000_000,
        'Dinner for the whole family at the new place',
      ],
      ['0190a000-0000-7000-8000-000000000a02', 'expense:transport', 12_000, 'Auto'],
      ['0190a000-0000-7000-8000-000000000a03', 'expense:groceries', 8_500, ''],
    ],
    'Dinner for the whole family',
  ));
});
afterAll(async () => {
  // If the setup failed, these are still undefined. The optional calls keep the clean-up from
  // throwing a second error on top of the first.
  await app?.close();
  await sync?.close();
});

describe('the Ask page', () => {
  it('fills the field from a link without sending; a reload opens it afresh', async () => {
    await openAsk(`/ask?q=${encodeURIComponent(food)}`);
    expect(await key('ask.field').inputValue()).toBe(food);
    expect(await key('ask.send').isEnabled()).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-key'))).toBe('ask.field');
    // An absolute zero holds only while no earlier test has asked anything, so this test has to
    // stay ahead of those that send a question.
    expect(asked()).toBe(0);
    // At 201 characters the link's question is dropped whole rather than cut to fit: the field is
    // empty and Send stays disabled.
    await openAsk(`/ask?q=${'x'.repeat(201)}`);
    expect(await key('ask.field').inputValue()).toBe('');
    expect(await key('ask.send').isEnabled()).toBe(false);
    await key('ask.suggest.4').waitFor();
    await settle(page);
    await page.screenshot({ path: join(shots, 'ask-empty-light.png') });
    await expectAccessible(page);
  });

  it('streams a suggestion’s answer with the caret, then its time and a chart of this phone’s entries', async () => {
    // The answer is stored under the question's exact text, so the suggestion pressed below must
    // send the same words as the constant. The scripted totals call, by category over expenses, is
    // what the chart's three bars correspond to. At 82 characters in pieces of 6, one every 120
    // ms, the answer takes about 1.7 seconds, long enough to catch the caret and a partial text.
    ai.askAnswers.set(food, {
      answer: 'Food & dining was your biggest spend this month, ahead of transport and groceries.',
      tools: ['resolve_period', 'totals'],
      toolCalls: [
        { name: 'resolve_period', args: {} },
        {
          name: 'totals',
          args: { period: monthArgs(ai.now()), groupBy: 'category', type: 'expense' },
        },
      ],
      pieceLength: 6,
      intervalMs: 120,
    });
    await openAsk();
    await key('ask.suggest.0').click();
    // This line stands only while the answer is being prepared, so it has to be looked for before
    // the caret and the partial text.
    await expect.poll(() => key('ask.looking').textContent(), { timeout: 10_000 }).toBe('Adding up your totals…');
    await key('ask.caret').waitFor({ timeout: 10_000 });
    expect(await key('ask.partial').textContent()).not.toBe('');
    await page.screenshot({ path: join(shots, 'ask-streaming-light.png') });
    await key('ask.answer').waitFor({ timeout: 20_000 });
    expect(await key('ask.answer').textContent()).toBe(
      'Food & dining was your biggest spend this month, ahead of transport and groceries.',
    );
    // Accepts both a 24-hour time such as 14:05 and a 12-hour one such as 2:05 PM.
    expect(await key('ask.syncedAt').textContent()).toMatch(/^Based on data synced at \d{1,2}:\d{2}( [AP]M)?$/u);
    await expect.poll(() => key('ask.chart.bar').count(), { timeout: 10_000 }).toBe(3);
    const chart = (await key('ask.chart').textContent()) ?? '';
    expect(chart).toMatch(/^Spent · /u);
    expect(chart).toContain('Food & dining');
    expect(chart).toContain('₹450,000');
    // The figure is the total of all three entries, 450,000 + 120 + 85, not the largest bar.
    expect(await key('ask.chart.figure').textContent()).toBe('₹450,205');
    await settle(page);
    await page.screenshot({ path: join(shots, 'ask-answer-light.png') });
    await expectAccessible(page);
  });

  it('a newer question replaces one still streaming', async () => {
    // 200 characters in pieces of 4 at 150 ms apart run for about 7.5 seconds, which leaves time
    // to type and send the second question while the first is still streaming.
    ai.askAnswers.set('slow', { answer: 'a'.repeat(200), pieceLength: 4, intervalMs: 150 });
    await openAsk();
    await key('ask.field').fill('slow');
    await key('ask.send').click();
    await key('ask.caret').waitFor({ timeout: 10_000 });
    await key('ask.field').fill('What are my account balances?');
    await key('ask.field').press('Enter');
    await key('ask.answer').waitFor({ timeout: 20_000 });
    // Comparing the whole list proves that the first question has left the page, not merely that
    // the second was added below it.
    expect(await page.locator('[data-key="ask.question"]').allTextContents()).toEqual([
      'What are my account balances?',
    ]);
    await expect.poll(() => key('ask.chart').textContent()).toContain('Your accounts');
  });

  it('shows a failure mid-stream with Retry, and a refusal before any event', async () => {
    await openAsk();
    // Scripted after the page has opened and before the press, so that the question meets it. The
    // Retry below gets a real answer, so the failure must be used up by the first request.
    scriptBusyAnswer(sync.server);
    await key('ask.suggest.3').click();
    await expect
      .poll(() => key('ask.error').textContent(), { timeout: 10_000 })
      .toBe('AI is busy right now. Try again in a moment.');
    await key('ask.retry').click();
    await key('ask.answer').waitFor({ timeout: 20_000 });
    // Retry reuses the question already on the page; a second copy would make this two.
    expect(await page.locator('[data-key="ask.question"]').count()).toBe(1);

    // The server's own message is "Slow", yet the page is expected to show its own sentence for a
    // rate limit.
    sync.server.script('POST', '/ai/ask', { status: 429, body: errorBody('rate_limited', 'Slow'), retryAfter: 30 });
    // Four repeats of 68 characters and the question mark make 273, so the slice at 300 cuts
    // nothing. The typed question may thus be longer than the 201 characters refused from a link,
    // and it is long enough to bring up the counter.
    const long = `${'Why did my spending on groceries and household things go up so much '.repeat(4)}?`.slice(0, 300);
    await key('ask.field').fill(long);
    await key('ask.counter').waitFor();
    await key('ask.send').click();
    await expect
      .poll(() => key('ask.error').textContent(), { timeout: 10_000 })
      .toBe('Too many AI requests. Wait a few minutes and try again.');
    await settle(page);
    await page.screenshot({ path: join(shots, 'ask-failures-light.png') });
    await expectAccessible(page);
  });

  it('asks a question handed over by another page at once', async () => {
    await openAsk();
    await pushLocation(page, '/home');
    // Here the question travels beside the path instead of in its query, and with sendNow it goes
    // out without a press on Send, leaving the field empty.
    await pushLocation(page, '/ask', { question: 'What are my account balances?', sendNow: true });
    await key('ask.answer').waitFor({ timeout: 20_000 });
    expect(await key('ask.field').inputValue()).toBe('');
    expect(await page.locator('[data-key="ask.question"]').allTextContents()).toEqual([
      'What are my account balances?',
    ]);
  });

  it('offline, says so', async () => {
    await openAsk();
    // The network goes only after the page has loaded, so that just the question meets it. The
    // finally block restores it, since later tests use the same browser context.
    await page.context().setOffline(true);
    try {
      await key('ask.suggest.1').click();
      await expect
        .poll(() => key('ask.error').textContent(), { timeout: 20_000 })
        .toBe("You're offline. Connect to the internet to use AI.");
      expect(await key('ask.retry').isEnabled()).toBe(true);
    } finally {
      await page.context().setOffline(false);
    }
  });

  it('in dark, a long answer with its chart passes axe', async () => {
    await page.emulateMedia({ colorScheme: 'dark' });
    try {
      await openAsk();
      await key('ask.suggest.2').click();
      await key('ask.answer').waitFor({ timeout: 20_000 });
      await expect.poll(() => key('ask.chart.bar').count(), { timeout: 10_000 }).toBe(3);
      // The text content holds the full note even if the label is shortened on screen, so this
      // checks the data and not the layout.
      expect(await key('ask.chart').textContent()).toContain('Dinner for the whole family at the new place');
      await settle(page);
      await page.screenshot({ path: join(shots, 'ask-answer-dark.png') });
      await expectAccessible(page);
    } finally {
      await page.emulateMedia({ colorScheme: 'light' });
    }
  });
});

describe('the Ask page without an account', () => {
  it('says AI needs a server and offers to sign in', async () => {
    // A separate browser keeps this phone without an account apart from the signed-in page that
    // the other tests share.
    const local = await openBrowser({ hasTouch: true });
    try {
      const owner = await localModeOwner(local);
      await owner.setViewportSize({ width: 412, height: 915 });
      await owner.goto(`${local.baseUrl}/ask`);
      const unavailable = owner.locator('[data-key="ask.unavailable"]');
      await unavailable.waitFor({ timeout: 20_000 });
      expect(await unavailable.textContent()).toBe('Sign in to your server to use AI');
      expect(await owner.locator('[data-key="ask.field"]').count()).toBe(0);
      await settle(owner);
      await owner.screenshot({ path: join(shots, 'ask-local-light.png') });
      await expectAccessible(owner);
      await owner.locator('[data-key="ask.signIn"]').click();
      // Only leaving the Ask page is checked, not which page the button leads to.
      await expect.poll(() => new URL(owner.url()).pathname, { timeout: 20_000 }).not.toBe('/ask');
    } finally {
      await local.close();
    }
  });
});

describe('the monthly summary card', () => {
  it('generates the last month’s summary, then refreshes it', async () => {
    await page.goto(`${app.baseUrl}/reports`);
    await key('summary.card').waitFor({ timeout: 20_000 });
    expect(await key('summary.title').textContent()).toMatch(/^AI summary for [A-Z][a-z]+ \d{4}$/u);
    await key('summary.generate').click();
    await key('summary.headline').waitFor({ timeout: 20_000 });
    // The headline carries the cashbook's id, which shows that the summary was asked for the
    // user's personal book.
    expect(await key('summary.headline').textContent()).toBe(
      `You spent less than last month in ${user.personalCashbookId}.`,
    );
    // The sign is the true minus character, U+2212; an ordinary hyphen would not match.
    expect(await key('summary.change').textContent()).toBe('\u221212.5% vs previous month');
    // Counted after the first summary is shown, so that exactly one more request can be put down
    // to the refresh.
    const before = sync.server.requests('POST', '/ai/summary').length;
    await key('summary.refresh').click();
    await expect.poll(() => sync.server.requests('POST', '/ai/summary').length, { timeout: 10_000 }).toBe(before + 1);
    expect(sync.server.requests('POST', '/ai/summary').at(-1)?.body).toMatchObject({ refresh: true });
    // The button is enabled again once the refresh has ended, which keeps the pictures from
    // catching the card halfway.
    await expect.poll(() => key('summary.refresh').isEnabled(), { timeout: 10_000 }).toBe(true);
    await settle(page);
    await page.screenshot({ path: join(shots, 'summary-light.png') });
    await expectAccessible(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    try {
      await settle(page);
      await page.screenshot({ path: join(shots, 'summary-dark.png') });
      await expectAccessible(page);
    } finally {
      await page.emulateMedia({ colorScheme: 'light' });
    }
  });
});

describe('the AI settings', () => {
  it('shows the spending, and the model page picks a tier among those the server allows', async () => {
    // Set before the page is opened, so that it loads with these figures. The pattern below leaves
    // the last digits open: $0.12 may read up to $0.19 and $3.40 up to $3.99, allowing for small
    // costs on top.
    ai.spentBefore = { day: 0.12, month: 3.4 };
    ai.limits = { dayUsd: 1, monthUsd: 20 };
    await page.goto(`${app.baseUrl}/settings`);
    await key('settings.aiUsage').waitFor({ timeout: 20_000 });
    await expect
      .poll(() => key('settings.aiUsage').textContent(), { timeout: 10_000 })
      .toMatch(/Today \$0\.1\d of \$1 · This month \$3\.\d\d of \$20/u);
    await expect
      .poll(() => key('settings.aiModel').textContent())
      .toContain('Haiku for typing and voice · Sonnet for receipts');
    await key('settings.aiModel').scrollIntoViewIfNeeded();
    await settle(page);
    await page.screenshot({ path: join(shots, 'settings-ai-light.png') });
    await expectAccessible(page);

    await key('settings.aiModel').click();
    await key('aiModel.page').waitFor();
    await key('aiModel.text.sonnet').waitFor();
    expect(await key('aiModel.image.haiku').textContent()).toContain('Turned off on your server');
    expect(await key('aiModel.image.haiku').getAttribute('data-disabled')).toBe('true');
    await key('aiModel.text.sonnet').click();
    // Waits for the choice to show as selected before going back, so that the settings page is not
    // read too early.
    await expect.poll(() => key('aiModel.text.sonnet').getAttribute('data-selected')).toBe('true');
    await settle(page);
    await page.screenshot({ path: join(shots, 'ai-model-light.png') });
    await expectAccessible(page);
    await page.goBack();
    // Seeing the new tier here proves that the choice outlives the model page. It is not put back,
    // so a test added after this one starts with Sonnet for typing and voice.
    await expect
      .poll(() => key('settings.aiModel').textContent(), { timeout: 10_000 })
      .toContain('Sonnet for typing and voice');
  });
});
