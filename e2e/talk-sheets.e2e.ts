// The AI sheets and the search page in the talk style, in a phone-sized Chromium signed in to the
// test server with AI on: a dictation shows the talk listening view (the voice, the heard words,
// the orb, the stop pill) and its words reach the server; "lunch 250 and taxi 120" comes back as
// the talk preview, "Understood", whose "Save 2 entries" saves both; closing it saves nothing; a
// receipt that cannot be read says so with no way to try again; and search by address finds the
// entries and keeps them over a reload.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SignedInUser } from '../test/server/controls';
import type { SyncServer } from '../test/server/sync-server';
import { fakeMicrophoneArgs, writeMicrophoneFixture } from '../test/voice/fake-microphone';
import { cameraReceiptPhoto, liveNotes, turnAiOn } from './support/ai-on';
import { openInStyle, settledLocation } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import { type FakeSpeechScript, fakeSpeech } from './support/fake-speech';
import { openSignedInHome } from './support/signed-in-home';
import { openAppearance } from './support/styles';
import { browserTextSize, followBrowserTextSize } from './support/text-size';

const shots = process.env.E2E_SHOTS ?? tmpdir();
let app: AppBrowser;
let sync: SyncServer;
let user: SignedInUser;
let page: Page;
/** The texts the server's reader of entries was sent. */
const heard: string[] = [];

/** Heard slowly and never finished: the dictation listens until it is stopped. */
const dictation: FakeSpeechScript = {
  sessions: [
    [
      { after: 150, event: 'audiostart' },
      { after: 300, event: 'speechstart' },
      { after: 600, event: 'result', texts: ['tea'] },
      { after: 1_000, event: 'result', texts: ['tea ₹40 at Koramangala'] },
    ],
  ],
};

/** AI on with the phone's recogniser as the only voice. */
function aiOnWithoutGemini(server: SyncServer): void {
  turnAiOn(server);
  const ai = server.config.config.ai as Record<string, unknown>;
  server.config.config = { ...server.config.config, ai: { ...ai, voice: { gemini: false } } };
}

