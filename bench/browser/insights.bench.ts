// The insight screens in Chromium on books of 1,000 and 100,000 records: the charts tab's first
// full paint for a month (opened from home once it has settled) and for a year, a step to the
// previous period, the reports tab's first paint and the calendar's month, each until every
// figure and list is filled.
// Run with
//   npx vitest bench --run bench/browser/insights.bench.ts
// Goal: each figure on 100,000 records under 1.2× its 1,000-record figure plus 50 ms.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { settledLocation } from '../../e2e/support/app-state';
import { BookFigures, type BookSize, bookSizes, type FrameTimer, timeUntil } from './book-figures';
import { once } from './once';

const runs = 3;

type Figure = 'chartsMonth' | 'chartsYear' | 'periodStep' | 'reports' | 'calendar';
const titles: Readonly<Record<Figure, string>> = {
  chartsMonth: 'charts tab, a month, from home',
  chartsYear: 'charts tab, a year',
  periodStep: 'charts tab, a step to the previous year',
  reports: 'reports tab, a month',
  calendar: 'calendar, a month',
};

const figures = new BookFigures(titles);

// In the page: what "filled" means for each screen.
const pageChecks = () => {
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
  (window as unknown as FrameTimer).filled = filled;
};

beforeAll(() => figures.open(), 1_800_000);
afterAll(() => figures.close());

async function measure(size: BookSize): Promise<void> {
  const note = (figure: Figure, ms: number) => figures.note(size, figure, ms);
  for (let run = 0; run < runs; run++) {
    const page = await figures.page(size, pageChecks);
    await page.goto(`${figures.baseUrl}/home`);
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
}

describe('insight screens', () => {
  for (const size of bookSizes) bench(`${size.toLocaleString('en-US')} records`, async () => measure(size), once);
});
