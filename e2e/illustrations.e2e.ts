// The illustrations and charts in Chromium at the phone viewport: every scene in light and dark,
// a live view's intro and idle loop, mirroring, the column chart's colours and tap selection.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { openTestPage } from './support/test-page';

let app: AppBrowser;
/**
 * All tests draw on this one page. Each begins with a show call that puts up what it needs, so
 * none depends on the drawing left by the one before.
 */
let page: Page;
/** Where the screenshots go, for a person to look at. */
const shots = process.env.E2E_SHOTS ?? join(tmpdir(), 'zumbra-illustrations');

/**
 * The bundle's exports are only known inside the page, so their options and results stay untyped
 * here.
 */
type Api = Record<string, (options?: unknown) => unknown>;

/**
 * Runs one of the bundle's exports and comes back once the result is on screen. The export's
 * return value is dropped and a promise from it is not awaited; a test that needs the value calls
 * page.evaluate itself, as the one for the shared picture does.
 */
async function call(name: string, options?: unknown): Promise<void> {
  await page.evaluate(
    ([n, o]) => {
      // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
      ((window as any).illustrationsTest as Api)[n as string]!(o);
    },
    [name, options] as const,
  );
  // Until the frame after the call has been drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** The colour of a canvas pixel at a point in CSS pixels of the element. */
async function pixel(selector: string, x: number, y: number): Promise<number[]> {
  // Canvas pixels are finer than CSS pixels on a dense screen, so the point is scaled first. For a
  // canvas 600 wide shown at 200, the ratio is 3 and the point (106.8, 34.8) is read at (320,
  // 104).
  return page.evaluate(
    ([sel, px, py]) => {
      const canvas = document.querySelector(sel as string) as HTMLCanvasElement;
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const data = canvas
        .getContext('2d')!
        .getImageData(Math.round((px as number) * ratio), Math.round((py as number) * ratio), 1, 1).data;
      // A plain array of red, green, blue and alpha, so that it reaches the test as numbers and
      // can be compared with toEqual.
      return Array.from(data);
    },
    [selector, x, y] as const,
  );
}

beforeAll(async () => {
  app = await openBrowser();
  // The global named here is the one that call() looks up on the window, so the two have to match.
  page = await openTestPage(app, {
    entry: 'e2e/support/illustrations-entry.tsx',
    global: 'illustrationsTest',
    path: '/illustrations-test',
    title: 'Illustrations',
  });
});

afterAll(async () => {
  await app?.close();
});

describe('the painted scenes', () => {
  // Two themes by two sizes make four tests, each with its own screenshot.
  for (const brightness of ['light', 'dark'] as const)
    for (const size of ['page', 'inline'] as const)
      it(`paints all 28 at rest, ${brightness}, at ${size} size`, async () => {
        await call('showScenes', { brightness, size });
        expect(await page.locator('canvas[data-scene]').count()).toBe(28);
        await page.screenshot({ path: join(shots, `scenes-${brightness}-${size}.png`), fullPage: true });
        // Every scene leaves a mark of its own on its canvas.
        const inked = await page.evaluate(
          () =>
            [...document.querySelectorAll<HTMLCanvasElement>('canvas[data-scene]')].filter((c) => {
              // Four bytes to a pixel, with alpha the fourth, hence the loops that start at 3 and
              // step by 4. A scene counts as painted with more than 500 pixels of alpha above 200,
              // so a few stray or faint ones are not enough.
              const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
              let opaque = 0;
              for (let i = 3; i < data.length; i += 4) if (data[i]! > 200) opaque++;
              return opaque > 500;
            }).length,
        );
        expect(inked).toBe(28);
        await expectAccessible(page);
      });

  it('paints nothing at t 0', async () => {
    await call('showScenes', { brightness: 'light', size: 'card', t: 0 });
    // Stricter than the check above: a single pixel with any alpha at all, on any canvas, makes
    // this false.
    const blank = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLCanvasElement>('canvas[data-scene]')].every((c) => {
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) return false;
        return true;
      }),
    );
    expect(blank).toBe(true);
  });

  it('draws the error badge in the theme error colour and the generic tile over the card', async () => {
    // Only two scenes are drawn, each then found by its name. The points below are in design units
    // times 0.6, so 178 across and 58 down is read at 106.8 and 34.8 CSS pixels.
    await call('showScenes', { brightness: 'light', size: 'card', only: ['error', 'generic'] });
    // Card size: 120 high, 0.6 pixels per design unit.
    expect(await pixel('canvas[data-scene=error]', 178 * 0.6, 58 * 0.6)).toEqual([0xc6, 0x28, 0x28, 255]);
    // The exclamation mark is cut out in the page's background colour.
    expect(await pixel('canvas[data-scene=error]', 186 * 0.6, 55 * 0.6)).toEqual([0xf6, 0xf6, 0xf7, 255]);
    const tile = await pixel('canvas[data-scene=generic]', 130 * 0.6, 80 * 0.6);
    // For the tile only full opacity is checked, not its colour.
    expect(tile[3]).toBe(255);
  });

  it('flips only the mirrored scenes in right-to-left layouts, within their own area', async () => {
    // Draws one scene in the given direction and returns all its pixels. Each call replaces the
    // scene before it, so the two directions are drawn and read one after the other.
    const image = async (dir: 'ltr' | 'rtl', name: string) => {
      await call('showScenes', { brightness: 'light', size: 'card', only: [name], dir });
      return page.evaluate(() => {
        const c = document.querySelector('canvas[data-scene]') as HTMLCanvasElement;
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
        return { w: d.width, h: d.height, data: Array.from(d.data) };
      });
    };
    // Gives the share of sampled points, from 0 to 1, whose alpha in one image matches the
    // mirrored point in the other. Every third pixel each way is enough and keeps it quick. In a
    // row 300 wide, x 0 is held against 299 and x 3 against 296.
    const flippedMatches = (a: { w: number; h: number; data: number[] }, b: typeof a) => {
      let same = 0;
      for (let y = 0; y < a.h; y += 3)
        for (let x = 0; x < a.w; x += 3) {
          const i = (y * a.w + x) * 4 + 3;
          const j = (y * a.w + (a.w - 1 - x)) * 4 + 3;
          // Alpha may differ by up to 7 of 255, as smoothed edges do not fall on quite the same
          // pixels once mirrored.
          if (Math.abs(a.data[i]! - b.data[j]!) < 8) same++;
        }
      // The loops visit 0, 3, 6 and so on, which is the size divided by 3 and rounded up: 100
      // points for a width of 300, and 34 for 100.
      return same / (Math.ceil(a.h / 3) * Math.ceil(a.w / 3));
    };
    // 97% is asked for and not all, to leave room for such edges.
    expect(flippedMatches(await image('ltr', 'backup'), await image('rtl', 'backup'))).toBeGreaterThan(0.97);
    const welcome = await image('ltr', 'welcome');
    // A scene that is not mirrored must come out the same in every pixel, colours included.
    expect(await image('rtl', 'welcome')).toEqual(welcome);
  });
});

