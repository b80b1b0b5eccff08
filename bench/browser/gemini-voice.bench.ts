// Gemini dictation in Chromium against the Live stand-in, the fake capture device playing tone
// bursts through the audio worklet, unthrottled and at 4× CPU (the DevTools protocol's
// throttling): the press of the mic to the stand-in receiving the first audio frame with a grant
// fetched ahead, and the first interim text's arrival in the page to the frame that drew it (the
// median of three each); then a held 30 s dictation at 4× with words streaming in, and the page's
// longest frame meanwhile. Run with
//   npx vitest bench --run bench/browser/gemini-voice.bench.ts
// Goals: press to first frame under 300 ms, the first interim drawn within 50 ms of its arrival,
// no frame over 50 ms while words stream in.
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { bundleEntry } from '../../e2e/support/bundle';
import { type Chromium, launchChromium } from '../../test/chromium';
import { geminiLiveArgs } from '../../test/gemini-live';
import type { GeminiLiveStandIn } from '../../test/server/routes/gemini-live';
import { type SyncServer, startSyncServer } from '../../test/server/sync-server';
import { fakeMicrophoneArgs, writeMicrophoneFixture } from '../../test/voice/fake-microphone';
import type { DictationFigures, geminiVoiceBench } from './gemini-voice-page';
import { once } from './once';

const rates = [1, 4] as const;
const samples = 3;
const pressGoalMs = 300;
const drawGoalMs = 50;
const frameGoalMs = 50;
const longMs = 30_000;
const origin = 'http://127.0.0.1:9';

let sync: SyncServer;
let live: GeminiLiveStandIn;
let browser: Chromium;
let page: Page;
let cdp: CDPSession;
const lines: string[] = [];

type Bench = ReturnType<typeof geminiVoiceBench>;

beforeAll(async () => {
  sync = await startSyncServer();
  live = await sync.live();
  // A word for every 400 ms of voice: words keep streaming in for the whole held dictation,
  // short of the text's limit.
  live.script = { transcript: 'lunch 250 at saravana yesterday with ravi and the team '.repeat(10), msPerWord: 400 };
  const microphone = writeMicrophoneFixture({
    bursts: Array.from({ length: 8 }, (_, i) => ({ at: 0.3 + i * 1.5, seconds: 1, hz: 440, amplitude: 0.3 })),
    seconds: 12,
  });
  const [code, worklet] = await Promise.all([
    bundleEntry('bench/browser/gemini-voice-page.ts', 'geminiVoicePage', { probe: false }),
    bundleEntry('src/workers/pcm-capture.worklet.ts', 'pcmCaptureWorklet', { probe: false }),
  ]);
  browser = await launchChromium({ args: [...fakeMicrophoneArgs(microphone), ...geminiLiveArgs(live)] });
  await browser.context.route(`${origin}/`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Gemini voice</title>' }),
  );
  // The routed page may reach the loopback servers.
  await browser.context.grantPermissions(['local-network-access']);
  page = await browser.context.newPage();
  cdp = await browser.context.newCDPSession(page);
  await page.goto(`${origin}/`);
  await page.addScriptTag({ content: code });
  await page.evaluate(
    ({ workletCode, serverUrl }) => {
      const scope = globalThis as unknown as Record<string, unknown>;
      const api = scope.geminiVoicePage as { geminiVoiceBench: typeof geminiVoiceBench };
      scope.bench = api.geminiVoiceBench(workletCode, serverUrl);
    },
    { workletCode: worklet, serverUrl: sync.server.url },
  );
}, 300_000);

afterAll(async () => {
  for (const line of lines) console.log(line);
  await browser?.close();
  await sync?.close();
});

function dictate(holdMs?: number): Promise<DictationFigures> {
  return page.evaluate(
    (hold) => (globalThis as unknown as { bench: Bench }).bench.dictate(hold ?? undefined),
    holdMs ?? null,
  );
}

const prefetch = () => page.evaluate(() => (globalThis as unknown as { bench: Bench }).bench.prefetch());
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const mark = (ok: boolean) => (ok ? 'ok' : 'OVER GOAL');
const rateName = (rate: number) => (rate === 1 ? 'unthrottled' : `at ${rate}× CPU`);

describe('Gemini dictation in Chromium', () => {
  for (const rate of rates) {
    bench(
      `press to first frame and first interim drawn, ${rateName(rate)}`,
      async () => {
        const presses: number[] = [];
        const draws: number[] = [];
        for (let n = 0; n < samples; n++) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          await prefetch();
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          const sessions = live.sessions.length;
          const figures = await dictate();
          const session = live.sessions[sessions];
          if (session?.firstFrameAt !== undefined) presses.push(session.firstFrameAt - figures.pressedAt);
          if (figures.interimDrawnMs !== undefined && Number.isFinite(figures.interimDrawnMs)) {
            draws.push(figures.interimDrawnMs);
          }
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const press = median(presses);
        const draw = median(draws);
        const all = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
        lines.push(
          `Gemini voice ${rateName(rate)} (median of ${samples}): press to the stand-in's first frame ${press.toFixed(0)} ms ` +
            `(${all(presses)}; goal < ${pressGoalMs} ms: ${mark(press < pressGoalMs)}); ` +
            `first interim drawn ${draw.toFixed(1)} ms after it arrived (${all(draws)}; goal ≤ ${drawGoalMs} ms: ${mark(draw <= drawGoalMs)})`,
        );
      },
      once,
    );
  }
  bench(
    `a held ${longMs / 1000} s dictation with words streaming in, at 4× CPU`,
    async () => {
      await prefetch();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const sessions = live.sessions.length;
      const figures = await dictate(longMs);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const longest = Math.max(...figures.frames);
      const longestAt = figures.frames.slice(0, figures.frames.indexOf(longest)).reduce((sum, gap) => sum + gap, 0);
      const over = figures.frames.filter((gap) => gap > frameGoalMs).length;
      const interims = live.sessions[sessions]?.sent.filter((m) => JSON.stringify(m).includes('interim')).length ?? 0;
      lines.push(
        `Gemini voice, held ${longMs / 1000} s at 4× CPU: ${interims} interim texts, ${figures.frames.length} frames, ` +
          `longest frame ${longest.toFixed(1)} ms at ${(longestAt / 1000).toFixed(1)} s, ${over} over ${frameGoalMs} ms ` +
          `(goal: none: ${mark(over === 0)}); longest long animation frame ` +
          `${figures.longestLoaf === undefined ? 'none' : `${figures.longestLoaf.ms.toFixed(0)} ms (longest script: ${figures.longestLoaf.script ?? 'none'})`}; ` +
          `final text of ${figures.finalText?.length ?? 0} characters`,
      );
    },
    { ...once },
  );
});
