// The flow's Ask page in Chromium at the phone's size, light and dark, at the browser's text size
// and at 160 % of it, signed in to the test server with its AI on: the chat as it is over the
// page's fill and the purple corner glow, the glow brightening while an answer streams in and
// dimming once it has come, and touches in the glow's corner reaching the page below. axe on every
// page, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AiModule } from '../test/server/routes/ai';
import type { SyncServer } from '../test/server/sync-server';
import { openAskHome, openAskPage } from './support/ask-page';
import { shootPhonePage } from './support/axe';
import type { AppBrowser } from './support/browser';
import { longName } from './support/deck-pages';
import { flowLooks, lookName } from './support/flow-looks';
import { pickLook, raiseBrowserText } from './support/styles';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-flow-ask');
let app: AppBrowser;
let sync: SyncServer;
let page: Page;
let ai: AiModule;

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const glow = () => key('flow.ask.glow').evaluate((layer) => Number(getComputedStyle(layer).opacity));

/** The alpha the glow rests at: brighter while an answer is on its way, 60 % as strong on a light page. */
const alphaOf = (pending: boolean, mode: 'light' | 'dark') => (pending ? 0.32 : 0.18) * (mode === 'dark' ? 1 : 0.6);

// An answer that takes a couple of seconds to stream in, so the page is seen waiting for it.
const slowQuestion = 'Where did my money go today?';

beforeAll(async () => {
  ({ app, sync, page, ai } = await openAskHome(
    [['0190a000-0000-7000-8000-000000000c01', 'expense:food', 10_000_000_019_900, longName]],
    longName,
  ));
  ai.askAnswers.set(slowQuestion, {
    answer: 'Most of it went on food & dining, and a little on the ride home.',
    pieceLength: 4,
    intervalMs: 150,
  });
});
afterAll(async () => {
  await app?.close();
  await sync?.close();
});

describe.each(flowLooks)('the flow Ask page in %s at text %s', (mode, text) => {
  const name = (what: string) => lookName(what, mode, text);
  beforeAll(async () => {
    if (text !== 1) await raiseBrowserText(page, text * 100);
  });

  it('takes flow and the mode from Appearance', async () => {
    await pickLook(page, app.baseUrl, 'flow', mode);
  });

  it('lays the chat over the glow, which lets touches through to the page', async () => {
    await openAskPage(page, app.baseUrl);
    await key('flow.ask.glow').waitFor();
    await expect.poll(glow).toBeCloseTo(alphaOf(false, mode), 3);
    await shootPhonePage(page, join(shots, `${name('ask')}.png`));
    // The back button sits under the glow's corner and still takes the touch.
    const back = (await page.getByRole('button', { name: 'Back' }).first().boundingBox())!;
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.getAttribute('aria-label') ?? null,
      [back.x + back.width / 2, back.y + back.height / 2],
    );
    expect(hit).toBe('Back');
  });

  it('brightens the glow while the answer streams in and dims it once it has come', async () => {
    const answers = await key('ask.answer').count();
    await key('ask.field').fill(slowQuestion);
    await key('ask.send').click();
    await expect.poll(glow, { timeout: 10_000 }).toBeCloseTo(alphaOf(true, mode), 3);
    await page.screenshot({ path: join(shots, `${name('ask-pending')}.png`) });
    await expect.poll(() => key('ask.answer').count(), { timeout: 20_000 }).toBe(answers + 1);
    await expect.poll(glow).toBeCloseTo(alphaOf(false, mode), 3);
    await shootPhonePage(page, join(shots, `${name('ask-answered')}.png`));
  });
});
