// The home-widget snapshot in Chromium on the built app over a book of 100,000 records with a
// credit card: a change of the user's settings restarts the widget refresh's 2 s quiet time, after
// which the app builds the snapshot of the book through the database worker and pushes it into the
// origin's home-widget store, asking the nine widgets to redraw. Timed from the settings change
// announced to the last widget's redraw request, less the quiet time; the page's longest frame
// from the end of the quiet time to that request.
// The change is of the theme colour, so the page repaints in its new colours meanwhile and Home
// reads its settings again: the frames and the database worker are shared with that work.
// Then the whole automation after one local write: a record saved through the editor, after whose
// quiet time the widgets are refreshed, the reminders and the card notices planned again and the
// book's card budgets checked, all at once; timed from the Save tap to the last widget's redraw
// request, less the quiet time, so the save itself counts too.
// Run with
//   npx vitest bench --run bench/browser/widgets.bench.ts
// Goals: the build and push under 50 ms, the automation after a write under 100 ms; no page frame
// over 50 ms.
// First figures (machine load about 25): 232 ms after the quiet time, longest frame 83 ms; the
// Node figure of the same build is about 140 ms at a heavier load, most of it the card's state, the
// balances and the 400 days of a long streak (bench/widgets.bench.ts). With the card in the book
// and the frames counted from the end of the quiet time (machine load about 50): the snapshot 600 ms,
// longest frame 17 ms; the automation after a write at most 1,090 ms, longest frame 33 ms. The
// frames of the quiet time, longer, are Home's own as the editor closes. With the snapshot's reads
// narrowed (machine load about 35): the snapshot 281 ms, longest frame 17 ms; the automation after a
// write at most 1,073 ms, longest frame 67 ms.
// Where the snapshot's time goes, from each request's times on the page and in the database worker
// (machine load about 35, the snapshot 207–250 ms): the worker runs statements for 195–225 ms of
// it; the 20 or so round trips cost under 1 ms each, with no wait behind the page's own work. The
// balances' sums take 80–88 ms, the usual groups 50–68 ms, the card's running cycle 20–25 ms, the
// long streak's 400 days 14–17 ms, the last four weeks by day 10 ms, the fallback's category use
// 5–7 ms. So sending the reads together gains nothing (tried: all of them asked for at once, the
// figure stayed at 234 ms, as the one connection runs them one after another), nor do a 16 MiB
// page cache (224 ms), temporary tables in memory (234 ms) or an index covering the usual groups
// (those 48–64 ms): the engine's own work on the records is what is left to cut. The same build
// at a load of about 40: the snapshot 271 ms, longest frame 17 ms; the automation after a write at
// most 656 ms, longest frame 17 ms.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { askOwner, localModeOwner, settledLocation, writeLocalUserSettings } from '../../e2e/support/app-state';
import { openBook, putAccounts } from '../../e2e/support/book';
import { pageToday, writeInsightBook } from '../../e2e/support/insight-book';
import { type Chromium, launchChromium } from '../../test/chromium';
import { phonePage, pushLocation } from './book-figures';
import { type BuiltApp, serveBuiltApp } from './built-app';
import { once } from './once';

const records = 100_000;
const quietMs = 2_000;
const runs = 3;
const cardId = '01900000-00c5-7000-8000-0000000a0001';
let app: BuiltApp;
let browser: Chromium;
let page: Page;

beforeAll(async () => {
  app = await serveBuiltApp();
  browser = await launchChromium();
  const owner = await localModeOwner({ newPage: () => browser.context.newPage(), baseUrl: app.baseUrl });
  await writeInsightBook(owner, records, await pageToday(owner), 730);
  // A credit card that one record in ten was paid with.
  const book = await openBook(owner);
  await putAccounts(owner, book, [
    { id: cardId, name: 'Card', kind: 'credit', currency: book.currency, initialMinor: 0, sortIndex: 1 },
  ]);
  const run = (sql: string, params: unknown[]) => askOwner(owner, { kind: 'run', sql, params }, 120_000);
  await run('UPDATE accounts SET card = ? WHERE id = ?', [
    JSON.stringify({ billDay: 5, dueDays: 20, limitMinor: 50_000_000, capMinor: 2_000_000 }),
    cardId,
  ]);
  await run("UPDATE transactions SET account_id = ? WHERE rowid % 10 = 0 AND type = 'expense'", [cardId]);
  await askOwner(owner, { kind: 'touched', tables: ['accounts', 'transactions'] });
  await owner.close();
  page = await phonePage(browser, () => {});
  await page.goto(`${app.baseUrl}/home`);
  await settledLocation(page);
}, 600_000);

