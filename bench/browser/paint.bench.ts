// Frame cost of the illustrations and the column chart in Chromium: every scene's show (intro,
// idle loops, flourish) at hero size, and a 31-column chart growing, each frame painted and
// rasterised at a phone's pixel ratio. Run with
//   npx vitest bench --run bench/browser/paint.bench.ts
// Goal: the worst frame under 4 ms, so a page keeps 60 frames a second with room for the rest.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { bundleEntry } from '../../e2e/support/bundle';
import { type Chromium, launchChromium } from '../../test/chromium';

const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };

let browser: Chromium;
let page: Page;
const results: string[] = [];

type Api = {
  sceneFrameTimes(name: string, inlineSpotlight?: boolean): number[];
  chartFrameTimes(): number[];
  illustrationNames: string[];
};

beforeAll(async () => {
  const code = await bundleEntry('bench/browser/paint-page.ts', 'paintBench');
  browser = await launchChromium();
  page = await browser.context.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: code });
}, 120_000);

afterAll(async () => {
  for (const line of results) console.log(line);
  await browser?.close();
});

function summary(times: number[]): { median: number; p99: number; worst: number } {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { median: at(0.5), p99: at(0.99), worst: sorted[sorted.length - 1]! };
}

const line = (title: string, times: number[]) => {
  const s = summary(times);
  return `${title}: ${times.length} frames, median ${s.median.toFixed(2)} ms, 99th percentile ${s.p99.toFixed(2)} ms, worst ${s.worst.toFixed(2)} ms (goal: worst < 4 ms)`;
};

describe('frame cost', () => {
  bench(
    'the busiest scene',
    async () => {
      const names = await page.evaluate(() => (window as unknown as { paintBench: Api }).paintBench.illustrationNames);
      // A first pass warms the shader caches and the JIT, as a page that shows a scene twice does.
      let busiest = { name: '', times: [] as number[], median: -1 };
      for (const name of names) {
        await page.evaluate((n) => (window as unknown as { paintBench: Api }).paintBench.sceneFrameTimes(n), name);
        const times = await page.evaluate(
          (n) => (window as unknown as { paintBench: Api }).paintBench.sceneFrameTimes(n),
          name,
        );
        const median = summary(times).median;
        if (median > busiest.median) busiest = { name, times, median };
      }
      results.push(line(`Busiest scene (${busiest.name}, hero size, 240 px high)`, busiest.times));
      const inline = await page.evaluate(
        (n) => (window as unknown as { paintBench: Api }).paintBench.sceneFrameTimes(n, true),
        busiest.name,
      );
      results.push(line(`The same with its spotlight painted into the scene, as a shared picture is`, inline));
    },
    once,
  );

  bench(
    'a 31-column chart growing',
    async () => {
      const times = await page.evaluate(() => (window as unknown as { paintBench: Api }).paintBench.chartFrameTimes());
      results.push(line('31-column chart growing, 380 × 196 px', times));
    },
    once,
  );
});
