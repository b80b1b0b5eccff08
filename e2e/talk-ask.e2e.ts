// The talk Ask page in Chromium at the phone's size, light and dark, signed in to the test server
// with its AI on: the intro bubble and the ready questions, an answer streaming in with its caret
// over the breathing glow, the answer card with its figure and growing bars, "Pin to Home" turning
// into "Pinned to Home" and still pinned after a reload, the seventh pin refused with the limit's
// message, a failure with Retry, a question too long to ask kept in the field, and the page AI
// can't be used on. axe on every page, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AiModule } from '../test/server/routes/ai';
import type { SyncServer } from '../test/server/sync-server';
import { localModeOwner, pushLocation } from './support/app-state';
import { monthArgs, scriptBusyAnswer } from './support/ask-book';
import { askAndWait, openAskHome, openAskPage } from './support/ask-page';
import { settle, shootPhonePage } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { longName } from './support/deck-pages';
import { openAppearance, pickLook } from './support/styles';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-talk-ask');
let app: AppBrowser;
let sync: SyncServer;
let page: Page;
let ai: AiModule;

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const look = (name: string) => shootPhonePage(page, join(shots, `${name}.png`));

/** Seven questions whose answers chart seven different things. */
const charted = {
  byCategory: 'Where did my money go this month?',
  byAccount: 'Which account paid the most this month?',
  total: 'What came in and went out this month?',
  budget: 'How is my budget this month?',
  compare: 'This month against last month?',
  top: 'What were my largest entries this month?',
  balances: 'What do my accounts hold?',
} as const;
const slow = 'Tell me slowly where it all went';

/**
 * Answers are looked up by the question's exact wording, so a case has to ask with the same
 * constants used as keys here. The tool calls name which figures the answer's card is built from,
 * while the text is fixed and plays no part in the numbers.
 */
function scriptAnswers(): void {
  const answer = (text: string, name: string, args: Record<string, unknown>) => ({
    answer: text,
    tools: [name],
    toolCalls: [{ name, args }],
    pieceLength: 60,
    intervalMs: 10,
  });
  // The months come from the test server's own clock, so the scripted periods follow its idea of
  // now; the comparison takes the month before from the same clock with an offset of -1.
  const month = monthArgs(ai.now());
  ai.askAnswers.set(
    charted.byCategory,
    answer('Food & dining took the most.', 'totals', { period: month, groupBy: 'category', type: 'expense' }),
  );
  ai.askAnswers.set(
    charted.byAccount,
    answer('Cash paid for it all.', 'totals', { period: month, groupBy: 'account', type: 'expense' }),
  );
  ai.askAnswers.set(charted.total, answer('Both ways, this month.', 'totals', { period: month, groupBy: 'none' }));
  ai.askAnswers.set(charted.budget, answer('You have no budget set.', 'budget_status', { period: month }));
  ai.askAnswers.set(
    charted.compare,
    answer('More this month.', 'compare_periods', { a: month, b: monthArgs(ai.now(), -1), type: 'expense' }),
  );
  ai.askAnswers.set(
    charted.top,
    answer('Your largest entries are below.', 'top_transactions', { period: month, type: 'expense' }),
  );
  ai.askAnswers.set(charted.balances, answer('Here is what each account holds.', 'account_balances', {}));
  // Small pieces with long gaps keep this answer streaming while the test looks for the caret and
  // takes a picture. Its 85 characters in pieces of 3 make 29 pieces, and at 120 ms apart they
  // take about 3.5 seconds. The charted answers above use 60 and 10 and are over almost at once.
  ai.askAnswers.set(slow, {
    answer: 'Most of it went on food and dining, then on the ride home, and a little on groceries.',
    tools: ['totals'],
    toolCalls: [{ name: 'totals', args: { period: month, groupBy: 'category', type: 'expense' } }],
    pieceLength: 3,
    intervalMs: 120,
  });
}

const openAsk = () => openAskPage(page, app.baseUrl, '/ask', 'talk');
const ask = (question: string) => askAndWait(page, question);

/** The entry index of the latest answer. */
const latest = async () => (await key('ask.answer').count()) - 1;

