// A 12-megapixel receipt photo (4000 × 3000, made in the benchmark) re-encoded in Chromium through
// the app's receipt worker: the time to the final JPEG, the encodings the ladder took and the
// page's longest frame meanwhile. Run with
//   npx vitest bench --run bench/browser/receipt.bench.ts
// Goal: under 1.5 s, and no frame of the page over 50 ms.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { bundleEntry } from '../../e2e/support/bundle';
import { type Chromium, launchChromium } from '../../test/chromium';

let browser: Chromium;
let page: Page;
let code = '';
const lines: string[] = [];
// A secure origin of its own, so that the page and its worker have the origin's private files.
const origin = 'http://localhost:9/receipt-bench';

beforeAll(async () => {
  code = await bundleEntry('bench/browser/receipt-page.ts', 'receiptBenchPage', { probe: false });
  browser = await launchChromium();
  await browser.context.route(origin, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
  page = await browser.context.newPage();
  await page.goto(origin);
  await page.addScriptTag({ content: code });
}, 120_000);

afterAll(async () => {
  for (const line of lines) console.log(line);
  await browser?.close();
});

describe('receipt photo in Chromium', () => {
  bench(
    'a 12-megapixel photo encoded in the worker, frames on the page',
    async () => {
      const result = await page.evaluate(
        (source) =>
          (
            globalThis as unknown as {
              receiptBench: {
                measure(s: string): Promise<{
                  inputBytes: number;
                  outputBytes: number;
                  encodeMs: number;
                  encodes: number;
                  longestFrameMs: number;
                }>;
              };
            }
          ).receiptBench.measure(source),
        code,
      );
      lines.push(
        `Receipt 4000 × 3000 (${(result.inputBytes / 1024).toFixed(0)} KiB) in the worker: ` +
          `${result.encodeMs.toFixed(0)} ms to ${(result.outputBytes / 1024).toFixed(0)} KiB (goal < 1500 ms), ` +
          `${result.encodes} encodings; longest page frame meanwhile ${result.longestFrameMs.toFixed(1)} ms (goal ≤ 50 ms)`,
      );
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
