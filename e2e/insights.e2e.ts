// The insight screens of the real app in Chromium at a phone's size, over a generated book:
// the charts tab for a month and a year, a category's detail, the reports tab, the calendar
// with a day's sheet and the statement export; looked at in light and dark. And the charts tab's
// months on a page clock set to a month's last day, 29 February among them.
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { localModeOwner, settledLocation, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { bookRecord, openBook, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { type InsightBook, pageToday, writeInsightBook } from './support/insight-book';
import { midMonth, startClockAt, wallTime } from './support/when';

const phone = { width: 412, height: 915 };
const shots = process.env['E2E_SHOTS'];

let app: AppBrowser;
/**
 * This page stays open for the whole run and is the one through which the book and the user
 * settings are written. The tests look at pages of their own, opened by `open`.
 */
let owner: Page;
let book: InsightBook;
beforeAll(async () => {
  // The order matters: the clock is set before the first page loads, so the app's idea of today
  // and the day handed to `writeInsightBook` agree. The 600 entries written here are the number
  // the All time export is checked against further down.
  app = await openBrowser();
  // The year up to today is longer than its month, and the month than its day.
  await startClockAt(app.context, midMonth());
  owner = await localModeOwner(app);
  book = await writeInsightBook(owner, 600, await pageToday(owner), 400);
}, 60_000);
afterAll(async () => {
  // When `openBrowser` fails, `app` is still undefined. The optional call then lets the real
  // failure show instead of a second error from here.
  await app?.close();
});

/**
 * The settings are written before the new page loads, and the poll on `data-mode` proves that the
 * page has taken them up. Without that wait, a dark run could be judged on light colours. The
 * caller closes the page it gets back.
 */
async function open(path: string, darkMode = 'light'): Promise<Page> {
  await writeLocalUserSettings(owner, { style: 'midnight', darkMode });
  const page = await app.newPage();
  await page.setViewportSize(phone);
  await page.goto(`${app.baseUrl}/home`);
  await expect.poll(() => page.locator('[data-key="theme.root"]').getAttribute('data-mode')).toBe(darkMode);
  // `go` relies on the running app hearing an event, so the page first has to come to rest on
  // `/home`. An event sent before the app listens would be lost.
  expect(await settledLocation(page)).toBe('/home');
  if (path !== '/home') await go(page, path);
  return page;
}

/** Moves the app to a location as a link inside it would. */
async function go(page: Page, path: string): Promise<void> {
  // `pushState` changes the address but fires no `popstate` of its own, so the event is sent by
  // hand to make the router look again. The current history state is handed on unchanged.
  await page.evaluate((to) => {
    history.pushState(history.state, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
  // Path and query must both equal `path`, so a caller has to pass the query too. A route that
  // redirects elsewhere makes this wait time out.
  await expect.poll(() => `${new URL(page.url()).pathname}${new URL(page.url()).search}`).toBe(path);
}

async function look(page: Page, name: string): Promise<void> {
  // The page's entrances and count-ups play first; colours are checked at rest.
  await settle(page);
  // Screenshots are written only when `E2E_SHOTS` names a folder. The name becomes the file name,
  // which is why callers put the mode in it: otherwise the dark run would overwrite the light one.
  if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true });
  await expectAccessible(page);
}

/**
 * Reads the rendered text of the first match, waiting for the element to exist but not for its
 * value. Figures that load or count up therefore need `expect.poll` or a settled page around this
 * call.
 */
const text = (page: Page, key: string) => page.locator(`[data-key="${key}"]`).first().innerText();

describe('the charts tab', () => {
  it.each(['light', 'dark'])('shows a month and a year of the book in %s', async (mode) => {
    const page = await open('/charts', mode);
    await page.locator('[data-key="charts.page"]').waitFor();
    await expect.poll(() => text(page, 'charts.total')).toMatch(/₹/);
    await expect.poll(() => text(page, 'charts.count')).toMatch(/^\d+$/);
    await page.locator('[data-key^="chart.category."]').first().waitFor();
    await look(page, `charts-month-${mode}`);
    // `look` has settled the page, so the count-up is over and this is the month's final count.
    // The digits-only check above also keeps `Number` from yielding NaN.
    const monthCount = Number(await text(page, 'charts.count'));
    await page
      .locator('[data-key="charts.granularity"] [data-key="year"], [data-key="charts.granularity"] >> text=Year')
      .first()
      .click();
    // The poll ends at the first value above the month's, even while the year's figure is still
    // counting up. It shows that the year holds more, not how many.
    await expect.poll(async () => Number(await text(page, 'charts.count'))).toBeGreaterThan(monthCount);
    expect(await text(page, 'charts.period.label')).toMatch(/\d{4}/);
    await look(page, `charts-year-${mode}`);
    await page.close();
  });

  it('steps to the previous period and back, and opens a category', async () => {
    const page = await open('/charts');
    const label = page.locator('[data-key="charts.period.label"]');
    // An empty label taken as `current` would make the next comparison pass as soon as any text
    // appeared, so the label must be filled first.
    await expect.poll(() => label.innerText()).not.toBe('');
    const current = await label.innerText();
    await page.locator('[data-key="charts.period.prev"]').click();
    await expect.poll(() => label.innerText()).not.toBe(current);
    // A click on the label itself leads back to the current period, without the next arrow.
    await label.click();
    await expect.poll(() => label.innerText()).toBe(current);
    await page.locator('[data-key^="chart.category."]').first().click();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/charts\/category\//);
    expect(new URL(page.url()).searchParams.get('type')).toBe('expense');
    // The last segment of the path is the category's id. For `/charts/category/abc` it is `abc`,
    // which must be one of the generated book's expense categories.
    expect(book.expenseCategoryIds).toContain(new URL(page.url()).pathname.split('/').pop());
    await page.close();
  });
});

describe('the reports tab', () => {
  it.each(['light', 'dark'])('shows the statistics, the balance trend and both tables in %s', async (mode) => {
    const page = await open('/reports', mode);
    await page.locator('[data-key="reports.page"]').waitFor();
    await expect.poll(() => text(page, 'reports.expense')).toMatch(/₹/);
    await expect.poll(() => text(page, 'reports.income')).toMatch(/₹/);
    expect(await text(page, 'reports.count')).toMatch(/^\d+$/);
    await page.locator('[data-key="reports.balanceChart"] canvas').first().waitFor();
    await page.locator('[data-key^="reports.row."]').first().waitFor();
    await page.locator('[data-key^="reports.account."]').first().waitFor();
    // The month so far is compared with the same days of the month before.
    const changes = await page.locator('[data-key="reports.change"]').allInnerTexts();
    // Accepted are `New`, `0%` and whole percentages with grouping commas, such as `1,250%`. A
    // sign or a decimal, as in `-12%` or `12.5%`, fails.
    expect(changes.every((c) => /^(New|0%|[\d,]+%)$/.test(c.trim()))).toBe(true);
    await look(page, `reports-month-${mode}`);
    await page.locator('[data-key="reports.granularity"] >> text=Yearly').click();
    await expect.poll(() => text(page, 'reports.period.label')).toMatch(/\d{4}/);
    await page.locator('[data-key="reports.tableType"] >> text=Income').click();
    await page.locator('[data-key^="reports.row."]').first().waitFor();
    await page.locator('[data-key="reports.values"] button').click();
    await look(page, `reports-year-income-${mode}`);
    await page.close();
  });
});

describe('a category’s detail', () => {
  it.each(['light', 'dark'])('shows its total, share, subcategories and entries by day in %s', async (mode) => {
    const page = await open('/charts', mode);
    // The largest category of the month.
    await page.locator('[data-key^="chart.category."]').first().click();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/charts\/category\//);
    await page.locator('[data-key="category.page"]').waitFor();
    await expect.poll(() => text(page, 'category.total')).toMatch(/₹/);
    // The count and its noun are joined by a no-break space, so that they do not part at a line
    // end; an ordinary space there fails the match. Both `1 entry` and `12 entries` fit.
    expect(await text(page, 'category.share')).toMatch(/^[\d.]+% of expense · \d+\u00a0entr(y|ies)$/);
    // Home's rows stay in place under the pushed page: the entries looked for are the category's.
    await page.locator('[data-key="category.page"] [data-key^="record."]').first().waitFor();
    await look(page, `category-${mode}`);
    const sub = page.locator('[data-key^="chart.subcategory."]');
    // `count()` does not wait, so it is read only after the entries have appeared and the page has
    // settled. With fewer than two subcategory rows the filter part is passed over; otherwise
    // picking one brings up `category.showAll`, and using that removes it again.
    if ((await sub.count()) > 1) {
      await sub.nth(1).click();
      await page.locator('[data-key="category.showAll"]').waitFor();
      await page.locator('[data-key="category.showAll"]').click();
      await expect.poll(() => page.locator('[data-key="category.showAll"]').count()).toBe(0);
    }
    await page.close();
  });

  it('sends a query with a date that is not a calendar date back to the charts', async () => {
    const page = await open('/home');
    await go(page, '/charts').catch(() => {});
    // The address is pushed here directly because `go` would wait for it to stay, while this one
    // is meant to be replaced. 2024-02-30 has the right shape but names no day, so a check of the
    // digits alone would let it through.
    await page.evaluate(() => {
      history.pushState(history.state, '', '/charts/category/c1?type=expense&from=2024-02-30&to=2024-03-01');
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    // The push has already changed the path to `/charts/category/c1`, so this cannot pass on the
    // `/charts` visited before; only the redirect satisfies it.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/charts');
    await page.close();
  });
});

describe('the calendar', () => {
  it.each(['light', 'dark'])('shades the month’s days, opens a day’s sheet and steps months in %s', async (mode) => {
    const page = await open('/calendar', mode);
    await page.locator('[data-key="calendar.page"]').waitFor();
    await expect.poll(() => text(page, 'calendar.expense')).toMatch(/₹/);
    // Today is asked of the page, whose clock was set to the middle of a month. The test process's
    // own date could name another cell, or one that is not in the month shown.
    const today = await pageToday(page);
    const cell = page.locator(`[data-key="calendar.day.${today.toString()}"]`);
    await cell.waitFor();
    expect(await cell.getAttribute('aria-label')).toMatch(/^Today/);
    await page.locator('[data-key="calendar.legend"]').waitFor();
    await look(page, `calendar-${mode}`);
    await cell.click();
    await page.locator('[data-key="calendar.sheet"]').waitFor();
    await expect
      .poll(() => page.locator('[data-key="calendar.sheet"] [data-key^="record."]').count())
      .toBeGreaterThan(0);
    await look(page, `calendar-day-${mode}`);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the month is changed, so that the wait for `calendar.emptyDay`
    // below concerns a newly opened sheet.
    await expect.poll(() => page.locator('[data-key="calendar.sheet"]').count()).toBe(0);
    const label = page.locator('[data-key="calendar.period.label"]');
    const current = await label.innerText();
    await page.locator('[data-key="calendar.period.next"]').click();
    await expect.poll(() => label.innerText()).not.toBe(current);
    // A month after today without records: an empty day offers adding.
    await page.locator('[data-key^="calendar.day."]').first().click();
    await page.locator('[data-key="calendar.emptyDay"]').waitFor();
    await page.locator('[data-key="calendar.addOnDay"]').waitFor();
    await page.close();
  });
});

describe('the statement export', () => {
  it.each(['light', 'dark'])('previews this month and shows its file name in %s', async (mode) => {
    const page = await open('/export', mode);
    await page.locator('[data-key="export.page"]').waitFor();
    await expect.poll(() => text(page, 'export.count')).toMatch(/^\d+ entries$/);
    expect(await text(page, 'export.fileName')).toMatch(/^Zumbra_.+_\d{4}-\d{2}-\d{2}_\d{4}-\d{2}-\d{2}\.csv$/);
    await look(page, `export-${mode}`);
    await page.close();
  });

  it('exports each format as a file that reads back, and All time only once its range is known', async () => {
    const page = await open('/export');
    const share = page.locator('[data-key="export.share"]');
    await expect.poll(() => text(page, 'export.count')).toMatch(/^\d+ entries$/);
    // The count has counted up to its value.
    await settle(page);
    // `42 entries` gives 42. The book's 600 entries keep the count below a thousand, so no
    // grouping comma can get in the way of `Number`.
    const monthCount = Number((await text(page, 'export.count')).split(' ')[0]);
    const download = async () => {
      // The wait for the download starts before the click, since a quick download could otherwise
      // fire its event unheard. `file.path()` then resolves once the file is complete.
      const [file] = await Promise.all([page.waitForEvent('download'), share.click()]);
      return { name: file.suggestedFilename(), bytes: readFileSync((await file.path())!) };
    };
    const csv = await download();
    // The byte order mark and the final line break are dropped, and either kind of line ending is
    // accepted. What remains is one header line and one line per entry: 43 lines for 42 entries.
    const lines = csv.bytes
      .toString('utf8')
      .replace(/^\uFEFF/, '')
      .trim()
      .split(/\r?\n/);
    expect(lines.length - 1).toBe(monthCount);
    await page.locator('[data-key="export.xlsx"]').click();
    const xlsx = await download();
    expect(xlsx.name).toMatch(/\.xlsx$/);
    const workbook = new ExcelJS.Workbook();
    // A Node buffer can be a view into a larger block of memory, whose `.buffer` would then hold
    // foreign bytes as well. Copying into a new `Uint8Array` gives a buffer of exactly the file's
    // length.
    await workbook.xlsx.load(new Uint8Array(xlsx.bytes).buffer);
    expect(workbook.worksheets.map((w) => w.name)).toEqual(['Entries', 'Summary']);
    expect(workbook.getWorksheet('Entries')!.rowCount - 1).toBe(monthCount);
    await page.locator('[data-key="export.pdf"]').click();
    const pdf = await download();
    expect(pdf.name).toMatch(/\.pdf$/);
    // A PDF begins with this signature, and latin1 maps each byte to one character, so binary
    // content cannot disturb the comparison.
    expect(pdf.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // All time: the whole book, never only today's entries.
    await page.locator('[data-key="export.csv"]').click();
    await page.locator('[data-key="export.range.allTime"]').click();
    // The download waits for the exact full count. Sharing earlier could export the range that was
    // chosen before.
    await expect.poll(() => text(page, 'export.count')).toBe(`${600} entries`);
    const all = await download();
    expect(all.bytes.toString('utf8').trim().split(/\r?\n/).length - 1).toBe(600);
    await page.close();
  });
});

/**
 * A browser whose clock starts at the wall time, on the home of a book that holds expenses of the
 * amounts (in rupees) on the days given.
 */
async function bookAt(at: string, expenses: ReadonlyArray<readonly [string, number]>) {
  // Each case gets a browser of its own because the clock is set for the whole context. The clock
  // starts before the app first loads, and the caller has to close the browser.
  const browser = await openBrowser();
  await startClockAt(browser.context, wallTime(at));
  const page = await localModeOwner(browser);
  await page.setViewportSize(phone);
  await writeLocalUserSettings(page, { style: 'midnight', darkMode: 'light' });
  await page.goto(`${browser.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  const open = await openBook(page);
  // All the expenses go into one category, the first in the map, so the month's sums depend on the
  // days and amounts alone. Amounts are stored in hundredths: 150 rupees become 15000.
  const category = [...open.categories.keys()][0];
  await putRecords(
    page,
    expenses.map(([day, rupees]) => bookRecord(open, day, { amountMinor: rupees * 100, category })),
  );
  return { browser, page };
}

async function openCharts(page: Page): Promise<void> {
  await go(page, '/charts');
  await page.locator('[data-key="charts.page"]').waitFor();
}

/** The figures of the charts tab once they have counted up: the period, total, average and count, and the total's change. */
async function chartFigures(page: Page) {
  await settle(page);
  const totalTile = page.locator('[data-key="statTile"]').filter({ has: page.locator('[data-key="charts.total"]') });
  // The tile's first two lines, its caption and the figure, are dropped and the rest is joined, so
  // it does not matter whether the change wraps. No-break spaces become ordinary ones to match the
  // expected strings. A tile without a change gives an empty string.
  const change = (await totalTile.innerText()).split('\n').slice(2).join(' ').replaceAll('\u00a0', ' ');
  return {
    period: await text(page, 'charts.period.label'),
    total: await text(page, 'charts.total'),
    average: await text(page, 'charts.average'),
    count: await text(page, 'charts.count'),
    change,
  };
}

/**
 * Derived from what `chartFigures` returns, so a new figure there is known here too. Being
 * partial, it lets a step name only the figures it cares about.
 */
type Figures = Partial<Awaited<ReturnType<typeof chartFigures>>>;

// Each case: a page clock on a month's last day, the book's expenses in rupees, the figures of
// the month that holds it, then the steps taken and the figures each shows.
const monthEnds: ReadonlyArray<{
  readonly name: string;
  readonly at: string;
  readonly expenses: ReadonlyArray<readonly [string, number]>;
  /**
   * In the first case 100 + 200 = 300 over 31 days is 9.68, shown as ₹10, and is 100% above
   * December's 150. In the second, 2000 + 900 = 2900 over 29 days is 100, and 100% above 1450.
   * Counting 30 January as well would compare with 11,450 and turn the rise into a fall.
   */
  readonly shown: Figures;
  /**
   * The arrow to press, the label expected after it and, optionally, figures to check. A step
   * without figures checks the label alone.
   */
  readonly steps: ReadonlyArray<readonly ['prev' | 'next', string, Figures?]>;
}> = [
  {
    // The whole of January against the whole of December, the 31st of each included.
    name: 'on the evening of 31 January counts the 31st in January, and steps to February, March and December',
    at: '2027-01-31 22:30',
    expenses: [
      ['2026-12-31', 150],
      ['2027-01-01', 100],
      ['2027-01-31', 200],
      ['2027-02-01', 400],
      ['2027-02-28', 500],
      ['2027-03-01', 600],
    ],
    shown: { period: 'January 2027', total: '₹300', average: '₹10', count: '2', change: '100% vs previous, same days' },
    steps: [
      ['next', 'February 2027', { total: '₹900', count: '2' }],
      ['next', 'March 2027', { total: '₹600', count: '1' }],
      ['prev', 'February 2027'],
      ['prev', 'January 2027'],
      ['prev', 'December 2026', { total: '₹150', count: '1' }],
    ],
  },
  {
    // February's 29 days so far against January's first 29, the 30th left out.
    name: 'on 29 February counts 29 days against the first 29 of January, and steps to the months around it',
    at: '2028-02-29 20:00',
    expenses: [
      ['2028-01-29', 1450],
      ['2028-01-30', 10_000],
      ['2028-02-01', 2000],
      ['2028-02-29', 900],
      ['2028-03-01', 5000],
    ],
    shown: {
      period: 'February 2028',
      total: '₹2,900',
      average: '₹100',
      count: '2',
      change: '100% vs previous, same days',
    },
    steps: [
      ['prev', 'January 2028', { total: '₹11,450', count: '2' }],
      ['next', 'February 2028'],
      ['next', 'March 2028', { total: '₹5,000', count: '1' }],
    ],
  },
];

describe('the charts tab on a month’s last day', () => {
  it.each(monthEnds)('$name', async ({ at, expenses, shown, steps }) => {
    const { browser, page } = await bookAt(at, expenses);
    // Registered as soon as the browser exists, so it is closed even when an expectation below
    // fails.
    onTestFinished(() => browser.close());
    await openCharts(page);
    // `toEqual` needs every figure to match, so `shown` must name all five although its type
    // allows fewer.
    await expect.poll(() => chartFigures(page)).toEqual(shown);
    // The steps form one walk: each starts from the month the step before it reached, so
    // reordering or removing one changes what the later ones see.
    for (const [way, label, figures] of steps) {
      await page.locator(`[data-key="charts.period.${way}"]`).click();
      await expect.poll(() => text(page, 'charts.period.label')).toBe(label);
      // The label can change before the figures have loaded, so they are polled separately.
      // `toMatchObject` compares only the figures the step names.
      if (figures !== undefined) await expect.poll(() => chartFigures(page)).toMatchObject(figures);
    }
    expect(browser.errors).toEqual([]);
  });
});
