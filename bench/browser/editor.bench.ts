// The record editor in Chromium on a book of 100,000 records: opening /add to the first paint of
// the keypad (cold, as the app's first page, and warm, over home), a key press to the repaint of
// the amount, and Save to the record written and the editor closed. Run with
//   npx vitest bench --run bench/browser/editor.bench.ts
// Goals: every key under 16 ms, the warm open under 150 ms, Save under 100 ms.
import type { Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { askOwner, localModeOwner, settledLocation } from '../../e2e/support/app-state';
import { type Chromium, launchChromium } from '../../test/chromium';
import { pushLocation } from './book-figures';
import { serveBuiltApp } from './built-app';
import { once } from './once';

const records = 100_000;
const phone = { width: 412, height: 915 };

let server: PreviewServer;
let browser: Chromium;
let baseUrl: string;
let owner: Page;
const lines: string[] = [];

const run = (sql: string, params: unknown[] = []) => askOwner(owner, { kind: 'run', sql, params }, 600_000);
const rows = (sql: string) => askOwner(owner, { kind: 'query', sql, params: [] }) as Promise<Record<string, unknown>[]>;

function summary(times: readonly number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return `median ${at(0.5).toFixed(1)} ms, 95th percentile ${at(0.95).toFixed(1)} ms, worst ${sorted.at(-1)!.toFixed(1)} ms`;
}

/** Opens a location over the page's current one, as a tap on a link does. */
const push = (page: Page, to: string) => page.evaluate(pushLocation, to);

/** Milliseconds from opening the location over the current page to the first frame with the keypad on screen. */
const openTime = (page: Page, to: string) =>
  page.evaluate(
    (to) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        const state = { ...history.state, __TSR_index: (history.state?.__TSR_index ?? 0) + 1 };
        history.pushState(state, '', to);
        dispatchEvent(new PopStateEvent('popstate', { state }));
        const check = () => {
          if (document.querySelector('[data-key="record.keypad"]') !== null)
            requestAnimationFrame(() => resolve(performance.now() - t0));
          else requestAnimationFrame(check);
        };
        check();
      }),
    to,
  );

/** Notes, from the page's first script on, the time of the first frame that shows the keypad. */
const watchKeypad = () => {
  const seen = () => {
    if (document.querySelector('[data-key="record.keypad"]') === null) return requestAnimationFrame(seen);
    requestAnimationFrame(() => {
      (window as unknown as { keypadPainted: number }).keypadPainted = performance.now();
    });
  };
  requestAnimationFrame(seen);
};

beforeAll(async () => {
  ({ server, baseUrl } = await serveBuiltApp());
  browser = await launchChromium();
  owner = await localModeOwner({ newPage: () => browser.context.newPage(), baseUrl });
  await owner.goto(`${baseUrl}/home`);
  await settledLocation(owner);
  // One record saved through the editor, then copied into a book of 100,000 over three years.
  await push(owner, '/add');
  await owner.locator('[data-key="key.5"]').click();
  await owner.locator('.category-cell').first().click();
  await owner.locator('[data-key="key.ok"]').click();
  await settledLocation(owner);
  const columns = (await rows('PRAGMA table_info(transactions)')).map((c) => String(c['name']));
  const value = (c: string) =>
    c === 'id'
      ? "'bench-' || n"
      : c === 'local_date'
        ? "date('2026-12-01', '-' || (n % 1095) || ' days')"
        : c === 'amount_minor'
          ? '100 + (n * 37) % 500000'
          : c;
  await run(
    `WITH RECURSIVE k(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM k WHERE n < ${records - 1})
     INSERT INTO transactions (${columns.join(', ')}) SELECT ${columns.map(value).join(', ')} FROM k, (SELECT * FROM transactions LIMIT 1)`,
  );
  await askOwner(owner, { kind: 'touched', tables: ['transactions'] });
  const [{ n }] = (await rows('SELECT COUNT(*) AS n FROM transactions')) as [{ n: number }];
  lines.push(`book: ${n} records`);
}, 900_000);

afterAll(async () => {
  for (const line of lines) console.log(line);
  await browser?.close();
  await server?.close();
});

