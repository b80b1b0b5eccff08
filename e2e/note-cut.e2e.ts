// A note longer than the editor's field (another device wrote it): the record editor of every
// style, and the repeating entry's editor, say under the field how much of the note it shows and
// that a change keeps only that, before anything is typed; screen readers hear it with the field.
// The sentence stands inside the page, under the field and over nothing, in light and dark and
// with the text at 130 %; it stays while the field is as it was first filled (a letter typed and
// taken back included), and once the field holds something else it says that saving keeps only
// what the field shows. The field holds 500 UTF-16 units, and the sentence counts characters as a
// reader does (an emoji with its skin tone is one), as far as the note's first 100,000 units.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TransactionRow } from '../src/data/rows';
import { askOwner, pushLocation } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { bookRecord, localHome, type OpenBook, putRecords, putRules } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { wearLook } from './support/styles';
import { midMonth, startClockAt } from './support/when';

const shots = process.env['E2E_SHOTS'];
const phone = { width: 412, height: 915 };
/** A letter under combining accents: one character of `units` UTF-16 units. */
const heavy = (units: number) => `a${'\u0301'.repeat(units - 1)}`;
const run = 'W'.repeat(100_000);
const cutSaid = (shown: string, total: string) =>
  `Showing the first ${shown} of ${total} characters. A change keeps only these.`;
const runSaid = cutSaid('500', '100,000');
const changedSaid = (shown: string, total: string) =>
  `The first ${shown} of ${total} characters were shown. Saving keeps only what is shown now.`;

let app: AppBrowser;
let page: Page;
let book: OpenBook;
let today: string;

beforeAll(async () => {
  app = await openBrowser({ viewport: phone, hasTouch: true });
  await startClockAt(app.context, midMonth());
  ({ page, book } = await localHome(app));
  today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
});
afterAll(async () => {
  await app?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`).first();

/** The book's only entry, with this note. */
async function onlyEntryWith(note: string): Promise<TransactionRow> {
  await askOwner(page, { kind: 'run', sql: 'DELETE FROM transactions', params: [] });
  const entry = bookRecord(book, today, { category: 'Food & dining', amountMinor: 250_00, note });
  await putRecords(page, [entry]);
  return entry;
}

/** Opens the entry's editor as the style reaches it: the entry's page is the editor in midnight alone. */
async function openEditor(style: string, entry: TransactionRow): Promise<void> {
  await page.goto(`${app.baseUrl}/home`);
  await key('recordTile.title').waitFor();
  await pushLocation(page, style === 'midnight' ? `/record/${entry.id}` : `/record/${entry.id}?edit=1`);
  await key('record.note').waitFor();
  await settle(page);
}

/**
 * What the field's sentence comes to on the screen: its words, what screen readers hear with the
 * field, and the places where it is cut off or lies under or over something else.
 */
async function notice(field: Locator, said: Locator) {
  // Where the field stands in a page that scrolls (the deck's chips, note and photos), the user
  // scrolls on to what follows it.
  await said.scrollIntoViewIfNeeded();
  const described = await field.evaluate((element) =>
    (element.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim(),
  );
  const faults = await said.evaluate(
    (element, fieldElement) => {
      const found: string[] = [];
      const box = element.getBoundingClientRect();
      if (box.top < 0 || box.left < 0 || box.bottom > window.innerHeight || box.right > window.innerWidth) {
        found.push(`outside the window: ${JSON.stringify(box)}`);
      }
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
        found.push('its text overflows its box');
      }
      // Every corner of the text and its middle is drawn by the sentence itself: nothing lies over it.
      const range = document.createRange();
      range.selectNodeContents(element);
      for (const line of range.getClientRects()) {
        for (const [x, y] of [
          [line.left + 2, line.top + line.height / 2],
          [line.right - 2, line.top + line.height / 2],
          [(line.left + line.right) / 2, line.top + line.height / 2],
        ] as const) {
          const top = document.elementFromPoint(x, y);
          if (top === null || !element.contains(top))
            found.push(`covered at ${Math.round(x)},${Math.round(y)} by ${top?.outerHTML.slice(0, 80)}`);
        }
      }
      // It stands under the field, clear of the field's box.
      const fieldBox = (fieldElement as HTMLElement).closest('label, .outlined-field-box')!.getBoundingClientRect();
      if (box.top < fieldBox.bottom - 0.5)
        found.push(`it starts at ${box.top}, above the field's end at ${fieldBox.bottom}`);
      return found;
    },
    await field.elementHandle(),
  );
  return { text: await said.textContent(), described, faults };
}

