// The flow insights and reports pages in Chromium at the phone's size (412 × 915, scale 2, touch),
// light and dark: the month's tide moved by a finger and the arrow keys with its tooltip and cursor
// kept inside the chart, and off the screen's edge on a month's last day, the week's and the year's
// columns, the bubbles of where it went with "The rest" told apart from the book's own "Others",
// and the full list, the chart shared as a picture, the reports on the lit ground, and large text. Axe on every page, screenshots taken
// once the bubbles have stopped floating.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalDate } from '../src/core/time/local-date';
import { localDateOf } from '../src/core/time/zoned';
import { askOwner, localModeOwner, openInStyle, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { bookRecord, type OpenBook, openBook, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { type Point, touchPath } from './support/touch-path';
import { startClockAt, startClockAtNoon, wallTime } from './support/when';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-flow-insights');
let app: AppBrowser;
let page: Page;
/**
 * Bound to the main page: it sends the finger's path and sets the browser's font size for the
 * large-text tests.
 */
let touch: CDPSession;
let book: OpenBook;
/** The book's today, where the page's clock stays for the whole run: the tide's last day. */
let bookToday: LocalDate;

const key = (name: string) => page.locator(`[data-key="${name}"]`);
/**
 * One unbroken word, so no line can wrap at a space in it. It serves as a category's name and as a
 * record's note, to strain the layout in both places.
 */
const longName = 'Supercalifragilisticexpialidociousgroceriesandsundriesstore60';

interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  readonly text: string | undefined;
}
/**
 * The list lives on the page's window and starts empty in every new document, so counts can be
 * compared only between two reads with no page load in between.
 */
const sharedFiles = () => page.evaluate(() => (window as unknown as { sharedFiles: SharedFile[] }).sharedFiles);

const open = async (path: string, ready: string) => {
  await openInStyle(page, `${app.baseUrl}${path}`, ready, 'flow');
};

/** Lets the bubbles' 15-s float run out on the page's clock, then waits for every other motion. */
async function floatDone() {
  await page.clock.runFor(16_000);
  // The 16 s just run are one more than the float lasts. Time then flows on from there.
  await page.clock.resume();
  await settle(page);
}

/**
 * Pass a data-key as the last argument when the part of interest lies below the first screenful:
 * the picture shows only what is in the window. The scroll comes after the float is done, so the
 * element is centred where it comes to rest.
 */
async function look(name: string, mode: string, at?: string) {
  await floatDone();
  if (at !== undefined)
    await key(at)
      .first()
      .evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await page.screenshot({ path: join(shots, `${name}-${mode}.png`) });
  await expectAccessible(page);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    page.viewportSize()!.width,
  );
}

const touchAlong = (points: readonly Point[]) => touchPath(touch, points);

/**
 * The value counts days from 0: day 1 of the month is 0 and the 31st is 30.
 */
const cursor = async () => Number(await key('flow.tide').getAttribute('aria-valuenow'));

