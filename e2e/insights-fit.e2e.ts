// The calendar and the reports tab on a phone of 412 px, touch, light and dark, with big day
// amounts and a category name of 60 letters without a space: figures shrink and names are cut
// with an ellipsis inside their cells, day numbers stand centred under their weekday, and
// nothing leaves the window, at the normal text size and at 130 %; the key figures and their
// changes stay inside their tiles at 160 %.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, localModeOwner, settledLocation, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { bookRecord, type OpenBook, openBook, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { overflowOf } from './support/layout';
import { browserTextSize, followBrowserTextSize } from './support/text-size';
import { startClockAtNoon } from './support/when';

const shots = process.env['E2E_SHOTS'];
const phone = { width: 412, height: 915 };
const longName = 'W'.repeat(60);

let app: AppBrowser;
let page: Page;
let book: OpenBook;

beforeAll(async () => {
  app = await openBrowser({ viewport: phone, hasTouch: true });
  // The page stays on the day its records are written, in the month they are this month's.
  await startClockAtNoon(app.context);
  page = await localModeOwner(app);
  await followBrowserTextSize(page);
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  book = await openBook(page);
  // Another expense category takes the long name.
  const [other] = (await askOwner(page, {
    kind: 'query',
    sql: "SELECT id FROM categories WHERE cashbook_id = ? AND type = 'expense' AND parent_id IS NULL AND name <> 'Food & dining' ORDER BY sort_index LIMIT 1",
    params: [book.id],
  })) as { id: string }[];
  await askOwner(page, {
    kind: 'run',
    sql: 'UPDATE categories SET name = ? WHERE id = ?',
    params: [longName, other!.id],
  });
  await askOwner(page, { kind: 'touched', tables: ['categories'] });
  const named = await openBook(page);
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
  // Another day of this month than today, so each day writes its own amount.
  const otherDay = `${today.slice(0, 8)}${today.endsWith('-01') ? '02' : '01'}`;
  // The first of last month, inside the same days of the month before, overspent too, so the key
  // figures carry a change.
  const [year, month] = today.split('-').map(Number) as [number, number];
  const lastMonth = month === 1 ? `${year - 1}-12-01` : `${year}-${String(month - 1).padStart(2, '0')}-01`;
  await putRecords(page, [
    bookRecord(book, lastMonth, { amountMinor: 500_00, category: 'Food & dining' }),
    bookRecord(book, lastMonth, { type: 'income', amountMinor: 100_00 }),
    bookRecord(book, otherDay, { amountMinor: 16_200_00, category: 'Food & dining' }),
    bookRecord(named, today, { amountMinor: 9_99_99_999_00, category: longName }),
    bookRecord(book, today, { type: 'income', amountMinor: 1_20_000_00 }),
  ]);
});
afterAll(async () => {
  await app?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`).first();

async function show(path: string, fontScale: number, darkMode: string): Promise<void> {
  await writeLocalUserSettings(page, { fontScale, darkMode });
  await page.goto(`${app.baseUrl}${path}`);
  await expect.poll(() => key('theme.root').getAttribute('data-mode')).toBe(darkMode);
  await settle(page);
}

const sizes = [1, 1.3].flatMap((scale) => ['light', 'dark'].map((mode) => [scale, mode] as const));

describe('the calendar', () => {
  it.each(sizes)('keeps every day amount whole inside its cell at %f text in %s', async (scale, mode) => {
    await show('/calendar', scale, mode);
    await page.locator('[data-key^="calendar.day."]').first().waitFor();
    // Where each amount's text is drawn, against its cell.
    const cells = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-key^="calendar.day."]')].flatMap((button) => {
          const cell = button.parentElement!;
          const edge = cell.getBoundingClientRect();
          const lines = [...cell.querySelectorAll('span')].filter(
            (span) => span.children.length === 0 && /^[-+]/.test(span.textContent ?? ''),
          );
          return lines.map((line) => {
            const range = document.createRange();
            range.selectNodeContents(line);
            const text = range.getBoundingClientRect();
            const clipped = line.scrollWidth > line.clientWidth + 0.5;
            const inside = text.left >= edge.left - 0.5 && text.right <= edge.right + 0.5;
            return { text: line.textContent, whole: inside && !clipped };
          });
        }),
      );
    // The amounts come with the month's figures, and shrink once they are laid out.
    await expect.poll(async () => (await cells()).map((c) => c.text)).toContain('-16,200');
    await expect.poll(async () => (await cells()).filter((c) => !c.whole)).toEqual([]);
    expect(await overflowOf(page)).toEqual({ scrollWidth: phone.width, beyond: [] });
    await settle(page);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/calendar-fit-${scale}-${mode}.png` });
    await expectAccessible(page);
  });

  it('stands each day number centred under its weekday', async () => {
    await show('/calendar', 1, 'light');
    await key('calendar.dayNumber').waitFor();
    const offsets = await page.evaluate(() => {
      const header = document.querySelectorAll('abbr');
      const centre = (e: Element) => {
        const box = e.getBoundingClientRect();
        return box.left + box.width / 2;
      };
      const columns = [...header].map(centre);
      return [...document.querySelectorAll('[data-key="calendar.dayNumber"]')].map((number) => {
        const at = centre(number);
        return Math.min(...columns.map((c) => Math.abs(c - at)));
      });
    });
    expect(offsets.length).toBeGreaterThan(27);
    expect(Math.max(...offsets)).toBeLessThan(1);
  });
});

