// The kit's motion pieces in Chromium on a phone-sized page: entrances staggered in reading order
// on one clock, press feedback, small motions, the row glow, skeleton shimmer and art that gives
// way, looked at in light and dark.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { bundleEntry } from './support/bundle';

let app: AppBrowser;
/**
 * Built once and injected by open into each page, so the tests share one build of the demo code.
 */
let bundle: string;

beforeAll(async () => {
  bundle = await bundleEntry('e2e/support/kit-motion-entry.tsx', 'kitMotion');
  app = await openBrowser();
  // Answers one path on the app's own origin with an empty document, so whatever a test sees there
  // was drawn by the injected bundle. The route has to stand before the first open call. The lang
  // attribute and the title are there because axe reports a page that lacks them.
  await app.context.route(`${app.baseUrl}/kit-motion-test`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width"><title>Kit motion</title></head><body style="margin:0"></body></html>',
    }),
  );
});
afterAll(async () => {
  // The app is still undefined when the bundling or the browser start failed, and the optional
  // call keeps that first error the one reported.
  await app?.close();
});

/**
 * Opens a fresh page showing one demo. Window size and reduced motion are set before the bundle
 * runs, so the demo meets them from its first frame. It returns without waiting for any motion to
 * end: each test waits for the state it needs, and closes the page itself.
 */
async function open(
  demo: string,
  style = 'midnight',
  brightness = 'light',
  reducedMotion: 'reduce' | 'no-preference' = 'no-preference',
) {
  const page = await app.newPage();
  await page.setViewportSize({ width: 412, height: 915 });
  await page.emulateMedia({ reducedMotion });
  await page.goto(`${app.baseUrl}/kit-motion-test`);
  await page.addScriptTag({ content: bundle });
  await page.evaluate(
    ([d, s, b]) => (window as never as { kitMotion: { show(...a: string[]): void } }).kitMotion.show(d!, s!, b!),
    [demo, style, brightness],
  );
  return page;
}

/**
 * Multiplies the element's own opacity with that of each ancestor, since a computed opacity
 * ignores the parents. A row at 1 inside a wrapper at 0.5 gives 0.5, which is what the eye sees.
 */
const opacity = (page: Page, key: string) =>
  page.locator(`[data-key="${key}"]`).evaluate((element) => {
    let node: Element | null = element;
    let product = 1;
    while (node !== null) {
      product *= Number(getComputedStyle(node).opacity);
      node = node.parentElement;
    }
    return product;
  });

/**
 * Reads the demo's log as it stands at this moment, so a test expecting a later entry has to poll
 * it.
 */
const heard = (page: Page) =>
  page.evaluate(() => (window as never as { kitMotion: { seen: { heard: string[] } } }).kitMotion.seen.heard.slice());

