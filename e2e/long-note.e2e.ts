// A note of 100,000 characters that came from elsewhere (another device, a book member, a client):
// without a single blank it must not keep the phone waiting longer than the same length in words.
// The browser breaks such a run into lines at a cost that grows with the square of its length,
// however few of the lines a box shows, so each screen is handed only what it can show. The bound
// here is loose on purpose, against minutes, not milliseconds: the figures are the benchmark's.
// Home in every style, the entry's page of the styles that have one, the editor and search, at
// 412 px with the text at 130 %, light and dark; and the note as the editor saves it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TransactionRow } from '../src/data/rows';
import { askOwner, pushLocation, settledLocation } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { bookRecord, localHome, type OpenBook, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { wearLook } from './support/styles';
import { midMonth, startClockAt } from './support/when';

const shots = process.env['E2E_SHOTS'];
const phone = { width: 412, height: 915 };
const length = 100_000;
const notes = {
  words: 'tea and '.repeat(length / 8).trimEnd(),
  run: 'W'.repeat(length),
} as const;
type Kind = keyof typeof notes;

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

const keyed = (name: string) => `[data-key="${name}"]`;
const key = (name: string) => page.locator(keyed(name)).first();

/** The book holds one entry, with this note; the one before is gone. */
async function onlyEntryWith(kind: Kind): Promise<TransactionRow> {
  await askOwner(page, { kind: 'run', sql: 'DELETE FROM transactions', params: [] });
  const entry = bookRecord(book, today, { category: 'Food & dining', amountMinor: 250_00, note: notes[kind] });
  await putRecords(page, [entry]);
  return entry;
}

/** The milliseconds from the start of `open` until `drawn` is on the screen, waited for at most `boundMs`. */
async function timed(open: () => Promise<unknown>, drawn: string, boundMs: number): Promise<number> {
  const started = performance.now();
  await open();
  await page.locator(drawn).first().waitFor({ timeout: boundMs });
  return performance.now() - started;
}

const styles = [
  { style: 'midnight', page: undefined },
  { style: 'flow', page: keyed('recordView.note') },
  { style: 'deck', page: keyed('deck.receipt.title') },
  { style: 'talk', page: keyed('recordView.note') },
] as const;

type Screen = {
  readonly name: string;
  readonly open: (entry: TransactionRow) => Promise<unknown>;
  /** The selector of what shows the note. */
  readonly drawn: string;
};

function inStyle(style: string, mode = 'light'): Promise<void> {
  return wearLook(page, { style, fontScale: 1.3, darkMode: mode });
}

/**
 * Home in each style, then the entry's page where the style has one, and the editor, which is the
 * entry's page on midnight; there also search, by the note's first letters.
 */
function screensOf(style: string, shown: string | undefined): Screen[] {
  const home: Screen = {
    name: `${style} Home`,
    open: () => page.goto(`${app.baseUrl}/home`),
    drawn: keyed('recordTile.title'),
  };
  const editor = keyed('record.note');
  if (shown === undefined)
    return [
      home,
      { name: `${style} editor`, open: (e) => pushLocation(page, `/record/${e.id}`), drawn: editor },
      {
        name: `${style} search`,
        open: async (e) => {
          await pushLocation(page, '/search');
          await key('search.field').fill(e.note.slice(0, 3));
        },
        drawn: `[data-key^="result."] ${keyed('recordTile.title')}`,
      },
    ];
  return [
    home,
    { name: `${style} entry`, open: (e) => pushLocation(page, `/record/${e.id}`), drawn: shown },
    { name: `${style} editor`, open: (e) => pushLocation(page, `/record/${e.id}?edit=1`), drawn: editor },
  ];
}

/**
 * Each screen timed with a note of one kind; with `bounds`, a screen that takes longer than its
 * bound is reported at the bound rather than waited for (the old code took minutes).
 */
async function timesWith(kind: Kind, bounds?: ReadonlyMap<string, number>): Promise<Map<string, number>> {
  const entry = await onlyEntryWith(kind);
  const times = new Map<string, number>();
  for (const { style, page: shown } of styles) {
    await inStyle(style);
    for (const screen of screensOf(style, shown)) {
      const bound = bounds?.get(screen.name) ?? 30_000;
      const ms = await timed(() => screen.open(entry), screen.drawn, bound).catch((error: unknown) => {
        if (bounds === undefined) throw error;
        return Number.POSITIVE_INFINITY;
      });
      times.set(screen.name, ms);
      if (ms === Number.POSITIVE_INFINITY) return times;
    }
  }
  return times;
}

describe('a note of 100,000 characters from elsewhere', () => {
  it('draws Home, the entry and the editor without a blank about as soon as with words', async () => {
    const words = await timesWith('words');
    const bounds = new Map([...words].map(([name, ms]) => [name, 1.5 * ms + 3_000]));
    const run = await timesWith('run', bounds);
    const lines = [...words].map(
      ([name, ms]) =>
        `${name}: ${Math.round(ms)} ms in words, ${Math.round(run.get(name) ?? Number.NaN)} ms without a blank`,
    );
    console.log(lines.join('\n'));
    expect([...run].filter(([name, ms]) => !(ms <= bounds.get(name)!)).map(([name]) => name)).toEqual([]);
    expect(run.size).toBe(words.size);
  }, 240_000);

  it('shows a row its first 300 characters, the entry its first 500, and gives the editor 500', async () => {
    const entry = await onlyEntryWith('run');
    for (const { style, page: shown } of styles) {
      for (const mode of ['light', 'dark']) {
        await inStyle(style, mode);
        for (const screen of screensOf(style, shown)) {
          await screen.open(entry);
          const shows = page.locator(screen.drawn).first();
          await shows.waitFor();
          await settle(page);
          // The longest run of the note on the screen: a row's first 300, an entry's page its first 500.
          const longest = await page.evaluate(() =>
            Math.max(0, ...(document.body.textContent.match(/W+/g) ?? []).map((run) => run.length)),
          );
          if (screen.name.endsWith('editor')) expect(await shows.inputValue()).toBe('W'.repeat(500));
          else if (screen.name.endsWith('entry')) expect(longest).toBe(500);
          else expect(longest).toBe(300);
          expect(longest).toBeLessThanOrEqual(500);
          expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(phone.width);
          if (shots !== undefined)
            await page.screenshot({ path: `${shots}/long-note-${screen.name.replace(' ', '-')}-${mode}.png` });
          await expectAccessible(page);
        }
      }
    }
    // Nothing was saved: the stored note is as it came.
    const stored = (await askOwner(page, {
      kind: 'query',
      sql: 'SELECT note FROM transactions WHERE id = ?',
      params: [entry.id],
    })) as { note: string }[];
    expect(stored[0]?.note).toBe(notes.run);
  }, 240_000);

  it('keeps the note to its first 500 characters once the entry is saved from the editor', async () => {
    const entry = await onlyEntryWith('run');
    await inStyle('midnight');
    await page.goto(`${app.baseUrl}/home`);
    await key('recordTile.title').waitFor();
    await pushLocation(page, `/record/${entry.id}`);
    await key('record.note').waitFor();
    await key('record.save').click();
    await expect.poll(async () => settledLocation(page)).toBe('/home');
    const stored = (await askOwner(page, {
      kind: 'query',
      sql: 'SELECT note FROM transactions WHERE id = ?',
      params: [entry.id],
    })) as { note: string }[];
    expect(stored[0]?.note).toBe('W'.repeat(500));
  });
});