beforeAll(async () => {
  ({ app, sync, user, page } = await openSignedInHome(aiOnWithoutGemini, {
    args: fakeMicrophoneArgs(writeMicrophoneFixture()),
  }));
  // Entries are read as of now, so that they land today.
  sync.ai.now = () => new Date();
  const read = sync.ai.parse;
  sync.ai.parse = (request) => {
    heard.push(String((request.body as { text?: unknown }).text));
    return read(request);
  };
  await fakeSpeech(page, dictation);
  await followBrowserTextSize(page);
  await openAppearance(page, app.baseUrl);
  await key('appearance.style.talk').click();
  await page.locator('[data-key="theme.root"][data-style="talk"]').waitFor();
});
afterAll(async () => {
  await app?.close();
  await sync?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);

/** A look at the page in light and dark, checked by axe in each. */
async function shoot(name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await settle(page);
    await page.screenshot({ path: join(shots, `talk-sheets-${name}-${scheme}.png`) });
    await expectAccessible(page);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

async function openAiSheet(): Promise<void> {
  await openInStyle(page, `${app.baseUrl}/home`, 'home', 'talk');
  await page.goto(`${app.baseUrl}/open?page=ai`);
  await key('aiSheet').waitFor();
  await settle(page);
}

describe('the talk AI sheets', () => {
  it('listens in the talk view: the voice, the words as they come, the orb and the stop pill', async () => {
    await openAiSheet();
    await key('aiBar.mic').click();
    // The phone's recogniser, the one engine on offer, is chosen once.
    await key('voice.engine').getByRole('button', { name: 'Continue' }).click();
    await key('talk.voice').waitFor();
    await expect.poll(() => key('talk.voice.words').textContent()).toBe('tea₹40atKoramangala');
    expect(await key('talk.voice.label').textContent()).toMatch(/^Listening · /);
    // The amount takes the accent ink; a word of letters does not.
    const colours = await key('talk.voice.words')
      .locator('span')
      .evaluateAll((words) => words.map((word) => getComputedStyle(word).color));
    expect(colours[1]).not.toBe(colours[0]);
    expect(colours[2]).toBe(colours[0]);
    const orb = await key('talk.voice.orb').boundingBox();
    expect(orb?.width).toBeGreaterThan(80);
    expect(orb?.width).toBeLessThanOrEqual(220);
    await key('talk.voice.stopFill').waitFor({ state: 'attached' });
    expect(await key('aiBar.stop').getAttribute('aria-label')).toBe('Stop listening. Stopping soon.');
    await shoot('listening');
    // The silence after the words counts down on the pill, which drains, and then stops by itself;
    // the words go to the server's reader and the sheet leaves the listening view.
    await key('talk.voice').waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => heard, { timeout: 20_000 }).toEqual(['tea ₹40 at Koramangala']);
    await page.keyboard.press('Escape');
  });

  it('shows "lunch 250 and taxi 120" as Understood cards and saves both from one pill', async () => {
    await openAiSheet();
    await key('aiBar.field').fill('lunch 250 and taxi 120');
    await key('aiBar.send').click();
    await key('talk.understood').waitFor();
    expect(await key('talk.understood').textContent()).toBe('Understood');
    const cards = page.locator('[data-key^="aiPreview.item."]');
    expect(await cards.count()).toBe(2);
    expect(await cards.nth(0).textContent()).toContain('Amount-₹250');
    expect(await cards.nth(1).textContent()).toContain('Paid with');
    expect(await key('aiPreview.save').textContent()).toBe('Save 2 entries');
    await shoot('preview');
    await key('aiPreview.save').click();
    await key('talk.understood').waitFor({ state: 'detached' });
    await expect
      .poll(() => liveNotes(sync, user), { timeout: 20_000 })
      .toEqual(expect.arrayContaining(['lunch', 'taxi']));
  });

  it('at 160 % text stacks each line’s label over its value, and closing saves nothing', async () => {
    await browserTextSize(page, 160);
    await openAiSheet();
    await key('aiBar.field').fill('dinner 800 and auto 60');
    await key('aiBar.send').click();
    await key('talk.understood').waitFor();
    // Measured once the sheet has risen and the lines have checked in.
    await settle(page);
    const line = key('aiPreview.item.0').locator('span', { hasText: 'Amount' }).first();
    const value = key('aiPreview.item.0').getByText('-₹800');
    const [label, figure] = [await line.boundingBox(), await value.boundingBox()];
    expect(figure!.y).toBeGreaterThan(label!.y + label!.height - 1);
    await shoot('preview-big-text');
    const before = liveNotes(sync, user);
    await page.keyboard.press('Escape');
    await key('talk.understood').waitFor({ state: 'detached' });
    expect(liveNotes(sync, user)).toEqual(before);
    await browserTextSize(page, 100);
  });

  it('says a receipt could not be read, with no way to try it again', async () => {
    const photo = await cameraReceiptPhoto(page);
    await openAiSheet();
    await key('aiBar.receipt').click();
    const chooser = page.waitForEvent('filechooser');
    await key('receipt.gallery').click();
    await (await chooser).setFiles({ name: 'blur.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo) });
    const error = key('aiBar.error');
    await error.waitFor({ timeout: 20_000 });
    expect(await error.textContent()).not.toBe('');
    expect(await key('aiSheet').getByRole('button', { name: 'Try again' }).count()).toBe(0);
    await shoot('receipt-failed');
  });
});

describe('the talk search page', () => {
  it('finds by the address’s words in the paper field, and keeps them over a reload', async () => {
    await openInStyle(page, `${app.baseUrl}/search?q=${encodeURIComponent('lunch')}`, 'search.field', 'talk');
    const field = key('search.field');
    expect(await field.inputValue()).toBe('lunch');
    const box = await field.locator('xpath=ancestor::label').boundingBox();
    expect(box?.height).toBeCloseTo(56, 0);
    await page.getByText('lunch', { exact: true }).first().waitFor();
    await shoot('search');
    await page.reload();
    expect(await settledLocation(page)).toBe('/search?q=lunch');
    await key('search.field').waitFor();
    expect(await key('search.field').inputValue()).toBe('lunch');
    await expect.poll(() => key('theme.root').getAttribute('data-style')).toBe('talk');
  });
});