beforeAll(async () => {
  app = await openBrowser({ viewport: { width: 412, height: 915 }, hasTouch: true });
  const clock = await startClockAtNoon(app.context);
  // The share sheet records what it is handed.
  await app.context.addInitScript(() => {
    // This runs in every new document before the page's own scripts, so the app finds these share
    // functions in place from the start.
    const seen = window as unknown as { sharedFiles: unknown[] };
    seen.sharedFiles = [];
    navigator.canShare = () => true;
    // A call without files records nothing. Being async, it resolves at once, which the app sees
    // as a completed share.
    navigator.share = async (data?: ShareData) => {
      for (const file of data?.files ?? [])
        seen.sharedFiles.push({ name: file.name, type: file.type, size: file.size, text: data?.text });
    };
  });
  page = await localModeOwner(app);
  touch = await page.context().newCDPSession(page);
  await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await page.goto(`${app.baseUrl}/home`);
  book = await openBook(page);
  const zones = (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT timezone FROM cashbooks WHERE id = ?',
    params: [book.id],
  })) as { timezone: string }[];
  // Today is taken in the book's time zone and not the test machine's: at 20:00 UTC on the 31st it
  // is already 01:30 on the 1st in Kolkata. The || covers both a missing row and an empty zone.
  bookToday = localDateOf(clock(), zones[0]?.timezone || 'Asia/Kolkata');
  const today = bookToday.toString();
  const names = [...book.categories.keys()];
  // Only the database row gets the long name. The names array and the book's map keep the old one,
  // so the second name still leads to the same id below.
  await askOwner(page, {
    kind: 'run',
    sql: 'UPDATE categories SET name = ? WHERE id = ?',
    params: [longName, book.categories.get(names[1]!)!],
  });
  // The rename went in as plain SQL, so the changed table is named to the owner separately.
  await askOwner(page, { kind: 'touched', tables: ['categories'] });
  // The third name is skipped; the catch-all category, looked up by its seed key, makes up the
  // five instead.
  const [a, b, , d, e] = names;
  // The book's own catch-all category is among the largest, beside the circle of the rest.
  const [others] = (await askOwner(page, {
    kind: 'query',
    sql: "SELECT id FROM categories WHERE cashbook_id = ? AND type = 'expense' AND seed_key = 'expense:others'",
    params: [book.id],
  })) as { id: string }[];
  // This month's expenses fall in size in the order written, so the first three, the catch-all
  // among them, get circles of their own and the last two make up the rest: 400,000 + 300,000 =
  // 700,000 minor units. The two rents lie 35 and 40 days back, more than any month is long, so
  // they never count towards this month.
  await putRecords(page, [
    bookRecord(book, today, { note: longName, amountMinor: 10_000_000_019_900, category: a }),
    bookRecord(book, today, { note: 'Tea', amountMinor: 2_000_000, category: b }),
    bookRecord(book, today, { note: 'Bus', amountMinor: 900_000, categoryId: others!.id }),
    bookRecord(book, today, { note: 'Film', amountMinor: 400_000, category: d }),
    bookRecord(book, today, { note: 'Gift', amountMinor: 300_000, category: e }),
    bookRecord(book, bookToday.addDays(-35).toString(), { note: 'Rent', amountMinor: 2_500_000, category: a }),
    bookRecord(book, bookToday.addDays(-40).toString(), { note: 'Rent', amountMinor: 1_500_000, category: a }),
    bookRecord(book, today, { type: 'income', note: 'Salary', amountMinor: 8_500_000, categoryId: null }),
  ]);
});
afterAll(async () => {
  await app?.close();
});

