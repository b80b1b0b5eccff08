// A cold start of the installed app in Chromium, as the start benchmarks time it: a profile whose
// service worker is warm and whose book is written, and a new tab on Home timed to its first paint
// and to Home fully drawn, with the JavaScript and CSS it loaded before Home, its heap after Home,
// the moments its main files arrived and the start-up marks of the page and its database worker.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page, Worker } from 'playwright-core';
import {
  localModeOwner,
  ownerReady,
  settledLocation,
  writeLocalSettings,
  writeLocalUserSettings,
} from '../../e2e/support/app-state';
import { pageToday, writeInsightBook } from '../../e2e/support/insight-book';
import { startMarkPrefix } from '../../src/core/start-marks';
import { type Chromium, launchChromium } from '../../test/chromium';

const phone = { width: 412, height: 915 };

export const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The gzip bytes of built files, by their paths in the build's folder. */
export const gzipBytes = (outDir: string, paths: readonly string[]) =>
  paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length, 0);
const slowLink = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };
/** The files whose arrival the slow phone's timeline shows, by a name without the hash. */
const timelineFiles = /\/(index|app-start|database\.worker|sqlite3|sqlite3-worker1[\w-]*)-[\w-]{8}\.(js|css|wasm)$/;

export interface Start {
  readonly firstPaint: number;
  readonly homeDrawn: number;
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
  readonly heapBytes: number;
  /** Start-up's marks in the page and its database worker, in ms after the page's start, in order. */
  readonly timeline: readonly (readonly [string, number])[];
}

// Runs in the page from its first script: notes the first frame in which Home is fully drawn (the
// hero's figures, or under talk the header's sentence, and the month's first row or the empty state),
// and keeps every file the page loads in its resource timeline, which holds only 250 by default.
const watchHome = () => {
  performance.setResourceTimingBufferSize(2000);
  const q = (selector: string) => document.querySelector(selector);
  const hasDigits = (key: string) => /\d/.test(q(`[data-key="${key}"]`)?.textContent ?? '');
  const header = () =>
    q('[data-shell="talk"]') !== null
      ? hasDigits('talk.home.sentence')
      : q('[data-key="home.hero"]') !== null && hasDigits('home.balance');
  const drawn = () =>
    header() &&
    q('[data-key="home.loading"]') === null &&
    (q('[data-key="recordTile.title"]') !== null || q('[data-key^="home.empty"]') !== null);
  const check = () => {
    if (!drawn()) return requestAnimationFrame(check);
    requestAnimationFrame(() => {
      (window as unknown as { homeDrawn: number }).homeDrawn = performance.now();
    });
  };
  requestAnimationFrame(check);
};

/** A profile with the book, its service worker installed and controlling, and no tab open. */
export async function profileWithBook(baseUrl: string, records: number): Promise<Chromium> {
  const browser = await launchChromium({ serviceWorkers: 'allow' });
  const owner = await localModeOwner({ newPage: () => browser.context.newPage(), baseUrl });
  await owner.goto(`${baseUrl}/home`);
  await settledLocation(owner);
  const book = await writeInsightBook(owner, records, await pageToday(owner));
  await writeLocalSettings(owner, {
    'getStarted.u:local': JSON.stringify({ book: book.cashbookId, state: 'done', steps: [] }),
  });
  await owner.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await owner.reload();
  await ownerReady(owner);
  await owner.close();
  return browser;
}

/** A new tab slowed as a mid-range phone on a slow mobile link is. */
export async function slowPage(browser: Chromium): Promise<Page> {
  const page = await browser.context.newPage();
  await page.setViewportSize(phone);
  const cdp = await browser.context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slowLink);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/** Each timeline file's arrival, in ms after `t0`, as the browser reports the request finished. */
export function arrivals(page: Page, t0: () => number): Map<string, number> {
  const arrived = new Map<string, number>();
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (timelineFiles.test(path)) arrived.set(path.replace(/^.*\//, '').replace(/-[\w-]{8}\./, '.'), Date.now() - t0());
  });
  return arrived;
}

/** The start-up marks of the page and of its database worker, on the page's clock. */
async function startTimeline(page: Page, worker: Worker | undefined): Promise<(readonly [string, number])[]> {
  const read = (prefix: string) => ({
    origin: performance.timeOrigin,
    marks: performance
      .getEntriesByType('mark')
      .filter((mark) => mark.name.startsWith(prefix))
      .map((mark) => [mark.name.slice(prefix.length), mark.startTime] as const),
  });
  const own = await page.evaluate(read, startMarkPrefix);
  const its = worker === undefined ? undefined : await worker.evaluate(read, startMarkPrefix);
  const shifted = its?.marks.map(([name, at]) => [name, at + its.origin - own.origin] as const) ?? [];
  return [...own.marks, ...shifted].sort((a, b) => a[1] - b[1]);
}

/** A new tab opened on Home, timed to its first paint and to Home fully drawn. */
export async function coldStart(
  browser: Chromium,
  baseUrl: string,
  slow = false,
): Promise<Start & { arrived: Map<string, number> }> {
  const page: Page = slow ? await slowPage(browser) : await browser.context.newPage();
  await page.setViewportSize(phone);
  await page.addInitScript(watchHome);
  const cdp = await browser.context.newCDPSession(page);
  await cdp.send('Performance.enable');
  let t0 = Date.now();
  const arrived = arrivals(page, () => t0);
  let worker: Worker | undefined;
  page.on('worker', (started) => {
    if (/database\.worker/.test(started.url())) worker = started;
  });
  t0 = Date.now();
  await page.goto(`${baseUrl}/home`);
  await page.waitForFunction(() => 'homeDrawn' in window, undefined, { timeout: 60_000 });
  const marked = await startTimeline(page, worker);
  const timing = await page.evaluate((prefix) => {
    const drawnAt = (window as unknown as { homeDrawn: number }).homeDrawn;
    const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN;
    // The code Home's page needed: what the start asked for until it was rendered. What the app
    // loads after it (the service worker, and once Home has read its month the app's services and
    // the other pages' code) would count or not by how long Home's rows took to draw.
    const rendered = performance.getEntriesByName(`${prefix}first page rendered`)[0]?.startTime ?? drawnAt;
    const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => entry.startTime < rendered,
    );
    const paths = (pattern: RegExp) => [
      ...new Set(before.map((entry) => new URL(entry.name).pathname).filter((path) => pattern.test(path))),
    ];
    return { firstPaint: paint, homeDrawn: drawnAt, scripts: paths(/\.js$/), styles: paths(/\.css$/) };
  }, startMarkPrefix);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const heapBytes = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
  await page.close();
  const timeline = [...marked, ['Home drawn', timing.homeDrawn] as const];
  return { ...timing, heapBytes, arrived, timeline };
}

/** The book's style from the next start on: the page writes it, and the boot style follows. */
export async function styleFromNextStart(page: Page, baseUrl: string, style: string): Promise<void> {
  await page.goto(`${baseUrl}/home`);
  await settledLocation(page);
  await writeLocalUserSettings(page, { style });
  await page.waitForFunction(
    (style) => document.querySelector('[data-key="theme.root"]')?.getAttribute('data-style') === style,
    style,
  );
  await page.waitForTimeout(500);
}
