// The app lock's PIN hash and check in Chromium, through the app's scrypt worker at the cost of new
// hashes (16384/8/1), and the page's longest frame while they run. Run with
//   npx vitest bench --run bench/browser/pin-hash.bench.ts
// Goal: no frame of the page over 50 ms while hashing.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { bundleEntry } from '../../e2e/support/bundle';
import { type Chromium, launchChromium } from '../../test/chromium';

let browser: Chromium;
let page: Page;
let code = '';
const lines: string[] = [];

beforeAll(async () => {
  code = await bundleEntry('bench/browser/pin-hash-page.ts', 'pinBenchPage');
  browser = await launchChromium();
  page = await browser.context.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: code });
}, 120_000);

afterAll(async () => {
  for (const line of lines) console.log(line);
  await browser?.close();
});

describe('PIN hash in Chromium', () => {
  bench(
    'hash and verify in the worker, frames on the page',
    async () => {
      const result = await page.evaluate(
        (source) =>
          (
            globalThis as unknown as {
              pinBench: {
                measure(s: string): Promise<{ hashMs: number; verifyMs: number; longestFrameMs: number; ok: boolean }>;
              };
            }
          ).pinBench.measure(source),
        code,
      );
      if (!result.ok) throw new Error('The PIN did not verify');
      lines.push(
        `PIN in the worker (scrypt 16384/8/1): hash ${result.hashMs.toFixed(0)} ms, verify ${result.verifyMs.toFixed(0)} ms; ` +
          `longest page frame meanwhile ${result.longestFrameMs.toFixed(1)} ms (goal ≤ 50 ms)`,
      );
    },
    { iterations: 3, warmupIterations: 1, time: 0, warmupTime: 0 },
  );
});
