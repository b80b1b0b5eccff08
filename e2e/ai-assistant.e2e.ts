// The assistant sheet "Add with AI" in a phone-sized Chromium signed in to the test server with AI
// on: opened from Home's AI button, a typed entry shows the working panel, a clear one is saved at
// once with its message and glows on Home, Undo takes it back, several go to the preview, the mic
// of a phone without a recogniser says so, and a server whose AI is off closes it with its sentence.
import { tmpdir } from 'node:os';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorBody, type Received } from '../test/server';
import type { SignedInUser } from '../test/server/controls';
import type { AiAnswerer } from '../test/server/routes/ai';
import type { SyncServer } from '../test/server/sync-server';
import { liveNotes, turnAiOn } from './support/ai-on';
import { expectAccessible, settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import { openSignedInHome } from './support/signed-in-home';

const shots = process.env.E2E_SHOTS ?? tmpdir();
let app: AppBrowser;
let sync: SyncServer;
let user: SignedInUser;
let page: Page;

/** The server's own reader of typed entries, answering after a wait long enough to be seen working. */
let serverReader: AiAnswerer;
const readEntries = (request: Received, delayMs = 1500) => ({ ...serverReader(request), delayMs });

beforeAll(async () => {
  ({ app, sync, user, page } = await openSignedInHome(turnAiOn));
  // Entries are read as of now, so that they land in this month as the ones typed on the phone.
  sync.ai.now = () => new Date();
  serverReader = sync.ai.parse;
});
afterAll(async () => {
  await app?.close();
  await sync?.close();
});
beforeEach(() => {
  sync.ai.parse = readEntries;
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const notes = () => liveNotes(sync, user);

async function shoot(name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await settle(page);
    await page.screenshot({ path: `${shots}/${name}-${scheme}.png` });
    await expectAccessible(page);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

async function openSheet(): Promise<void> {
  await page.goto(`${app.baseUrl}/home`);
  await key('aiButton').click();
  await key('aiSheet').waitFor();
  await settle(page);
}

async function send(text: string): Promise<void> {
  await key('aiBar.field').fill(text);
  await key('aiBar.send').click();
}

describe('the assistant sheet', () => {
  it('opens from Home with its help, and keeps the unsent text between openings', async () => {
    await openSheet();
    expect(await key('aiComposer.help').textContent()).toBe(
      "Type, speak or scan a receipt. When AI is sure of what you typed, it's saved right away; you check the rest.",
    );
    await key('aiBar.field').fill('Dinner at Meghana Foods with the whole design team after the review 12500');
    await shoot('ai-sheet-typed');
    await page.goBack();
    await key('aiSheet').waitFor({ state: 'detached' });
    await key('aiButton').click();
    await key('aiSheet').waitFor();
    expect(await key('aiBar.field').inputValue()).toBe(
      'Dinner at Meghana Foods with the whole design team after the review 12500',
    );
    await key('aiBar.clear').click();
    expect(await key('aiBar.field').inputValue()).toBe('');

    // The first press on a server with Gemini voice introduces Gemini; dismissed, nothing listens. A
    // receipt asks where the photo comes from.
    await key('aiBar.mic').click();
    await key('voice.notice').waitFor();
    await page.keyboard.press('Escape');
    await key('voice.notice').waitFor({ state: 'detached' });
    await key('aiBar.mic').waitFor();
    expect(await key('aiBar.stop').count()).toBe(0);
    await key('aiBar.receipt').click();
    await key('receipt.source').waitFor();
    await shoot('ai-receipt-source');
    await page.keyboard.press('Escape');
    await key('receipt.source').waitFor({ state: 'detached' });
  });

  it('comes back from the voice engine page, opened by the Gemini notice, to the sheet with its text', async () => {
    await openSheet();
    await key('aiBar.field').fill('tea 20 and samosa 30');
    await key('aiBar.mic').click();
    await key('voice.notice').waitFor();
    await key('voice.notice.change').click();
    await key('voiceEngine.page').waitFor();
    await key('aiSheet').waitFor({ state: 'detached' });
    await page.goBack();
    await key('aiSheet').waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
    expect(await key('aiBar.field').inputValue()).toBe('tea 20 and samosa 30');
    expect(await key('aiBar.stop').count()).toBe(0);
    await shoot('ai-sheet-after-engine');
    // Back once more closes the sheet and stays on Home.
    await page.goBack();
    await key('aiSheet').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/home');
    await key('aiButton').click();
    await key('aiBar.clear').click();
    await page.goBack();
    await key('aiSheet').waitFor({ state: 'detached' });
  });

  it('shows the working panel, saves a clear entry at once, and the row glows on Home', async () => {
    // Long enough for the working text to move on, and to look at it before the answer.
    sync.ai.parse = (request) => readEntries(request, 7000);
    await openSheet();
    await send('lunch 250');
    // The row glows on Home, beneath the sheet, from the moment the entry is saved: the glow's
    // mark is an unpainted box laid over the row while it plays.
    const glowed = key('aiSaved.glow').waitFor({ state: 'attached', timeout: 30_000 });
    await key('aiBar.processing').waitFor();
    expect(await key('aiBar.status').getAttribute('aria-label')).toBe('AI is processing, please wait…');
    expect(await key('aiBar.status').textContent()).toBe('Reading…');
    await expect.poll(() => key('aiBar.status').textContent(), { timeout: 5000 }).toBe('Almost there…');
    await settle(page);
    await page.screenshot({ path: `${shots}/ai-sheet-working-light.png` });
    await expectAccessible(page);
    await glowed;
    await key('aiSaved.message').first().waitFor({ timeout: 20_000 });
    expect(await key('aiSaved.message').first().textContent()).toBe('Saved ₹250 · Food & dining');
    await key('aiSheet').waitFor({ state: 'detached' });
    await page.screenshot({ path: `${shots}/ai-saved-light.png` });
    await expect.poll(notes, { timeout: 20_000 }).toContain('lunch');
    await expect.poll(() => key('sync.chip').getAttribute('aria-label'), { timeout: 20_000 }).toBe('Synced');
    await expectAccessible(page);

    await key('aiSaved.undo').first().click();
    await page.getByText('Entry deleted').waitFor();
    await expect.poll(notes, { timeout: 20_000 }).not.toContain('lunch');
  });

  it('opens the preview for several entries', async () => {
    await openSheet();
    await send('lunch 250 and taxi 120');
    await key('aiPreview').waitFor();
    await key('aiPreview.save').click();
    await page.getByText('2 entries saved').waitFor();
    await expect.poll(notes, { timeout: 20_000 }).toEqual(expect.arrayContaining(['lunch', 'taxi']));
  });

  it('closes and says so when the server has turned AI off', async () => {
    await openSheet();
    sync.ai.parse = () => ({ status: 403, body: errorBody('ai_disabled', 'AI is off') });
    await send('lunch 250');
    await key('aiSheet').waitFor({ state: 'detached' });
    await page.getByText("AI isn't set up on your server").first().waitFor();
    await expect.poll(() => key('aiButton').count()).toBe(0);
    await shoot('ai-off-home');
  });
});
