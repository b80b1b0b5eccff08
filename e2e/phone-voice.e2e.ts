// The phone recogniser's browser side in Chromium: a scripted `SpeechRecognition` stands in for
// the speech service and the fake microphone plays tone bursts, and a phone dictation over the
// page's recogniser channel must stream the texts, a level that moves with the bursts, the stop
// countdown and one final text, asking each session for what the channel says.
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { VoiceEvent } from '../src/ai/voice/voice-contract';
import type { VoiceTimings } from '../src/ai/voice/voice-time-limits';
import { fakeMicrophoneArgs, type MicrophoneFixture, writeMicrophoneFixture } from '../test/voice/fake-microphone';
import { voiceRequest } from '../test/voice/voice-request';
import { type AppBrowser, openBrowser } from './support/browser';
import { bundleEntry } from './support/bundle';
import { type FakeSpeechScript, fakeSpeech, fakeSpeechStarts } from './support/fake-speech';

/**
 * The bundle and the microphone fixture are built once and shared by all tests, while the browser
 * is opened anew inside `dictate`, so recogniser state, page globals and microphone playback never
 * carry over from one dictation to the next.
 */
let entry: string;
let microphone: MicrophoneFixture;
let app: AppBrowser | undefined;

beforeAll(async () => {
  entry = await bundleEntry('e2e/support/phone-voice-entry.ts', 'phoneVoice', { probe: false });
  microphone = writeMicrophoneFixture();
});
afterEach(async () => {
  await app?.close();
  // Cleared so that a test which fails before opening its own browser does not make the next
  // clean-up close the previous one again.
  app = undefined;
});

/**
 * A copy of what the page has collected so far. `at` is the page's `performance.now()` in
 * milliseconds, and `closed` turns true when the dictation's stream ends.
 */
type Seen = { readonly events: (VoiceEvent & { at: number })[]; readonly closed: boolean; readonly support: string };

/** A blank page of the app's origin with the scripted recogniser, dictating `request` with the phone's times changed by `times`. */
async function dictate(
  script: FakeSpeechScript,
  request = voiceRequest(),
  times: Partial<VoiceTimings> = {},
): Promise<Page> {
  app = await openBrowser({ args: fakeMicrophoneArgs(microphone) });
  // The route must exist before the navigation below. The `lang` of this blank page is the page
  // language that a refused request language falls back to.
  await app.context.route(`${app.baseUrl}/phone-voice-test`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="en-IN"><title>voice</title></html>' }),
  );
  const page = await app.newPage();
  // The scripted recogniser goes in before the page loads and the bundle after it, since a
  // navigation discards the globals a script tag has set.
  await fakeSpeech(page, script);
  await page.goto(`${app.baseUrl}/phone-voice-test`);
  await page.addScriptTag({ content: entry });
  // Arguments cross into the page as serialised data, so the request and the changed times are
  // passed in, while the clock and the callbacks have to be created inside.
  await page.evaluate(
    async ([wanted, changed]) => {
      // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
      const scope = window as unknown as Record<string, any>;
      const api = scope.phoneVoice;
      const input = new api.NativeVoiceInput({
        channel: api.webSpeechRecognizerChannel(),
        diagnostics: undefined,
        timings: { ...api.voiceTimeLimits.phone, ...changed },
        clock: () => new Date(),
        lifecycle: undefined,
      });
      // `prepare` is awaited before listening starts, and its answer is kept because the tests
      // assert it: `cloudOnly` or `onDevice`.
      const seen = { events: [] as unknown[], closed: false, support: await input.prepare() };
      // Published before `listen`, so a test polling `window.seen` finds the object even if no
      // event has arrived yet.
      scope.seen = seen;
      // Kept on the window so that a test can end the dictation itself through `input.stop()`.
      scope.input = input;
      // Nothing here waits for the dictation to end: `dictate` returns while it is still running,
      // and the callbacks go on filling `seen`.
      input.listen(wanted).listen(
        (event: object) => seen.events.push({ ...event, at: performance.now() }),
        () => {
          seen.closed = true;
        },
      );
    },
    [request, times] as const,
  );
  return page;
}