describe('the reports tab at 160 % browser text', () => {
  beforeAll(() => browserTextSize(page, 160));
  afterAll(() => browserTextSize(page, 100));

  it.each(['light', 'dark'])('in %s, keeps each key figure and its change inside its tile', async (mode) => {
    await show('/reports', 1, mode);
    const tiles = page.locator('[data-key="statTile"]');
    await expect.poll(() => key('reports.balance').textContent()).toMatch(/\d/);
    await tiles.first().waitFor();
    await settle(page);
    // Where each text is drawn, against its tile.
    const outside = () =>
      tiles.evaluateAll((all) =>
        all.flatMap((tile) => {
          const edge = tile.getBoundingClientRect();
          return [...tile.querySelectorAll('span')]
            .filter((span) => span.children.length === 0 && (span.textContent ?? '') !== '')
            .filter((span) => {
              const range = document.createRange();
              range.selectNodeContents(span);
              const text = range.getBoundingClientRect();
              return text.left < edge.left - 0.5 || text.right > edge.right + 0.5 || text.bottom > edge.bottom + 0.5;
            })
            .map((span) => span.textContent);
        }),
      );
    await expect.poll(outside).toEqual([]);
    // The overspent tile's change runs as long as its figure.
    expect(await tiles.filter({ has: page.locator('[data-key="reports.balance"]') }).textContent()).toMatch(
      /vs previous/,
    );
    if (shots !== undefined) await page.screenshot({ path: `${shots}/reports-tiles-1.6-${mode}.png` });
    await expectAccessible(page);
  });
});

describe('the reports tab', () => {
  it.each(sizes)('cuts a long category name inside its row at %f text in %s', async (scale, mode) => {
    await show('/reports', scale, mode);
    const row = key(`reports.row.${longName}`);
    await row.waitFor();
    await settle(page);
    const box = (await row.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(phone.width);
    expect(await overflowOf(page)).toEqual({ scrollWidth: phone.width, beyond: [] });
    if (shots !== undefined)
      await key('reports.categoryTable').screenshot({ path: `${shots}/reports-fit-${scale}-${mode}.png` });
    await expectAccessible(page, { include: '[data-key="reports.categoryTable"]' });
  });

  it('writes "Food & dining" whole where the row has room for it', async () => {
    await show('/reports', 1, 'light');
    const name = key('reports.row.Food & dining').locator('[data-key="reports.categoryName"]');
    await name.waitFor();
    expect(await name.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  });

  it('logged no console errors', () => {
    expect(app.errors).toEqual([]);
  });
});
