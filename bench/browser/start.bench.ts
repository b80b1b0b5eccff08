// A cold start of the installed app in Chromium on books of 0, 1,000 and 100,000 records: a new
// tab on a profile whose service worker is warm, timed to its first paint and to Home fully drawn
// (the hero's figures and the month's first day, or the empty state); the JavaScript and CSS the
// first page loads, in gzip bytes; and the page's memory once Home is drawn. Then on a slow phone
// (CPU 4× slower, 400 ms round trip, 400 kbit/s): a new user's first visit to the first usable page
// (the server set-up page), with the bytes before it and of the whole visit (the service worker's
// precache included; the emulated link slows the page's own requests, not the worker's), and a
// warm start of the empty book to Home drawn; each with the moments its main files arrived and the
// start-up timeline (the marks start-up leaves in the page and in its database worker). Run with
//   npx vitest bench --run bench/browser/start.bench.ts
// Goals: Home on 100,000 records within 1.2× the empty book's time plus 100 ms; the first page's
// JavaScript under 300 kB gzip; on the slow phone, the first usable page within 10 s, the whole
// first visit under 2 MB and the warm start's Home within 1.2 s.
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { launchChromium } from '../../test/chromium';
import { serveBuiltApp } from './built-app';
import {
  arrivals,
  gzipBytes as builtGzipBytes,
  coldStart,
  median,
  profileWithBook,
  type Start,
  slowPage,
} from './cold-start';
import { once } from './once';

const sizes = [0, 1_000, 100_000] as const;
const runs = 5;
const slowRuns = 3;

let server: PreviewServer;
let baseUrl: string;
let outDir: string;
const starts = new Map<number, Start[]>();
const lines: string[] = [];

/** "index 718 kB": a built file by its name without the hash, and its gzip size. */
const described = (path: string) =>
  `${path.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '')} ${(gzipBytes([path]) / 1000).toFixed(0)} kB`;
const gzipBytes = (paths: readonly string[]) => builtGzipBytes(outDir, paths);

const marks = (timeline: Start['timeline']) => timeline.map(([name, at]) => `${name} ${at.toFixed(0)}`).join(', ');

const timeline = (arrived: ReadonlyMap<string, number>) =>
  [...arrived]
    .sort((a, b) => a[1] - b[1])
    .map(([name, at]) => `${name} ${at} ms`)
    .join(', ');

/** A new user's first visit on the slow phone, until the service worker has precached the app. */
async function slowFirstVisit(): Promise<string[]> {
  const browser = await launchChromium({ serviceWorkers: 'allow' });
  try {
    let bytes = 0;
    const sizes: Promise<void>[] = [];
    // The page's requests and the service worker's alike.
    browser.context.on('requestfinished', (request) => {
      sizes.push(
        request.sizes().then(
          (size) => {
            bytes += size.responseBodySize + size.responseHeadersSize;
          },
          () => undefined,
        ),
      );
    });
    const page = await slowPage(browser);
    await page.addInitScript(() => {
      const check = () => {
        if (document.querySelector('[data-key="server.page"]') === null) return requestAnimationFrame(check);
        requestAnimationFrame(() => {
          (window as unknown as { firstUsable: number }).firstUsable = performance.now();
        });
      };
      requestAnimationFrame(check);
    });
    let t0 = Date.now();
    const arrived = arrivals(page, () => t0);
    t0 = Date.now();
    await page.goto(baseUrl);
    await page.waitForFunction(() => 'firstUsable' in window, undefined, { timeout: 120_000, polling: 100 });
    await Promise.all(sizes);
    const bytesBefore = bytes;
    const { firstPaint, firstUsable } = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
      firstUsable: (window as unknown as { firstUsable: number }).firstUsable,
    }));
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await Promise.all(sizes);
    return [
      `slow phone, first visit: first paint ${firstPaint.toFixed(0)} ms, first usable page ${firstUsable.toFixed(0)} ms ` +
        `(goal ≤ 10,000), ${(bytesBefore / 1000).toFixed(0)} kB before it, whole first visit ` +
        `${(bytes / 1000).toFixed(0)} kB (goal ≤ 2,000)`,
      `  arrived: ${timeline(arrived)}`,
    ];
  } finally {
    await browser.close();
  }
}

beforeAll(async () => {
  ({ server, baseUrl, outDir } = await serveBuiltApp());
}, 120_000);

afterAll(async () => {
  const empty = starts.get(0);
  const largest = starts.get(100_000);
  if (empty !== undefined && largest !== undefined) {
    const goal = 1.2 * median(empty.map((s) => s.homeDrawn)) + 100;
    const home = median(largest.map((s) => s.homeDrawn));
    lines.push(`Home on 100,000 records ${home.toFixed(0)} ms against the goal of ${goal.toFixed(0)} ms`);
  }
  for (const line of lines) console.log(line);
  await server?.close();
});

describe('on a slow phone', () => {
  bench('a first visit', async () => void lines.push(...(await slowFirstVisit())), once);
  bench(
    'a warm start of the empty book',
    async () => {
      const browser = await profileWithBook(baseUrl, 0);
      try {
        const runsOf = [];
        for (let i = 0; i < slowRuns; i++) runsOf.push(await coldStart(browser, baseUrl, true));
        const mid = [...runsOf].sort((a, b) => a.homeDrawn - b.homeDrawn)[Math.floor(slowRuns / 2)]!;
        lines.push(
          `slow phone, warm start of the empty book: first paint ${mid.firstPaint.toFixed(0)} ms, Home drawn ` +
            `${mid.homeDrawn.toFixed(0)} ms (goal ≤ 1,200; median of ${slowRuns})`,
          `  arrived: ${timeline(mid.arrived)}`,
          `  start-up: ${marks(mid.timeline)}`,
        );
      } finally {
        await browser.close();
      }
    },
    once,
  );
});

describe('a cold start with a warm service worker', () => {
  for (const records of sizes) {
    bench(
      `${records.toLocaleString('en')} records`,
      async () => {
        const browser = await profileWithBook(baseUrl, records);
        try {
          const runsOf: Start[] = [];
          for (let i = 0; i < runs; i++) runsOf.push(await coldStart(browser, baseUrl));
          starts.set(records, runsOf);
          const first = runsOf[0]!;
          const figure = (pick: (start: Start) => number) => median(runsOf.map(pick)).toFixed(0);
          lines.push(
            `${records.toLocaleString('en')} records: first paint ${figure((s) => s.firstPaint)} ms, ` +
              `Home fully drawn ${figure((s) => s.homeDrawn)} ms (median of ${runs}), ` +
              `page heap after Home ${(median(runsOf.map((s) => s.heapBytes)) / 1048576).toFixed(1)} MiB`,
            `  start-up of the median run: ${marks([...runsOf].sort((a, b) => a.homeDrawn - b.homeDrawn)[Math.floor(runs / 2)]!.timeline)}`,
          );
          if (records === 0)
            lines.push(
              `before Home: JavaScript ${(gzipBytes(first.scripts) / 1000).toFixed(0)} kB gzip in ` +
                `${first.scripts.length} files (goal < 300 kB), ${first.scripts.map(described).join(', ')}; CSS ${(gzipBytes(first.styles) / 1000).toFixed(0)} kB gzip`,
            );
        } finally {
          await browser.close();
        }
      },
      once,
    );
  }
});