describe.each(['light', 'dark'] as const)('the flow insights in %s', (mode) => {
  beforeAll(async () => {
    // Amounts must be shown here: the tests read figures with ₹ from the totals and the bubbles.
    await writeLocalUserSettings(page, { style: 'flow', darkMode: mode, numberSystem: 'indian', hideAmounts: false });
  });

  it('draws the month as a tide whose cursor follows a finger and the arrow keys, never past today', async () => {
    await open('/charts', 'flow.tide');
    await expect.poll(() => key('charts.total').first().innerText()).toMatch(/₹/);
    expect(await key('flow.insights.heading').innerText()).toBe('Spent so far');
    const last = Number(await key('flow.tide').getAttribute('aria-valuemax'));
    // The tide ends today and not at the month's end: on the 15th the highest value is 14.
    expect(last).toBe(bookToday.day - 1);
    expect(await cursor()).toBe(last);
    await look('insights', mode);

    // A finger from the middle to the left edge picks day 1; past the right edge it stays on today.
    const chart = (await key('flow.tide').boundingBox())!;
    // Half the chart's height keeps the finger on the chart all the way across.
    const y = chart.y + chart.height / 2;
    await touchAlong([
      { x: chart.x + chart.width / 2, y },
      { x: chart.x + 1, y },
    ]);
    await expect.poll(cursor).toBe(0);
    // The tooltip stays inside the chart at its left edge.
    await settle(page);
    const tip = (await key('flow.tide.tooltip').boundingBox())!;
    // Half a pixel of slack, here and at the right edge, allows for fractional layout positions.
    expect(tip.x).toBeGreaterThanOrEqual(chart.x - 0.5);
    await touchAlong([
      { x: chart.x + 10, y },
      { x: chart.x + chart.width - 2, y },
    ]);
    await expect.poll(cursor).toBe(last);
    const end = (await key('flow.tide.tooltip').boundingBox())!;
    expect(end.x + end.width).toBeLessThanOrEqual(chart.x + chart.width + 0.5);

    await key('flow.tide').focus();
    // The cursor is already on the last day, so the key must leave it there.
    await page.keyboard.press('ArrowRight');
    expect(await cursor()).toBe(last);
    // On the 1st of a month the tide holds a single day and there is nothing to step back to.
    if (last > 0) {
      await page.keyboard.press('ArrowLeft');
      await expect.poll(cursor).toBe(last - 1);
      expect(await key('flow.tide').getAttribute('aria-valuetext')).toMatch(/^[A-Z][a-z]+day \d+$/);
    }
  });

  it('keeps the cursor whole inside the screen on the first and the last day of a month', async () => {
    await open('/charts', 'flow.tide');
    const width = page.viewportSize()!.width;
    /** The cursor's column once it has glided to the day, and where it stands on the screen. */
    const cursorBox = async (day: number) => {
      // The value changes before the drawn cursor arrives, so wait for both; a box taken during
      // the glide would show a place in between.
      await expect.poll(cursor).toBe(day);
      await settle(page);
      return (await key('flow.tide.cursor').boundingBox())!;
    };
    // Last month is shown whole: the cursor rests on its last day.
    await key('charts.period.prev').click();
    // A month shown whole ends at its length less one: 27 for 28 days, up to 30 for 31.
    await expect.poll(() => key('flow.tide').getAttribute('aria-valuemax')).toMatch(/^(27|28|29|30)$/);
    const last = Number(await key('flow.tide').getAttribute('aria-valuemax'));
    const end = await cursorBox(last);
    expect(end.x).toBeGreaterThanOrEqual(0);
    expect(end.x + end.width).toBeLessThanOrEqual(width);
    await look('insights-last-day', mode);
    const chart = (await key('flow.tide').boundingBox())!;
    await touchAlong([
      { x: chart.x + chart.width / 2, y: chart.y + chart.height / 2 },
      { x: chart.x + 1, y: chart.y + chart.height / 2 },
    ]);
    const start = await cursorBox(0);
    expect(start.x).toBeGreaterThanOrEqual(0);
    expect(start.x + start.width).toBeLessThanOrEqual(width);
    // Coming back to the running month puts the cursor on today again, not on the first day picked
    // by the finger in the month before.
    await key('charts.period.next').click();
    await expect.poll(cursor).toBe(bookToday.day - 1);
  });

  it('shows where it went as bubbles, "The rest" holding the other categories, and opens the full list', async () => {
    await open('/charts', 'flow.bubbles');
    // Five categories: three circles, one of them the book's "Others", and one for the rest.
    const bubbles = page.locator('[data-key^="flow.bubble."]');
    await expect.poll(() => bubbles.count()).toBe(4);
    // Despite its key, this is the circle that gathers the remaining categories; the book's own
    // "Others" is one of the circles beside it.
    const others = key('flow.bubble.others');
    expect(await others.textContent()).toMatch(/^The rest, ₹[\d,]+, [\d.]+%$/);
    // The figures can come before the categories' names do.
    const names = () => bubbles.evaluateAll((circles) => circles.map((circle) => circle.textContent!.split(', ')[0]));
    await expect.poll(names).toContain('Others');
    // Four different names for four circles: had the gathered rest also been called "Others", the
    // set would hold only three.
    expect(new Set(await names()).size).toBe(4);
    await key('flow.topShare').waitFor();
    await others.scrollIntoViewIfNeeded();
    await others.click();
    // The full list shows all five categories, the two inside the rest included.
    await expect.poll(() => page.locator('[data-key^="chart.category."]').count()).toBe(5);
    await look('insights-bubbles', mode, 'flow.bubbles');
    await key('flow.allCategories').click();
    await expect.poll(() => page.locator('[data-key^="chart.category."]').count()).toBe(0);
  });

  it("turns a bubble's tint over 200 ms when the theme turns", async () => {
    await open('/charts', 'flow.bubbles');
    const bubble = page.locator('[data-key^="flow.bubble."]').first();
    // The listener must be on the element before the theme turns, because transitionrun fires
    // once, when the transition is created.
    await bubble.evaluate((element) => {
      const seen: string[] = [];
      // The window and the listener share this one array, so later reads from the test see what
      // the listener has added.
      (window as unknown as { tintTransitions: string[] }).tintTransitions = seen;
      element.addEventListener('transitionrun', (event) => {
        const { target, propertyName } = event as TransitionEvent;
        // The event bubbles, so transitions of elements inside the circle arrive here too and are
        // left out.
        if (target === element) seen.push(`${propertyName} ${getComputedStyle(element).transitionDuration}`);
      });
    });
    const before = await bubble.evaluate((element) => getComputedStyle(element).backgroundColor);
    // The theme has to turn in the open page: a reload would lose both the listener and its list.
    await writeLocalUserSettings(page, { style: 'flow', darkMode: mode === 'light' ? 'dark' : 'light' });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { tintTransitions: string[] }).tintTransitions))
      .toContainEqual(expect.stringMatching(/^background-color 0\.2s/));
    await expect.poll(() => bubble.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toBe(before);
    // The tests after this one in the block expect the block's own mode.
    await writeLocalUserSettings(page, { style: 'flow', darkMode: mode, numberSystem: 'indian', hideAmounts: false });
  });

  it('draws the week and the year as columns in a glass card', async () => {
    await open('/charts', 'flow.tide');
    await key('flow.chip.week').click();
    await key('charts.trendChart').locator('canvas').waitFor();
    // The canvas can be there before the tide has gone, so its removal is awaited before the
    // picture is taken.
    await expect.poll(() => key('flow.tide').count()).toBe(0);
    await look('insights-week', mode);
    await key('flow.chip.year').click();
    // The label either begins with a four-digit year or has a dash somewhere in it, as a span of
    // dates does; the ^ applies only to the first choice.
    await expect.poll(() => key('charts.period.label').innerText()).toMatch(/^\d{4}|–/);
    await look('insights-year', mode);
    // Leaves the month chosen, since the next test opens the page and waits for the tide.
    await key('flow.chip.month').click();
    await key('flow.tide').waitFor();
  });

  it('shares the chart as a PNG under a safe name with its title', async () => {
    await open('/charts', 'flow.tide');
    const before = (await sharedFiles()).length;
    await key('charts.share').click();
    // The picture takes time to make, so the new entry is polled for and then picked out by the
    // count taken before.
    await expect.poll(async () => (await sharedFiles()).length).toBe(before + 1);
    const [file] = (await sharedFiles()).slice(before);
    expect(file!.type).toBe('image/png');
    expect(file!.name).toMatch(/^Expense_[A-Za-z0-9._-]+\.png$/);
    // No doubled underscore: a run of replaced characters must come out as a single one.
    expect(file!.name).not.toMatch(/__/);
    expect(file!.text).toMatch(/^Expense · /);
    // A lower bound of 1,000 bytes rules out a file with next to nothing in it.
    expect(file!.size).toBeGreaterThan(1000);
  });

  it('stands the reports on the lit ground under the same switch', async () => {
    await open('/charts', 'flow.tab.reports');
    await key('flow.tab.reports').click();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/reports');
    await key('flow.litBelow').waitFor();
    expect(await page.locator('[data-key="reports.page"] [data-key="appBar"] h1').first().innerText()).toBe('Insights');
    await look('reports', mode);
    // Looked up inside the lit ground, so the way back uses the switch that stands on the reports
    // page.
    await page.locator('[data-key="flow.litBelow"] [data-key="flow.tab.charts"]').click();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/charts');
  });
});

