// The categories pages at a phone's width with names of 60 characters and no space: the list, a
// subcategory's form with its main category picker and the delete question keep everything inside
// the window, and the form's headings stand in line with its fields; under big text the add button
// is a round one named by its label.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localModeOwner, settledLocation, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { buttonShape } from './support/button-shape';
import { categoryRowStart } from './support/category-rows';
import { overflowOf } from './support/layout';
import { browserTextSize, followBrowserTextSize } from './support/text-size';

/**
 * Unset, this makes shot() do nothing, so the checks run the same with or without pictures.
 */
const shots = process.env['E2E_SHOTS'];
const width = 412;
const mainName = 'Householdmaintenanceandrepairsforthewholeyearincludingpaint'.slice(0, 60);
const subName = 'Plumbingelectricalandcarpentryworkdoneinthekitchenandbathroo'.slice(0, 60);

/**
 * One browser and one page serve the whole file, so the order of the cases matters: the first
 * makes the two categories the next ones look up by name, and the third leaves the subcategory's
 * form open for the fourth to measure.
 */
let app: AppBrowser;
let page: Page;

/**
 * Locators are looked up anew at each use, so one survives a page change. first() keeps a key that
 * stands on several elements from failing Playwright's strict mode.
 */
const key = (name: string) => page.locator(`[data-key="${name}"]`).first();
const path = () => new URL(page.url()).pathname;
const shot = async (name: string) => {
  if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png` });
};

/**
 * The match is exact: a page scrolling to 430 at the 412 window fails, and so does a single entry
 * in beyond even when the scroll width is right.
 */
async function expectInside(): Promise<void> {
  await settle(page);
  expect(await overflowOf(page)).toEqual({ scrollWidth: width, beyond: [] });
}

beforeAll(async () => {
  app = await openBrowser({ viewport: { width, height: 915 }, hasTouch: true });
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  await writeLocalUserSettings(page, { subcategoriesEnabled: true });
});
afterAll(async () => {
  // The app is still undefined when openBrowser itself failed, and closing must not hide that
  // error.
  await app?.close();
});

describe('long category names', () => {
  it('add a main category and a subcategory through the form', async () => {
    await page.goto(`${app.baseUrl}/categories`);
    await key('categories.add').click();
    await key('categoryForm.name').locator('input').fill(mainName);
    await key('categoryForm.save').click();
    await key(`categoryRow.${mainName}`).click();
    await key('categoryForm.addSub').click();
    // The main category's form carries the same keys, so the heading is awaited first; otherwise
    // the subcategory's name could be typed into the form being left.
    await expect.poll(() => key('categoryForm').locator('h1').textContent()).toBe('Add subcategory');
    await key('categoryForm.name').locator('input').fill(subName);
    await key('categoryForm.save').click();
    await expect.poll(path).toMatch(/^\/categories\/.+/);
    await page.goBack();
    await expect.poll(path).toBe('/categories');
  });

  it('wrap on the list, in light and dark, and nothing leaves the window', async () => {
    for (const darkMode of ['light', 'dark']) {
      await writeLocalUserSettings(page, { subcategoriesEnabled: true, darkMode });
      // The setting is written before the page has necessarily taken it on. Without this wait the
      // contrast checks and the picture could still be of the mode before.
      await expect.poll(() => key('theme.root').getAttribute('data-mode')).toBe(darkMode);
      await key(`categoryRow.${subName}`).scrollIntoViewIfNeeded();
      await expectInside();
      await expectAccessible(page, { include: '[data-key="categories"]' });
      await shot(`categories-long-${darkMode}`);
    }
    await writeLocalUserSettings(page, { subcategoriesEnabled: true, darkMode: 'light' });
    // An unbroken name too wide for the indent lines the subcategory up with the main rows.
    const [main, sub] = await Promise.all([mainName, subName].map((name) => categoryRowStart(page, name)));
    expect(sub).toBe(main);
  });

  it("stay inside the window on a subcategory's form and its delete question", async () => {
    await key(`categoryRow.${subName}`).click();
    await expect.poll(() => key('categoryForm.name').locator('input').inputValue()).toBe(subName);
    // An empty picker would pass the width check without proving anything, so the main category
    // must be chosen in it before measuring.
    await expect.poll(() => key('categoryForm.parent').inputValue()).not.toBe('');
    await expectInside();
    await expectAccessible(page, { include: '[data-key="categoryForm"]' });
    await shot('category-form-long');
    await key('category.delete').click();
    await key('category.confirmDelete').waitFor();
    await expectInside();
    await expectAccessible(page, { include: '[data-key="dialog"]' });
    await shot('category-delete-long');
    // Escape leaves the question unanswered, so the subcategory and its form remain for the next
    // case, which starts once the dialog is gone.
    await page.keyboard.press('Escape');
    await key('category.confirmDelete').waitFor({ state: 'detached' });
  });

  it('line the "Icon" and "Colour" headings up with the fields above them', async () => {
    // Where the text itself starts, whatever padding holds it.
    const left = (locator: ReturnType<Page['locator']>) =>
      locator.evaluate((element) => {
        // A range over the contents measures the text's own box, while the element's rectangle
        // would include its padding.
        const text = document.createRange();
        text.selectNodeContents(element);
        // Whole pixels absorb fractions of layout: 15.6 and 16.4 both count as 16.
        return Math.round(text.getBoundingClientRect().left);
      });
    const label = await left(page.locator('[data-key="categoryForm"] .app-select label'));
    const headings = page.locator('[data-key="categoryForm"] [data-key="sectionHeader"] h2');
    expect(await headings.count()).toBe(2);
    expect([await left(headings.nth(0)), await left(headings.nth(1))]).toEqual([label, label]);
    expect(app.errors).toEqual([]);
  });
});

describe('the add button', () => {
  beforeAll(() => followBrowserTextSize(page));
  afterAll(async () => {
    await browserTextSize(page, 100);
    await writeLocalUserSettings(page, { subcategoriesEnabled: true, darkMode: 'light' });
  });

  // No width or height is given here, and toMatchObject passes over what the expected shape
  // doesn't name, so the labelled button may be as wide as its words.
  const labelled = { text: 'Add category', name: null, tooltip: null };
  const round = { width: 56, height: 56, text: '', name: 'Add category', tooltip: 'Add category' };
  // 100 percent is 1.0 times and keeps the label; 160 is 1.6 times, past the 1.5 limit, and gives
  // the round button.
  it.each([
    ['light', 100, labelled],
    ['dark', 100, labelled],
    ['light', 160, round],
    ['dark', 160, round],
  ] as const)(
    'in %s at %i percent text is labelled until the text is past 1.5 times, then round',
    async (darkMode, percent, shape) => {
      // Text size and mode are both set before the page is opened, so the button is measured on a
      // page loaded under them.
      await browserTextSize(page, percent);
      await writeLocalUserSettings(page, { subcategoriesEnabled: true, darkMode });
      await page.goto(`${app.baseUrl}/categories`);
      await key('theme.root')
        .and(page.locator(`[data-mode="${darkMode}"]`))
        .waitFor();
      const add = key('categories.add');
      await add.waitFor();
      await settle(page);
      expect(await buttonShape(add)).toMatchObject(shape);
      await expectAccessible(page, { include: '[data-key="categories"]' });
      await shot(`categories-add-${percent}-${darkMode}`);
    },
  );
});
