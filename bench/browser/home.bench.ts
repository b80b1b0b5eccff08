// Home and the screens reached from it in Chromium on books of 1,000 and 100,000 records: a cold
// start to Home's first full paint of the month, a switch to the More tab and back, a search
// keystroke to its results, and the accounts screen's first paint, each until every figure and
// row the screen shows is filled.
// Run with
//   npx vitest bench --run bench/browser/home.bench.ts
// Goals: each figure on 100,000 records under 1.2× its 1,000-record figure plus 50 ms, and every
// interaction (all but the cold start) under 100 ms.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { settledLocation } from '../../e2e/support/app-state';
import { BookFigures, type BookSize, bookSizes, type FrameTimer, pushLocation, timeUntil } from './book-figures';
import { once } from './once';

const runs = 3;

type Figure = 'coldHome' | 'toMore' | 'toHome' | 'search' | 'accounts';
const titles: Readonly<Record<Figure, string>> = {
  coldHome: 'cold start to Home’s month painted',
  toMore: 'tab switch, Home to More with its figures',
  toHome: 'tab switch, More back to Home',
  search: 'search, Enter to the results painted',
  accounts: 'accounts screen, first paint from Home',
};
const figures = new BookFigures(titles, new Set<Figure>(['toMore', 'toHome', 'search', 'accounts']));

// In the page: what "filled" means for each screen, and the time of Home's first full paint,
// noted from the navigation's start (the checks run before the app's own scripts).
const pageChecks = () => {
  const q = (selector: string) => document.querySelector(selector);
  const text = (key: string) => (q(`[data-key="${key}"]`) as HTMLElement | null)?.textContent ?? '';
  // A tab's page is on screen once its branch is the current one (not inert).
  const shown = (selector: string) => {
    const element = q(selector) as HTMLElement | null;
    return element !== null && element.closest('[inert]') === null && element.closest('[hidden]') === null;
  };
  const filled: Record<string, () => boolean> = {
    home: () =>
      shown('[data-key="home"]') &&
      q('[data-key="home.loading"]') === null &&
      /\d/.test(text('home.balance')) &&
      /\d/.test(text('home.expense')) &&
      q('[data-key="home.sparkline"]') !== null &&
      q('[data-key="home"] [data-key^="record."] [data-key="recordTile.title"]') !== null,
    more: () =>
      shown('[data-key="profile.page"]') &&
      /: [1-9]/.test(q('[data-key="profile.stats.totalRecords"]')?.getAttribute('aria-label') ?? ''),
    accounts: () =>
      q('[data-key="accounts.loading"]') === null &&
      /\d/.test(text('accounts.netWorth')) &&
      /\d/.test((q('[data-key^="account."][data-key$=".balance"]') as HTMLElement | null)?.textContent ?? ''),
  };
  (window as unknown as FrameTimer).filled = filled;
  const watchHome = () => {
    if (filled['home']!()) (window as unknown as { homePainted: number }).homePainted = performance.now();
    else requestAnimationFrame(watchHome);
  };
  requestAnimationFrame(watchHome);
};

// Types the query into the search field as one change, then Enter, which applies it at once;
// done once the count banner names a new total and the first result is on the page.
const searchFor = (page: Page, query: string) =>
  page.evaluate((query) => {
    const text = (key: string) => document.querySelector(`[data-key="${key}"]`)?.textContent ?? '';
    const field = document.querySelector<HTMLInputElement>('[data-key="search.field"]')!;
    const before = text('search.total');
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, query);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    const t0 = performance.now();
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true }));
    return (window as unknown as FrameTimer).untilFrame(() => {
      const total = text('search.total');
      return total !== before && /^\d/.test(total) && document.querySelector('[data-key^="result."]') !== null;
    }, t0);
  }, query);

beforeAll(() => figures.open(), 1_800_000);
afterAll(() => figures.close());

async function measure(size: BookSize): Promise<void> {
  const note = (figure: Figure, ms: number) => figures.note(size, figure, ms);
  for (let run = 0; run < runs; run++) {
    const page = await figures.page(size, pageChecks);
    await page.goto(`${figures.baseUrl}/home`);
    await page.waitForFunction(() => 'homePainted' in window, undefined, { timeout: 60_000 });
    note('coldHome', await page.evaluate(() => (window as unknown as { homePainted: number }).homePainted));
    await settledLocation(page);
    // Home's entrance has played and the warm-up has had its turn, as when a user looks at the
    // month before moving on.
    await page.waitForTimeout(3000);
    note('toMore', await timeUntil(page, 'more', 'click', '[data-key="nav.profile"]'));
    note('toHome', await timeUntil(page, 'home', 'click', '[data-key="nav.home"]'));
    note('accounts', await timeUntil(page, 'accounts', 'push', '/accounts'));
    await page.goBack();
    await settledLocation(page);
    await page.evaluate(pushLocation, '/search');
    await page.locator('[data-key="search.hint"]').waitFor();
    for (const query of ['chai', 'rent', 'lunch']) note('search', await searchFor(page, query));
    await page.close();
  }
}

describe('home, tabs, search and accounts', () => {
  for (const size of bookSizes) bench(`${size.toLocaleString('en-US')} records`, () => measure(size), once);
});
