// The Gemini engine's microphone in Chromium: the fake capture device plays a WAV of tone bursts
// and faint hiss through the audio worklet, and the page's capture channel must deliver 100 ms
// frames of 16 kHz samples that keep each tone's pitch, with levels that tell the bursts from the
// quiet; a microphone that gives only zeros ends the capture as silenced, and a hidden page as
// interrupted.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  fakeMicrophoneArgs,
  type MicrophoneFixture,
  standardBursts,
  writeMicrophoneFixture,
} from '../test/voice/fake-microphone';
import { type AppBrowser, openBrowser } from './support/browser';
import { bundleEntry } from './support/bundle';

interface FrameSummary {
  readonly bytes: number;
  readonly db: number;
  /** Sign changes between neighbouring samples. */
  readonly crossings: number;
  readonly route: unknown;
}
interface CaptureSeen {
  readonly frames: FrameSummary[];
  readonly error: string | undefined;
  readonly ended: boolean;
}

let entry: string;
let worklet: string;

beforeAll(async () => {
  [entry, worklet] = await Promise.all([
    bundleEntry('e2e/support/voice-capture-entry.ts', 'voiceCapture', { probe: false }),
    bundleEntry('src/workers/pcm-capture.worklet.ts', 'pcmCaptureWorklet', { probe: false }),
  ]);
});

async function openCapturePage(fixture: MicrophoneFixture): Promise<{ app: AppBrowser; page: Page }> {
  const app = await openBrowser({ args: fakeMicrophoneArgs(fixture) });
  await app.context.route(`${app.baseUrl}/voice-capture-test`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>capture</title>' }),
  );
  const page = await app.newPage();
  await page.goto(`${app.baseUrl}/voice-capture-test`);
  await page.addScriptTag({ content: entry });
  // A worklet's script is fetched past the test's routes, so the page hands it over as a blob.
  await page.evaluate((workletCode) => {
    // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
    const scope = window as unknown as Record<string, any>;
    const api = scope.voiceCapture;
    const workletUrl = URL.createObjectURL(new Blob([workletCode], { type: 'text/javascript' }));
    const channel = new api.VoiceAudioChannel(api.webVoiceAudioChannels(workletUrl));
    const seen = { frames: [] as unknown[], error: undefined as string | undefined, ended: false };
    scope.seen = seen;
    channel.start(1).listen(
      (frame: { bytes: Uint8Array; db: number; route: unknown }) => {
        const view = new DataView(frame.bytes.buffer, frame.bytes.byteOffset, frame.bytes.byteLength);
        let crossings = 0;
        for (let i = 2; i < frame.bytes.byteLength; i += 2) {
          if (view.getInt16(i - 2, true) < 0 !== view.getInt16(i, true) < 0) crossings++;
        }
        seen.frames.push({ bytes: frame.bytes.byteLength, db: frame.db, crossings, route: frame.route });
      },
      () => {
        seen.ended = true;
      },
      (error: Error) => {
        seen.error = String(error);
      },
    );
  }, worklet);
  return { app, page };
}

const seenOf = (page: Page) => page.evaluate(() => (window as unknown as { seen: CaptureSeen }).seen);

describe('the capture of a tone-burst microphone', () => {
  let app: AppBrowser;
  let page: Page;
  let seen: CaptureSeen;

  beforeAll(async () => {
    const fixture = writeMicrophoneFixture();
    ({ app, page } = await openCapturePage(fixture));
    // The file loops: more than one whole pass, so every burst and quiet stretch is heard.
    await page.waitForFunction(() => (window as unknown as { seen: CaptureSeen }).seen.frames.length >= 55, null, {
      timeout: 20_000,
    });
    seen = await seenOf(page);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('delivers 100 ms frames of 16 kHz samples from the microphone', () => {
    expect(seen.error).toBeUndefined();
    expect(new Set(seen.frames.map((frame) => frame.bytes))).toEqual(new Set([3_200]));
    expect(seen.frames[0]!.route).toMatchObject({ device: 'microphone', rate: 16_000 });
    expect(typeof (seen.frames[0]!.route as { name: unknown }).name).toBe('string');
  });

  it('keeps each tone at its pitch and tells the bursts from the quiet by their level', () => {
    // Frames wholly inside a burst: a 1 kHz tone crosses zero 200 times in 100 ms, 440 Hz 88 times.
    const [loud, soft] = standardBursts;
    const crossingsOf = (hz: number) => (hz * 2) / 10;
    const inside = (hz: number) =>
      seen.frames.filter((frame) => Math.abs(frame.crossings - crossingsOf(hz)) <= 3 && frame.db > -40);
    const loudFrames = inside(loud!.hz);
    const softFrames = inside(soft!.hz);
    expect(loudFrames.length).toBeGreaterThanOrEqual(6);
    expect(softFrames.length).toBeGreaterThanOrEqual(6);
    const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
    // The loud burst stands well above the soft one, and both far above the hiss between them.
    expect(median(loudFrames.map((frame) => frame.db))).toBeGreaterThan(
      median(softFrames.map((frame) => frame.db)) + 6,
    );
    expect(Math.min(...seen.frames.map((frame) => frame.db))).toBeLessThan(
      median(softFrames.map((frame) => frame.db)) - 20,
    );
  });

  it('a hidden page interrupts the capture', async () => {
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(async () => (await seenOf(page)).error).toBe('VoiceAudioError(interrupted)');
  });
});

it('a microphone that gives only exact zeros ends the capture as silenced', async () => {
  const fixture = writeMicrophoneFixture({ bursts: [], seconds: 3, hiss: false });
  const { app, page } = await openCapturePage(fixture);
  try {
    await expect.poll(async () => (await seenOf(page)).error, { timeout: 15_000 }).toBe('VoiceAudioError(silenced)');
    expect((await seenOf(page)).frames.length).toBeGreaterThanOrEqual(10);
  } finally {
    await app.close();
  }
});
