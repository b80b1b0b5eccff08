// Sheets and dialogs in Chromium at a phone's size: where they sit, what keeps focus, and how
// Escape, the barrier, Back and their own buttons close them with their answers.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { bundleEntry } from './support/bundle';
import { midMonth, startClockAt, wallTime } from './support/when';

const phone = { width: 412, height: 915 };
/**
 * Left unset, no screenshot is taken: each one below is guarded by a check for undefined.
 */
const shots = process.env['E2E_SHOTS'];

/**
 * Set in `beforeAll` and shared by the tests outside the last group. Pages come and go on it,
 * while its `errors` list stays for a test further down to read.
 */
let app: AppBrowser;
let bundle: string;

/** A browser that serves the kit's test page; its clock starts at `clock` when given. */
async function kitBrowser(clock?: Date): Promise<AppBrowser> {
  const browser = await openBrowser();
  // The clock is set on the context before `open` makes its page, so the first script to run there
  // already reads the given time.
  if (clock !== undefined) await startClockAt(browser.context, clock);
  // The answer is an empty document at the browser's own base URL, which gives the page a real
  // location and history to work with. The title and language are there because axe asks every
  // document for both.
  await browser.context.route(`${browser.baseUrl}/kit-nav-test`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>kit</title><body></body></html>',
    }),
  );
  return browser;
}

beforeAll(async () => {
  // Built once and added to each page by `open`. The group at the end uses it too, since this hook
  // runs before the hooks nested in a group.
  bundle = await bundleEntry('e2e/support/kit-nav-entry.tsx', 'kitNav');
  // In the middle of a month: a calendar opened on this month is on it still when it is read.
  app = await kitBrowser(midMonth());
});
afterAll(async () => {
  // When the setup fails before `app` is assigned there is nothing to close, and the `?.` keeps
  // this hook from adding an error of its own.
  await app?.close();
});

/**
 * The default for `browser` is read at each call, not when the file loads, so it finds the `app`
 * that the setup hook has assigned by then. The caller owns the page that comes back and closes
 * it.
 */
async function open(style = 'midnight', mode = 'light', rows = 3, browser = app): Promise<Page> {
  const page = await browser.newPage();
  await page.setViewportSize(phone);
  await page.goto(`${browser.baseUrl}/kit-nav-test`);
  await page.evaluate(() => {
    (window as unknown as { process: unknown }).process = { env: { NODE_ENV: 'development' } };
  });
  await page.addScriptTag({ content: bundle });
  // The options travel as an argument because the function is serialised and run in the page,
  // where this function's variables don't exist.
  await page.evaluate(
    (options) => (window as unknown as { kitNav: { mount(o: unknown): void } }).kitNav.mount(options),
    {
      style,
      mode,
      rows,
    },
  );
  await page.locator('[data-key="open.sheet"]').waitFor();
  return page;
}

/**
 * The page appends each answer to the earlier ones with a comma, so a second dismissal reads
 * "dismissed, dismissed". That lets a poll tell a new answer from one already there.
 */
const result = (page: Page) => page.locator('[data-key="result"]').textContent();
/** The month and year the page's own clock is in, as a calendar's heading names them. */
const pageMonth = (page: Page) =>
  page.evaluate(() => new Date().toLocaleString(undefined, { month: 'long', year: 'numeric' }));
/** The month a calendar shows, as its header names it. */
const shownMonth = (dialog: Locator) => dialog.locator('header h2').textContent();
/**
 * The length counts entries ahead of the current one as well, so going back doesn't lower it; a
 * new entry replaces those ahead.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

/** Waits until the sheet has risen: its bottom edge on the screen's. */
async function risen(page: Page): Promise<void> {
  // The box is read again and again while the sheet moves. A sheet without a box gives undefined,
  // which never equals 915, so the wait goes on, and rounding absorbs fractions of a pixel.
  await expect
    .poll(async () => {
      const box = await page.locator('[data-key="sheet"]').boundingBox();
      return box === null ? undefined : Math.round(box.y + box.height);
    })
    .toBe(phone.height);
}

/** Waits until the dialog's box is the one it settles in. */
async function placed(page: Page, where: (box: { x: number; y: number; width: number; height: number }) => boolean) {
  // A missing box counts as not settled yet. The caller supplies the test because a dialog may
  // settle in the middle or fill the whole screen.
  await expect
    .poll(async () => {
      const box = await page.locator('[data-key="dialog"]').boundingBox();
      return box !== null && where(box);
    })
    .toBe(true);
}