describe('the flow insights with hidden amounts and large text', () => {
  beforeAll(async () => {
    await writeLocalUserSettings(page, { style: 'flow', darkMode: 'light', numberSystem: 'indian', hideAmounts: true });
  });
  // Both the font size and the hidden amounts would otherwise stay with the page after this block.
  afterAll(async () => {
    await touch.send('Page.setFontSizes', { fontSizes: { standard: 16 } });
    await writeLocalUserSettings(page, { hideAmounts: false });
  });

  it('hides the tide and the share while amounts are hidden', async () => {
    // With amounts hidden there is no tide to wait for, so the page counts as ready once its
    // hidden notice is there.
    await open('/charts', 'charts.hidden');
    await expect.poll(() => key('charts.share').isDisabled()).toBe(true);
    expect(await key('charts.share').getAttribute('aria-label')).toBe('Show amounts to share the chart');
    expect(await key('charts.total').first().innerText()).toMatch(/••••/);
    await expect.poll(() => key('flow.topShare').count()).toBe(0);
  });

  it('puts the choices on two lines and the bubbles in pills at 160 %', async () => {
    // The block began with amounts hidden, and the bubbles need them shown.
    await writeLocalUserSettings(page, {
      style: 'flow',
      darkMode: 'light',
      numberSystem: 'indian',
      hideAmounts: false,
    });
    // 26 px against the usual 16 px is 162.5 %.
    await touch.send('Page.setFontSizes', { fontSizes: { standard: 26 } });
    await open('/charts', 'charts.type');
    await key('flow.bubbles').waitFor();
    const [type, size] = await Promise.all([key('charts.type').boundingBox(), key('charts.granularity').boundingBox()]);
    // The second choice must start no higher than a pixel above the first one's bottom edge: with
    // the first at 100 and 48 high, it has to begin below 147.
    expect(size!.y).toBeGreaterThan(type!.y + type!.height - 1);
    // Pills stand in a column, each the full width less the sides.
    const others = (await key('flow.bubble.others').boundingBox())!;
    // On a 412-px screen, more than 300 px means a pill across the page and not one circle among
    // others.
    expect(others.width).toBeGreaterThan(300);
    await look('insights-160', 'light');
    await open('/reports', 'flow.litBelow');
    await look('reports-160', 'light');
  });
});

