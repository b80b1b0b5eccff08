// A stale pass of 100 detector orders in Chromium, on the built app with the stand-in detector on
// the page: the app comes back to the front with 100 chip orders held, and carries them out one
// after another. Printed: orders per second, and the page's longest frame during the pass.
// Run with
//   npx vitest bench --run bench/browser/stale-orders.bench.ts
// Goal: no frame of the page over 50 ms during the pass.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { localModeOwner, settledLocation } from '../../e2e/support/app-state';
import { openBook } from '../../e2e/support/book';
import { installStandIn, standIn } from '../../e2e/support/stand-in';
import { type Chromium, launchChromium } from '../../test/chromium';
import { type BuiltApp, serveBuiltApp } from './built-app';
import { once } from './once';

const orders = 100;
let app: BuiltApp;
let browser: Chromium;
let page: Page;
const lines: string[] = [];

beforeAll(async () => {
  app = await serveBuiltApp();
  browser = await launchChromium();
  await installStandIn(browser.context);
  page = await localModeOwner({ newPage: () => browser.context.newPage(), baseUrl: app.baseUrl });
  await page.goto(`${app.baseUrl}/home`);
  await settledLocation(page);
}, 300_000);

afterAll(async () => {
  for (const line of lines) console.log(line);
  await browser?.close();
  await app?.server.close();
});

describe('a stale pass in Chromium', () => {
  bench(
    '100 chip orders carried out on the page',
    async () => {
      const book = await openBook(page);
      const categoryId = [...book.categories.values()][0] ?? '';
      const now = Date.now();
      const steps = Array.from({ length: orders }, (_, i) => [
        {
          at: '2026-01-01T00:00',
          addPayment: {
            id: `pay-${i}`,
            state: 'prompted',
            direction: 'debit',
            kind: 'upi',
            amountMinor: 10_000 + i,
            currency: 'INR',
            occurredAt: now - (i + 5) * 60_000,
            app: 'gpay',
            payee: `SHOP ${i % 20}`,
            payeeKey: `shop ${i % 20}`,
          },
        },
        {
          at: '2026-01-01T00:00',
          queueOrder: {
            orderId: `ord-${i}`,
            paymentId: `pay-${i}`,
            action: 'category',
            categoryId,
            queuedAt: now - 180_000,
          },
        },
      ]).flat();
      const detector = standIn(page);
      await detector.run(steps);
      const figures = await page.evaluate(async (count) => {
        let longest = 0;
        let last = performance.now();
        let sampling = true;
        const frame = (at: number) => {
          longest = Math.max(longest, at - last);
          last = at;
          if (sampling) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        const handle = (window as unknown as { kavoltStandIn: { detector: { results: unknown[] } } }).kavoltStandIn;
        const before = handle.detector.results.length;
        const started = performance.now();
        // The page goes to the background and comes back, which starts the pass.
        for (const state of ['hidden', 'visible']) {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
          document.dispatchEvent(new Event('visibilitychange'));
        }
        while (handle.detector.results.length - before < count) await new Promise((resolve) => setTimeout(resolve, 20));
        const elapsed = performance.now() - started;
        sampling = false;
        return { elapsed, longest };
      }, orders);
      const perSecond = (orders / figures.elapsed) * 1000;
      const mark = figures.longest <= 50 ? 'ok' : 'OVER GOAL';
      lines.push(
        `stale pass of ${orders} orders in Chromium: ${perSecond.toFixed(0)} orders per second ` +
          `(${figures.elapsed.toFixed(0)} ms); longest page frame ${figures.longest.toFixed(1)} ms (goal ≤ 50 ms: ${mark})`,
      );
    },
    once,
  );
});
