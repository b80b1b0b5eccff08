// One background run in Chromium with nothing to do (nobody signed in): from the moment a work
// comes due to the run's record in the database, that is the window noticing it, the background
// worker starting with its own container, reaching the database through the window's owner, and
// every step. Run with
//   npx vitest bench --run bench/browser/background-run.bench.ts
// Goal: under 1 s. The book is the new user's: the Node benchmark shows the run's cost does not
// grow with the book (34 ms on 100,000 records), so what this adds is the worker's own start.
// Figures here (machine load 50 to 70): medians of 5 runs 397 ms and 734 ms on two tries.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { localModeOwner, writeLocalSettings } from '../../e2e/support/app-state';
import { lastRunText, putWork } from '../../e2e/support/background-works';
import { type Chromium, launchChromium } from '../../test/chromium';
import { type BuiltApp, serveBuiltApp } from './built-app';
import { once } from './once';

const runs = 5;
let app: BuiltApp;
let browser: Chromium;
let page: Page;

beforeAll(async () => {
  app = await serveBuiltApp();
  browser = await launchChromium();
  page = await localModeOwner({ newPage: () => browser.context.newPage(), baseUrl: app.baseUrl });
  // Signed out: no tokens, and no longer used without an account.
  await writeLocalSettings(page, { 'session.localMode': null });
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await app?.server.close();
});

/** Makes a one-off run due now, as another context registers it, and times it to its record. */
async function oneRun(serial: number): Promise<number> {
  const before = await lastRunText(page);
  const now = await page.evaluate(() => Date.now());
  const started = await page.evaluate(() => performance.now());
  await putWork(page, {
    name: `bench.run.${serial}`,
    task: 'kavolt.background',
    existing: 'keep',
    dueAt: now,
    registeredAt: now,
  });
  for (;;) {
    if ((await lastRunText(page)) !== before) return (await page.evaluate(() => performance.now())) - started;
    await page.waitForTimeout(20);
  }
}

describe('background run in Chromium', () => {
  bench(
    'one run signed out, from due to recorded',
    async () => {
      const times: number[] = [];
      for (let serial = 0; serial < runs; serial++) times.push(await oneRun(serial));
      const sorted = [...times].sort((a, b) => a - b);
      const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
      console.log(
        `background run in Chromium, signed out: median ${median.toFixed(0)} ms of ${runs} ` +
          `(${times.map((t) => t.toFixed(0)).join(', ')} ms; goal < 1000 ms: ${median < 1000 ? 'ok' : 'OVER GOAL'})`,
      );
    },
    once,
  );
});
