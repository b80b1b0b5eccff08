// A Gemini dictation in Chromium: the fake capture device plays two tone bursts through the audio
// worklet, the engine takes a grant from the test server (whose address is the Gemini API's host,
// which the browser's host rules send to the Live stand-in with its certificate made for the run),
// the stand-in hears the voiced audio and reveals its transcript in interim pieces, the level moves
// with the bursts, the dictation stops by itself after the speech ends, and the final text is the
// stand-in's.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { geminiLiveArgs } from '../test/gemini-live';
import type { GeminiLiveStandIn } from '../test/server/routes/gemini-live';
import { type SyncServer, startSyncServer } from '../test/server/sync-server';
import { fakeMicrophoneArgs, writeMicrophoneFixture } from '../test/voice/fake-microphone';
import { type AppBrowser, openBrowser } from './support/browser';
import { bundleEntry } from './support/bundle';

interface Seen {
  readonly events: { readonly kind: string; readonly text?: string; readonly level?: number }[];
  readonly steps: string[];
  outcome: string | undefined;
  error: string | undefined;
  ended: boolean;
}

const transcript = 'lunch 250 at saravana yesterday';
let sync: SyncServer;
let live: GeminiLiveStandIn;
let app: AppBrowser;
let page: Page;

beforeAll(async () => {
  sync = await startSyncServer();
  live = await sync.live();
  // The script is in place before any session opens, and the same constant is what the test later
  // expects as the final text.
  live.script = { transcript };
  // The bursts run from 0.5 to 1.7 s and from 2.2 to 3.1 s, so the pause between them is half a
  // second. No burst follows in the nearly 11 s left, so the dictation has to end itself in that
  // quiet. The amplitudes 0.5 and 0.1 give a loud and a soft burst.
  const microphone = writeMicrophoneFixture({
    bursts: [
      { at: 0.5, seconds: 1.2, hz: 1_000, amplitude: 0.5 },
      { at: 2.2, seconds: 0.9, hz: 440, amplitude: 0.1 },
    ],
    seconds: 14,
  });
  const [entry, worklet] = await Promise.all([
    bundleEntry('e2e/support/gemini-voice-entry.ts', 'geminiVoice', { probe: false }),
    bundleEntry('src/workers/pcm-capture.worklet.ts', 'pcmCaptureWorklet', { probe: false }),
  ]);
  app = await openBrowser({ args: [...fakeMicrophoneArgs(microphone), ...geminiLiveArgs(live)] });
  // The route has to be there before `goto`, as it is what answers this address.
  await app.context.route(`${app.baseUrl}/gemini-voice-test`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Gemini voice</title>' }),
  );
  // The blank page is the test's own, not the preview server's: it may reach the loopback servers.
  await app.context.grantPermissions(['local-network-access']);
  page = await app.newPage();
  await page.goto(`${app.baseUrl}/gemini-voice-test`);
  await page.addScriptTag({ content: entry });
  // This function runs in the page and cannot see the test's variables, so the worklet's code and
  // the server's address are handed over as its argument.
  await page.evaluate(
    ({ workletCode, serverUrl }) => {
      // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
      const scope = window as unknown as Record<string, any>;
      const api = scope.geminiVoice;
      // A worklet module is loaded from a URL, so the bundled code, which arrives as a string,
      // gets a blob URL of its own.
      const workletUrl = URL.createObjectURL(new Blob([workletCode], { type: 'text/javascript' }));
      const seen: Seen = { events: [], steps: [], outcome: undefined, error: undefined, ended: false };
      scope.seen = seen;
      // The server's grant, asked for as the app's AI client asks for it.
      const ai = {
        voiceToken: async (request: { cashbookId: string }) => {
          const answer = await fetch(`${serverUrl}/ai/voice-token`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ cashbookId: request.cashbookId }),
          });
          return api.VoiceToken.fromJson(await answer.json());
        },
      };
      const input = new api.GeminiVoiceInput({
        microphone: new api.GeminiAudioMicrophone(new api.VoiceAudioChannel(api.webVoiceAudioChannels(workletUrl))),
        tokens: new api.GeminiTokenSource(ai, () => new Date()),
        sockets: new api.WebGeminiSocketFactory(api.webSocketHost, 1_000),
        timings: api.voiceTimeLimits.gemini,
        now: () => Date.now(),
        lifecycle: undefined,
        // The log drops the time and joins type and detail with a space: `auto-stop` with the
        // detail `activityEnd` is kept as `auto-stop activityEnd`, and a step without a detail as
        // its bare type. The test compares these strings.
        openLog: () => ({
          add: (_time: number, type: string, detail: string | undefined) =>
            seen.steps.push(detail === undefined ? type : `${type} ${detail}`),
          finish: (record: { outcome: string }) => {
            seen.outcome = record.outcome;
          },
        }),
      });
      // Starting is kept apart from building, so the microphone is not asked for in the setup. The
      // first `listen` takes the request and the second subscribes with callbacks for an event,
      // the end and an error.
      scope.startDictation = () =>
        input
          .listen({
            onDevice: false,
            language: 'en-IN',
            languageChosen: true,
            biasingPhrases: [],
            offlineFallback: false,
            engine: 'gemini',
            carriedText: '',
            elapsed: 0,
            continuing: false,
            quietStart: false,
            geminiLanguages: ['en-IN'],
            cashbookId: 'book-1',
            hold: false,
            chosenEngine: 'gemini',
            notes: [],
            fallback: undefined,
          })
          .listen(
            (event: Seen['events'][number]) => seen.events.push(event),
            () => (seen.ended = true),
            (error: unknown) => {
              // The error is kept as text, and `ended` is set here too, so that a failed dictation
              // ends the poll at once and shows its message instead of running into the timeout.
              seen.error = String(error);
              seen.ended = true;
            },
          );
    },
    { workletCode: worklet, serverUrl: sync.server.url },
  );
}, 120_000);
afterAll(async () => {
  await app?.close();
  await sync?.close();
});