describe('entrances', () => {
  it('hide what is on screen before the first paint, stagger it on one clock and rest what is below', async () => {
    const page = await open('entrances');
    // Samples every row's opacity on each frame of a fresh show, from its first paint.
    const frames = await page.evaluate(async () => {
      // The demo is shown again from inside the sampling script, so no round trip between test and
      // page can lose the first frames.
      const api = (window as never as { kitMotion: { show(...a: string[]): void } }).kitMotion;
      api.show('entrances', 'midnight', 'light');
      const seen: number[][] = [];
      const start = performance.now();
      // The window has to outlast the whole run, because the last sample is expected to find every
      // row at 1.
      while (performance.now() - start < 1400) {
        await new Promise(requestAnimationFrame);
        seen.push(
          Array.from({ length: 20 }, (_, i) => {
            // A row that is not in the page yet gives null, the loop is skipped and it counts as
            // 1, just like a row at rest. That is why the test first looks for a frame where row 0
            // is below 1.
            let node: Element | null = document.querySelector(`[data-key="demo.row.${i}"]`);
            let product = 1;
            for (; node !== null; node = node.parentElement) product *= Number(getComputedStyle(node).opacity);
            return product;
          }),
        );
      }
      return seen;
    });
    // From the first painted frame the rows in view are hidden; the last row, below the window, rests as
    // soon as the run is ranked on the frame after.
    const painted = frames.findIndex((frame) => frame[0]! < 1);
    // With no hidden frame findIndex gives -1, and the lines below would then quietly read frame
    // 1.
    expect(painted).toBeGreaterThanOrEqual(0);
    expect(frames[painted + 2]![19]).toBe(1);
    expect(frames[painted + 2]![0]).toBeLessThan(1);
    // The rows in view finish one after another, in reading order.
    const firstFull = (row: number) => frames.findIndex((frame, i) => i > painted && frame[row] === 1);
    const inView = [0, 1, 2, 3, 4, 5, 6, 7, 8].map(firstFull);
    // A row that never reached 1 after the first hidden frame has index -1 and fails here.
    expect(inView.every((frame) => frame > painted)).toBe(true);
    // Rows may finish in the same frame but not out of order: 30, 34, 34 passes, 30, 29 does not.
    // The comparator is needed because a plain sort compares as text and puts 100 before 20.
    expect([...inView].sort((a, b) => a - b)).toEqual(inView);
    expect(frames.at(-1)!.every((value) => value === 1)).toBe(true);
    await expect.poll(() => heard(page)).toContain('end');
    // The fixed button sits in no transformed layer once at rest.
    const fab = await page
      .locator('[data-key="fab.entrance"]')
      .evaluate((element) => getComputedStyle(element).transform);
    // A leftover identity transform would read as a matrix, so this holds only if the transform is
    // really gone.
    expect(fab).toBe('none');
    await expectAccessible(page);
    await page.close();
  });

  it('replay when the page is uncovered, and a tap hurries the run', async () => {
    const page = await open('entrances');
    // The first run has to be over, or the low opacity polled below could belong to it and not to
    // the replay.
    await expect.poll(() => heard(page)).toContain('end');
    const cover = (covered: boolean) =>
      page.evaluate(
        (c) => (window as never as { kitMotion: { seen: { cover(c: boolean): void } } }).kitMotion.seen.cover(c),
        covered,
      );
    await cover(true);
    await cover(false);
    // The replay must be seen under way before the tap, so that there is a run to hurry.
    await expect.poll(() => opacity(page, 'demo.row.4')).toBeLessThan(1);
    await page.mouse.click(200, 880);
    // A bound rather than a wait: hurried, the run is over well within a quarter of a second.
    await page.waitForTimeout(250);
    expect(await opacity(page, 'demo.row.4')).toBe(1);
    await page.close();
  });

  it('show everything at rest under reduced motion', async () => {
    const page = await open('entrances', 'midnight', 'dark', 'reduce');
    await page.locator('[data-key="demo.row.0"]').waitFor();
    // Read once and not polled, since a row that still had to fade in would be below 1 here.
    expect(await opacity(page, 'demo.row.0')).toBe(1);
    expect(await heard(page)).toContain('settled');
    await page.close();
  });
});

describe("the tests' motion probe", () => {
  it('counts the runs heading for an end while an entrance plays, and none once the page has settled', async () => {
    const page = await open('entrances');
    // Keeps the highest count over 30 frames, as a single look could come before the first run has
    // started.
    const most = await page.evaluate(async () => {
      const scope = window as never as {
        kitMotion: { show(...a: string[]): void };
        zumbraMotion: { endingRuns(): number };
      };
      scope.kitMotion.show('entrances', 'midnight', 'light');
      let most = 0;
      for (let frame = 0; frame < 30; frame++) {
        await new Promise(requestAnimationFrame);
        most = Math.max(most, scope.zumbraMotion.endingRuns());
      }
      return most;
    });
    expect(most).toBeGreaterThan(0);
    expect(await settle(page)).toEqual({ settled: true, moving: '' });
    await page.close();
  });
});

