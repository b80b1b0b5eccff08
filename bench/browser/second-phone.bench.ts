// A second phone catching up with the first, in Chromium on the built app against the test server
// on 127.0.0.1: two profiles signed in as one user, the generated book of 100,000 records written
// into each phone's personal book (on the phone alone: the server holds only what the phones push).
// Phone A saves an expense through the editor and pushes it; once the server has it, phone B's
// "Sync now" is timed from the tap to the first frame that shows the new row on Home (the median of
// three), then B's app start in a new tab from its navigation to Home's first row and to the frame
// with a new record of A's that the start's sync brings (the median of three).
// Run with
//   npx vitest bench --run bench/browser/second-phone.bench.ts
// Goals: "Sync now" → the new row painted < 500 ms; a start → the new row painted ≤ 1.2× Home's
// first row + 500 ms.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { askOwner, pushLocation, settledLocation, signInAtServer } from '../../e2e/support/app-state';
import { pageToday, writeInsightBook } from '../../e2e/support/insight-book';
import { type Chromium, launchChromium } from '../../test/chromium';
import type { SignedInUser } from '../../test/server/controls';
import { type SyncServer, startSyncServer } from '../../test/server/sync-server';
import { type FrameTimer, phonePage, timeUntil } from './book-figures';
import { type BuiltApp, serveBuiltApp } from './built-app';
import { median } from './cold-start';
import { once } from './once';

const records = 100_000;
const runs = 3;
const syncNowGoalMs = 500;
const password = 'a long password';

let app: BuiltApp;
let s: SyncServer;
let user: SignedInUser;
let phoneA: Chromium;
let phoneB: Chromium;
let pageA: Page;
let saved = 0;
const lines: string[] = [];

interface Awaited {
  /** The note of the record the page waits for on Home. */
  awaitedNote: string;
  /** Moments after the page's start: the first frame with a row on Home, and with the awaited row. */
  firstRowAt?: number;
  awaitedRowAt?: number;
}

// In the page, before the app's scripts: whether Home shows a row, and the row of the awaited note.
const rowChecks = () => {
  const w = window as unknown as FrameTimer & Awaited;
  const rows = () => [...document.querySelectorAll('[data-key^="recordTile."]')];
  const shows = (note: string) => rows().some((row) => row.textContent?.includes(note) === true);
  w.filled = { awaitedRow: () => w.awaitedNote !== undefined && shows(w.awaitedNote) };
  const watch = () => {
    if (w.firstRowAt === undefined && document.querySelector('[data-key="recordTile.title"]') !== null)
      w.firstRowAt = performance.now();
    if (w.awaitedRowAt === undefined && w.awaitedNote !== undefined && shows(w.awaitedNote))
      w.awaitedRowAt = performance.now();
    if (w.firstRowAt === undefined || w.awaitedRowAt === undefined) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
};

/** A profile signed in as the user, its app installed, the generated book in its personal book. */
async function signedInPhone(): Promise<Chromium> {
  const phone = await launchChromium({
    hasTouch: true,
    serviceWorkers: 'allow',
    viewport: { width: 412, height: 915 },
  });
  const page = await phone.context.newPage();
  await signInAtServer(page, app, s.server.url, user.email, password);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const today = await pageToday(page);
  const book = await writeInsightBook(page, records, today);
  await newestAtAnyHour(page, book.cashbookId, today.toString());
  await page.close();
  return phone;
}

/**
 * Moves the generated records of today to the day's first moment. They are stamped through the
 * day's working hours, and Home lists a day's records newest first, so before those hours a record
 * saved now would sort below all of them, out of the rows Home draws at first.
 */
async function newestAtAnyHour(page: Page, cashbookId: string, today: string): Promise<void> {
  await askOwner(page, {
    kind: 'batch',
    statements: [
      {
        sql: 'UPDATE transactions SET occurred_at = ? WHERE cashbook_id = ? AND local_date = ?',
        params: [`${today}T00:00:00.000+05:30`, cashbookId, today],
      },
    ],
    touched: ['transactions'],
  });
}

/** A new tab of the phone on a settled Home whose start-up work has had its turn. */
async function settledHome(phone: Chromium): Promise<Page> {
  const page = await phonePage(phone, rowChecks);
  await page.goto(`${app.baseUrl}/home`);
  if ((await settledLocation(page)) !== '/home') await pushLocation(page, '/home');
  await page.locator('[data-key="recordTile.title"]').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3000);
  return page;
}

