// Gemini dictation in the "Add with AI" composer, in a phone-sized Chromium signed in to the test
// server with AI and Gemini voice on: the fake capture device plays tone bursts through the audio
// worklet to the Live stand-in (at the Gemini API's host, which the browser's host rules send to
// it), the words appear in the field as the stand-in reveals them, the mic's ring follows the
// bursts, the countdown arc shows before the automatic stop, and the text goes to /ai/parse. When
// the stand-in closes in the middle, the phone recogniser (a scripted one: Debian's Chromium has no
// speech service) carries on from the words Gemini heard, "Using phone voice" shows, and the text
// read holds the words of both.
import { tmpdir } from 'node:os';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { geminiLiveArgs } from '../test/gemini-live';
import { GeminiLiveStandIn } from '../test/server/routes/gemini-live';
import type { SyncServer } from '../test/server/sync-server';
import { fakeMicrophoneArgs, writeMicrophoneFixture } from '../test/voice/fake-microphone';
import { turnAiOn } from './support/ai-on';
import { expectAccessible, settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import { fakeSpeech, fakeSpeechStarts } from './support/fake-speech';
import { openSignedInHome } from './support/signed-in-home';

const shots = process.env.E2E_SHOTS ?? tmpdir();
// Twelve words, one for each 450 ms of the fixture's 5.4 s of speech: the stand-in has words to
// tell while the user speaks, as the service would.
const transcript = 'lunch 250 at saravana yesterday with ravi and priya after the review';
let app: AppBrowser;
let sync: SyncServer;
let live: GeminiLiveStandIn;
let page: Page;

beforeAll(async () => {
  // Speech for about 8 s, its pauses too short to end the server's activity: the dictation then
  // listens long enough to be looked at before it stops by itself.
  const microphone = writeMicrophoneFixture({
    bursts: Array.from({ length: 6 }, (_, i) => ({
      at: 0.5 + i * 1.3,
      seconds: 0.9,
      hz: i % 2 === 0 ? 1_000 : 440,
      amplitude: i % 2 === 0 ? 0.5 : 0.1,
    })),
    seconds: 14,
  });
  // The stand-in takes the grants of the server started next.
  live = await GeminiLiveStandIn.start((token) => sync.ai.voiceGrants.has(token));
  ({ app, sync, page } = await openSignedInHome(turnAiOn, {
    args: [...fakeMicrophoneArgs(microphone), ...geminiLiveArgs(live)],
  }));
  live.script = { transcript, msPerWord: 450 };
  sync.ai.now = () => new Date();
  // The phone recogniser hears the rest of the second dictation.
  await fakeSpeech(app.context, {
    sessions: [
      [
        { after: 50, event: 'audiostart' },
        { after: 150, event: 'speechstart' },
        { after: 500, event: 'result', texts: ['250 at'] },
        { after: 900, event: 'result', texts: ['250 at saravana'], final: true },
        { after: 1_000, event: 'speechend' },
        { after: 1_100, event: 'end' },
      ],
    ],
  });
}, 120_000);
afterAll(async () => {
  await app?.close();
  await sync?.close();
  await live?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);

/** What the mic shows while it listens, sampled every animation frame: the ring's spread and the arc. */
async function watchMic(): Promise<void> {
  await page.evaluate(() => {
    const seen = { spreads: [] as number[], arc: false };
    (window as unknown as { micSeen: typeof seen }).micSeen = seen;
    const tick = () => {
      const mic = document.querySelector<HTMLElement>('[data-key="aiBar.stop"]');
      if (mic !== null) {
        const spread = /^0 0 0 ([\d.]+)px/.exec(mic.style.boxShadow);
        if (spread !== null) seen.spreads.push(Number(spread[1]));
        if (mic.parentElement?.querySelector('svg circle') != null) seen.arc = true;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

describe('Gemini dictation in the composer', () => {
  async function openSheet(): Promise<void> {
    await page.goto(`${app.baseUrl}/home`);
    await key('aiButton').click();
    await key('aiSheet').waitFor();
    await settle(page);
  }

  it('fills the field as the words come, moves the ring, counts down, stops and reads the entry', async () => {
    await openSheet();
    await key('aiBar.mic').click();
    // A server with Gemini voice and nothing chosen yet: the notice introduces it.
    await key('voice.notice').waitFor();
    await key('voice.notice.ok').click();
    await key('aiBar.stop').waitFor();
    await watchMic();
    await expect.poll(() => key('aiBar.field').inputValue(), { timeout: 15_000 }).toMatch(/^lunch/u);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({ path: `${shots}/voice-gemini-listening-${scheme}.png` });
    }
    await page.emulateMedia({ colorScheme: 'light' });
    await expectAccessible(page);
    expect(await key('aiBar.stop').count()).toBe(1);
    await expect.poll(() => sync.server.requests('POST', '/ai/parse').length, { timeout: 20_000 }).toBeGreaterThan(0);
    expect(sync.server.requests('POST', '/ai/parse')[0]?.body).toMatchObject({ text: transcript, spoken: true });
    const seen = await page.evaluate(
      () => (window as unknown as { micSeen: { spreads: number[]; arc: boolean } }).micSeen,
    );
    expect(Math.max(...seen.spreads) - Math.min(...seen.spreads)).toBeGreaterThan(3);
    expect(seen.arc).toBe(true);
    const session = live.sessions.at(-1)!;
    expect(session.audioStreamEnd).toBe(true);
    expect(session.frames).toBeGreaterThanOrEqual(30);
  });

  it('hands over to the phone when the stand-in closes mid-dictation, keeping the words heard', async () => {
    const parsed = sync.server.requests('POST', '/ai/parse').length;
    live.script = { transcript: 'lunch', msPerWord: 300 };
    await openSheet();
    await key('aiBar.mic').click();
    await key('aiBar.stop').waitFor();
    await expect.poll(() => key('aiBar.field').inputValue(), { timeout: 15_000 }).toBe('lunch');
    live.sessions.at(-1)!.close(1011, 'Internal error');
    await expect.poll(() => key('aiBar.engineNote').textContent()).toBe('Using phone voice');
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({ path: `${shots}/voice-gemini-phone-fallback-${scheme}.png` });
    }
    await page.emulateMedia({ colorScheme: 'light' });
    await expect
      .poll(() => sync.server.requests('POST', '/ai/parse').length, { timeout: 20_000 })
      .toBeGreaterThan(parsed);
    await settle(page);
    await expectAccessible(page);
    expect(sync.server.requests('POST', '/ai/parse').at(-1)?.body).toMatchObject({ text: 'lunch 250 at saravana' });
    expect((await fakeSpeechStarts(page)).length).toBeGreaterThanOrEqual(1);
  });
});