describe('press feedback and small motions', () => {
  it('shrinks a pressed card, springs it back and taps it', async () => {
    const page = await open('motions');
    const target = page.locator('[data-key="demo.pressable"]');
    const box = (await target.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button stays down until the shrunken width has been seen, so a slow machine cannot miss
    // it.
    await expect
      .poll(() => target.evaluate((element) => element.getBoundingClientRect().width))
      .toBeLessThan(box.width);
    await page.mouse.up();
    // At rest the inline transform is removed altogether, not left at a scale of 1.
    await expect.poll(() => target.evaluate((element) => element.style.transform)).toBe('');
    expect(
      await page.evaluate(() => (window as never as { kitMotion: { seen: { taps: string[] } } }).kitMotion.seen.taps),
    ).toEqual(['tap']);
    await page.close();
  });

  it('shakes, grows smoothly, finishes its spin, draws the check and glows the saved row', async () => {
    const page = await open('motions');
    await page.locator('[data-key="demo.shaken"] button').click();
    await expect
      .poll(() => page.locator('[data-key="shake"]').evaluate((element) => element.style.transform))
      .not.toBe('');
    const height = () =>
      page.locator('[data-key="smoothHeight"]').evaluate((element) => element.getBoundingClientRect().height);
    const before = await height();
    // The heights it passes through, a frame at a time from the press on, until it has grown by
    // 120 pixels: pressed in the page, so that no round trip of a busy machine hides the first frames.
    const passed = await page.evaluate(async (before) => {
      const box = document.querySelector('[data-key="smoothHeight"]')!;
      const heights: number[] = [];
      document.querySelector<HTMLElement>('[data-key="demo.toggle"]')!.click();
      // The 300 frames only bound the loop: if the box never grows enough, the first check below
      // fails instead of the test hanging.
      for (let frame = 0; frame < 300; frame++) {
        await new Promise(requestAnimationFrame);
        heights.push(box.getBoundingClientRect().height);
        if (heights.at(-1)! > before + 120) break;
      }
      return heights;
    }, before);
    expect(passed.at(-1)).toBeGreaterThan(before + 120);
    // Proves that the growth is gradual. From 100 pixels some frame must lie between 100 and 220;
    // a jump straight to 221 has none.
    expect(passed.some((h) => h > before && h < before + 120)).toBe(true);
    await page.locator('[data-key="demo.spin"]').click();
    await expect
      .poll(() => page.locator('[data-key="spinningIcon"]').evaluate((element) => element.style.transform), {
        timeout: 2000,
      })
      .toBe('');
    await expect
      .poll(() => page.locator('[data-key="demo.check"] polyline').getAttribute('stroke-dasharray'))
      .toBe('1 2');
    await page.locator('[data-key="demo.busy"]').click();
    await expect
      .poll(() => page.locator('[data-key="BusyState.done"] polyline').getAttribute('stroke-dasharray'))
      .toBe('1 2');
    await expect.poll(() => page.locator('[data-key="BusyState.busy"]').count()).toBe(0);
    await expect.poll(() => opacity(page, 'demo.glowRow'), { timeout: 4000 }).toBe(1);
    await expectAccessible(page);
    await page.close();
  });
});

describe('the look, light and dark', () => {
  it.each([
    ['midnight', 'light'],
    ['midnight', 'dark'],
    ['flow', 'dark'],
  ])('of the skeletons, motions, art and entrances on %s %s', async (style, brightness) => {
    for (const demo of ['skeletons', 'motions', 'art', 'entrances']) {
      const page = await open(demo, style, brightness);
      // Pictures and checks are taken at rest, so they do not depend on how far a motion had come.
      await settle(page);
      await page.screenshot({ path: `/tmp/kit-motion-${demo}-${style}-${brightness}.png` });
      if (demo === 'skeletons') {
        expect(await page.locator('[data-key="skeleton.page"]').getAttribute('aria-label')).toBe('Loading');
        await expectAccessible(page);
      }
      if (demo === 'art') {
        const scales = await page
          .locator('[data-key="artIfRoom.art"]')
          .evaluateAll((all) => all.map((element) => (element as HTMLElement).dataset['scale']));
        // The pieces are read in document order, and data attributes are strings, hence the quoted
        // numbers.
        expect(scales).toEqual(['1', '0.68', '0']);
      }
      await page.close();
    }
  });
});