/** An expense saved on phone A through the editor, waited for until the server holds it; gives its note. */
async function saveOnA(): Promise<string> {
  saved += 1;
  const note = `Paid on the first phone ${saved}`;
  const key = (name: string) => pageA.locator(`[data-key="${name}"]`);
  await pushLocation(pageA, '/add');
  await key('record.keypad').waitFor();
  for (const symbol of String(100 + saved)) await key(`key.${symbol}`).click();
  await pageA.locator('.category-cell').first().click();
  await key('record.note').fill(note);
  await key('record.note').blur();
  await key('key.ok').click();
  await pageA.waitForURL((url) => url.pathname === '/home');
  const deadline = Date.now() + 60_000;
  const onServer = () =>
    s.controls.docs({ scope: user.personalCashbookId }).some(({ doc }) => (doc as { note?: unknown }).note === note);
  while (!onServer()) {
    if (Date.now() > deadline) throw new Error(`The server did not get "${note}" within 60 s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return note;
}

beforeAll(async () => {
  app = await serveBuiltApp();
  s = await startSyncServer();
  user = s.controls.addUser({ email: 'two-phones@example.com', password });
  [phoneA, phoneB] = await Promise.all([signedInPhone(), signedInPhone()]);
  pageA = await settledHome(phoneA);
}, 900_000);

afterAll(async () => {
  for (const line of lines) console.log(line);
  await phoneA?.close();
  await phoneB?.close();
  await s?.close();
  await app?.server.close();
});

const mark = (ok: boolean) => (ok ? 'ok' : 'OVER GOAL');

describe('a second phone catching up', () => {
  bench(
    '"Sync now" and an app start on the second phone',
    async () => {
      const page = await settledHome(phoneB);
      const syncNow: number[] = [];
      for (let run = 0; run < runs; run++) {
        const note = await saveOnA();
        await page.evaluate((awaited) => {
          (window as unknown as Awaited).awaitedNote = awaited;
        }, note);
        await page.locator('[data-key="sync.chip"]:visible').click();
        await page.locator('[data-key="sync.retry"]').waitFor();
        syncNow.push(await timeUntil(page, 'awaitedRow', 'click', '[data-key="sync.retry"]'));
        await page.locator('[data-key="sync.retry"]:enabled').waitFor({ timeout: 60_000 });
        await page.goBack();
        await page.locator('[data-key="sync.details"]').waitFor({ state: 'detached' });
      }
      await page.close();

      const firstRow: number[] = [];
      const newRow: number[] = [];
      for (let run = 0; run < runs; run++) {
        const note = await saveOnA();
        const tab = await phonePage(phoneB, rowChecks);
        await tab.addInitScript((awaited) => {
          (window as unknown as Awaited).awaitedNote = awaited;
        }, note);
        await tab.goto(`${app.baseUrl}/home`);
        const at = await tab.waitForFunction(
          () => {
            const w = window as unknown as Awaited;
            return w.firstRowAt !== undefined && w.awaitedRowAt !== undefined && [w.firstRowAt, w.awaitedRowAt];
          },
          undefined,
          { timeout: 60_000, polling: 100 },
        );
        const [first, awaited] = (await at.jsonValue()) as [number, number];
        firstRow.push(first);
        newRow.push(awaited);
        // The start's own sync ends before the next record is saved.
        await tab
          .locator('[data-key="sync.chip"] [data-key="sync.badge"][data-badge="synced"]')
          .waitFor({ timeout: 60_000 });
        await tab.close();
      }

      const thousands = records.toLocaleString('en');
      const tap = median(syncNow);
      lines.push(
        `second phone, ${thousands} records on each: "Sync now" → the new row painted on Home ` +
          `${tap.toFixed(0)} ms (runs ${syncNow.map((ms) => ms.toFixed(0)).join(', ')}; goal < ${syncNowGoalMs} ms: ` +
          `${mark(tap < syncNowGoalMs)})`,
      );
      const first = median(firstRow);
      const fresh = median(newRow);
      const goal = 1.2 * first + 500;
      lines.push(
        `second phone's app start: Home's first row ${first.toFixed(0)} ms, the new record's row ${fresh.toFixed(0)} ms ` +
          `(runs ${newRow.map((ms) => ms.toFixed(0)).join(', ')}; goal ≤ 1.2 × ${first.toFixed(0)} + 500 = ` +
          `${goal.toFixed(0)} ms: ${mark(fresh <= goal)})`,
      );
    },
    once,
  );
});