beforeAll(async () => {
  ({ app, sync, page, ai } = await openAskHome(
    [
      ['0190a000-0000-7000-8000-000000000d01', 'expense:food', 10_000_000_019_900, longName],
      ['0190a000-0000-7000-8000-000000000d02', 'expense:transport', 12_000, 'Auto'],
      ['0190a000-0000-7000-8000-000000000d03', 'expense:groceries', 8_500, ''],
    ],
    longName,
  ));
  // Comes after the home is open, because the answers are stored in the AI module which that call
  // returns and are dated by its clock.
  scriptAnswers();
});
afterAll(async () => {
  await app?.close();
  await sync?.close();
});

// Both rounds share one app and one signed-in user, light first, then dark. Pins outlast a reload,
// so whatever a case pins and leaves is still there for the cases after it.
describe.each(['light', 'dark'] as const)('the talk Ask page in %s', (mode) => {
  it('takes the talk style and the mode from Appearance', async () => {
    // The look chosen here holds for the rest of the round, so this case has to come first.
    await pickLook(page, app.baseUrl, 'talk', mode);
  });

  it('greets an empty chat with its intro bubble and five ready questions, the send button off', async () => {
    await openAsk();
    await key('talk.ask.intro').waitFor();
    expect(await key('talk.appBar.title').innerText()).toBe('Ask Zumbra');
    expect(await page.locator('[data-key^="ask.suggest."]').count()).toBe(5);
    expect(await key('ask.send').isDisabled()).toBe(true);
    // Spaces alone count as an empty question. The field is cleared afterwards so that the picture
    // shows the untouched page.
    await key('ask.field').fill('   ');
    expect(await key('ask.send').isDisabled()).toBe(true);
    await key('ask.field').fill('');
    await look(`ask-intro-${mode}`);
  });

  it('streams an answer with its caret, then shows it with its card and footnote', async () => {
    await openAsk();
    // Keyboard only: the field, the words, Enter.
    await key('ask.field').focus();
    await page.keyboard.type(slow);
    await page.keyboard.press('Enter');
    await key('ask.caret').waitFor({ timeout: 10_000 });
    // The ready questions go away while an answer is on its way, and the wait near the end of this
    // case checks that they return.
    expect(await page.locator('[data-key^="ask.suggest."]').count()).toBe(0);
    await page.screenshot({ path: join(shots, `ask-streaming-${mode}.png`) });
    await key('ask.answer').waitFor({ timeout: 20_000 });
    expect(await key('ask.caret').count()).toBe(0);
    await key('ask.syncedAt').waitFor();
    await key('talk.answer.figure.0').waitFor();
    // The sum of the three seeded expenses in whole rupees: 10,000,000,019,900 paise is
    // ₹100,000,000,199, and 120 and 85 more make ₹100,000,000,404. The huge first amount also
    // tries the card with a very wide figure.
    expect(await key('talk.answer.figure.0').innerText()).toBe('₹100,000,000,404');
    expect(await key('talk.answer.bar.0.0').innerText()).toContain('Food & dining');
    // The lead bar grows to the whole track; the others are shorter.
    await expect
      .poll(() =>
        page.locator('[data-key="talk.answer.bar.0.0"] [data-key="talk.answer.fill"]').evaluate((fill) => {
          // The fill's width as a share of its parent's, rounded to hundredths, so 0.996 counts as
          // full and a fraction of a pixel doesn't matter. It is polled because the bar is still
          // growing when it first appears.
          const track = fill.parentElement!.getBoundingClientRect().width;
          return Math.round((fill.getBoundingClientRect().width / track) * 100) / 100;
        }),
      )
      .toBe(1);
    await page.locator('[data-key^="ask.suggest."]').first().waitFor();
    await look(`ask-answer-${mode}`);
  });

  it('pins the chart to Home, and it is still pinned after a reload', async () => {
    await openAsk();
    await ask(charted.byCategory);
    // Pin buttons are numbered from 0 along with the answers, so the first answer's is talk.pin.0.
    // The index is read once the answer is there; with none shown it would be -1.
    const index = await latest();
    const button = key(`talk.pin.${index}`);
    expect(await button.innerText()).toBe('Pin to Home');
    await button.click();
    await expect.poll(() => button.innerText()).toBe('Pinned to Home');
    await look(`ask-pinned-${mode}`);
    await page.reload();
    await key('ask.field').waitFor();
    // The question is asked anew after the reload, so the button belongs to a new answer. It must
    // still read as pinned, which means a pin goes with the chart and not with the one answer it
    // was pressed on.
    await ask(charted.byCategory);
    await expect.poll(async () => key(`talk.pin.${await latest()}`).innerText()).toBe('Pinned to Home');
    // Pressed again, it unpins.
    await key(`talk.pin.${await latest()}`).click();
    await expect.poll(async () => key(`talk.pin.${await latest()}`).innerText()).toBe('Pin to Home');
  });

  it.runIf(mode === 'dark')('refuses a seventh pin with the limit message', async () => {
    await openAsk();
    // The questions come in the order they are written in, so the first six pins are accepted and
    // the balances question, written last, is the seventh.
    for (const question of Object.values(charted)) {
      await ask(question);
      const button = key(`talk.pin.${await latest()}`);
      await button.click();
      // The seventh is left out of this wait, since its button must go on saying "Pin to Home".
      // Waiting on the others makes sure a pin has been taken before the next question is asked.
      if (question !== charted.balances) await expect.poll(() => button.innerText()).toBe('Pinned to Home');
    }
    await key('talk.pinLimit').first().waitFor();
    expect(await key('talk.pinLimit').first().innerText()).toContain('You can pin up to 6. Unpin one first.');
    expect(await key(`talk.pin.${await latest()}`).innerText()).toBe('Pin to Home');
    await look('ask-pin-limit-dark');
  });

  it('shows a failure with Retry, which asks again', async () => {
    await openAsk();
    // Scripted before the tap, so that the tapped question is the one that meets it. Nothing is
    // cleared before Retry, whose request is expected to get a normal answer.
    scriptBusyAnswer(sync.server);
    await key('ask.suggest.3').click();
    await expect
      .poll(() => key('ask.error').textContent(), { timeout: 10_000 })
      .toBe('AI is busy right now. Try again in a moment.');
    await look(`ask-failure-${mode}`);
    await key('ask.retry').click();
    await key('ask.answer').waitFor({ timeout: 20_000 });
    // Retry asks the same question again in place: there is still one question bubble, not two.
    expect(await page.locator('[data-key="ask.question"]').count()).toBe(1);
    expect(await key('ask.error').count()).toBe(0);
  });

  it('keeps a handed-over question too long to ask in the field, asking nothing', async () => {
    await openAsk();
    // The sentence with its space is 55 characters, so six of them make 330, cut to 301: one more
    // than the 300 allowed. The cut falls inside "groceries", so the text ends in a letter and
    // trimming it would not bring it under the limit.
    const long = `${'How much did I spend on groceries and household things '.repeat(6)}`.slice(0, 301);
    await pushLocation(page, '/home');
    // The question is handed over with the navigation and asks to be sent at once, yet the length
    // must hold it back. Home comes first so that the Ask page is entered afresh.
    await pushLocation(page, '/ask', { question: long, sendNow: true });
    // Waiting for the text proves that the hand-over was handled; without it, finding no question
    // below could just mean that it was checked too early.
    await expect.poll(() => key('ask.field').inputValue()).toBe(long);
    expect(await key('ask.counter').innerText()).toBe('301/300');
    expect(await key('ask.question').count()).toBe(0);
    await settle(page);
    await look(`ask-long-${mode}`);
  });
});

describe('where AI cannot be used', () => {
  it('says so, with "Sign in", in local mode', async () => {
    // Local mode needs a browser of its own, because the shared one is signed in. It is closed in
    // the finally block, so a failed check doesn't leave it running.
    const other = await openBrowser();
    try {
      const local = await localModeOwner(other);
      await local.setViewportSize({ width: 412, height: 915 });
      await openAppearance(local, other.baseUrl);
      await local.locator('[data-key="appearance.style.talk"]').click();
      // The style must have taken effect before the page is left for the Ask page by a full load.
      await expect.poll(() => local.locator('[data-key="theme.root"]').getAttribute('data-style')).toBe('talk');
      await local.goto(`${other.baseUrl}/ask`);
      await local.locator('[data-key="ask.unavailable"]').waitFor();
      expect(await local.locator('[data-key="ask.unavailable"]').innerText()).toBe('Sign in to your server to use AI');
      await local.locator('[data-key="ask.signIn"]').waitFor();
      await shootPhonePage(local, join(shots, 'ask-unavailable-local.png'));
    } finally {
      await other.close();
    }
  });
});