async function phonePage(): Promise<Page> {
  const page = await browser.context.newPage();
  await page.setViewportSize(phone);
  return page;
}

describe('the record editor on 100,000 records', () => {
  bench(
    'open /add to the first keypad paint, cold',
    async () => {
      const times: number[] = [];
      for (let i = 0; i < 3; i++) {
        const page = await phonePage();
        await page.addInitScript(watchKeypad);
        await page.goto(`${baseUrl}/add`);
        await page.waitForFunction(() => 'keypadPainted' in window);
        times.push(await page.evaluate(() => (window as unknown as { keypadPainted: number }).keypadPainted));
        await page.close();
      }
      lines.push(`open /add cold (navigation to the keypad on screen): ${summary(times)}`);
    },
    once,
  );

  bench(
    'open /add to the first keypad paint, warm',
    async () => {
      // With the page transition, and without it (reduced motion): the editor's own part.
      for (const reducedMotion of ['no-preference', 'reduce'] as const) {
        const page = await phonePage();
        await page.emulateMedia({ reducedMotion });
        await page.goto(`${baseUrl}/home`);
        await settledLocation(page);
        const times: number[] = [];
        for (let i = 0; i < 10; i++) {
          times.push(await openTime(page, '/add'));
          await page.goBack();
          await page.waitForFunction(() => document.querySelector('[data-key="record.keypad"]') === null);
        }
        const how = reducedMotion === 'reduce' ? 'without the page transition' : 'with the page transition';
        lines.push(`open /add warm, over home, ${how} (goal < 150 ms): ${summary(times)}`);
        await page.close();
      }
    },
    once,
  );

  bench(
    'a key press to the amount repainted',
    async () => {
      const page = await phonePage();
      await page.goto(`${baseUrl}/home`);
      await settledLocation(page);
      await push(page, '/add');
      await page.locator('[data-key="record.keypad"]').waitFor();
      const times = await page.evaluate(async () => {
        const keys = ['1', '2', '+', '3', '4', '*', '5', '⌫', '⌫', '.', '5', '='];
        const found: number[] = [];
        const work: number[] = [];
        for (let round = 0; round < 8; round++) {
          for (const symbol of keys) {
            const key = document.querySelector<HTMLElement>(
              `[data-key="key.${symbol === '⌫' ? 'backspace' : symbol}"]`,
            )!;
            const t0 = performance.now();
            key.click();
            // The click's update is committed before it returns; the frame then paints it.
            work.push(performance.now() - t0);
            await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
            found.push(performance.now() - t0);
          }
          while (document.querySelector('[data-key="amount.display"]')?.textContent?.trim() !== '₹ 0') {
            document.querySelector<HTMLElement>('[data-key="key.backspace"]')!.click();
            await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
          }
        }
        return { found, work };
      });
      lines.push(`a key press handled and the amount redrawn in the page (goal < 16 ms): ${summary(times.work)}`);
      lines.push(`a key press to the next frame, waiting for the display's beat included: ${summary(times.found)}`);
      await page.close();
    },
    once,
  );

  bench(
    'Save to the record written and the editor closed',
    async () => {
      const page = await phonePage();
      await page.goto(`${baseUrl}/home`);
      await settledLocation(page);
      const times: number[] = [];
      for (let i = 0; i < 10; i++) {
        await push(page, '/add');
        await page.locator('[data-key="record.keypad"]').waitFor();
        await page.locator('[data-key="key.7"]').click();
        await page.locator('.category-cell').first().click();
        times.push(
          await page.evaluate(
            () =>
              new Promise<number>((resolve) => {
                const t0 = performance.now();
                document.querySelector<HTMLElement>('[data-key="key.ok"]')!.click();
                const check = () => {
                  if (location.pathname === '/home') resolve(performance.now() - t0);
                  else requestAnimationFrame(check);
                };
                requestAnimationFrame(check);
              }),
          ),
        );
        await page.waitForFunction(() => document.querySelector('[data-key="record.keypad"]') === null);
      }
      lines.push(`Save to the record written and the editor left (goal < 100 ms): ${summary(times)}`);
      await page.close();
    },
    once,
  );
});