const seenOf = (page: Page) => page.evaluate(() => (window as unknown as { seen: Seen }).seen);

/**
 * Waits for the stream to close before copying, so the last event in the result really is the last
 * one. A dictation that never closes fails after 20 seconds.
 */
async function closedSeen(page: Page): Promise<Seen> {
  await page.waitForFunction(() => (window as unknown as { seen: Seen }).seen.closed, null, { timeout: 20_000 });
  return seenOf(page);
}

describe('a phone dictation over the browser recogniser', () => {
  it('streams the words and the level, counts down after the amount, and stops on silence with the final', async () => {
    const page = await dictate({
      sessions: [
        [
          { after: 100, event: 'audiostart' },
          { after: 300, event: 'speechstart' },
          { after: 600, event: 'result', texts: ['coffee'] },
          { after: 900, event: 'result', texts: ['coffee 40'] },
          { after: 1_200, event: 'speechend' },
          { after: 1_300, event: 'result', texts: ['coffee 40', 'coffee forty'], final: true },
        ],
      ],
    });
    const seen = await closedSeen(page);
    expect(seen.support).toBe('cloudOnly');
    const kinds = seen.events.map((event) => event.kind);
    // The comparison is exact: the result marked final repeats "coffee 40" and must not add a
    // third partial.
    expect(seen.events.filter((event) => event.kind === 'partial').map((event) => event.text)).toEqual([
      'coffee',
      'coffee 40',
    ]);
    // The first text of the final result becomes `text` and the remaining ones become
    // `alternatives`.
    expect(seen.events.at(-1)).toMatchObject({
      kind: 'final',
      text: 'coffee 40',
      alternatives: ['coffee forty'],
      interrupted: false,
    });
    // The level follows the microphone's bursts, measured on the page for the recogniser.
    const levels = seen.events.flatMap((event) => (event.kind === 'level' ? [event.level] : []));
    expect(levels.length).toBeGreaterThan(20);
    // Both bounds are needed to prove movement: a level stuck at 0.5 would have 0.5 as its maximum
    // and its minimum, and fail each.
    expect(Math.max(...levels)).toBeGreaterThan(0.9);
    expect(Math.min(...levels)).toBeLessThan(0.1);
    // The countdown ran down to the stop after the words with an amount.
    const shares = seen.events.flatMap((event) =>
      event.kind === 'countdown' && event.remaining !== undefined ? [event.remaining] : [],
    );
    expect(shares.length).toBeGreaterThan(5);
    expect(shares.at(-1)!).toBeLessThan(0.2);
    // The first countdown event must come after the last partial. Without any countdown `indexOf`
    // gives -1 and the check fails.
    expect(kinds.indexOf('countdown')).toBeGreaterThan(kinds.lastIndexOf('partial'));
    const starts = await fakeSpeechStarts(page);
    expect(starts[0]).toMatchObject({ lang: 'en-IN', interimResults: true, continuous: false, maxAlternatives: 5 });
    // Only one session is scripted, so a second start shows that the dictation asked the
    // recogniser again after the first session's final result.
    expect(starts.length).toBeGreaterThanOrEqual(2);
  });

  // Each row holds a title, the scripted sessions, the request, and the languages expected of the
  // first starts, in order.
  it.each([
    [
      'a refused language restarts plain and then in the page language',
      [
        [{ after: 100, event: 'error', error: 'language-not-supported' }],
        [{ after: 100, event: 'error', error: 'language-not-supported' }],
        [
          { after: 100, event: 'audiostart' },
          { after: 300, event: 'result', texts: ['rent'], final: true },
        ],
      ],
      voiceRequest({ language: 'ta-IN' }),
      ['ta-IN', 'ta-IN', 'en-IN'],
    ],
    [
      'a service that hears nothing is asked again',
      [
        [
          { after: 100, event: 'audiostart' },
          { after: 200, event: 'error', error: 'no-speech' },
        ],
        [
          { after: 100, event: 'audiostart' },
          { after: 300, event: 'result', texts: ['rent'], final: true },
        ],
      ],
      voiceRequest(),
      ['en-IN', 'en-IN'],
    ],
  ] as const)('%s', async (_, sessions, request, languages) => {
    const page = await dictate({ sessions }, request);
    // One start more than the listed languages means the session that delivers "rent" is over.
    // With three languages this waits for a fourth start, so the stop below cannot come before the
    // word.
    await expect.poll(async () => (await fakeSpeechStarts(page)).length).toBeGreaterThan(languages.length);
    await page.evaluate(() => (window as unknown as { input: { stop(): void } }).input.stop());
    const seen = await closedSeen(page);
    expect(seen.events.at(-1)).toMatchObject({ kind: 'final', text: 'rent' });
    // Later restarts are cut off, because their number depends on how soon the stop arrives.
    expect((await fakeSpeechStarts(page)).slice(0, languages.length).map((start) => start.lang)).toEqual(languages);
  });

  it('hold-to-talk stops only at the time cap, here shortened to 5 s, with everything heard', async () => {
    const page = await dictate(
      {
        sessions: [
          [
            { after: 100, event: 'audiostart' },
            { after: 300, event: 'result', texts: ['petrol 500'], final: true },
          ],
        ],
      },
      voiceRequest({ hold: true }),
      { cap: 5_000 },
    );
    const seen = await closedSeen(page);
    // The start time is subtracted from event times below, so both have to be readings of the same
    // page clock.
    const started = (await fakeSpeechStarts(page))[0]!.at;
    const final = seen.events.at(-1)!;
    expect(final).toMatchObject({ kind: 'final', text: 'petrol 500', interrupted: false });
    // The words' own stop would have come at about 2.1 s; the hold waits for the cap.
    expect(final.at - started).toBeGreaterThan(4_800);
    // Its countdown runs only in the last 1.2 s before the cap.
    const counted = seen.events.filter((event) => event.kind === 'countdown' && event.remaining !== undefined);
    // Checked first because `Math.min` of no values is `Infinity`, which would pass the next
    // comparison.
    expect(counted.length).toBeGreaterThan(0);
    // Allows 200 ms over the 1.2 s: with the final at 5,000 ms, the earliest counted event must be
    // later than 3,600 ms.
    expect(Math.min(...counted.map((event) => event.at))).toBeGreaterThan(final.at - 1_400);
  });

  it('on the phone only, each session asks the browser to recognise locally', async () => {
    const page = await dictate(
      {
        onDevice: 'available',
        sessions: [
          [
            { after: 100, event: 'audiostart' },
            { after: 300, event: 'result', texts: ['auto 90'], final: true },
          ],
        ],
      },
      voiceRequest({ onDevice: true, engine: 'device' }),
    );
    // The stop must wait until the words have reached the dictation, or it could end without them.
    // A result the service marks final still arrives here as a partial, since the dictation itself
    // goes on.
    await page.waitForFunction(() =>
      (window as unknown as { seen: Seen }).seen.events.some((event) => event.kind === 'partial'),
    );
    await page.evaluate(() => (window as unknown as { input: { stop(): void } }).input.stop());
    const seen = await closedSeen(page);
    expect(seen.support).toBe('onDevice');
    expect(seen.events.at(-1)).toMatchObject({ kind: 'final', text: 'auto 90' });
    // One session without the flag would add a second member to the set, and no session at all
    // would leave it empty; either fails.
    expect(new Set((await fakeSpeechStarts(page)).map((start) => start.processLocally))).toEqual(new Set([true]));
  });

  it('a recogniser refused the microphone while it listened ends with what it heard, interrupted', async () => {
    // No result here is marked final and no test code calls `stop`: the error alone must end the
    // dictation and turn the interim text into its final.
    const page = await dictate({
      sessions: [
        [
          { after: 100, event: 'audiostart' },
          { after: 300, event: 'result', texts: ['taxi 300'] },
          { after: 500, event: 'error', error: 'not-allowed' },
        ],
      ],
    });
    const seen = await closedSeen(page);
    expect(seen.events.at(-1)).toMatchObject({ kind: 'final', text: 'taxi 300', interrupted: true });
  });
});
