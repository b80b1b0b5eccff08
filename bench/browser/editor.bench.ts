// The record editor in Chromium on a book of 100,000 records: opening /add to the first paint of
// the keypad (cold, as the app's first page, and warm, over home), a key press to the repaint of
// the amount, and Save to the record written and the editor closed; in the midnight style and in
// the flow style, whose editor opens on the category dial as it blooms in. Run with
//   npx vitest bench --run bench/browser/editor.bench.ts
// Goals: every key under 16 ms, the warm open under 150 ms (the dial on screen too), Save under 100 ms.
import type { Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { askOwner, localModeOwner, settledLocation } from '../../e2e/support/app-state';
import { type Chromium, launchChromium } from '../../test/chromium';
import { pushLocation } from './book-figures';
import { serveBuiltApp } from './built-app';
import { once } from './once';
import { spread } from './spread';

const records = 100_000;
const phone = { width: 412, height: 915 };

let server: PreviewServer;
let browser: Chromium;
let baseUrl: string;
let owner: Page;
const lines: string[] = [];

const run = (sql: string, params: unknown[] = []) => askOwner(owner, { kind: 'run', sql, params }, 600_000);
const rows = (sql: string) => askOwner(owner, { kind: 'query', sql, params: [] }) as Promise<Record<string, unknown>[]>;

/** Opens a location over the page's current one, as a tap on a link does. */
const push = (page: Page, to: string) => page.evaluate(pushLocation, to);

type Style = 'midnight' | 'flow';

/** What shows once the editor is on screen: the keypad, and on the flow the dial's save orb. */
const readySelector = (style: Style) =>
  style === 'flow' ? '[data-key="flow.dialSave"]' : '[data-key="record.keypad"]';
/** The first category the editor offers. */
const firstCategory = (style: Style) => (style === 'flow' ? '[data-key="flow.dial"] button' : '.category-cell');

/**
 * On the flow, the first dial after start-up waits for the book's categories ranked by use; its
 * time is printed, or that it did not show within a minute (then the flow's other figures are not
 * taken). True when the dial showed.
 */
async function firstDial(page: Page): Promise<boolean> {
  const t0 = Date.now();
  await push(page, '/add');
  const shown = await page
    .locator(readySelector('flow'))
    .waitFor({ timeout: 60_000 })
    .then(() => true)
    .catch(() => false);
  lines.push(
    shown
      ? `flow: the first dial after start-up, its categories ranked by use: ${Date.now() - t0} ms`
      : 'flow: the dial did not show within 60 s of opening /add',
  );
  await page.goBack();
  await page.waitForFunction(() => document.querySelector('[data-key="record.keypad"]') === null);
  return shown;
}

/**
 * Milliseconds from opening the location over the current page to the first frame with the editor
 * on screen, and the worst gap between frames over the next 600 ms (the flow dial's bloom).
 */
const openTime = (page: Page, to: string, style: Style) =>
  page.evaluate(
    ({ to, ready }) =>
      new Promise<{ open: number; worstFrame: number }>((resolve, reject) => {
        const t0 = performance.now();
        const state = { ...history.state, __TSR_index: (history.state?.__TSR_index ?? 0) + 1 };
        history.pushState(state, '', to);
        dispatchEvent(new PopStateEvent('popstate', { state }));
        const shown = () =>
          document.querySelector('[data-key="record.keypad"]') !== null && document.querySelector(ready) !== null;
        const after = (open: number) => {
          let last = performance.now();
          let worstFrame = 0;
          const tick = (now: number) => {
            worstFrame = Math.max(worstFrame, now - last);
            last = now;
            if (now - t0 - open < 600) requestAnimationFrame(tick);
            else resolve({ open, worstFrame });
          };
          requestAnimationFrame(tick);
        };
        const check = () => {
          if (shown()) requestAnimationFrame(() => after(performance.now() - t0));
          else if (performance.now() - t0 > 20_000) reject(new Error(`${ready} never showed`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { to, ready: readySelector(style) },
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
  console.log(lines.join('\n'));
  await browser?.close();
  await server?.close();
});

async function phonePage(): Promise<Page> {
  const page = await browser.context.newPage();
  await page.setViewportSize(phone);
  return page;
}

let ownerStyle: Style | undefined;

/**
 * Picks the style as a user does, in Appearance, and comes back to home once the app wears it;
 * the pages opened after it start in that style. Each bench asks for its style itself: a bench's
 * describe block runs no hooks of its own.
 */
async function inStyle(style: Style): Promise<void> {
  if (ownerStyle === style) return;
  await push(owner, '/settings/appearance');
  await owner.locator(`[data-key="appearance.style.${style}"]`).click();
  // The app's own theme root, not the samples' inside the picker.
  await owner.waitForFunction(
    (style) => document.querySelector('[data-key="theme.root"]')?.getAttribute('data-style') === style,
    style,
  );
  await owner.goBack();
  await settledLocation(owner);
  ownerStyle = style;
}

describe.each(['midnight', 'flow'] as const)('the record editor on 100,000 records, %s', (style) => {
  bench(
    'open /add to the first keypad paint, cold',
    async () => {
      await inStyle(style);
      const times: number[] = [];
      for (let i = 0; i < 3; i++) {
        const page = await phonePage();
        await page.addInitScript(watchKeypad);
        await page.goto(`${baseUrl}/add`);
        await page.waitForFunction(() => 'keypadPainted' in window);
        times.push(await page.evaluate(() => (window as unknown as { keypadPainted: number }).keypadPainted));
        await page.close();
      }
      lines.push(`${style}: open /add cold (navigation to the keypad on screen): ${spread(times)}`);
    },
    once,
  );

  bench(
    'open /add to the first keypad paint, warm',
    async () => {
      await inStyle(style);
      // With the page transition, and without it (reduced motion): the editor's own part.
      for (const reducedMotion of ['no-preference', 'reduce'] as const) {
        const page = await phonePage();
        await page.emulateMedia({ reducedMotion });
        await page.goto(`${baseUrl}/home`);
        await settledLocation(page);
        if (style === 'flow' && !(await firstDial(page))) {
          await page.close();
          continue;
        }
        const times: number[] = [];
        const frames: number[] = [];
        for (let i = 0; i < 10; i++) {
          const { open, worstFrame } = await openTime(page, '/add', style);
          times.push(open);
          frames.push(worstFrame);
          await page.goBack();
          await page.waitForFunction(() => document.querySelector('[data-key="record.keypad"]') === null);
        }
        const how = reducedMotion === 'reduce' ? 'without the page transition' : 'with the page transition';
        lines.push(`${style}: open /add warm, over home, ${how} (goal < 150 ms): ${spread(times)}`);
        lines.push(`${style}: the worst frame gap over the 600 ms after it opened, ${how}: ${spread(frames)}`);
        await page.close();
      }
    },
    once,
  );

  bench(
    'a key press to the amount repainted',
    async () => {
      await inStyle(style);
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
      lines.push(
        `${style}: a key press handled and the amount redrawn in the page (goal < 16 ms): ${spread(times.work)}`,
      );
      lines.push(
        `${style}: a key press to the next frame, waiting for the display's beat included: ${spread(times.found)}`,
      );
      await page.close();
    },
    once,
  );

  bench(
    'Save to the record written and the editor closed',
    async () => {
      await inStyle(style);
      const page = await phonePage();
      await page.goto(`${baseUrl}/home`);
      await settledLocation(page);
      if (style === 'flow' && !(await firstDial(page))) return void (await page.close());
      const times: number[] = [];
      for (let i = 0; i < 10; i++) {
        await push(page, '/add');
        await page.locator('[data-key="record.keypad"]').waitFor();
        await page.locator('[data-key="key.7"]').click();
        await page.locator(firstCategory(style)).first().click();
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
      lines.push(`${style}: Save to the record written and the editor left (goal < 100 ms): ${spread(times)}`);
      await page.close();
    },
    once,
  );
});