describe('a note longer than the field', () => {
  const looks = [
    { mode: 'light', fontScale: 1 },
    { mode: 'dark', fontScale: 1.3 },
  ] as const;
  it.each(['midnight', 'flow', 'deck', 'talk'])(
    'is said to be shown in part under the field of the %s editor, before anything is typed',
    async (style) => {
      const entry = await onlyEntryWith(run);
      for (const { mode, fontScale } of looks) {
        await wearLook(page, { style, darkMode: mode, fontScale });
        await openEditor(style, entry);
        const said = await notice(key('record.note'), key('record.noteCut'));
        if (shots !== undefined) await page.screenshot({ path: `${shots}/note-cut-${style}-${mode}.png` });
        expect(said, `${style} ${mode}`).toEqual({ text: runSaid, described: runSaid, faults: [] });
        await expectAccessible(page);
        // Once changed, the field still holds less than the note, and says what a save keeps.
        await key('record.note').fill('Lunch');
        await key('record.note').blur();
        await expect.poll(() => key('record.noteCut').textContent()).toBe(changedSaid('500', '100,000'));
        await settle(page);
        const changed = await notice(key('record.note'), key('record.noteCut'));
        if (shots !== undefined) await page.screenshot({ path: `${shots}/note-cut-${style}-${mode}-changed.png` });
        expect(changed, `${style} ${mode} changed`).toEqual({
          text: changedSaid('500', '100,000'),
          described: changedSaid('500', '100,000'),
          faults: [],
        });
      }
    },
    120_000,
  );

  it.each([
    ['letters of 333 units', heavy(333).repeat(300), heavy(333), cutSaid('1', '300')],
    ['emoji with their skin tone', '👍🏽'.repeat(200), '👍🏽'.repeat(125), cutSaid('125', '200')],
    ['Devanagari syllables', 'क्षि'.repeat(200), 'क्षि'.repeat(125), cutSaid('125', '200')],
    // The field holds part of the one character, marked as cut.
    ['one letter of 100,000 units', heavy(100_000), `${heavy(499)}…`, cutSaid('1', '1')],
    // Counted as far as 100,000 units.
    ['a million letters', 'W'.repeat(1_000_000), 'W'.repeat(500), cutSaid('500', 'more than 100,000')],
  ])(
    'counts the characters of %s as a reader does, the field holding 500 units of them',
    async (name, note, shown, text) => {
      await wearLook(page, { style: 'midnight', darkMode: 'light', fontScale: 1 });
      await openEditor('midnight', await onlyEntryWith(note));
      const field = key('record.note');
      expect([await field.inputValue(), await notice(field, key('record.noteCut'))]).toEqual([
        shown,
        { text, described: text, faults: [] },
      ]);
      if (shots !== undefined)
        await page.screenshot({ path: `${shots}/note-cut-count-${name.replaceAll(' ', '-')}.png` });
    },
  );

  it('fills the field with emoji up to 500 units and takes no more', async () => {
    await wearLook(page, { style: 'midnight', darkMode: 'light', fontScale: 1 });
    await openEditor('midnight', await onlyEntryWith('😀'.repeat(300)));
    const field = key('record.note');
    await field.press('End');
    await field.press('x');
    expect([await field.inputValue(), await key('record.noteCut').textContent()]).toEqual([
      '😀'.repeat(250),
      cutSaid('250', '300'),
    ]);
  });

  it('stays while the field is as first filled, a letter typed and taken back included, and once it is not says that saving keeps only what it shows', async () => {
    await wearLook(page, { style: 'midnight', darkMode: 'light', fontScale: 1 });
    await openEditor('midnight', await onlyEntryWith(run));
    const field = key('record.note');
    const said = key('record.noteCut');
    const heard = () =>
      field.evaluate((element) => document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent);
    // A full field takes no letter more; one taken off and typed again leaves it as it was.
    await field.press('End');
    await field.press('Backspace');
    await expect.poll(() => said.textContent()).toBe(changedSaid('500', '100,000'));
    expect(await heard()).toBe(changedSaid('500', '100,000'));
    await field.press('W');
    await expect.poll(() => said.textContent()).toBe(runSaid);
    expect(await field.inputValue()).toBe('W'.repeat(500));
    await field.press('X');
    expect([await field.inputValue(), await said.textContent()]).toEqual(['W'.repeat(500), runSaid]);
    await field.fill('Lunch');
    await expect.poll(() => said.textContent()).toBe(changedSaid('500', '100,000'));
    expect(await heard()).toBe(changedSaid('500', '100,000'));
  });

  it("is said under the repeating entry's note field too", async () => {
    const rule = {
      id: `e2e-rule-${Date.now().toString(36)}`,
      name: 'Rent',
      template: {
        type: 'expense',
        amountMinor: 1_200_000,
        currency: book.currency,
        baseAmountMinor: 1_200_000,
        accountId: book.accountId,
        toAccountId: null,
        toAmountMinor: null,
        categoryId: book.categories.get('Food & dining') ?? null,
        note: run,
      },
      startDate: today,
    };
    await putRules(page, book, [rule]);
    for (const { mode, fontScale } of looks) {
      await wearLook(page, { style: 'midnight', darkMode: mode, fontScale });
      await page.goto(`${app.baseUrl}/home`);
      await key('recordTile.title').waitFor();
      await pushLocation(page, `/recurring/${rule.id}`);
      const field = key('recurring.note');
      await field.scrollIntoViewIfNeeded();
      await settle(page);
      expect(await notice(field, key('recurring.noteCut')), mode).toEqual({
        text: runSaid,
        described: runSaid,
        faults: [],
      });
      if (shots !== undefined) await page.screenshot({ path: `${shots}/note-cut-recurring-${mode}.png` });
      await expectAccessible(page);
      await field.fill('Flat rent');
      await expect.poll(() => key('recurring.noteCut').textContent()).toBe(changedSaid('500', '100,000'));
      expect((await notice(field, key('recurring.noteCut'))).faults, `${mode} changed`).toEqual([]);
    }
  });
});