describe('a live illustration view', () => {
  it('plays its intro, idles at most about 31 frames a second, and never idles the second page view', async () => {
    // Counts how often each canvas is asked for its context, which serves as the count of its
    // paints. It has to be in place before the views are shown, and it passes each call on to the
    // original, so drawing goes on as usual.
    await page.evaluate(() => {
      const counts = new Map<Element, number>();
      (window as unknown as { paints: Map<Element, number> }).paints = counts;
      const original = HTMLCanvasElement.prototype.getContext;
      // A plain function and not an arrow, because it needs the canvas as its this, both to count
      // it and to call the original on it.
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: never[]) {
        counts.set(this, (counts.get(this) ?? 0) + 1);
        return (original as (...a: never[]) => RenderingContext | null).apply(this, args);
      } as typeof original;
    });
    await call('showViews', {
      brightness: 'light',
      views: [
        { illustration: 'welcome', size: 'page' },
        { illustration: 'budget', size: 'page' },
      ],
    });
    // Once the intro has played, the first view idles.
    await settle(page);
    // One count for each view, in page order, taken from the last canvas in it; 0 for a canvas
    // that was never asked. The same reading after the wait gives the difference.
    const before = await page.evaluate(() =>
      [...document.querySelectorAll('[data-key=illustration] canvas:last-of-type')].map(
        (c) => (window as unknown as { paints: Map<Element, number> }).paints.get(c) ?? 0,
      ),
    );
    // Two seconds of idling, measured: not a wait for anything.
    await page.waitForTimeout(2000);
    const after = await page.evaluate(() =>
      [...document.querySelectorAll('[data-key=illustration] canvas:last-of-type')].map(
        (c) => (window as unknown as { paints: Map<Element, number> }).paints.get(c) ?? 0,
      ),
    );
    // Over two seconds, 31 frames a second make 62, and 64 leaves two to spare. The lower bound of
    // 30 proves that the view does move. The second view must not paint even once.
    const idleFrames = after[0]! - before[0]!;
    expect(idleFrames).toBeGreaterThan(30);
    expect(idleFrames).toBeLessThanOrEqual(64);
    expect(after[1]! - before[1]!).toBe(0);
    await page.screenshot({ path: join(shots, 'views-idle.png') });
    expect(app.errors).toEqual([]);
  });
});

