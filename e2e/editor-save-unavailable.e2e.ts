// The record editor's save on a new expense with an amount and no category, in every style, on a
// phone used without an account: it is said to be unavailable and names what is missing, yet it is
// not disabled, before the focus reaches it, while it holds it and after it has left: the keyboard
// reaches it with Tab, and Enter or a tap on it shakes the hint over the keypad, which says what
// is missing. Nothing is saved.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localModeOwner, openInStyle, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { openBook } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { liveRecordCount, typeDigits } from './support/record-book';

const hint = 'Choose a category to save.';
let app: AppBrowser;
let page: Page;

beforeAll(async () => {
  app = await openBrowser({ viewport: { width: 412, height: 915 }, hasTouch: true });
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  await openBook(page);
});
afterAll(async () => {
  await app?.close();
});

const save = () => page.locator('[data-key="record.save"]');

/** What the save button is now. */
const saveButton = () =>
  save().evaluate((button: HTMLButtonElement) => ({
    disabled: button.disabled,
    ariaDisabled: button.getAttribute('aria-disabled'),
    description: button.getAttribute('aria-description'),
    focused: button === document.activeElement,
  }));

/** Counts, in `window.shakes`, each shake that starts from now on. */
function watchShakes(): Promise<void> {
  return page.evaluate(() => {
    const seen = window as { shakes?: number };
    seen.shakes = 0;
    const still = new WeakSet<Element>();
    new MutationObserver((changes) => {
      for (const { target } of changes) {
        if (!(target instanceof HTMLElement) || target.dataset['key'] !== 'shake') continue;
        const moving = target.style.transform !== '';
        if (moving && !still.has(target)) seen.shakes! += 1;
        if (moving) still.add(target);
        else still.delete(target);
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
  });
}

/** A finger on the middle of the save button (which a test tool would not tap, it being said unavailable). */
async function tapSave(): Promise<void> {
  const box = (await save().boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const shakes = () => page.evaluate(() => (window as { shakes?: number }).shakes ?? 0);

describe.each(['midnight', 'flow', 'deck', 'talk'] as const)('in %s', (style) => {
  it('the save of an entry without a category is unavailable, yet in reach, and says why when pressed', async () => {
    await writeLocalUserSettings(page, { style, darkMode: 'light', fontScale: 1 });
    await openInStyle(page, `${app.baseUrl}/add`, 'record.save', style);
    await settle(page);
    await typeDigits(page, '250');
    await expect.poll(() => page.locator('[data-key="record.okHint"]').textContent()).toBe(hint);
    const unavailable = { disabled: false, ariaDisabled: 'true', description: hint };
    expect(await saveButton()).toEqual({ ...unavailable, focused: false });
    const records = await liveRecordCount(page);

    // The keyboard reaches it from the top of the page, and it stays as it was.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    for (let tabs = 0; tabs < 12 && !(await saveButton()).focused; tabs++) await page.keyboard.press('Tab');
    expect(await saveButton()).toEqual({ ...unavailable, focused: true });
    await expectAccessible(page);

    // Enter, then a tap: each shakes what is missing, and nothing is saved.
    await watchShakes();
    for (const press of [() => page.keyboard.press('Enter'), tapSave]) {
      const before = await shakes();
      await press();
      await expect.poll(shakes).toBeGreaterThan(before);
      await settle(page);
    }
    expect(await saveButton()).toEqual({ ...unavailable, focused: true });
    expect(await liveRecordCount(page)).toBe(records);
    // Once the focus has left it, it is as it was before the focus came.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(await saveButton()).toEqual({ ...unavailable, focused: false });
  });
});
