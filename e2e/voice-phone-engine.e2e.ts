// The assistant's mic on the phone engine in a phone-sized Chromium, signed in to the test server
// with AI on and Gemini voice off: a scripted recogniser stands in for the speech service and the
// fake microphone plays tone bursts. The first press asks for the engine; on Google speech the
// words appear in the field, the automatic-stop arc runs down around the stop button, the
// dictation stops on the silence after the amount and the text goes to the server's reader, whose
// entry waits in the preview. A refused microphone shows the mic-denied dialog.
import { tmpdir } from 'node:os';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SyncServer } from '../test/server/sync-server';
import { fakeMicrophoneArgs, writeMicrophoneFixture } from '../test/voice/fake-microphone';
import { turnAiOn } from './support/ai-on';
import { expectAccessible, settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import { type FakeSpeechScript, fakeSpeech, fakeSpeechStarts } from './support/fake-speech';
import { openSignedInHome } from './support/signed-in-home';

const shots = process.env.E2E_SHOTS ?? tmpdir();

/** AI on, Gemini voice off: the phone's recogniser is the only engine on offer. */
function aiOnWithoutGemini(sync: SyncServer): void {
  turnAiOn(sync);
  const ai = sync.config.config.ai as Record<string, unknown>;
  sync.config.config = { ...sync.config.config, ai: { ...ai, voice: { gemini: false } } };
}

const lunch: FakeSpeechScript = {
  sessions: [
    [
      { after: 150, event: 'audiostart' },
      { after: 400, event: 'speechstart' },
      { after: 700, event: 'result', texts: ['lunch'] },
      { after: 1_100, event: 'result', texts: ['lunch 250 at Saravana'] },
      { after: 1_400, event: 'speechend' },
      { after: 1_500, event: 'result', texts: ['lunch 250 at Saravana', 'launch 250 at Saravana'], final: true },
    ],
  ],
};

async function openSheet(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/home`);
  await page.locator('[data-key="aiButton"]').click();
  await page.locator('[data-key="aiSheet"]').waitFor();
  await settle(page);
}

describe('the mic on the phone engine', () => {
  let app: AppBrowser;
  let sync: SyncServer;
  let page: Page;
  /** What the composer sent the server's reader of typed entries. */
  const parsed: Record<string, unknown>[] = [];
  const key = (name: string) => page.locator(`[data-key="${name}"]`);

  beforeAll(async () => {
    ({ app, sync, page } = await openSignedInHome(aiOnWithoutGemini, {
      args: fakeMicrophoneArgs(writeMicrophoneFixture()),
    }));
    sync.ai.now = () => new Date();
    const read = sync.ai.parse;
    sync.ai.parse = (request) => {
      parsed.push(request.body as Record<string, unknown>);
      return read(request);
    };
    await fakeSpeech(page, lunch);
  });
  afterAll(async () => {
    await app?.close();
    await sync?.close();
  });

  it('asks for the engine, then hears "lunch 250 at Saravana", counts down and sends it', async () => {
    await openSheet(page, app.baseUrl);
    await key('aiBar.mic').click();
    await key('voice.engine').waitFor();
    await key('voice.engine.google').click();
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await settle(page);
      await page.screenshot({ path: `${shots}/voice-engine-first-use-${scheme}.png` });
      await expectAccessible(page);
    }
    await page.emulateMedia({ colorScheme: 'light' });
    await key('voice.engine.continue').click();
    await key('aiBar.stop').waitFor();
    await expect.poll(() => key('aiBar.field').inputValue()).toBe('lunch 250 at Saravana');
    // The arc around the stop button shows the share of the countdown left, and runs down.
    const arc = key('aiBar.stop').locator('xpath=..').locator('svg circle');
    await arc.waitFor();
    const offsetOf = async () => Number(await arc.getAttribute('stroke-dashoffset'));
    const first = await offsetOf();
    await page.screenshot({ path: `${shots}/voice-phone-countdown-light.png` });
    await expect.poll(offsetOf, { timeout: 3_000 }).toBeGreaterThan(first + 20);
    // Stopped on the silence after the amount, the words go to the server's reader; unsure with
    // the other reading beside them, it asks to check the entry first.
    await expect.poll(() => parsed.map((body) => body.text), { timeout: 20_000 }).toEqual(['lunch 250 at Saravana']);
    await key('aiPreview').waitFor({ timeout: 20_000 });
    expect(await key('aiPreview').locator('[data-key="aiPreview.amount"]').allTextContents()).toEqual(['-₹250']);
    const starts = await fakeSpeechStarts(page);
    expect(starts[0]).toMatchObject({ interimResults: true, continuous: false, maxAlternatives: 5 });
  });
});

it('a refused microphone shows the mic-denied dialog', async () => {
  // No fake prompt: the browser refuses the microphone the page asks for.
  const { app, sync, page } = await openSignedInHome(aiOnWithoutGemini, {
    args: ['--use-fake-device-for-media-stream'],
  });
  try {
    await fakeSpeech(page, lunch);
    await openSheet(page, app.baseUrl);
    await page.locator('[data-key="aiBar.mic"]').click();
    // The engine is asked first; the start on it finds the microphone refused.
    await page.locator('[data-key="voice.engine.google"]').click();
    await page.locator('[data-key="voice.engine.continue"]').click();
    const denied = page.locator('[data-key="voice.denied"]');
    await denied.waitFor();
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await settle(page);
      await page.screenshot({ path: `${shots}/voice-mic-denied-${scheme}.png` });
      await expectAccessible(page);
    }
    await page.locator('[data-key="voice.denied.ok"]').click();
    await denied.waitFor({ state: 'detached' });
    expect(await page.locator('[data-key="aiBar.stop"]').count()).toBe(0);
  } finally {
    await app.close();
    await sync.close();
  }
});
