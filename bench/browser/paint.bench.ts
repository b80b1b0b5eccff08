// Frame cost of the illustrations and the charts in Chromium: every scene's show (intro, idle
// loops, flourish) at hero size, a 31-column chart growing, the flow tide drawing itself in and the
// flow success mark blooming, each frame painted and
// rasterised at a phone's pixel ratio. Run with
//   npx vitest bench --run bench/browser/paint.bench.ts
// Goal: the worst frame under 4 ms, so a page keeps 60 frames a second with room for the rest.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { bundleEntry } from '../../e2e/support/bundle';
import { type Chromium, launchChromium } from '../../test/chromium';
import { once } from './once';

let browser: Chromium;
let page: Page;
const results: string[] = [];

type Api = {
  sceneFrameTimes(name: string, inlineSpotlight?: boolean): number[];
  chartFrameTimes(): number[];
  tideFrameTimes(): number[];
  bloomFrameTimes(): number[];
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

/** Each frame's fastest time over several runs: what the frame costs, without the machine's other work. */
function perFrameBest(runs: number[][]): number[] {
  return runs[0]!.map((_, i) => Math.min(...runs.map((run) => run[i] ?? Number.POSITIVE_INFINITY)));
}

const line = (title: string, runs: number[][]) => {
  const all = summary(runs.flat());
  const best = summary(perFrameBest(runs));
  return (
    `${title}: ${runs[0]!.length} frames × ${runs.length} runs, median ${all.median.toFixed(2)} ms, ` +
    `99th percentile ${all.p99.toFixed(2)} ms, worst ${all.worst.toFixed(2)} ms; ` +
    `each frame at its best of the runs: median ${best.median.toFixed(2)} ms, worst ${best.worst.toFixed(2)} ms ` +
    '(goal: worst < 4 ms)'
  );
};

const runs = 3;

describe('frame cost', () => {
  bench(
    'the busiest scene',
    async () => {
      const names = await page.evaluate(() => (window as unknown as { paintBench: Api }).paintBench.illustrationNames);
      // A first pass warms the shader caches and the JIT, as a page that shows a scene twice does.
      const show = (name: string, inline: boolean) =>
        page.evaluate(
          ([n, i]) => (window as unknown as { paintBench: Api }).paintBench.sceneFrameTimes(n as string, i as boolean),
          [name, inline] as const,
        );
      let busiest = { name: '', median: -1 };
      for (const name of names) {
        await show(name, false);
        const median = summary(await show(name, false)).median;
        if (median > busiest.median) busiest = { name, median };
      }
      const viewRuns: number[][] = [];
      const inlineRuns: number[][] = [];
      for (let run = 0; run < runs; run++) {
        viewRuns.push(await show(busiest.name, false));
        inlineRuns.push(await show(busiest.name, true));
      }
      results.push(line(`Busiest scene (${busiest.name}, hero size, 240 px high)`, viewRuns));
      results.push(line('The same with its spotlight painted into the scene, as a shared picture is', inlineRuns));
    },
    once,
  );

  bench(
    'a 31-column chart growing',
    async () => {
      const chartRuns: number[][] = [];
      for (let run = 0; run < runs; run++)
        chartRuns.push(
          await page.evaluate(() => (window as unknown as { paintBench: Api }).paintBench.chartFrameTimes()),
        );
      results.push(line('31-column chart growing ten times, 380 × 196 px', chartRuns));
    },
    once,
  );

  bench(
    'the flow tide drawing in, and the flow success mark',
    async () => {
      const api = (name: 'tideFrameTimes' | 'bloomFrameTimes') =>
        page.evaluate((n) => (window as unknown as { paintBench: Api }).paintBench[n](), name);
      const tideRuns: number[][] = [];
      const bloomRuns: number[][] = [];
      for (let run = 0; run < runs; run++) {
        tideRuns.push(await api('tideFrameTimes'));
        bloomRuns.push(await api('bloomFrameTimes'));
      }
      results.push(line('Flow tide drawing in ten times, its line, fill and cursor, 380 × 230 px', tideRuns));
      results.push(line('Flow success mark blooming with its check ten times, 96 × 96 px', bloomRuns));
    },
    once,
  );
});
