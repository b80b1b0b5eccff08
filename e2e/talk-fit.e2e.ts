// The talk pages of a book in use, in Chromium at the phone's size (412 × 915, scale 2, touch),
// light and dark: Home's rows of entries in subcategories ("Groceries › Vegetables, fruits and the daily milk") stay
// inside the screen, the header shows the book's name whole beside the date, and Edit budgets
// keeps the categories' names whole, wrapping them between words, with each field beside its
// name. Axe on every page, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, localModeOwner, openInStyle, writeLocalUserSettings } from './support/app-state';
import { settle, shootPhonePage } from './support/axe';
import { bookRecord, type OpenBook, openBook, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { longName } from './support/deck-pages';
import { phone } from './support/more-page';
import { monthStart, startClockAtNoon } from './support/when';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-talk-fit');
let app: AppBrowser;
let page: Page;
let book: OpenBook;

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const look = (name: string, mode: string) => shootPhonePage(page, join(shots, `${name}-${mode}.png`));

/** An expense category, under a built-in one when a parent is named. */
async function putCategory(id: string, name: string, parent?: string) {
  await askOwner(page, {
    kind: 'run',
    sql: `INSERT INTO categories (id, cashbook_id, version, hlc, created_at, created_by, deleted_at, type, name, icon, color, parent_id, sort_index, seed_key)
          VALUES (?, ?, NULL, NULL, '2026-01-01T00:00:00.000Z', NULL, NULL, 'expense', ?, NULL, NULL, ?, 1, NULL)`,
    params: [id, book.id, name, parent === undefined ? null : book.categories.get(parent)],
  });
}

/** The boxes on the page that reach past either side of the window: rows, their cards and what they hold. */
const pastTheSides = () =>
  page.evaluate(() => {
    const width = window.innerWidth;
    return [...document.querySelectorAll('[data-key="talk.recordRow"], [data-segment]')]
      .flatMap((row) => [row, ...row.querySelectorAll('*')])
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.right > width + 0.5 || box.left < -0.5))
      .map(
        ({ element, box }) => `${element.textContent?.slice(0, 60)} ${Math.round(box.left)}..${Math.round(box.right)}`,
      );
  });

beforeAll(async () => {
  app = await openBrowser(phone);
  // The page stays in the month its records are last month's.
  const clock = await startClockAtNoon(app.context);
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  book = await openBook(page);
  await putCategory('e2e-veg', 'Vegetables, fruits and the daily milk', 'Groceries');
  await putCategory('e2e-power', 'Electricity bill', 'Bills & utilities');
  await putCategory('e2e-cab', 'Auto & cab', 'Transport');
  await putCategory('e2e-long', longName);
  await askOwner(page, { kind: 'touched', tables: ['categories'] });
  // Last month's days, shown by going back a period: the same rows at any date.
  const notes = ['', 'Milk', 'Uber to office', 'Weekly vegetables from the market'];
  const subcategories = ['e2e-veg', 'e2e-power', 'e2e-cab'];
  await putRecords(
    page,
    Array.from({ length: 12 }, (_, i) =>
      bookRecord(
        book,
        monthStart(-1, clock())
          .addDays(i % 4)
          .toString(),
        {
          note: notes[i % 4]!,
          amountMinor: 17_000 + 100_000 * i,
          categoryId: subcategories[i % 3]!,
        },
      ),
    ),
  );
});
afterAll(async () => {
  await app?.close();
});

describe.each(['light', 'dark'] as const)('the talk pages of a book in use, in %s', (mode) => {
  beforeAll(async () => {
    await writeLocalUserSettings(page, { style: 'talk', darkMode: mode, subcategoriesEnabled: true });
  });

  it('keeps the rows of entries in subcategories inside the screen as Home scrolls', async () => {
    await openInStyle(page, `${app.baseUrl}/home`, 'talk.home.date', 'talk');
    await key('home.prevPeriod').click();
    await expect.poll(() => key('talk.recordRow').count()).toBeGreaterThanOrEqual(6);
    await look('home-subcategories', mode);
    const rows = await key('talk.recordRow').count();
    for (let i = 0; i < rows; i++) {
      await key('talk.recordRow').nth(i).scrollIntoViewIfNeeded();
      await settle(page);
      expect(await pastTheSides()).toEqual([]);
    }
    await page.screenshot({ path: join(shots, `home-subcategories-end-${mode}.png`) });
    await key('home.nextPeriod').click();
  });

  it('shows the book’s name whole beside the date', async () => {
    await openInStyle(page, `${app.baseUrl}/home`, 'talk.home.date', 'talk');
    const name = key('home.bookTitle').locator('span').first();
    expect(await name.textContent()).toBe('Personal');
    await expect
      .poll(() => name.evaluate((text) => text.scrollWidth - text.clientWidth), { timeout: 2000 })
      .toBeLessThanOrEqual(0);
    await look('home-header', mode);
  });

  it('wraps the categories’ names on Edit budgets between words, and shortens a word too wide for its row', async () => {
    await openInStyle(page, `${app.baseUrl}/budgets/edit`, 'budgetEdit.name', 'talk');
    await settle(page);
    const names = await key('budgetEdit.name').evaluateAll((spans) =>
      spans.map((span) => {
        const text = span.firstChild as Text;
        const range = document.createRange();
        // Each word of a name is on one line: a word broken inside has boxes on two lines.
        const broken = [...text.data.matchAll(/\S+/g)].filter((word) => {
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size > 1;
        });
        return {
          name: text.data,
          broken: broken.map((word) => word[0]),
          cut: span.scrollWidth > span.clientWidth,
          ellipsis: getComputedStyle(span).textOverflow,
        };
      }),
    );
    expect(names.map((name) => name.name)).toEqual(expect.arrayContaining(['Groceries', 'Transport', 'Shopping']));
    expect(names.filter((name) => name.broken.length > 0)).toEqual([]);
    // Only the one word wider than a row is cut, and it ends in "…".
    expect(names.filter((name) => name.cut).map((name) => name.name)).toEqual([longName]);
    for (const name of names) expect(name.ellipsis).toBe('ellipsis');
    await look('budget-edit', mode);
  });

  it('keeps each field on Edit budgets beside its name, a one-word name as any other, with its hint whole', async () => {
    await openInStyle(page, `${app.baseUrl}/budgets/edit`, 'budgetEdit.name', 'talk');
    await settle(page);
    for (const name of ['Groceries', 'Transport', 'Shopping', 'Food & dining', 'Bills & utilities']) {
      const label = (await key('budgetEdit.name')
        .filter({ hasText: new RegExp(`^${name}$`) })
        .boundingBox())!;
      const field = (await key(`budgetEdit.${name}`).boundingBox())!;
      // On the name's line, after it.
      expect({ name, beside: field.y < label.y + label.height && label.y < field.y + field.height }).toEqual({
        name,
        beside: true,
      });
      expect(field.x).toBeGreaterThanOrEqual(label.x + label.width);
      // The hint "No budget" shows whole in the field.
      const room = await key(`budgetEdit.${name}`)
        .locator('input')
        .evaluate((input: HTMLInputElement) => {
          const context = document.createElement('canvas').getContext('2d')!;
          context.font = getComputedStyle(input).font;
          return input.clientWidth - context.measureText(input.placeholder).width;
        });
      expect(room, name).toBeGreaterThanOrEqual(0);
    }
  });
});