describe('sheets', () => {
  it('rises to the bottom edge, keeps focus inside, and answers with the picked value', async () => {
    const page = await open();
    // Unlike the history's length, this index goes down again on the way back, so the same value
    // at the end shows that the sheet's own entry has been left.
    const before = await page.evaluate(() => history.state?.__TSR_index);
    await page.locator('[data-key="open.sheet"]').click();
    const sheet = page.locator('[data-key="sheet"]');
    await sheet.waitFor();
    await risen(page);
    const box = (await sheet.boundingBox())!;
    expect(box.width).toBe(phone.width);
    expect(await page.getByRole('dialog', { name: 'Choose a colour' }).count()).toBe(1);
    // When nothing has been focused the active element is the body, which has no sheet around it,
    // so this also fails if focus was merely dropped.
    expect(await page.evaluate(() => document.activeElement?.closest('[data-key="sheet"]') !== null)).toBe(true);
    await expectAccessible(page);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/sheet-midnight-light.png` });
    await page.getByRole('button', { name: 'Colour 2' }).click();
    await expect.poll(() => result(page)).toBe('colour 2');
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => page.evaluate(() => history.state?.__TSR_index)).toBe(before);
    await page.close();
  });

  it('is dismissed by Back, by Escape and by a tap on the barrier', async () => {
    const page = await open();
    const start = await historyLength(page);
    await page.locator('[data-key="open.sheet"]').click();
    await page.locator('[data-key="sheet"]').waitFor();
    // Opening adds exactly one entry. That is what lets Back close the sheet without leaving the
    // page.
    expect(await historyLength(page)).toBe(start + 1);
    await page.goBack();
    await expect.poll(() => result(page)).toBe('dismissed');
    await expect.poll(() => page.locator('[data-key="sheet"]').count()).toBe(0);

    await page.locator('[data-key="open.sheet"]').click();
    await page.locator('[data-key="sheet"]').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => result(page)).toBe('dismissed, dismissed');
    await expect.poll(() => page.locator('[data-key="sheet"]').count()).toBe(0);

    await page.locator('[data-key="open.sheet"]').click();
    await page.locator('[data-key="sheet"]').waitFor();
    await risen(page);
    // The sheet has to stand still first, so that the tap is sure to land beside it. With the 9/16
    // limit tested below, its top edge is then at about 400 or lower, and a tap at a height of 100
    // meets the barrier.
    await page.mouse.click(200, 100);
    await expect.poll(() => result(page)).toBe('dismissed, dismissed, dismissed');
    await expect.poll(() => page.locator('[data-key="sheet"]').count()).toBe(0);
    // Each overlay took its history entry back.
    expect(await historyLength(page)).toBe(start + 1);
    await page.close();
  });

  it('answers once its history entry is gone, so a page opened with the answer stays', async () => {
    const page = await open();
    const start = await page.evaluate(() => history.state?.__TSR_index);
    await page.locator('[data-key="open.leading"]').click();
    await page.getByRole('button', { name: 'Open the next page' }).click();
    await expect.poll(() => result(page)).toBe('page');
    // Once the sheet has gone, the page it opened is still the one shown.
    await expect.poll(() => page.locator('[data-key="sheet"]').count()).toBe(0);
    // The reading below is taken once, so it waits for the page to come to rest: a Back that
    // arrived late would otherwise take the new page away only after the check had passed.
    await settle(page);
    expect(await page.evaluate(() => location.search)).toBe('?page=2');
    // One past the start means the sheet's entry is gone and the new page's is kept. With both it
    // would be start + 2, and with neither it would be start.
    expect(await page.evaluate(() => history.state?.__TSR_index)).toBe(start + 1);
    await page.close();
  });

  it('stops at 9/16 of the screen unless it scrolls its own content', async () => {
    // Thirty rows instead of the usual three give the sheet enough content to press against its
    // limit.
    const page = await open('flow', 'dark', 30);
    await page.locator('[data-key="open.sheet"]').click();
    await risen(page);
    // 915 × 0.5625 is 514.69, so with a pixel to spare the sheet may be up to 515.69 high. The
    // tall sheet below has to pass 732, which is 80% of the same height.
    expect((await page.locator('[data-key="sheet"]').boundingBox())!.height).toBeLessThanOrEqual(
      phone.height * 0.5625 + 1,
    );
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[data-key="sheet"]').count()).toBe(0);
    await page.locator('[data-key="open.tallSheet"]').click();
    await risen(page);
    expect((await page.locator('[data-key="sheet"]').boundingBox())!.height).toBeGreaterThan(phone.height * 0.8);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/sheet-flow-dark.png` });
    await page.close();
  });
});