// A browser of its own, because the clock has to stand on a fixed 31st while the main page keeps
// its own day.
describe("the tide on a month's last day", () => {
  let month: AppBrowser;
  let last: Page;
  /** What the tooltip keeps from each side of the screen, as the screen's other cards do. */
  const margin = 8;

  beforeAll(async () => {
    month = await openBrowser({ viewport: { width: 412, height: 915 }, hasTouch: true });
    // Set before the page is made, so that the book is created and drawn on that day from the
    // start.
    await startClockAt(month.context, wallTime('2027-01-31 21:00'));
    last = await localModeOwner(month);
    await last.goto(`${month.baseUrl}/home`);
    const book = await openBook(last);
    const category = [...book.categories.keys()][0];
    // The amounts grow by 125,000 minor units a record: 1,250, then 2,500, then 3,750 in whole
    // units. The last one falls on the clock's own day, where the cursor rests.
    await putRecords(
      last,
      ['2027-01-02', '2027-01-15', '2027-01-31'].map((day, i) =>
        bookRecord(book, day, { amountMinor: (i + 1) * 125_000, category }),
      ),
    );
  });
  afterAll(async () => {
    await month?.close();
  });

  it.each(['light', 'dark'] as const)('keeps the tooltip inside the screen with a margin in %s', async (mode) => {
    await writeLocalUserSettings(last, { style: 'flow', darkMode: mode, hideAmounts: false });
    await openInStyle(last, `${month.baseUrl}/charts`, 'flow.tide', 'flow');
    const tide = last.locator('[data-key="flow.tide"]');
    // The cursor rests on today, the month's 31st.
    await expect.poll(() => tide.getAttribute('aria-valuenow')).toBe('30');
    await settle(last);
    await last.screenshot({ path: join(shots, `insights-month-end-${mode}.png`) });
    // The box measured is that of the tooltip's inner element, not of the keyed element around it.
    const tip = (await last.locator('[data-key="flow.tide.tooltip"] > div').boundingBox())!;
    const width = last.viewportSize()!.width;
    // With a width of 412 and a margin of 8, the tooltip must lie between 8 and 404. Checking both
    // sides in one object lets a failure show which side is over.
    expect({ left: tip.x >= margin, right: tip.x + tip.width <= width - margin }).toEqual({ left: true, right: true });
    await expectAccessible(last);
  });
});
