// Home and the screens reached from it in Chromium on books of 1,000 and 100,000 records: a cold
// start to Home's first full paint of the month, a switch to the More tab and back and to the
// Stats tab, a search keystroke to its results, and the accounts screen's first paint, each until
// every figure and row the screen shows is filled; then the cold start and the tab switches again
// in the deck style and in the flow style (whose More tab is reached through its menu sheet).
// Run with
//   npx vitest bench --run bench/browser/home.bench.ts
// Goals: each figure on 100,000 records under 1.2× its 1,000-record figure plus 50 ms, every
// interaction (all but the cold starts) under 100 ms, and the deck's and the flow's cold starts
// within 1.1× of midnight's on both books.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { settledLocation } from '../../e2e/support/app-state';
import { BookFigures, type BookSize, bookSizes, type FrameTimer, pushLocation, timeUntil } from './book-figures';
import { styleFromNextStart } from './cold-start';
import { once } from './once';

const runs = 3;

type TabFigure = 'coldHome' | 'toMore' | 'toHome' | 'toStats';
type Skinned = 'deck' | 'flow';
type Figure = TabFigure | `${Skinned}.${TabFigure}` | 'search' | 'accounts';
const skinNames: Readonly<Record<Skinned, string>> = { deck: 'Deck', flow: 'Flow' };
const tabTitles: Readonly<Record<TabFigure, string>> = {
  coldHome: 'cold start to Home’s month painted',
  toMore: 'tab switch, Home to More with its figures',
  toHome: 'tab switch, More back to Home',
  toStats: 'tab switch, Home to Stats with its figures',
};
const titles: Readonly<Record<Figure, string>> = {
  ...tabTitles,
  search: 'search, Enter to the results painted',
  accounts: 'accounts screen, first paint from Home',
  ...skinnedTitles('deck'),
  ...skinnedTitles('flow'),
};
function skinnedTitles(skin: Skinned): Readonly<Record<`${Skinned}.${TabFigure}`, string>> {
  return Object.fromEntries(
    Object.entries(tabTitles).map(([figure, title]) => [`${skin}.${figure}`, `${skinNames[skin]}: ${title}`]),
  ) as Record<`${Skinned}.${TabFigure}`, string>;
}
const figures = new BookFigures(
  titles,
  new Set<Figure>([
    'toMore',
    'toHome',
    'toStats',
    'search',
    'accounts',
    ...(['deck', 'flow'] as const).flatMap((skin) => [`${skin}.toMore`, `${skin}.toHome`, `${skin}.toStats`] as const),
  ]),
);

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
  const style = () => q('[data-key="theme.root"]')?.getAttribute('data-style');
  const filled: Record<string, () => boolean> = {
    // The deck's hero has the balance and no sparkline; its records are cards. The flow's hero has
    // no sparkline either; its records are the river.
    home: () =>
      shown('[data-key="home"]') &&
      q('[data-key="home.loading"]') === null &&
      /\d/.test(text('home.balance')) &&
      (style() === 'deck'
        ? q('[data-key="deck.hero"]') !== null && q('[data-key="home"] [data-key="recordTile.title"]') !== null
        : /\d/.test(text('home.expense')) &&
          q(style() === 'flow' ? '[data-key="flow.hero"]' : '[data-key="home.sparkline"]') !== null &&
          q('[data-key="home"] [data-key^="record."] [data-key="recordTile.title"]') !== null),
    stats: () =>
      shown('[data-key="charts.page"]') &&
      /\d/.test(text('charts.total')) &&
      q('[data-key="charts.page"] [data-key="charts.trendChart"]') !== null,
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
/** A skin's cold start against midnight's on a book, with its goal. */
function againstMidnight(size: BookSize, skin: Skinned): string {
  const midnight = figures.median(size, 'coldHome');
  const skinned = figures.median(size, `${skin}.coldHome`);
  return (
    `${skinNames[skin]} cold start to Home on ${size.toLocaleString('en-US')} records: ${skinned.toFixed(0)} ms ` +
    `against midnight's ${midnight.toFixed(0)} ms, ${(skinned / midnight).toFixed(2)}× ` +
    `(goal: within 1.1×: ${skinned <= 1.1 * midnight ? 'met' : 'missed'})`
  );
}

afterAll(async () => {
  for (const size of bookSizes) for (const skin of ['deck', 'flow'] as const) console.log(againstMidnight(size, skin));
  await figures.close();
});

/** A cold start to Home, then the tab switches to More, back to Home and to Stats. */
async function coldStartAndTabs(size: BookSize, style: '' | `${Skinned}.`): Promise<Page> {
  const note = (figure: TabFigure, ms: number) => figures.note(size, `${style}${figure}`, ms);
  const page = await figures.page(size, pageChecks);
  await page.goto(`${figures.baseUrl}/home`);
  await page.waitForFunction(() => 'homePainted' in window, undefined, { timeout: 60_000 });
  note('coldHome', await page.evaluate(() => (window as unknown as { homePainted: number }).homePainted));
  await settledLocation(page);
  // Home's entrance has played and the warm-up has had its turn, as when a user looks at the
  // month before moving on.
  await page.waitForTimeout(3000);
  if (style === 'flow.') {
    // The flow reaches More through its menu sheet: the switch is timed from the tap on its tile.
    await page.locator('[data-key="nav.menu"]').click();
    await page.locator('[data-key="navMenu.profile"]').waitFor();
    note('toMore', await timeUntil(page, 'more', 'click', '[data-key="navMenu.profile"]'));
  } else note('toMore', await timeUntil(page, 'more', 'click', '[data-key="nav.profile"]'));
  note('toHome', await timeUntil(page, 'home', 'click', '[data-key="nav.home"]'));
  note('toStats', await timeUntil(page, 'stats', 'click', '[data-key="nav.charts"]'));
  await timeUntil(page, 'home', 'click', '[data-key="nav.home"]');
  return page;
}

/** The book's style from the next start on. */
async function startInStyle(size: BookSize, style: 'midnight' | Skinned): Promise<void> {
  const page = await figures.page(size, () => {});
  await styleFromNextStart(page, figures.baseUrl, style);
  await page.close();
}

async function measure(size: BookSize): Promise<void> {
  const note = (figure: Figure, ms: number) => figures.note(size, figure, ms);
  for (let run = 0; run < runs; run++) {
    const page = await coldStartAndTabs(size, '');
    note('accounts', await timeUntil(page, 'accounts', 'push', '/accounts'));
    await page.goBack();
    await settledLocation(page);
    await page.evaluate(pushLocation, '/search');
    await page.locator('[data-key="search.hint"]').waitFor();
    for (const query of ['chai', 'rent', 'lunch']) note('search', await searchFor(page, query));
    await page.close();
  }
  for (const skin of ['deck', 'flow'] as const) {
    await startInStyle(size, skin);
    for (let run = 0; run < runs; run++) await (await coldStartAndTabs(size, `${skin}.`)).close();
  }
  await startInStyle(size, 'midnight');
}

describe('home, tabs, search and accounts', () => {
  for (const size of bookSizes) bench(`${size.toLocaleString('en-US')} records`, async () => measure(size), once);
});