afterAll(async () => {
  await browser?.close();
  await app?.server.close();
});

interface WidgetWatch {
  pushed: Promise<number>;
  /** The longest frame from the moment given on. */
  longest: (from: number) => number;
}

/** One refresh: the change the trigger makes (it gives its moment in the page), the quiet time, the build and the push. */
async function refresh(trigger: () => Promise<number>): Promise<{ readonly ms: number; readonly longest: number }> {
  // Any refresh still under way (the start's, or the last run's debounced one) ends first.
  await page.evaluate(
    (quiet) =>
      new Promise<void>((resolve) => {
        const channel = new BroadcastChannel('app.kavolt.AccountsWidgetProvider');
        let timer = setTimeout(done, quiet);
        function done() {
          channel.close();
          resolve();
        }
        channel.onmessage = () => {
          clearTimeout(timer);
          timer = setTimeout(done, quiet);
        };
      }),
    quietMs + 1_500,
  );
  await page.evaluate(() => {
    const frames: [number, number][] = [];
    let last = performance.now();
    let sampling = true;
    const frame = (at: number) => {
      frames.push([at, at - last]);
      last = at;
      if (sampling) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const channel = new BroadcastChannel('app.kavolt.AccountsWidgetProvider');
    const pushed = new Promise<number>((resolve) => {
      // A refresh that never comes reads as no figure rather than a run that hangs.
      setTimeout(() => resolve(Number.NaN), 20_000);
      channel.onmessage = () => {
        sampling = false;
        channel.close();
        resolve(performance.now());
      };
    });
    const longest = (from: number) => Math.max(0, ...frames.filter(([at]) => at > from).map(([, gap]) => gap));
    (window as unknown as { widgetWatch: WidgetWatch }).widgetWatch = { pushed, longest };
  });
  const changed = await trigger();
  return page.evaluate(
    async ([from, quiet]) => {
      const watch = (window as unknown as { widgetWatch: WidgetWatch }).widgetWatch;
      return { ms: (await watch.pushed) - from, longest: watch.longest(from + quiet) };
    },
    [changed, quietMs] as const,
  );
}

const settingsChanged = (run: number) => async () => {
  await writeLocalUserSettings(page, { theme: run % 2 === 0 ? 'blue' : 'orange' });
  return page.evaluate(() => performance.now());
};

/** Saves one record through the editor; the moment of the Save tap. */
async function recordSaved(): Promise<number> {
  await page.evaluate(pushLocation, '/add');
  await page.locator('[data-key="record.keypad"]').waitFor();
  await page.locator('[data-key="key.7"]').click();
  await page.locator('.category-cell').first().click();
  const tapped = await page.evaluate(() => {
    const at = performance.now();
    document.querySelector<HTMLElement>('[data-key="key.ok"]')!.click();
    return at;
  });
  await page.waitForFunction(() => location.pathname === '/home');
  return tapped;
}

function print(title: string, figures: readonly { ms: number; longest: number }[], goalMs: number): void {
  const after = figures.map((f) => f.ms - quietMs).sort((a, b) => a - b)[Math.floor(figures.length / 2)]!;
  const longest = Math.max(...figures.map((f) => f.longest));
  console.log(
    `${title}: ${after.toFixed(0)} ms after the quiet time (goal < ${goalMs} ms: ${after < goalMs ? 'met' : 'missed'}); ` +
      `longest page frame ${longest.toFixed(0)} ms (goal ≤ 50 ms: ${longest <= 50 ? 'met' : 'missed'})`,
  );
}

describe('the home-widget snapshot in Chromium', () => {
  bench(
    `built and pushed on ${records.toLocaleString('en')} records`,
    async () => {
      const figures: { ms: number; longest: number }[] = [];
      for (let run = 0; run < runs; run++) figures.push(await refresh(settingsChanged(run)));
      print('widget snapshot in Chromium', figures, 50);
    },
    once,
  );

  bench(
    `the automation after a record saved on ${records.toLocaleString('en')} records`,
    async () => {
      const figures: { ms: number; longest: number }[] = [];
      for (let run = 0; run < runs; run++) figures.push(await refresh(recordSaved));
      print('automation after one write in Chromium, at most', figures, 100);
    },
    once,
  );
});
