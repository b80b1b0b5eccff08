// The cost of one 100 ms frame of the Gemini engine's microphone in Chromium: the audio worklet's
// framer (low-pass, resampling to 16 kHz, 16-bit conversion and the level) fed 30 s of tone bursts
// over noise at 48 kHz and at 44.1 kHz (the rate that needs interpolation), in the production
// build, unthrottled and at 4× CPU (the DevTools protocol's throttling, which reaches the page's
// thread, so the framer runs there as it would in the worklet of a phone four times slower). Run with
//   npx vitest bench --run bench/browser/pcm-framer.bench.ts
// Goal: under 1 ms a frame at 4×.
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { bundleEntry } from '../../e2e/support/bundle';
import { type Chromium, launchChromium } from '../../test/chromium';
import { once } from './once';
import type { FramerFigures } from './pcm-framer-page';

const goalMs = 1;
const seconds = 30;

let browser: Chromium;
let page: Page;
let cdp: CDPSession;
const lines: string[] = [];

beforeAll(async () => {
  const code = await bundleEntry('bench/browser/pcm-framer-page.ts', 'pcmFramerBench', { probe: false });
  browser = await launchChromium();
  page = await browser.context.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: code });
  cdp = await browser.context.newCDPSession(page);
}, 120_000);

afterAll(async () => {
  for (const line of lines) console.log(line);
  await browser?.close();
});

describe('microphone frames in Chromium', () => {
  bench(
    'framer cost per 100 ms frame, unthrottled and at 4× CPU',
    async () => {
      for (const rate of [1, 4] as const) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        for (const inputRate of [48_000, 44_100]) {
          const figures = await page.evaluate(
            ([sampleRate, length]) =>
              (
                globalThis as unknown as { pcmFramerBench: { measure(r: number, s: number): FramerFigures } }
              ).pcmFramerBench.measure(sampleRate, length),
            [inputRate, seconds] as const,
          );
          lines.push(
            `Microphone framer at ${inputRate} Hz, CPU ${rate}×: ${figures.frames} frames, mean ${figures.meanMs.toFixed(3)} ms, ` +
              `99th ${figures.p99Ms.toFixed(3)} ms, worst ${figures.worstMs.toFixed(3)} ms a frame` +
              (rate === 4 ? ` (goal < ${goalMs} ms)` : ''),
          );
        }
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    },
    once,
  );
});
