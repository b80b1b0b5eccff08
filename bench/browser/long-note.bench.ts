// An entry whose note came from elsewhere at a length the phone's own editor never makes, in
// Chromium on the built app at the phone's size with the text at 130 %: 10,000 and 100,000 units
// in words, without a single blank (run), as one letter under all the rest in accents (accents),
// and as letters of 333 units each (clusters). In each style, Home's first frame with the row
// drawn (from the navigation's start), the entry's page where the style has one and the editor,
// each pushed over Home, until their first frame with the note drawn; the median of three.
// Run with
//   npx vitest bench --run bench/browser/long-note.bench.ts
// Goal: each kind, each screen within 1.5× its figure in words plus 3 s (the browser's line
// breaking of a run without blanks costs the square of what it is handed: before each screen was
// handed only what it shows, 10,000 characters took Home 12.6 s and 100,000 did not draw it in a
// minute; a letter under 99,999 accents is one character, and a cut by characters alone handed
// all of it on: Home was not drawn in a minute).
// Where the time went: every row, entry page and editor handed the browser the whole note, in
// boxes of two to six lines with breaks anywhere; on 10,000 characters without a blank (one run
// each, machine loaded) midnight's Home took 4,249 ms (601 in words), the deck's receipt 3,506
// (42), the editors 566–2,047 (31–126). Now a row is handed its first 300 characters, a page its
// first 500 and the editor 500 units, and none more than four units a character. On 100,000
// units (machine loaded, load 25 to 45 on 15 cores), Home 577–805 ms against 583–660 in words,
// the entry's pages 78–140 against 63–100, the editors 40–122 against 62–92, every kind alike
// (10,000 alike: Home 509–714 against 557–736).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import {
  askOwner,
  localModeOwner,
  settledLocation,
  writeLocalSettings,
  writeLocalUserSettings,
} from '../../e2e/support/app-state';
import { bookRecord, type OpenBook, openBook, putRecords } from '../../e2e/support/book';
import { type Chromium, launchChromium } from '../../test/chromium';
import { type FrameTimer, phonePage, timeUntil } from './book-figures';
import { type BuiltApp, serveBuiltApp } from './built-app';
import { once } from './once';

const runs = 3;
const lengths = [10_000, 100_000] as const;
/** A letter under combining accents: one character of `units` UTF-16 units. */
const heavy = (units: number) => `a${'\u0301'.repeat(units - 1)}`;
const kinds = {
  words: (n: number) => 'tea and '.repeat(n / 8).trimEnd(),
  run: (n: number) => 'W'.repeat(n),
  accents: (n: number) => heavy(n),
  clusters: (n: number) => heavy(333).repeat(Math.floor(n / 333)),
} as const;
type Kind = keyof typeof kinds;
const styles = [
  { style: 'midnight', entry: undefined },
  { style: 'flow', entry: 'recordView.note' },
  { style: 'deck', entry: 'deck.receipt.title' },
  { style: 'talk', entry: 'recordView.note' },
] as const;

let app: BuiltApp;
let browser: Chromium;
let page: Page;
let book: OpenBook;
let today: string;
const times = new Map<string, number[]>();
const note = (name: string, ms: number) => times.set(name, [...(times.get(name) ?? []), ms]);

// In the page: a screen is drawn once its element holds text (the editor's field, its value) and
// is laid out; the check asks for its box, so that the frame's layout is in the figure.
const pageChecks = () => {
  const drawn = (key: string) => () => {
    const element = document.querySelector(`[data-key="${key}"]`);
    if (element === null) return false;
    const text = element instanceof HTMLTextAreaElement ? element.value : (element.textContent ?? '');
    return text !== '' && element.getBoundingClientRect().height > 0;
  };
  (window as unknown as FrameTimer).filled = {
    home: drawn('recordTile.title'),
    editor: drawn('record.note'),
    'recordView.note': drawn('recordView.note'),
    'deck.receipt.title': drawn('deck.receipt.title'),
  };
};

beforeAll(async () => {
  app = await serveBuiltApp();
  browser = await launchChromium();
  page = await localModeOwner({ newPage: () => phonePage(browser, pageChecks), baseUrl: app.baseUrl });
  await page.goto(`${app.baseUrl}/home`);
  await settledLocation(page);
  book = await openBook(page);
  today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
  await writeLocalSettings(page, { 'getStarted.u:local': JSON.stringify({ book: book.id, state: 'done', steps: [] }) });
}, 600_000);

afterAll(async () => {
  const median = (list: readonly number[] = [Number.NaN]) =>
    [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
  for (const length of lengths) {
    for (const name of new Set([...times.keys()].filter((k) => k.startsWith(`${length} words `)))) {
      const screen = name.slice(`${length} words `.length);
      const words = median(times.get(name));
      const goal = 1.5 * words + 3_000;
      for (const kind of Object.keys(kinds).filter((k) => k !== 'words')) {
        const ms = median(times.get(`${length} ${kind} ${screen}`));
        console.log(
          `${length.toLocaleString('en')} units, ${screen}: ${words.toFixed(0)} ms in words, ` +
            `${ms.toFixed(0)} ms as ${kind} (goal < ${goal.toFixed(0)} ms: ${ms < goal ? 'met' : 'missed'})`,
        );
      }
    }
  }
  await browser?.close();
  await app?.server.close();
});

/** Milliseconds from the navigation's start to the first frame with Home's row drawn. */
async function homeDrawn(): Promise<number> {
  await page.goto(`${app.baseUrl}/home`);
  return page.evaluate(() => {
    const timer = window as unknown as FrameTimer;
    return timer.untilFrame(timer.filled.home!, 0);
  });
}

async function measure(length: number, kind: Kind): Promise<void> {
  await askOwner(page, { kind: 'run', sql: 'DELETE FROM transactions', params: [] });
  const entry = bookRecord(book, today, { category: 'Food & dining', amountMinor: 250_00, note: kinds[kind](length) });
  await putRecords(page, [entry]);
  for (const { style, entry: shown } of styles) {
    await writeLocalUserSettings(page, { style, fontScale: 1.3 });
    for (let run = 0; run < runs; run++) {
      const at = (screen: string) => `${length} ${kind} ${style} ${screen}`;
      note(at('Home'), await homeDrawn());
      // Home has loaded its own figures and the warm-up has had its turn.
      await page.waitForTimeout(1000);
      if (shown === undefined) {
        // The editor is the entry's own page on midnight.
        note(at('editor'), await timeUntil(page, 'editor', 'push', `/record/${entry.id}`));
        continue;
      }
      note(at('entry'), await timeUntil(page, shown, 'push', `/record/${entry.id}`));
      await page.waitForTimeout(500);
      note(at('editor'), await timeUntil(page, 'editor', 'push', `/record/${entry.id}?edit=1`));
    }
  }
}

describe('a note of 10,000 and 100,000 units from elsewhere, in words, without a blank and in heavy characters', () => {
  bench(
    'Home, the entry and the editor',
    async () => {
      for (const length of lengths) for (const kind of Object.keys(kinds) as Kind[]) await measure(length, kind);
    },
    once,
  );
});
