// The record editor of every style at 100 % and 130 % text, light and dark: the chips of the
// account, the date and the time, every category's name (the longest, "Entertainment", among
// them: in the grid, the subject, the flow dial, the deck's chips and talk's rows) and the hint of
// what a new entry still needs over the keypad are drawn whole: no text runs past a box that clips
// it, with or without an ellipsis, and nothing lies over a chip (the photo button over the time
// chip, "12:00 P") or the hint, as they stand before a row that scrolls sideways is scrolled. A
// new entry at noon, and an entry of an account with a longer name on a day that reads as its
// date, "13 Nov 2026", the chips' widest. On a small phone, 360 × 640, the categories' names and
// the hint are drawn whole too, and deck's chips take two rows where two nearly fit; long names
// under the flow dial go on two lines rather than being cut.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TransactionRow } from '../src/data/rows';
import { askOwner, pushLocation } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { bookRecord, localHome, type OpenBook, putAccounts, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { wearLook } from './support/styles';
import { startClockAt, wallTime } from './support/when';

const shots = process.env['E2E_SHOTS'];
const phone = { width: 412, height: 915 };
const smallPhone = { width: 360, height: 640 };
/** The hint a new entry shows over the keypad until it has an amount and a category. */
const newEntryHint = 'Enter an amount and choose a category to save.';

let app: AppBrowser;
let page: Page;
let book: OpenBook;
let entry: TransactionRow;

beforeAll(async () => {
  app = await openBrowser({ viewport: phone, hasTouch: true });
  await startClockAt(app.context, wallTime('2026-11-18 12:00'));
  ({ page, book } = await localHome(app));
  await putAccounts(page, book, [
    {
      id: 'e2e-savings',
      name: 'Savings account',
      kind: 'bank',
      currency: book.currency,
      initialMinor: 0,
      sortIndex: 1,
    },
  ]);
  entry = bookRecord(book, '2026-11-13', { category: 'Entertainment', amountMinor: 250_00, accountId: 'e2e-savings' });
  await putRecords(page, [entry]);
});
afterAll(async () => {
  await app?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`).first();

/**
 * Each text of the editor that is one of `labels` (or lies in one of the chips or the hint line),
 * with what is wrong with how it is drawn: its boxes past a box that clips it (its own included),
 * or, for a chip or the hint, something else drawn over one of its ends. Each is first scrolled to
 * the middle of what scrolls it up and down, as the user would scroll to it.
 */
function cutTexts(labels: readonly string[]) {
  return page.evaluate(async (labels) => {
    const chips = ['record.account', 'record.date', 'record.time', 'record.okHint'];
    const texts: Text[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node as Text;
      const element = text.parentElement;
      if (element === null || text.data.trim() === '' || !element.checkVisibility({ opacityProperty: true })) continue;
      if (labels.includes(text.data.trim()) || chips.some((chip) => element.closest(`[data-key="${chip}"]`) !== null))
        texts.push(text);
    }
    const found: { text: string; faults: string[] }[] = [];
    for (const text of texts) {
      const element = text.parentElement!;
      // Up and down only: a row that scrolls sideways shows at rest what the user sees first.
      for (let box = element.parentElement; box !== null; box = box.parentElement) {
        if (box.scrollHeight <= box.clientHeight || !/auto|scroll/.test(getComputedStyle(box).overflowY)) continue;
        const at = element.getBoundingClientRect();
        const frame = box.getBoundingClientRect();
        box.scrollTop += at.top - frame.top - (box.clientHeight - at.height) / 2;
      }
      await new Promise(requestAnimationFrame);
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = [...range.getClientRects()].filter((line) => line.width > 0);
      const faults: string[] = [];
      for (let box: Element | null = element; box !== null; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = box.getBoundingClientRect();
        for (const line of lines)
          if (
            line.left < clip.left - 1 ||
            line.right > clip.right + 1 ||
            line.top < clip.top - 1 ||
            line.bottom > clip.bottom + 1
          )
            faults.push(
              `past ${box.getAttribute('class') ?? box.tagName}: ${JSON.stringify(line)} in ${JSON.stringify(clip)}`,
            );
      }
      // The chips stand beside the photo button; a category's name may stand in a dial's glow.
      const chip = chips.some((key) => element.closest(`[data-key="${key}"]`) !== null);
      for (const line of chip ? lines : [])
        for (const x of [line.left + 1, line.right - 1]) {
          const top = document.elementFromPoint(x, line.top + line.height / 2);
          if (top !== null && !element.contains(top) && !top.contains(element))
            faults.push(
              `under ${top.getAttribute('data-key') ?? top.getAttribute('class') ?? top.tagName} at ${Math.round(x)}`,
            );
        }
      found.push({ text: text.data.trim(), faults });
    }
    return found;
  }, labels);
}

/** Opens the editor afresh from Home: on a new entry, or on the stored entry. */
async function openEditor(style: string, opened: 'new' | 'edited'): Promise<void> {
  await page.goto(`${app.baseUrl}/home`);
  await key('nav.add').waitFor();
  const edit = style === 'midnight' ? `/record/${entry.id}` : `/record/${entry.id}?edit=1`;
  await pushLocation(page, opened === 'new' ? '/add' : edit);
  await key('record.note').waitFor();
  await settle(page);
}

describe('the record editor at a large text size', () => {
  it.each(['midnight', 'flow', 'deck', 'talk'])(
    'draws the chips, the categories’ names and the hint whole in the %s style',
    async (style) => {
      const labels = [...book.categories.keys()];
      for (const fontScale of [1, 1.3])
        for (const mode of ['light', 'dark']) {
          await wearLook(page, { style, darkMode: mode, fontScale });
          for (const opened of ['new', 'edited'] as const) {
            await openEditor(style, opened);
            if (shots !== undefined)
              await page.screenshot({ path: `${shots}/editor-text-${style}-${fontScale * 100}-${mode}-${opened}.png` });
            const drawn = await cutTexts(labels);
            const look = `${style} ${fontScale * 100} % ${mode} ${opened}`;
            expect(
              drawn.filter((text) => text.faults.length > 0),
              look,
            ).toEqual([]);
            const shown = drawn.map((text) => text.text);
            // The time is a chip, or a row of talk's card, which says the date its own way.
            if (opened === 'edited')
              expect(shown, look).toEqual(
                expect.arrayContaining(['Entertainment', '12:00 PM', ...(style === 'talk' ? [] : ['13 Nov 2026'])]),
              );
            else {
              expect(shown.filter((text) => labels.includes(text)).length, look).toBeGreaterThan(0);
              expect(shown, look).toContain(newEntryHint);
            }
          }
          await expectAccessible(page);
        }
    },
    180_000,
  );

  it.each(['midnight', 'flow', 'deck', 'talk'])(
    'draws the categories’ names and the hint of a new entry whole on a small phone in the %s style',
    async (style) => {
      const labels = [...book.categories.keys()];
      await page.setViewportSize(smallPhone);
      try {
        for (const fontScale of [1, 1.3])
          for (const mode of ['light', 'dark']) {
            await wearLook(page, { style, darkMode: mode, fontScale });
            await openEditor(style, 'new');
            if (shots !== undefined)
              await page.screenshot({ path: `${shots}/editor-hint-${style}-360-${fontScale * 100}-${mode}.png` });
            const drawn = await cutTexts(labels);
            const look = `${style} ${fontScale * 100} % ${mode}`;
            expect(
              drawn.filter((text) => text.faults.length > 0),
              look,
            ).toEqual([]);
            expect(drawn.filter((text) => text.text === newEntryHint).length, look).toBe(1);
            expect(drawn.filter((text) => labels.includes(text.text)).length, look).toBeGreaterThan(0);
            // Under deck's amount card, two rows of chips where two nearly fit, not one chip and More.
            if (style === 'deck' && fontScale === 1)
              expect(await key('deck.categoryChips').locator('[data-key^="category."]').count(), look).toBe(3);
            await expectAccessible(page);
          }
      } finally {
        await page.setViewportSize(phone);
      }
    },
    180_000,
  );

  it.each(['light', 'dark'])('sets long names under the flow dial whole, on two lines, in %s', async (mode) => {
    // Four of the dial's names too long for one line even at the smallest size.
    const renamed = new Map([
      ['Food & dining', 'Food and dining out'],
      ['Groceries', 'Groceries and household'],
      ['Transport', 'Transport and commute'],
      ['Fuel', 'Fuel, tolls and parking'],
    ]);
    const rename = async (to: 'long' | 'back') => {
      for (const [name, long] of renamed)
        await askOwner(page, {
          kind: 'run',
          sql: 'UPDATE categories SET name = ? WHERE id = ?',
          params: [to === 'long' ? long : name, book.categories.get(name)!],
        });
      await askOwner(page, { kind: 'touched', tables: ['categories'] });
    };
    await rename('long');
    try {
      await wearLook(page, { style: 'flow', darkMode: mode, fontScale: 1 });
      await openEditor('flow', 'new');
      await expect.poll(() => page.locator('[data-key^="flow.dial.name."]').count()).toBe(8);
      if (shots !== undefined) await page.screenshot({ path: `${shots}/editor-dial-long-names-${mode}.png` });
      const long = [...renamed.values()];
      const drawn = (await cutTexts(long)).filter((text) => long.includes(text.text));
      expect(drawn.map((text) => text.text).sort()).toEqual(long.sort());
      expect(drawn.filter((text) => text.faults.length > 0)).toEqual([]);
      // The names stand clear of the keys below the dial.
      const keysTop = (await key('record.keypad').boundingBox())!.y;
      for (const name of await page.locator('[data-key^="flow.dial.name."]').all()) {
        const box = (await name.boundingBox())!;
        expect(box.y + box.height).toBeLessThan(keysTop);
      }
    } finally {
      await rename('back');
    }
  });
});
