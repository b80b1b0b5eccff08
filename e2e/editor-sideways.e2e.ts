// The record editor of every style on a phone turned sideways in a browser tab (915 × 412, 740 ×
// 360 and 640 × 360, touch), at 100 % text in light and at 130 % in dark: every key of the keypad,
// OK among them, is whole in the window with nothing drawn over its middle, and so is the amount
// typed on it; the account, date and time chips, a category and Save are reached by scrolling no
// more than the editor lets a finger scroll. By taps alone a new entry is typed, given a category
// and saved, and an existing entry's amount is rubbed out with ⌫, typed anew and saved with OK.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, pushLocation } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { bookRecord, localHome, type OpenBook, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { reachedAt } from './support/drawn';
import { liveRecordCount, newestRecord } from './support/record-book';
import { appStyles, wearLook } from './support/styles';

const shots = process.env['E2E_SHOTS'];
const windows = [
  { width: 915, height: 412 },
  { width: 740, height: 360 },
  { width: 640, height: 360 },
] as const;
const looks = [
  { fontScale: 1, darkMode: 'light' },
  { fontScale: 1.3, darkMode: 'dark' },
] as const;
const cases = windows.flatMap((size) => looks.map((look) => ({ size, ...look })));

let app: AppBrowser;
let page: Page;
let book: OpenBook;

const key = (name: string) => page.locator(`[data-key="${name}"]`).first();

beforeAll(async () => {
  app = await openBrowser({ viewport: windows[0], hasTouch: true });
  ({ page, book } = await localHome(app));
});
afterAll(async () => {
  await app?.close();
});

/**
 * Scrolls what a finger can scroll (boxes whose overflow scrolls, not those that clip) until the
 * element stands in each of them; then whether it is whole in the window.
 */
function scrollToByHand(target: Locator): Promise<boolean> {
  return target.evaluate(async (element) => {
    for (let box = element.parentElement; box !== null; box = box.parentElement) {
      const style = getComputedStyle(box);
      const at = element.getBoundingClientRect();
      const frame = box.getBoundingClientRect();
      if (/auto|scroll/.test(style.overflowY) && box.scrollHeight > box.clientHeight) {
        if (at.bottom > frame.bottom) box.scrollTop += Math.min(at.bottom - frame.bottom, at.top - frame.top);
        else if (at.top < frame.top) box.scrollTop -= frame.top - at.top;
      }
      if (/auto|scroll/.test(style.overflowX) && box.scrollWidth > box.clientWidth) {
        if (at.right > frame.right) box.scrollLeft += Math.min(at.right - frame.right, at.left - frame.left);
        else if (at.left < frame.left) box.scrollLeft -= frame.left - at.left;
      }
    }
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    const box = element.getBoundingClientRect();
    return box.top >= -0.5 && box.left >= -0.5 && box.bottom <= innerHeight + 0.5 && box.right <= innerWidth + 0.5;
  });
}

/** A finger's tap at the middle of the element as drawn, once scrolled to by hand and found whole and on top there. */
async function tapDrawn(target: Locator, what: string): Promise<void> {
  expect(await scrollToByHand(target), `${what} whole in the window`).toBe(true);
  expect(await reachedAt(target), what).toBe('own');
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Each key of the keypad that is not whole in the window or has something else drawn over its middle. */
function keysOutOfReach(): Promise<string[]> {
  return key('record.keypad').evaluate((keypad) =>
    [...keypad.querySelectorAll('button')].flatMap((button) => {
      const box = button.getBoundingClientRect();
      const name = button.getAttribute('data-key') ?? '';
      if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth)
        return [`${name} at ${Math.round(box.left)},${Math.round(box.top)}–${Math.round(box.bottom)}`];
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && button.contains(hit)
        ? []
        : [`${name} under ${hit?.getAttribute('class') ?? hit?.tagName}`];
    }),
  );
}