/**
 * `evaluate` hands back a serialised copy, so each call is a snapshot that does not change as the
 * dictation goes on.
 */
const seen = () => page.evaluate(() => (window as unknown as { seen: Seen }).seen);

describe('a Gemini dictation against the Live stand-in', () => {
  it('streams the microphone, shows the words as they come, stops by itself and ends with the text', async () => {
    await page.evaluate(() => (window as unknown as { startDictation(): void }).startDictation());
    // The limit of 20 s is longer than the 14 s of sound. The object is read in full only after
    // this, when no more events are due.
    await expect.poll(async () => (await seen()).ended, { timeout: 20_000 }).toBe(true);
    const { events, steps, outcome, error } = await seen();
    expect(error).toBeUndefined();
    const partials = events.flatMap((event) => (event.kind === 'partial' ? [event.text] : []));
    // Three or more partials show that the words came in pieces; a single one with the whole text
    // would not do.
    expect(partials.length).toBeGreaterThanOrEqual(3);
    expect(partials.at(-1)).toBe(transcript);
    expect(events.at(-1)).toEqual({ kind: 'final', text: transcript, alternatives: [], interrupted: false });
    const levels = events.flatMap((event) => (event.kind === 'level' ? [event.level ?? 0] : []));
    expect(Math.max(...levels)).toBeGreaterThan(0.8);
    // Only levels from the first peak on are looked at: for 0.1, 0.9, 0.3, 0.05 the slice starts
    // at 0.9 and its lowest is 0.05. A quiet start alone therefore cannot pass for the level
    // falling after the burst.
    expect(Math.min(...levels.slice(levels.indexOf(Math.max(...levels))))).toBeLessThan(0.2);
    // `arrayContaining` asks for both steps among the others, in whatever order they came.
    expect(steps).toEqual(expect.arrayContaining(['auto-stop activityEnd', 'audioStreamEnd']));
    expect(steps.some((step) => step.startsWith('setupComplete '))).toBe(true);
    expect(outcome).toBe('final (activityEnd)');

    const session = live.sessions.at(-1)!;
    expect(session.setup).toEqual({
      model: 'models/gemini-live-test',
      inputAudioTranscription: { languageCodes: ['en-IN'] },
    });
    expect(session.token).toMatch(/^voice-grant-\d+$/u);
    // The sound arrives in whole blocks: 96,000 bytes are 30 blocks of 3,200, while 97,000 would
    // leave 1,000 over. Zero bytes would pass as well, which is why the number of frames is
    // checked next.
    expect(session.audioBytes % 3_200).toBe(0);
    expect(session.frames).toBeGreaterThanOrEqual(30);
    expect(session.audioStreamEnd).toBe(true);
  });
});