describe('the column chart', () => {
  for (const brightness of ['light', 'dark'] as const)
    it(`paints the month, balance, flat and year charts, ${brightness}`, async () => {
      await call('showCharts', { brightness });
      await settle(page);
      await page.screenshot({ path: join(shots, `charts-${brightness}.png`), fullPage: true });
      await expectAccessible(page);
      // The chart also carries its figures as a list, with one item for each of the month's 31
      // days.
      const figures = await page.locator('[data-chart=month] li').count();
      expect(figures).toBe(31);
    });

  for (const brightness of ['light', 'dark'] as const)
    it(`paints the ranked bars and budget meters, ${brightness}`, async () => {
      await call('showBars', { brightness });
      await settle(page);
      await page.screenshot({ path: join(shots, `bars-${brightness}.png`), fullPage: true });
      await expectAccessible(page);
      expect(await page.locator('[data-key="budget.meter"]').count()).toBe(3);
      expect(await page.locator('[data-key=statTile]').count()).toBe(3);
      // A figure wider than its tile is scaled down whole, inside the tile's insets.
      const tile = (await page.locator('[data-key=statTile]').first().boundingBox())!;
      const figure = page.locator('[data-key="charts.total"]').first();
      // Waits for the full amount before measuring, since a shorter text would take up less room.
      await expect.poll(() => figure.textContent()).toBe('₹10,00,00,00,199');
      const drawn = (await figure.boundingBox())!;
      expect(drawn.x + drawn.width).toBeLessThanOrEqual(tile.x + tile.width - 11);
      expect(drawn.x).toBeGreaterThanOrEqual(tile.x + 11);
    });

  it('steps the period back and offers the way back to the current one only away from it', async () => {
    await call('showBars', { brightness: 'light' });
    const label = page.locator('[data-key="charts.period.label"]').last();
    expect(await label.textContent()).toBe('March 2026');
    expect(await page.getByRole('button', { name: /Back to the current period/ }).count()).toBe(0);
    // Two steps back, from March by way of February to January, which the single press of the
    // button below undoes at once.
    await page.locator('[data-key="charts.period.prev"]').click();
    await page.locator('[data-key="charts.period.prev"]').click();
    await expect.poll(() => page.locator('[data-key="charts.period.label"]').last().textContent()).toBe('January 2026');
    await page.getByRole('button', { name: /Back to the current period/ }).click();
    await expect.poll(() => page.locator('[data-key="charts.period.label"]').last().textContent()).toBe('March 2026');
    await expectAccessible(page);
  });

  it('grows with its page entrance, column after column, and stands complete when the run ends', async () => {
    await call('showEntrance', { brightness: 'light' });
    // Holds until the page reports a run, so the first picture is taken while the columns grow and
    // the second after they have come to rest.
    await page.waitForFunction(
      () => (window as never as { zumbraMotion: { endingRuns(): number } }).zumbraMotion.endingRuns() > 0,
    );
    await page.screenshot({ path: join(shots, 'entrance-growing.png') });
    await settle(page);
    await page.screenshot({ path: join(shots, 'entrance-done.png') });
    const chart = page.locator('[data-chart=entrance] canvas');
    const box = (await chart.boundingBox())!;
    // The 18th day's column is the tallest: its middle is painted in the column colour at rest.
    const at = await page.evaluate(
      ([w]) => {
        // Reads a single row of pixels across the whole chart, 150 CSS pixels down, and counts the
        // nearly opaque ones. More than 10 means that a column reaches this height.
        const c = document.querySelector('[data-chart=entrance] canvas') as HTMLCanvasElement;
        const ratio = c.width / (w as number);
        const y = Math.round(150 * ratio);
        const row = c.getContext('2d')!.getImageData(0, y, c.width, 1).data;
        let painted = 0;
        for (let i = 3; i < row.length; i += 4) if (row[i]! > 200) painted++;
        return painted;
      },
      [box.width] as const,
    );
    expect(at).toBeGreaterThan(10);
    expect(app.errors).toEqual([]);
  });

  it('renders a 300 × 200 chart again as a 900 × 600 PNG for sharing', async () => {
    await call('showCharts', { brightness: 'light' });
    // Called directly and not through call(), because the size it resolves to is needed here. 300
    // × 200 at three times the scale gives 900 × 600.
    const size = await page.evaluate(() =>
      (
        window as unknown as { illustrationsTest: { monthPictureSize(): Promise<unknown> } }
      ).illustrationsTest.monthPictureSize(),
    );
    expect(size).toEqual({ width: 900, height: 600, png: true });
  });

  it('selects a column on tap, shows its bubble and deselects on a second tap', async () => {
    await call('showCharts', { brightness: 'light' });
    const target = page.locator('[data-chart=balance] [data-key="chart.columns"]');
    const box = (await target.boundingBox())!;
    // The position counts from the element's top left corner, so this is 30 pixels in from the
    // right edge. Columns are numbered from 0, and the one there is the seventh, "6".
    await target.click({ position: { x: box.width - 30, y: 100 } });
    await expect.poll(() => target.getAttribute('data-selected')).toBe('6');
    await page.screenshot({ path: join(shots, 'chart-selected.png'), fullPage: true });
    await target.click({ position: { x: box.width - 30, y: 100 } });
    // An empty attribute means that no column is selected.
    expect(await target.getAttribute('data-selected')).toBe('');
    await target.focus();
    await page.keyboard.press('ArrowRight');
    // With nothing selected, the right arrow starts at the first column.
    expect(await target.getAttribute('data-selected')).toBe('0');
  });
});