/** Opens the editor from Home on a new entry or on the entry `id`, and waits for it to settle. */
async function openEditor(style: string, id?: string): Promise<void> {
  await page.goto(`${app.baseUrl}/home`);
  await key('nav.add').waitFor();
  await pushLocation(page, id === undefined ? '/add' : style === 'midnight' ? `/record/${id}` : `/record/${id}?edit=1`);
  await key('record.note').waitFor();
  await settle(page);
}

/** Taps the keys as drawn, checking each time that the keypad is within reach. */
async function tapKeys(names: readonly string[], look: string): Promise<void> {
  // Talk shows an entry that has an amount without its keypad: a tap on the amount brings it.
  if ((await page.locator('[data-key="record.keypad"]').count()) === 0)
    await tapDrawn(key('talk.editor.amount'), `${look}: the amount row`);
  await key('record.keypad').waitFor();
  await settle(page);
  expect(await keysOutOfReach(), look).toEqual([]);
  for (const name of names) await tapDrawn(key(`key.${name}`), `${look}: key ${name}`);
}

/** The amount as the editor shows it, which must stand whole in the window as typed. */
async function shownAmount(look: string): Promise<string | null> {
  const amount = page.locator('[data-key="amount.display"]').first();
  expect(await amount.evaluate((e) => e.getBoundingClientRect().bottom <= innerHeight + 0.5), look).toBe(true);
  expect(await reachedAt(amount), look).toBe('own');
  return amount.textContent();
}

function storedAmount(id: string): Promise<number> {
  return askOwner(page, {
    kind: 'query',
    sql: 'SELECT amount_minor AS a FROM transactions WHERE id = ?',
    params: [id],
  }).then((rows) => Number((rows as { a: number }[])[0]!.a));
}

describe('the record editor on a phone turned sideways', () => {
  it.each(appStyles)(
    'makes a new entry and changes one by touch alone in the %s style',
    async (style) => {
      const [food] = book.categories.keys();
      for (const { size, fontScale, darkMode } of cases) {
        const look = `${style} ${size.width}×${size.height} ${fontScale * 100} % ${darkMode}`;
        await page.setViewportSize(size);
        await wearLook(page, { style, darkMode, fontScale });

        // A new entry: 456, the first category the editor offers, the chips, Save.
        const before = await liveRecordCount(page);
        await openEditor(style);
        if (shots !== undefined) await page.screenshot({ path: `${shots}/sideways-${look.replaceAll(' ', '-')}.png` });
        await tapKeys(['4', '5', '6'], look);
        expect(await shownAmount(look)).toMatch(/456$/);
        await tapDrawn(
          page.locator('[data-key="record.fields"] [data-key^="category."]').first(),
          `${look}: a category`,
        );
        // The chosen category may move what stands around it (flow's chips, talk's rows).
        await settle(page);
        await expect.poll(() => key('record.save').getAttribute('aria-disabled'), { message: look }).not.toBe('true');
        for (const chip of ['record.account', 'record.date', 'record.time']) {
          expect(await scrollToByHand(key(chip)), `${look}: ${chip} whole in the window`).toBe(true);
          expect(await reachedAt(key(chip)), `${look}: ${chip}`).toBe('own');
        }
        await tapDrawn(key('record.save'), `${look}: Save`);
        await expect.poll(() => liveRecordCount(page), { message: look }).toBe(before + 1);
        expect((await newestRecord(page)).amountMinor, look).toBe(45_600);

        // An existing entry of ₹250: rubbed out, 77, OK.
        const entry = bookRecord(book, '2026-01-02', { category: food, amountMinor: 250_00 });
        await putRecords(page, [entry]);
        await openEditor(style, entry.id);
        await tapKeys(['backspace', 'backspace', 'backspace', '7', '7'], look);
        expect(await shownAmount(look)).toMatch(/77$/);
        await tapDrawn(key('key.ok'), `${look}: OK`);
        await expect.poll(() => storedAmount(entry.id), { message: look }).toBe(77_00);
      }
      await openEditor(style);
      await expectAccessible(page);
    },
    240_000,
  );
});
