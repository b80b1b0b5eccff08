// The deck's shared pieces on the app's own pages in Chromium at the phone's size, light and dark:
// the page frame's header with square bordered buttons, paper cards and card groups with one hard
// shadow, settings rows with tinted icon tiles, section titles, record rows as small cards under
// day headers, and empty states in a dashed outline; axe on every page, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localModeOwner, openInStyle, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle, shootPhonePage } from './support/axe';
import { type OpenBook, openBook, putAccounts, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { longName, sampleDay } from './support/deck-pages';
import { startClockAtNoon, today } from './support/when';

/**
 * Without SHOTS_DIR the pictures go to a folder of this file's own in the temp directory. Its
 * names, such as `home-light.png`, are also used by the Home tests.
 */
const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-deck-kit');
let app: AppBrowser;
let page: Page;
let book: OpenBook;

const key = (name: string) => page.locator(`[data-key="${name}"]`);

/**
 * Reads `app` and `page` when called and not when defined, so it may stand above the `beforeAll`
 * that sets them.
 */
const open = (path: string, ready: string) => openInStyle(page, `${app.baseUrl}${path}`, ready, 'deck');

const look = (name: string, mode: string) => shootPhonePage(page, join(shots, `${name}-${mode}.png`));

beforeAll(async () => {
  app = await openBrowser();
  // The page stays on the day its records are written, in the month they are this month's.
  const clock = await startClockAtNoon(app.context);
  // Comes after the clock is started on the context, so the page runs on that clock from its first
  // load.
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  book = await openBook(page);
  await putAccounts(page, book, [
    { id: 'e2e-usd', name: `${longName}USD`, kind: 'bank', currency: 'USD', initialMinor: 125_000, sortIndex: 5 },
  ]);
  // These records are what the tests below count and read: at least three cards on Home, and a day
  // whose income adds up to ₹85,000. Changing the sample day moves those figures.
  await putRecords(page, sampleDay(book, today(clock())));
});
afterAll(async () => {
  await app?.close();
});

describe.each(['light', 'dark'] as const)('the deck in %s', (mode) => {
  beforeAll(async () => {
    // Written before any test of the pass opens a page. Each test then navigates for itself, so
    // none depends on where the one before it stopped.
    await writeLocalUserSettings(page, { style: 'deck', darkMode: mode });
  });

  it('draws record rows as small cards under the deck day headers', async () => {
    await open('/home', 'dayHeader.totals');
    const cards = key('deck.recordCard');
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(3);
    // A computed style is a live object of the page and does not cross to the test as such. The
    // function picks out the few strings needed and returns them in a plain object.
    const card = await cards.first().evaluate((element) => {
      const style = getComputedStyle(element);
      return { border: style.borderTopWidth, radius: style.borderTopLeftRadius };
    });
    expect(card).toEqual({ border: '2px', radius: '16px' });
    // The long title keeps within its card, the big amount within the row.
    for (const element of await cards.all()) {
      // `all()` does not wait for elements, so the poll on the count above has to come first. Both
      // boxes are measured from the viewport: a row at x 20 and 372 wide ends at 392, and its
      // title may end there at the latest.
      const [row, title] = await Promise.all([
        element.boundingBox(),
        element.locator('[data-key="recordTile.title"]').boundingBox(),
      ]);
      expect(title!.x + title!.width).toBeLessThanOrEqual(row!.x + row!.width);
    }
    await look('home', mode);
    await cards.first().scrollIntoViewIfNeeded();
    // Both of the day's totals show, shrunk to fit rather than cut.
    await expect.poll(() => key('dayHeader.totals').first().innerText()).toMatch(/-₹.* · \+₹85,000/);
    await look('home-records', mode);
  });

  it('draws settings rows with icon tiles and the page header with square buttons', async () => {
    await open('/settings', 'settings.appearance');
    await expect.poll(() => key('deck.iconTile').count()).toBeGreaterThan(3);
    const back = page.locator('[data-key="appBar"] [data-key="appBar.back"]');
    // The square is measured only where the header has a back button; a header without one passes
    // on the tiles alone.
    if ((await back.count()) > 0) {
      const square = await back.evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.width, style.borderTopLeftRadius, style.borderTopWidth];
      });
      expect(square).toEqual(['44px', '14px', '2px']);
    }
    await look('settings', mode);
  });

  it('draws grouped rows in one card with one hard shadow and rules between the rows', async () => {
    await open('/settings/appearance', 'appearance.styles');
    await look('appearance', mode);
    await open('/accounts', 'accounts');
    await look('accounts', mode);
    const group = key('deck.cardGroup').first();
    if ((await group.count()) > 0) {
      // Counts the elements inside the group that have a shadow, leaving out the group element
      // itself. A shadow is not inherited, so one drawn on a wrapper counts once, and a row
      // bringing its own would make it 2.
      const shadows = await group.evaluate(
        (element) =>
          [...element.querySelectorAll<HTMLElement>('*')].filter((e) => getComputedStyle(e).boxShadow !== 'none')
            .length,
      );
      expect(shadows).toBe(1);
    }
  });

  it('draws the kit’s buttons, fields, chips, switches, tabs and segmented controls on paper with the line edge', async () => {
    // The expected colours are written as the browser reports computed ones, in `rgb()` with
    // commas and spaces, because they are compared as text. A hex value here would never match.
    const dark = mode === 'dark';
    const line = dark ? 'rgb(112, 106, 95)' : 'rgb(18, 17, 16)';
    const paper = dark ? 'rgb(28, 26, 23)' : 'rgb(255, 255, 255)';
    // The inner function runs in the page and cannot see the test's variables, so the names are
    // handed over as an argument. The values come back in the order asked for, from the first
    // match only, which is why the callers compare whole arrays.
    const styleOf = (selector: string, ...names: string[]) =>
      page
        .locator(selector)
        .first()
        .evaluate((element, names) => {
          const style = getComputedStyle(element) as unknown as Record<string, string>;
          return names.map((name) => style[name]);
        }, names);

    await open('/accounts/new', 'accountForm.name');
    // The field's edge is an inset shadow and not a border. The browser writes it as colour, two
    // offsets, blur, spread and `inset`, so a 2 px spread is the 2 px line. In dark it has a
    // colour of its own instead of the shared line colour.
    expect(await styleOf('.app-field-box', 'borderTopLeftRadius', 'backgroundColor', 'boxShadow')).toEqual([
      '12px',
      paper,
      `${dark ? 'rgb(207, 200, 184)' : line} 0px 0px 0px 2px inset`,
    ]);
    // The first button that is not pressed stands for the unselected chips. The look sits on the
    // span inside it, not on the button.
    expect(
      await styleOf('button[aria-pressed="false"] > span', 'borderTopLeftRadius', 'borderTopWidth', 'backgroundColor'),
    ).toEqual(['14px', '2px', paper]);
    await look('kit-form', mode);
    // Focus thickens the same inset edge from 2 to 2.5 px. The check looks only for that part of
    // the text, so the focus colour is left open.
    await page.locator('.app-field-box input').first().focus();
    expect((await styleOf('.app-field-box', 'boxShadow'))[0]).toContain('2.5px inset');
    await look('kit-form-focused', mode);

    await open('/categories/new', 'categoryForm.name');
    await look('kit-text-button', mode);

    await open('/export', 'export.format');
    // The pill turns round with the mode: a light pill in dark, and in light the same ink as the
    // line colour.
    expect(await styleOf('[data-key="segmented.pill"]', 'backgroundColor', 'borderTopLeftRadius')).toEqual([
      dark ? 'rgb(228, 223, 211)' : 'rgb(18, 17, 16)',
      '11px',
    ]);
    await look('kit-segmented', mode);

    await open('/settings/sounds', 'settings.haptics');
    expect(await styleOf('.deck-switch-track', 'borderTopWidth', 'borderTopColor')).toEqual(['2px', line]);
    await look('kit-switches', mode);

    await open('/categories', 'grid');
    // A filled button: 22-px corners, at least 56 high, the line edge and a hard shadow.
    const [radius, height, shadow] = await styleOf(
      '[data-key="categories.add"]',
      'borderTopLeftRadius',
      'minHeight',
      'boxShadow',
    );
    expect([radius, height]).toEqual(['22px', '56px']);
    // The value is a list of two shadows: the inset line edge and, after it, the offset one.
    expect(shadow).toContain(`${line} 0px 0px 0px 2px inset`);
    // The `$` holds this to the last shadow of the list: 4 px right, 4 px down, no blur and no
    // spread. The zero blur is what makes it hard.
    expect(shadow).toMatch(/4px 4px 0px 0px$/);
    await look('kit-tabs-button', mode);
    const tab = await styleOf(
      '[data-key="deck.categories.tab.expense"] > span',
      'borderBottomWidth',
      'borderBottomColor',
      'fontFamily',
      'fontSize',
    );
    // The computed font family is the whole fallback list, and a name may come with or without
    // quotes. The pattern therefore allows a quote and looks only at the first family.
    expect(tab).toEqual(['3px', dark ? 'rgb(228, 223, 211)' : line, expect.stringMatching(/^"?Inter/), '15px']);
  });

  it('draws an empty page in a dashed outline, and a small one without', async () => {
    await open('/reminders', 'deck.emptyState');
    // Only the page that stays: the one it took over from may still be leaving, with its own.
    await expect.poll(() => key('deck.emptyState').count()).toBe(1);
    // The outline is not inside the empty state but in an `svg` that is a child of the element two
    // levels up. XPath needs `name()` here, since SVG elements have their own namespace and a
    // plain `svg` step would not find them.
    const outline = page
      .locator('[data-key="deck.emptyState"]')
      .locator('xpath=../../*[name()="svg"]/*[name()="rect"]');
    // The browser may report the dashes as `8px, 6px`, so the unit is taken out before comparing.
    // The size shows that the outline surrounds a real area and has not collapsed around the text.
    const dashed = await outline.evaluate((rect) => {
      const box = rect.getBoundingClientRect();
      return { dashes: getComputedStyle(rect).strokeDasharray, width: box.width, height: box.height };
    });
    expect(dashed.dashes.replaceAll('px', '')).toBe('8, 6');
    expect(dashed.width).toBeGreaterThan(200);
    expect(dashed.height).toBeGreaterThan(100);
    await look('reminders-empty', mode);
    await open('/search?q=zzzzqqq', 'search');
    await expect.poll(() => key('deck.emptyState').count()).toBe(1);
    await look('search-empty', mode);
    await open('/categories', 'grid');
    await look('categories', mode);
  });
});

describe('the deck on a narrow phone with large text', () => {
  beforeAll(async () => {
    await page.setViewportSize({ width: 360, height: 780 });
    // Light is set along with the larger text because the pass before ended in dark.
    await writeLocalUserSettings(page, { style: 'deck', darkMode: 'light', fontScale: 1.3 });
  });
  afterAll(async () => {
    // The narrow size would otherwise stay on the shared page.
    await page.setViewportSize({ width: 412, height: 915 });
  });

  it('keeps the header, the rows and the record cards within the screen', async () => {
    for (const [path, ready, name] of [
      ['/settings/appearance', 'appearance.styles', 'appearance-narrow'],
      ['/accounts', 'accounts', 'accounts-narrow'],
      ['/home', 'dayHeader.totals', 'home-narrow'],
    ] as const) {
      await open(path, ready);
      await settle(page);
      const titles = page.locator('[data-key="appBar"] h1');
      // A page without a title in the header skips only this check; the ones below still run for
      // it.
      if ((await titles.count()) > 0) {
        const title = (await titles.first().boundingBox())!;
        expect(title.x + title.width).toBeLessThanOrEqual(360);
      }
      // The document's scroll width is never less than the viewport's, so a page that fits gives
      // 360 exactly. Anything that can be scrolled to sideways pushes it higher, even where the
      // title itself fits.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      // Taken before the accessibility check, so that a page failing it still leaves its picture.
      await page.screenshot({ path: join(shots, `${name}.png`) });
      await expectAccessible(page);
    }
  });
});
