// A note of 100,000 units that came from elsewhere (another device, a book member, a client):
// without a single blank, or as characters of hundreds of units each (a letter under its accents),
// it must not keep the phone waiting longer than the same length in words. The browser breaks such
// a run into lines at a cost that grows with the square of its length, however few of the lines a
// box shows, so each screen is handed only what it can show, in characters and in units. The bound
// here is loose on purpose, against minutes, not milliseconds: the figures are the benchmark's.
// Home in every style, the entry's page of the styles that have one, the editor and search, at
// 412 px with the text at 130 %, light and dark; and the note as a save from the editor keeps it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TransactionRow } from '../src/data/rows';
import { askOwner, pushLocation, settledLocation } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { bookRecord, localHome, type OpenBook, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { inkOutside } from './support/drawn';
import { wearLook } from './support/styles';
import { midMonth, startClockAt } from './support/when';

const shots = process.env['E2E_SHOTS'];
const phone = { width: 412, height: 915 };
const length = 100_000;
/** A letter under combining accents: one character of `units` UTF-16 units. */
const heavy = (units: number) => `a${'\u0301'.repeat(units - 1)}`;
const notes = {
  words: 'tea and '.repeat(length / 8).trimEnd(),
  run: 'W'.repeat(length),
  accents: heavy(length),
  clusters: heavy(333).repeat(300),
} as const;
type Kind = keyof typeof notes;
/** What each screen shows of a note: the longest run of its letters, in units, and the editor's field. */
const cuts: Readonly<Record<Exclude<Kind, 'words'>, { letters: RegExp; row: number; page: number; field: string }>> = {
  run: { letters: /W+/g, row: 300, page: 500, field: 'W'.repeat(500) },
  // Four units a character at most; the one character cut at a code point, and marked.
  accents: { letters: /(?:a|\u0301)+/g, row: 1200, page: 2000, field: `${heavy(499)}…` },
  clusters: { letters: /(?:a|\u0301)+/g, row: 3 * 333, page: 6 * 333, field: heavy(333) },
};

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
          // Its first letters as one would type them: a letter, not its accents.
          await key('search.field').fill(e.note.slice(0, 3).replaceAll('\u0301', ''));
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

describe('a note of 100,000 units from elsewhere', () => {
  it('draws Home, the entry and the editor without a blank, or in characters of hundreds of units, about as soon as with words', async () => {
    const words = await timesWith('words');
    const bounds = new Map([...words].map(([name, ms]) => [name, 1.5 * ms + 3_000]));
    const late: string[] = [];
    for (const kind of ['run', 'accents', 'clusters'] as const) {
      const times = await timesWith(kind, bounds);
      console.log(
        [...words]
          .map(
            ([name, ms]) =>
              `${name}: ${Math.round(ms)} ms in words, ${Math.round(times.get(name) ?? Number.NaN)} ms as ${kind}`,
          )
          .join('\n'),
      );
      late.push(
        ...[...words.keys()]
          .filter((name) => !((times.get(name) ?? Number.NaN) <= bounds.get(name)!))
          .map((name) => `${kind} ${name}`),
      );
    }
    expect(late).toEqual([]);
  }, 420_000);

  it.each(['run', 'accents', 'clusters'] as const)(
    'shows a row and the entry as %s no more than they can, and gives the editor its cut',
    async (kind) => {
      const entry = await onlyEntryWith(kind);
      const { letters, row, page: full, field } = cuts[kind];
      for (const { style, page: pageOf } of styles) {
        for (const mode of ['light', 'dark']) {
          await inStyle(style, mode);
          for (const screen of screensOf(style, pageOf)) {
            await screen.open(entry);
            const shows = page.locator(screen.drawn).first();
            await shows.waitFor();
            await settle(page);
            // The longest run of the note's letters on the screen: a row's, an entry's page's.
            const longest = await page.evaluate(
              (source) =>
                Math.max(
                  0,
                  ...(document.body.textContent.match(new RegExp(source, 'g')) ?? []).map((run) => run.length),
                ),
              letters.source,
            );
            if (screen.name.endsWith('editor')) expect(await shows.inputValue()).toBe(field);
            else expect(longest).toBe(screen.name.endsWith('entry') ? full : row);
            expect(longest).toBeLessThanOrEqual(full);
            expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(phone.width);
            // Accents stacked over a letter stay in the box of the text they belong to.
            if (kind !== 'run') expect(await inkOutside(page, '\u0301'), `${screen.name} ${mode}`).toBe(0);
            if (shots !== undefined)
              await page.screenshot({
                path: `${shots}/long-note-${kind}-${screen.name.replace(' ', '-')}-${mode}.png`,
              });
            await expectAccessible(page);
          }
        }
      }
      // Nothing was saved: the stored note is as it came.
      expect((await stored(entry))?.note).toBe(notes[kind]);
    },
    240_000,
  );

  const field = () => key('record.note');
  it.each<[string, () => Promise<unknown>, string, number]>([
    ['nothing touched', async () => {}, notes.run, 250_00],
    ['only the amount changed', () => key('key.5').click(), notes.run, 2505_00],
    [
      'a letter taken off the note',
      () =>
        field()
          .press('End')
          .then(() => field().press('Backspace')),
      'W'.repeat(499),
      250_00,
    ],
  ])(
    'keeps the whole note when the entry is saved from the editor with %s, else what the field holds',
    async (_, change, note, amountMinor) => {
      const entry = await onlyEntryWith('run');
      await inStyle('midnight');
      await page.goto(`${app.baseUrl}/home`);
      await key('recordTile.title').waitFor();
      await pushLocation(page, `/record/${entry.id}`);
      await field().waitFor();
      await change();
      await key('record.save').click();
      await expect.poll(async () => settledLocation(page)).toBe('/home');
      expect(await stored(entry)).toEqual({ note, amount_minor: amountMinor });
    },
  );
});

async function stored(entry: TransactionRow): Promise<{ note: string; amount_minor: number } | undefined> {
  const rows = (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT note, amount_minor FROM transactions WHERE id = ?',
    params: [entry.id],
  })) as { note: string; amount_minor: number }[];
  return rows[0];
}