describe('a sheet that grows out of its control', () => {
  it('grows out of it, hides it while open, and shrinks back into it', async () => {
    const page = await open('midnight', 'light');
    const kinds: string[] = [];
    // This puts a function on the page's window that calls back into the test, so the kinds gather
    // here in the order they were seen.
    await page.exposeFunction('seenSheetTransition', (kind: string) => kinds.push(kind));
    await page.evaluate(() => {
      // Watching from inside the page catches a transition too short for polling from the test to
      // see. Removing the attribute also triggers the observer, but then the value is null and is
      // skipped.
      new MutationObserver(() => {
        const kind = document.documentElement.getAttribute('data-sheet-transition');
        if (kind !== null) (window as unknown as { seenSheetTransition(k: string): void }).seenSheetTransition(kind);
      }).observe(document.documentElement, { attributes: true, attributeFilter: ['data-sheet-transition'] });
    });
    await page.locator('[data-key="open.grown"]').click();
    await page.getByRole('dialog', { name: 'Grown sheet' }).waitFor();
    // While the attribute is there the growth is still running, and neither the box nor the
    // opacity below would be final.
    await page.waitForFunction(() => !document.documentElement.hasAttribute('data-sheet-transition'));
    const origin = page.locator('[data-origin="test.origin"]');
    // An opacity of 0 hides the control but leaves its room in the layout, so nothing around it
    // moves and the sheet has a place to shrink back to.
    expect(await origin.evaluate((e) => getComputedStyle(e).opacity)).toBe('0');
    const box = (await page.locator('[data-key="sheet"]').boundingBox())!;
    expect(Math.round(box.y + box.height)).toBe(phone.height);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => result(page)).toBe('grown');
    await page.waitForFunction(() => !document.documentElement.hasAttribute('data-sheet-transition'));
    await expect.poll(() => page.locator('[data-key="sheet"]').count()).toBe(0);
    expect(await origin.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    expect(kinds).toEqual(['grow', 'shrink']);
    await page.close();
  });

  it('stays closed when Back comes before its growth is drawn, and leaves its control in place', async () => {
    const page = await open('midnight', 'light');
    // The browser draws a view transition's change a frame or more after it is asked for, later
    // still on a busy phone: here it waits until the Back has been taken.
    await page.evaluate(() => {
      // The native method is kept before it is replaced, since the replacement calls it, and bound
      // because it only works with the document as `this`.
      const start = document.startViewTransition.bind(document);
      // A promise's executor runs at once, so `drawGrowth` is on the window before this script
      // returns.
      const held = new Promise<void>((resolve) => {
        (window as unknown as { drawGrowth: () => void }).drawGrowth = resolve;
      });
      document.startViewTransition = ((update: () => void) =>
        start(async () => {
          // The browser waits for the promise an update callback returns, so the transition stays
          // pending here and the page's change isn't made until `drawGrowth` is called. Once that
          // has happened the promise stays resolved, and later transitions pass straight through.
          await held;
          update();
        })) as typeof document.startViewTransition;
    });
    await page.locator('[data-key="open.grown"]').click();
    await page.goBack();
    await expect.poll(() => result(page)).toBe('dismissed');
    // The held change runs only now, after the dismissal has been answered. This is the moment
    // when a sheet that no longer belongs there could appear.
    await page.evaluate(() => (window as unknown as { drawGrowth: () => void }).drawGrowth());
    await page.waitForFunction(() => !document.documentElement.hasAttribute('data-sheet-transition'));
    await settle(page);
    expect(await page.locator('[data-key="sheet"]').count()).toBe(0);
    expect(await page.locator('[data-origin="test.origin"]').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    // The page takes taps again: the next sheet opens and answers.
    await page.locator('[data-key="open.sheet"]').click();
    await page.getByRole('button', { name: 'Colour 1' }).click();
    await expect.poll(() => result(page)).toBe('dismissed, colour 1');
    await page.close();
  });
});

describe('dialogs', () => {
  it('sits in the middle, keeps Tab inside and answers', async () => {
    for (const mode of ['light', 'dark']) {
      const page = await open('midnight', mode);
      await page.locator('[data-key="open.dialog"]').click();
      const dialog = page.getByRole('dialog', { name: 'Delete this entry?' });
      await dialog.waitFor();
      // The middle of the screen is at 457.5, so the dialog's own middle has to come to lie
      // between 455.5 and 459.5.
      await placed(page, (box) => Math.abs(box.y + box.height / 2 - phone.height / 2) < 2);
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        // Focus is checked after each press, so it can't leave the dialog on one and return on the
        // next unnoticed.
        expect(await page.evaluate(() => document.activeElement?.closest('[data-key="dialog"]') !== null)).toBe(true);
      }
      await expectAccessible(page);
      if (shots !== undefined) await page.screenshot({ path: `${shots}/dialog-midnight-${mode}.png` });
      await page.getByRole('button', { name: 'Delete' }).click();
      await expect.poll(() => result(page)).toBe('deleted');
      await page.close();
    }
  });

  it('picks a calendar day within its range, and a time of day', async () => {
    const page = await open('midnight', 'dark');
    await page.locator('[data-key="open.date"]').click();
    const dialog = page.getByRole('dialog', { name: 'Select date' });
    await dialog.waitFor();
    // Days before the first date cannot be chosen.
    expect(await dialog.getByRole('button', { name: / 9 December 2026$/ }).getAttribute('aria-disabled')).toBe('true');
    await dialog.getByRole('button', { name: / 20 December 2026$/ }).click();
    await expectAccessible(page);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/date-midnight-dark.png` });
    await page.locator('[data-key="picker.ok"]').click();
    await expect.poll(() => result(page)).toBe('2026-12-20');
    await page.locator('[data-key="open.time"]').click();
    await page.getByRole('dialog', { name: 'Select time' }).waitFor();
    if (shots !== undefined) await page.screenshot({ path: `${shots}/time-midnight-dark.png` });
    await page.locator('[data-key="picker.ok"]').click();
    // Nothing was changed in the time dialog before OK, so 9:30 is the time it opened with.
    await expect.poll(() => result(page)).toBe('2026-12-20, 9:30');
    await page.close();
  });

  it('picks a range on the whole screen, starting from this month', async () => {
    const page = await open('flow', 'light');
    await page.locator('[data-key="open.range"]').click();
    const dialog = page.getByRole('dialog', { name: 'Select range' });
    await dialog.waitFor();
    await placed(page, (box) => box.width === phone.width && box.height === phone.height);
    expect(await shownMonth(dialog)).toBe(await pageMonth(page));
    const days = dialog.locator('td [role="button"]:not([aria-disabled="true"])');
    // Indexes start at 0, so these are the third and the sixth day that can be chosen, picked in
    // calendar order.
    await days.nth(2).click();
    await days.nth(5).click();
    await page.locator('[data-key="picker.ok"]').click();
    await expect.poll(() => result(page)).toMatch(/^\d{4}-\d{2}-\d{2}\.\.\d{4}-\d{2}-\d{2}$/);
    const [start, end] = (await result(page))!.split('..');
    // Dates written as year, month and day with leading zeros sort as text the way they sort in
    // time, so comparing the strings is enough.
    expect(start! < end!).toBe(true);
    await page.close();
  });

  it('logged no console errors', () => {
    // This sees only what has been logged so far, so it has to stay behind the other tests that
    // use `app`.
    expect(app.errors).toEqual([]);
  });
});

describe('the range picker in the year’s last minutes', () => {
  // A browser of its own, because the clock belongs to the context and moving it would shift the
  // date for the other tests.
  let late: AppBrowser;
  beforeAll(async () => {
    late = await kitBrowser(wallTime('2026-12-31 23:58'));
  });
  afterAll(async () => {
    await late?.close();
  });

  it('opens on December with the 31st as today, and on January once midnight has passed', async () => {
    // The rows are spelled out, at their usual number, only to reach the fourth parameter.
    const page = await open('midnight', 'light', 3, late);
    const dialog = page.getByRole('dialog', { name: 'Select range' });
    await page.locator('[data-key="open.range"]').click();
    await dialog.waitFor();
    expect(await shownMonth(dialog)).toBe('December 2026');
    expect(await dialog.locator('[data-today]').getAttribute('aria-label')).toMatch(/ 31 December 2026$/);
    await dialog.getByRole('button', { name: / 30 December 2026$/ }).click();
    await dialog.locator('[data-today]').click();
    await page.locator('[data-key="picker.ok"]').click();
    await expect.poll(() => result(page)).toBe('2026-12-30..2026-12-31');
    await expect.poll(() => dialog.count()).toBe(0);

    // Three minutes on from 23:58 is a minute past midnight, on 1 January 2027. The first dialog
    // has to be gone by now, so that the next one is opened afresh and must read the date again.
    await late.context.clock.fastForward('03:00');
    expect(await pageMonth(page)).toBe('January 2027');
    await page.locator('[data-key="open.range"]').click();
    await dialog.waitFor();
    expect(await shownMonth(dialog)).toBe('January 2027');
    expect(await dialog.locator('[data-today]').getAttribute('aria-label')).toMatch(/ 1 January 2027$/);
    await dialog.getByRole('button', { name: 'Previous month' }).click();
    await expect.poll(() => shownMonth(dialog)).toBe('December 2026');
    await page.keyboard.press('Escape');
    await expect.poll(() => result(page)).toBe('2026-12-30..2026-12-31, dismissed');
    // The check on `app` further up doesn't cover this browser, which keeps a list of its own.
    expect(late.errors).toEqual([]);
    await page.close();
  });
});
