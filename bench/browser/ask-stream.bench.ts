// The Ask chat's streamed answers in Chromium, on the built app signed in to the test server with
// its AI on, unthrottled and at 4× CPU (the DevTools protocol's throttling): the time from the
// send tap to the first streamed words painted (a mutation observer on the answer bubble, then
// the next painted frame) with a server whose first words follow the headers at once, and how long
// after the answer's first bytes reached the page that frame came; then a 3,000-unit answer
// streamed as 600 pieces 10 ms apart, with the page's longest frame and the frames over 50 ms
// (Long Animation Frames, and the gaps between animation frames). Run with
//   npx vitest bench --run bench/browser/ask-stream.bench.ts
// Goals: the first words under 150 ms unthrottled and under 400 ms at 4×, painted within 50 ms of
// their bytes; no frame over 50 ms while the long answer streams.
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { settledLocation, signInAtServer } from '../../e2e/support/app-state';
import { bundleEntry } from '../../e2e/support/bundle';
import { aiOnConfig } from '../../test/builders/ai';
import { type Chromium, launchChromium } from '../../test/chromium';
import { answerFrames, sseAnswer } from '../../test/server/ai/event-stream';
import { type SyncServer, startSyncServer } from '../../test/server/sync-server';
import type { FirstToken, StreamFrames } from './ask-stream-page';
import { type BuiltApp, serveBuiltApp } from './built-app';
import { once } from './once';

const rates = [1, 4] as const;
const tapGoalMs = { 1: 150, 4: 400 } as const;
const paintGoalMs = 50;
const frameGoalMs = 50;
const samples = 3;
const question = 'How much did I spend on food this month?';
const password = 'correct horse';
const sentence = 'Food & dining took the largest share of your spending this month, ahead of transport. ';
const longAnswer = sentence.repeat(Math.ceil(3000 / sentence.length)).slice(0, 3000);

let app: BuiltApp;
let s: SyncServer;
let browser: Chromium;
let page: Page;
let cdp: CDPSession;
let code = '';
const lines: string[] = [];

interface Bench {
  armFirstToken(): void;
  firstToken(): Promise<FirstToken>;
  startFrames(): void;
  stopFrames(): Promise<StreamFrames>;
}
/** Calls the bench script carried into the page. */
function inPage<K extends keyof Bench>(name: K): Promise<Awaited<ReturnType<Bench[K]>>> {
  return page.evaluate<unknown, keyof Bench>(
    (step) => (globalThis as unknown as { askStreamBench: Bench }).askStreamBench[step](),
    name,
  ) as Promise<Awaited<ReturnType<Bench[K]>>>;
}

beforeAll(async () => {
  [app, s, code] = await Promise.all([
    serveBuiltApp(),
    startSyncServer(),
    bundleEntry('bench/browser/ask-stream-page.ts', 'askStreamPage', { probe: false }),
  ]);
  s.config.config = { ...s.config.config, ai: aiOnConfig };
  s.ai.now = () => new Date();
  s.controls.addUser({ email: 'meera@example.com', password, nickname: 'Meera' });
  browser = await launchChromium({ hasTouch: true, viewport: { width: 412, height: 915 } });
  page = await browser.context.newPage();
  cdp = await browser.context.newCDPSession(page);
  await signInAtServer(page, app, s.server.url, 'meera@example.com', password);
}, 300_000);

afterAll(async () => {
  for (const line of lines) console.log(line);
  await browser?.close();
  await s?.close();
  await app?.server.close();
});

/** The next answer of the server: these pieces of `answer`, the first with the headers. */
function scriptAnswer(answer: string, pieceLength: number, intervalMs: number): void {
  const frames = answerFrames({ answer, pieceLength, intervalMs });
  // The first piece goes out with the headers; the timing header lets the page see when they came.
  const [status, first, ...rest] = frames;
  s.server.script(
    'POST',
    '/ai/ask',
    sseAnswer([status!, { ...first!, afterMs: 0 }, ...rest], { headers: { 'timing-allow-origin': '*' } }),
  );
}

/** A fresh Ask page (its chat empty) at this CPU rate, with the question typed. */
async function openAsk(rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`${app.baseUrl}/ask`);
  await settledLocation(page);
  await page.locator('[data-key="ask.field"]').waitFor();
  // Evaluated over the protocol: the app's content policy allows no inline script.
  await page.evaluate(code);
  await page.locator('[data-key="ask.field"]').fill(question);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function send(): Promise<void> {
  await page.locator('[data-key="ask.send"]').tap();
  await page.locator('[data-key="ask.answer"]').waitFor({ timeout: 60_000 });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const mark = (ok: boolean) => (ok ? 'ok' : 'OVER GOAL');
const rateName = (rate: number) => (rate === 1 ? 'unthrottled' : `at ${rate}× CPU`);

describe('the Ask stream in Chromium', () => {
  for (const rate of rates) {
    bench(
      `first streamed words, ${rateName(rate)}`,
      async () => {
        const figures: FirstToken[] = [];
        for (let n = 0; n < samples; n++) {
          scriptAnswer('Food & dining was your biggest spend this month, ahead of transport.', 12, 20);
          await openAsk(rate);
          await inPage('armFirstToken');
          await send();
          figures.push(await inPage('firstToken'));
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const tap = median(figures.map((f) => f.tapToDrawnMs));
        const paint = median(figures.map((f) => f.bytesToDrawnMs));
        const all = (of: keyof FirstToken) => figures.map((f) => f[of].toFixed(0)).join(', ');
        lines.push(
          `Ask, first streamed words ${rateName(rate)} (median of ${samples}): ` +
            `send tap to painted ${tap.toFixed(0)} ms (${all('tapToDrawnMs')}; goal < ${tapGoalMs[rate]} ms: ${mark(tap < tapGoalMs[rate])}); ` +
            `first bytes to painted ${paint.toFixed(0)} ms (${all('bytesToDrawnMs')}; goal ≤ ${paintGoalMs} ms: ${mark(paint <= paintGoalMs)})`,
        );
      },
      once,
    );
  }
  for (const rate of rates) {
    bench(
      `a 3,000-unit answer in 600 pieces, ${rateName(rate)}`,
      async () => {
        scriptAnswer(longAnswer, 5, 10);
        await openAsk(rate);
        await inPage('startFrames');
        await send();
        const frames = await inPage('stopFrames');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const longest = Math.max(frames.longestGapMs, frames.longestLoafMs ?? 0);
        const loaf =
          frames.longestLoafMs === undefined
            ? 'no Long Animation Frames in this Chromium'
            : `Long Animation Frames: longest ${frames.longestLoafMs.toFixed(0)} ms, ${frames.loafsOver50} over 50 ms`;
        lines.push(
          `Ask, a 3,000-unit answer as 600 pieces 10 ms apart ${rateName(rate)}: ${loaf}; ` +
            `animation frames: longest gap ${frames.longestGapMs.toFixed(1)} ms, ${frames.gapsOver50} over 50 ms ` +
            `(goal: none over ${frameGoalMs} ms: ${mark(longest <= frameGoalMs)})`,
        );
      },
      once,
    );
  }
});
