// Record rows, counting figures, diff lists, pickers and photos in Chromium at a phone's size:
// what they show, that nothing spills out of the window, and how they answer touches.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { bundleEntry } from './support/bundle';

const phone = { width: 412, height: 915 };
const shots = process.env['E2E_SHOTS'];

let app: AppBrowser;
let bundle: string;

beforeAll(async () => {
  bundle = await bundleEntry('e2e/support/kit-records-entry.tsx', 'kitRecords');
  app = await openBrowser();
  // The body's margin is set to 0 because the browser's usual 8 pixels would otherwise shift the
  // edges and widths measured against the window below.
  await app.context.route(`${app.baseUrl}/kit-records-test`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>kit</title><body style="margin:0"></body></html>',
    }),
  );
});
afterAll(async () => {
  await app?.close();
});

/**
 * The options are laid over a full set of defaults, so `open({ hidden: true })` gives midnight,
 * light, hidden amounts and the short lists. The page belongs to the caller, which closes it.
 */
async function open(options: { style?: string; mode?: string; hidden?: boolean; long?: boolean } = {}): Promise<Page> {
  const page = await app.newPage();
  await page.setViewportSize(phone);
  await page.goto(`${app.baseUrl}/kit-records-test`);
  // This has to come between `goto`, which replaces the window, and the bundle, which runs when
  // its tag is added and may read `process` at once.
  await page.evaluate(() => {
    (window as unknown as { process: unknown }).process = { env: { NODE_ENV: 'development' } };
  });
  await page.addScriptTag({ content: bundle });
  // Here `mount` returns a promise, and `evaluate` waits for it before going on.
  await page.evaluate(
    (o) => (window as unknown as { kitRecords: { mount(o: unknown): Promise<void> } }).kitRecords.mount(o),
    { style: 'midnight', mode: 'light', hidden: false, long: false, ...options },
  );
  // The long list is mounted in place of the sections, so the element that shows the page is ready
  // depends on which of them was asked for.
  await page.locator(options.long ? '[data-key="long"]' : '[data-key="section.rows"]').waitFor();
  // Text changes its width when a font arrives, and with it where titles wrap and amounts end, so
  // nothing is measured before the fonts are in.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/**
 * Playwright refuses to read from a locator that matches several elements, so the first is taken
 * where a key occurs more than once.
 */
const text = (page: Page, key: string) => page.locator(`[data-key="${key}"]`).first().textContent();

describe('record rows and day headers', () => {
  it.each([
    ['midnight', 'light'],
    ['midnight', 'dark'],
    ['flow', 'light'],
  ])('read as they should in %s %s, inside the window, with no accessibility faults', async (style, mode) => {
    const page = await open({ style, mode });
    const rows = page.locator('[data-key="section.rows"]');
    const titles = await rows.locator('[data-key="recordTile.title"]').allTextContents();
    expect(titles).toEqual([
      'Chai and samosa at the station',
      'Salary',
      'Transfer',
      'Counted the cash',
      'Supercalifragilisticexpialidocious',
      'Dinner shared with friends',
      'Transfer',
    ]);
    const amounts = await rows.locator('[data-key="recordTile.amount"]').allTextContents();
    // These stand in the order of the titles above, so the two transfers read ₹8,300 and +$100.
    // Rupees are grouped the Indian way, the last three digits and then pairs: 1234567.89 becomes
    // 12,34,567.89.
    expect(amounts).toEqual(['-₹120.50', '+₹85,000', '₹8,300', '-₹20', '-₹12,34,567.89', '₹120.50', '+$100']);
    expect(await rows.locator('[data-key="recordTile.note"]').allTextContents()).toContain('→ $100');
    expect(await text(page, 'dayHeader.totals')).toContain('+₹85,000');
    // Nothing is wider than the window, and each amount ends inside its row.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(phone.width);
    for (const box of await rows
      .locator('[data-key="recordTile.amount"]')
      .evaluateAll((all) => all.map((e) => e.getBoundingClientRect().right))) {
      // 412 − 15 means that an amount must end at 397 or before.
      expect(box).toBeLessThanOrEqual(phone.width - 15);
    }
    await expectAccessible(page);
    if (shots !== undefined) await rows.screenshot({ path: `${shots}/rows-${style}-${mode}.png` });
    if (shots !== undefined) await page.screenshot({ path: `${shots}/page-${style}-${mode}.png`, fullPage: true });
    await page.close();
  });

  it('stacks the amount under a title whose one long word leaves no room beside it', async () => {
    const page = await open();
    const row = page.locator('[data-key="recordTile.tx-5"]');
    const title = (await row.locator('[data-key="recordTile.title"]').boundingBox())!;
    const amount = (await row.locator('[data-key="recordTile.amount"]').boundingBox())!;
    // The amount starts no higher than the title's bottom edge, with a pixel allowed for rounding.
    // Side by side, the two boxes would overlap in height.
    expect(amount.y).toBeGreaterThanOrEqual(title.y + title.height - 1);
    await page.close();
  });

  it('masks every amount while amounts are hidden', async () => {
    const page = await open({ hidden: true });
    const amounts = await page.locator('[data-key="section.rows"] [data-key="recordTile.amount"]').allTextContents();
    // A set with one member means that all the amounts read the same: a single figure left showing
    // would add a second member, and finding no amounts at all would give an empty set. Either way
    // the comparison fails.
    expect(new Set(amounts)).toEqual(new Set(['••••']));
    expect(await text(page, 'figure.amount')).toBe('••••');
    await page.close();
  });
});

describe('counting figures', () => {
  it('count to the new amount and end on it', async () => {
    const page = await open();
    expect(await text(page, 'figure.amount')).toBe('₹1,000');
    await page.locator('[data-key="figure.change"]').click();
    // The figures it shows on the frames while it counts.
    const seen = await page.evaluate(async () => {
      // The set keeps each text once. A figure that jumped straight to its new amount would show
      // at most two, the old and the new, so more than two proves that it counted.
      const shown = new Set<string>();
      for (let frame = 0; frame < 20; frame++) {
        shown.add(document.querySelector('[data-key="figure.amount"]')?.textContent ?? '');
        // The promise hands its resolver to `requestAnimationFrame`, so it resolves on the next
        // frame and the loop reads once a frame.
        await new Promise(requestAnimationFrame);
      }
      return shown.size;
    });
    expect(seen).toBeGreaterThan(2);
    await expect.poll(() => text(page, 'figure.amount')).toBe('₹25,123.45');
    await page.close();
  });
});

describe('diff lists', () => {
  it('grow a new row in, keep a leaving row in place until it has gone, and show a key once', async () => {
    const page = await open();
    // Every height the arriving row is given, as it is given, until it stands at its own: a busy
    // machine may draw few frames of the growth, but its first frame starts it from nothing.
    await page.evaluate(() => {
      const seen: number[] = [];
      // The promise is left on the window instead of being returned, as `evaluate` would wait for
      // it and the tap that makes the row arrive could never follow.
      (window as unknown as { arrival: Promise<number[]> }).arrival = new Promise((resolve) => {
        const watch = new MutationObserver(() => {
          const row = document.querySelector('[data-key="diff.New 1"]')?.closest<HTMLElement>('[data-diff-row]');
          // Changes elsewhere on the page call the observer too, before the row exists. The loose
          // comparison covers both undefined, for no such element, and null, for one outside a
          // row.
          if (row == null) return;
          seen.push(row.getBoundingClientRect().height);
          // While the row grows, the element inside it carries a height in its inline style. An
          // empty one means it now stands at its natural height.
          const grown = (row.firstElementChild as HTMLElement | null)?.style.height === '';
          // A second reading is required, so that the row's very first one can't end the watch by
          // itself.
          if (grown && seen.length > 1) {
            watch.disconnect();
            resolve(seen);
          }
        });
        // The list of children is watched for the row's insertion and the style attribute for each
        // step of its growth.
        watch.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
      });
    });
    await page.locator('[data-key="diff.add"]').click();
    const heights = await page.evaluate(() => (window as unknown as { arrival: Promise<number[]> }).arrival);
    // The last reading is the full height. If that were 56, at least one earlier reading would
    // have to be under 28, which a row that appeared at full size would never give.
    expect(Math.min(...heights)).toBeLessThan(heights.at(-1)! / 2);
    // The row that leaves is marked so at once, and stays, out of reach, until its exit has run.
    await page.evaluate(() => {
      (window as unknown as { leaving: Promise<boolean> }).leaving = new Promise((resolve) => {
        const watch = new MutationObserver(() => {
          const row = document.querySelector('[data-key="diff.Groceries"]')?.closest<HTMLElement>('[data-diff-row]');
          // Until the row is marked this is false, or undefined if there is no such row, and the
          // observer keeps waiting.
          if (row?.hasAttribute('data-leaving') !== true) return;
          watch.disconnect();
          // Both are read at the very moment of marking: the row takes no input any more, yet is
          // still in the document.
          resolve(row.inert && row.isConnected);
        });
        watch.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-leaving'] });
      });
    });
    await page.locator('[data-key="diff.remove"]').click();
    expect(await page.evaluate(() => (window as unknown as { leaving: Promise<boolean> }).leaving)).toBe(true);
    await expect.poll(() => page.locator('[data-key="diff.Groceries"]').count()).toBe(0);
    await page.locator('[data-key="diff.twice"]').click();
    // The count below is read once, so a second row that came late has to have had its chance to
    // appear.
    await settle(page);
    expect(await page.locator('[data-key="diff.Rent"]').count()).toBe(1);
    await page.close();
  });

  it('build only the rows in view of a long list, and animate a removal at its top', async () => {
    const page = await open({ long: true });
    const rows = page.locator('[data-key="long"] [data-key^="recordTile.long-"]');
    const built = await rows.count();
    expect(built).toBeGreaterThan(5);
    // The list runs to at least 300 entries, as the end of this test shows, so fewer than 40 means
    // that most aren't built.
    expect(built).toBeLessThan(40);
    await page.locator('[data-key="long.remove"]').click();
    // Read once, straight after the tap: a poll for one leaving row would also accept an exit that
    // began late.
    expect(await page.locator('[data-leaving]').count()).toBe(1);
    await expect.poll(() => page.locator('[data-leaving]').count()).toBe(0);
    // The first entry was the one removed, so the second has moved up to the top.
    await expect.poll(() => rows.first().locator('[data-key="recordTile.title"]').textContent()).toBe('Entry 2');
    // The browser stops a scroll at the end of the content, so any number beyond it will do. Entry
    // 300 gets built once the end is in view.
    await page.locator('[data-key="long"]').evaluate((e) => e.scrollTo({ top: 100_000 }));
    await expect.poll(() => page.getByText('Entry 300').count()).toBe(1);
    await expectAccessible(page);
    await page.close();
  });
});

describe('pickers', () => {
  it('find a currency by search and answer with its code', async () => {
    const page = await open();
    await page.locator('[data-key="open.currency"]').click();
    const sheet = page.locator('[data-key="sheet"]');
    await sheet.waitFor();
    await expect.poll(() => sheet.getByText('Popular').count()).toBe(1);
    await expectAccessible(page);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/currency-sheet.png` });
    // The spaces around the query and its small letters are deliberate: USD has to be found in
    // spite of both. The first match is taken as a currency may be listed more than once.
    await page.locator('[data-key="currency.search"]').fill('  us ');
    await page.locator('[data-key="currency.USD"]').first().click();
    await expect.poll(() => text(page, 'picked')).toBe('USD');
    await page.locator('[data-key="open.currency"]').click();
    await page.locator('[data-key="currency.search"]').fill('zzzz');
    await expect.poll(() => page.getByText('No currency matches.').count()).toBe(1);
    await settle(page);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/currency-none.png` });
    // The first Escape clears the search, the second dismisses the sheet.
    await page.keyboard.press('Escape');
    // The field can still be read, so the sheet is still open after the first Escape.
    expect(await page.locator('[data-key="currency.search"]').inputValue()).toBe('');
    await page.keyboard.press('Escape');
    await expect.poll(() => text(page, 'picked')).toBe('USD, dismissed');
    await page.close();
  });

  it('find a time zone typed with a space, and an icon by its label', async () => {
    const page = await open({ mode: 'dark' });
    await page.locator('[data-key="open.timezone"]').click();
    await page.locator('[data-key="sheet"]').waitFor();
    // Whether a zone is selected is stated on the option, while the key sits on an element inside
    // it, so the option is found by what it contains.
    const kolkata = page.locator('[role="option"]').filter({ has: page.locator('[data-key="timezone.Asia/Kolkata"]') });
    expect(await kolkata.first().getAttribute('aria-selected')).toBe('true');
    // The zone's own name has an underscore and capitals, New_York, so a plain comparison of the
    // text would miss it.
    await page.locator('[data-key="timezone.search"]').fill('new york');
    await page.locator('[data-key="timezone.America/New_York"]').click();
    await expect.poll(() => text(page, 'picked')).toBe('America/New_York');
    await page.locator('[data-key="open.icon"]').click();
    await page.locator('[data-key="sheet"]').waitFor();
    await expect
      .poll(() => page.locator('[data-key="icon.restaurant"]').getAttribute('aria-label'))
      .toBe('Food icon 1');
    await expectAccessible(page);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/icon-sheet-dark.png` });
    // It opens at 75% of the window and rises to 95% once the grid is scrolled.
    const grid = page.locator('[data-key="iconPicker.grid"]');
    // 75% of 915 is 686.25 and 95% is 869.25, so the rounded heights are 686 and then 869. The
    // second is polled because the sheet takes time to rise.
    expect(Math.round((await grid.boundingBox())!.height)).toBe(Math.round(phone.height * 0.75));
    await grid.evaluate((e) => e.scrollBy({ top: 200 }));
    await expect.poll(async () => Math.round((await grid.boundingBox())!.height)).toBe(Math.round(phone.height * 0.95));
    await page.getByRole('button', { name: 'Food icon 2' }).click();
    // The icon's own name is left open: one word after the earlier answer is enough.
    await expect.poll(() => text(page, 'picked')).toMatch(/^America\/New_York, \w+$/);
    await page.close();
  });

  it('offer the current colour first and select a preset', async () => {
    const page = await open();
    const swatches = page.locator('[data-key="colors"] button');
    expect(await swatches.first().getAttribute('aria-label')).toBe('Current colour');
    // Twenty presets, and in front of them the current colour, which isn't one of them yet.
    expect(await swatches.count()).toBe(21);
    await page.locator('[data-key="color.#1565C0"]').click();
    await expect.poll(() => page.locator('[data-key="color.#1565C0"]').getAttribute('aria-pressed')).toBe('true');
    // The chosen preset is the current colour now, so no swatch of its own stands first.
    expect(await swatches.count()).toBe(20);
    if (shots !== undefined) await page.locator('[data-key="colors"]').screenshot({ path: `${shots}/colors.png` });
    await page.close();
  });
});

describe('photos', () => {
  it('show each state of a photo and page through the viewer, removing one', async () => {
    const page = await open();
    // The missing and the broken photo are polled, as it takes a moment to find out about either.
    // The loading one is read once, as it is expected to be in that state already.
    await expect.poll(() => page.getByRole('img', { name: "This photo isn't on this phone" }).count()).toBe(1);
    expect(await page.getByRole('img', { name: 'Loading photo' }).count()).toBe(1);
    await expect.poll(() => page.getByRole('img', { name: "This photo can't be shown" }).count()).toBe(1);
    expect(await page.locator('[data-key="photo.retry.failing"]').count()).toBe(2);
    expect(
      await page.locator('[data-key="photo.full"]').getByText("Couldn't load the photo. Tap to try again.").count(),
    ).toBe(1);
    const decoded = await page.locator('[data-key="thumb.p1"] canvas').evaluate((c: HTMLCanvasElement) => c.width);
    // This is the width of the canvas's bitmap, not its size on the screen, so it tells how large
    // the photo was decoded.
    expect(decoded).toBe(256);
    if (shots !== undefined)
      await page.locator('[data-key="section.photos"]').screenshot({ path: `${shots}/photos.png` });
    await page.locator('[data-key="open.viewer"]').click();
    const viewer = page.locator('[data-key="photoViewer"]');
    await viewer.waitFor();
    expect(await viewer.locator('h1').textContent()).toBe('1 of 5');
    await expect
      .poll(async () => {
        const box = await viewer.boundingBox();
        return box === null ? [] : [box.x, box.y, box.width, box.height];
      })
      .toEqual([0, 0, phone.width, phone.height]);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/viewer.png` });
    // Pages lie side by side, each as wide as the scroller, so four widths along is the fifth
    // photo: 4 × 412 = 1648 on this screen.
    await page.locator('[data-key="photoViewer.pages"]').evaluate((e) => e.scrollTo({ left: e.clientWidth * 4 }));
    await expect.poll(() => viewer.locator('h1').textContent()).toBe('5 of 5');
    await page.locator('[data-key="photoViewer.remove"]').click();
    // The last photo was the one removed, so the viewer has to step back as well as count one
    // fewer: 5 of 5 becomes 4 of 4.
    await expect.poll(() => viewer.locator('h1').textContent()).toBe('4 of 4');
    expect(await text(page, 'removed')).toBe('broken');
    // Back closes the viewer as it closes any dialog.
    await page.goBack();
    await expect.poll(() => viewer.count()).toBe(0);
    await page.locator('[data-key="open.viewer"]').click();
    await page.locator('[data-key="photoViewer.close"]').click();
    await expect.poll(() => viewer.count()).toBe(0);
    await expectAccessible(page);
    await page.close();
  });

  it('flies the photo out of its thumbnail into the viewer and back into it, at once when motion is reduced', async () => {
    const page = await open();
    // Measured while the thumbnail is at rest, before the viewer covers it. Both flights are
    // compared with this size.
    const thumb = (await page.locator('[data-key="thumb.p1"]').boundingBox())!;
    // The sizes the photo's layer goes between, from the transition's own animation of it.
    const flight = () =>
      page.evaluate(
        () =>
          new Promise<unknown>((resolve) => {
            const layer = '::view-transition-group(overlay-hero)';
            const started = (event: AnimationEvent) => {
              // Other animations start in the same transition and their events arrive here too, so
              // all but the photo's layer are passed over.
              if (event.pseudoElement !== layer) return;
              // The listener goes after its first match, so each call of `flight` reports a single
              // flight.
              removeEventListener('animationstart', started);
              const group = document
                .getAnimations()
                .find((a) => (a.effect as KeyframeEffect | null)?.pseudoElement === layer)!;
              // Each keyframe becomes a text such as "96px × 96px", in order, so the first is
              // where the flight begins and the last is where it ends.
              resolve((group.effect as KeyframeEffect).getKeyframes().map((k) => `${k['width']} × ${k['height']}`));
            };
            addEventListener('animationstart', started);
          }),
      );
    const viewer = page.locator('[data-key="photoViewer"]');
    // Not awaited here: the promise resolves only when the animation starts, which takes the tap
    // below. The listener has to be in place before that tap, or the start would be missed.
    const opening = flight();
    await page.locator('[data-key="open.viewer"]').click();
    const square = `${thumb.width}px × ${thumb.height}px`;
    await viewer.waitFor();
    const pages = (await page.locator('[data-key="photoViewer.pages"]').boundingBox())!;
    const full = `${pages.width}px × ${pages.height}px`;
    // Opening goes from the thumbnail's size to the viewer's page, and closing below must give the
    // same two sizes the other way round.
    expect(await opening).toEqual([square, full]);
    // The attribute stays for as long as the flight runs. Waiting for it to go keeps the closing
    // flight from starting in the middle of the opening one.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.hasAttribute('data-overlay-hero')))
      .toBe(false);
    expect(await viewer.locator('h1').textContent()).toBe('1 of 5');
    const closing = flight();
    await page.locator('[data-key="photoViewer.close"]').click();
    expect(await closing).toEqual([full, square]);
    await expect.poll(() => viewer.count()).toBe(0);
    await expect
      .poll(() => page.evaluate(() => document.documentElement.hasAttribute('data-overlay-hero')))
      .toBe(false);
    // Nothing is left named once the flights are over.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-hero],[data-overlay-barrier]')]
          .filter((e) => e.style.viewTransitionName !== '')
          .map((e) => e.outerHTML.slice(0, 80)),
      ),
    ).toEqual([]);
    // The setting applies to the page already open, so the same viewer is now opened under it.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.locator('[data-key="open.viewer"]').click();
    await viewer.waitFor();
    // Read once and not polled, because a poll would also pass when a flight had run and ended.
    expect(await page.evaluate(() => document.documentElement.hasAttribute('data-overlay-hero'))).toBe(false);
    await page.goBack();
    await expect.poll(() => viewer.count()).toBe(0);
    await page.close();
  });
});
