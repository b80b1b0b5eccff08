// The record editor's category grid at a phone's size, light and dark: the book's eighteen
// expense categories show whole above the bottom panel, their last row not cut by it, and on a
// shorter window the grid scrolls with rows at their full size, its last row reachable whole.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settledLocation, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { localHome } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { phone } from './support/more-page';

const shots = process.env['E2E_SHOTS'];
let app: AppBrowser;
let page: Page;

const key = (name: string) => page.locator(`[data-key="${name}"]`).first();
const grid = () => key('record.categoryGrid');

beforeAll(async () => {
  app = await openBrowser(phone);
  page = (await localHome(app)).page;
});
afterAll(async () => {
  expect(app.errors).toEqual([]);
  await app?.close();
});

/** The grid's box and its last cell's, as drawn now, in CSS pixels. */
function lastRow() {
  return grid().evaluate((box) => {
    const cells = box.querySelectorAll('.category-cell');
    const last = cells[cells.length - 1]!.getBoundingClientRect();
    const rect = box.getBoundingClientRect();
    return {
      cells: cells.length,
      lastBottom: last.bottom,
      gridBottom: rect.bottom,
      scrolls: box.scrollHeight > box.clientHeight,
    };
  });
}

async function openEditor(): Promise<void> {
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  await key('nav.add').click();
  await grid().waitFor();
}

describe('the category grid of Add entry', () => {
  it.each(['light', 'dark'] as const)('shows every expense category whole above the panel, in %s', async (mode) => {
    await writeLocalUserSettings(page, { darkMode: mode });
    await openEditor();
    await expect.poll(() => key('theme.root').getAttribute('data-mode')).toBe(mode);
    await expect
      .poll(async () => {
        const row = await lastRow();
        return row.cells === 18 && !row.scrolls && row.lastBottom <= row.gridBottom + 0.5;
      })
      .toBe(true);
    await expectAccessible(page, { include: '[data-key="record.categoryGrid"]' });
    if (shots !== undefined) {
      await settle(page);
      await page.screenshot({ path: `${shots}/editor-grid-${mode}.png` });
    }
  });

  it('scrolls on a shorter window with rows at their full size, and ends on the last row whole', async () => {
    await writeLocalUserSettings(page, { darkMode: 'light' });
    await page.setViewportSize({ width: 412, height: 760 });
    try {
      await openEditor();
      await expect.poll(async () => (await lastRow()).scrolls).toBe(true);
      expect(await grid().getAttribute('data-row-trim')).toBe('0');
      expect(
        await grid()
          .locator('.category-cell-box')
          .first()
          .evaluate((c) => getComputedStyle(c).paddingTop),
      ).toBe('3px');
      await grid().evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
      await expect
        .poll(async () => {
          const row = await lastRow();
          return row.lastBottom <= row.gridBottom + 0.5;
        })
        .toBe(true);
    } finally {
      await page.setViewportSize(phone.viewport);
    }
  });
});
