// The insight screens in Chromium on books of 1,000 and 100,000 records: the charts tab's first
// full paint for a month (opened from home once it has settled) and for a year, a step to the
// previous period, the reports tab's first paint and the calendar's month, each until every
// figure and list is filled.
// Run with
//   npx vitest bench --run bench/browser/insights.bench.ts
// Goal: each figure on 100,000 records under 1.2× its 1,000-record figure plus 50 ms.
import type { Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { localModeOwner, settledLocation } from '../../e2e/support/app-state';
import { pageToday, writeInsightBook } from '../../e2e/support/insight-book';
import { type Chromium, launchChromium } from '../../test/chromium';
import { serveBuiltApp } from './built-app';

const outDir = 'bench/.data/app';
const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };
const phone = { width: 412, height: 915 };
const sizes = [1_000, 100_000] as const;
const runs = 3;

type Figure = 'chartsMonth' | 'chartsYear' | 'periodStep' | 'reports' | 'calendar';
const titles: Readonly<Record<Figure, string>> = {
  chartsMonth: 'charts tab, a month, from home',
  chartsYear: 'charts tab, a year',
  periodStep: 'charts tab, a step to the previous year',
  reports: 'reports tab, a month',
  calendar: 'calendar, a month',
};

let server: PreviewServer;
const books = new Map<number, { browser: Chromium; baseUrl: string }>();
const figures = new Map<number, Map<Figure, number[]>>();

// In the page: what "filled" means for each screen, and the time from an action to the first
// frame in which it holds.
const pageHelpers = () => {
  const q = (selector: string) => document.querySelector(selector);
  const text = (key: string) => (q(`[data-key="${key}"]`) as HTMLElement | null)?.innerText ?? '';
  const noLoading = (root: string) => q(`${root} [data-key="insights.loading"]`) === null;
  const filled: Record<string, () => boolean> = {
    charts: () =>
      /\d/.test(text('charts.total')) &&
      /\d/.test(text('charts.count')) &&
      q('[data-key="charts.page"] [data-key^="chart.category."]') !== null &&
      noLoading('[data-key="charts.page"]'),
    reports: () =>
      /\d/.test(text('reports.expense')) &&
      /\d/.test(text('reports.count')) &&
      q('[data-key^="reports.row."]') !== null &&
      q('[data-key^="reports.account."]') !== null,
    calendar: () =>
      /Expenses|Income/.test(q('[data-key^="calendar.day."][aria-label^="Today"]')?.getAttribute('aria-label') ?? ''),
  };
  (window as unknown as { timeUntil: unknown }).timeUntil = (screen: string, act: string, target: string) =>
    new Promise<number>((resolve) => {
      const t0 = performance.now();
      if (act === 'push') {
        const state = { ...history.state, __TSR_index: (history.state?.__TSR_index ?? 0) + 1 };
        history.pushState(state, '', target);
        dispatchEvent(new PopStateEvent('popstate', { state }));
      } else (q(target) as HTMLElement).click();
      const check = () => {
        if (filled[screen]!()) resolve(performance.now() - t0);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
};

const timeUntil = (page: Page, screen: string, act: 'push' | 'click', target: string) =>
  page.evaluate(
    ([s, a, t]) =>
      (window as unknown as { timeUntil: (s: string, a: string, t: string) => Promise<number> }).timeUntil(s!, a!, t!),
    [screen, act, target],
  );

beforeAll(async () => {
  const built = await serveBuiltApp(outDir);
  server = built.server;
  const baseUrl = built.baseUrl;
  for (const size of sizes) {
    // One profile per book: each has its own database.
    const browser = await launchChromium();
    const owner = await localModeOwner({ newPage: () => browser.context.newPage(), baseUrl });
    await writeInsightBook(owner, size, await pageToday(owner), 730);
    books.set(size, { browser, baseUrl });
  }
}, 1_800_000);

afterAll(async () => {
  const median = (times: readonly number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
  for (const figure of Object.keys(titles) as Figure[]) {
    const small = median(figures.get(1_000)?.get(figure) ?? [Number.NaN]);
    const large = median(figures.get(100_000)?.get(figure) ?? [Number.NaN]);
    const goal = 1.2 * small + 50;
    console.log(
      `${titles[figure]}: ${small.toFixed(0)} ms on 1,000 records, ${large.toFixed(0)} ms on 100,000 ` +
        `(goal < ${goal.toFixed(0)} ms: ${large < goal ? 'met' : 'missed'})`,
    );
  }
  for (const { browser } of books.values()) await browser.close();
  await server?.close();
});

async function measure(size: number): Promise<void> {
  const { browser, baseUrl } = books.get(size)!;
  const seen = new Map<Figure, number[]>();
  const note = (figure: Figure, ms: number) => seen.set(figure, [...(seen.get(figure) ?? []), ms]);
  for (let run = 0; run < runs; run++) {
    const page = await browser.context.newPage();
    await page.setViewportSize(phone);
    await page.addInitScript(pageHelpers);
    await page.goto(`${baseUrl}/home`);
    await settledLocation(page);
    await page.locator('[data-key="nav.bar.body"]').waitFor();
    // Home has loaded its own figures and the warm-up has had its turn, as when a user looks at
    // home before opening a tab.
    await page.waitForTimeout(3000);
    note('chartsMonth', await timeUntil(page, 'charts', 'push', '/charts'));
    note('chartsYear', await timeUntil(page, 'charts', 'click', '[data-key="charts.granularity"] [data-key="year"]'));
    note('periodStep', await timeUntil(page, 'charts', 'click', '[data-key="charts.period.prev"]'));
    note('reports', await timeUntil(page, 'reports', 'push', '/reports'));
    note('calendar', await timeUntil(page, 'calendar', 'push', '/calendar'));
    await page.close();
  }
  figures.set(size, seen);
}

describe('insight screens', () => {
  for (const size of sizes) bench(`${size.toLocaleString('en-US')} records`, () => measure(size), once);
});
