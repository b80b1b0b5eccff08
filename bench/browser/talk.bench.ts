// The talk style in Chromium on the built app. Run with
//   npx vitest bench --run bench/browser/talk.bench.ts
// Each scene is a function of its own; the file prints every scene's figures at the end.
// Signed in to the test server with its AI on:
// - The command bar's keystroke: 50 key presses into the focused dock field on talk Home once its
//   start-up work is done (the first swaps the microphone for the send button and hides the
//   chips), each under a trace from the input event to the end of the draw of the frame that
//   showed it, less the wait for the display's refresh (see key-trace.ts): the app's own time, as
//   a browser whose frames are not held to the refresh would show it; with the number of keys
//   that reached a frame of their own. Beside it, for information, the same keys at the display's
//   60 Hz: the input event's time to the next animation frame and the keystrokes Event Timing
//   reports at 16 ms or more. Median, 95th percentile and worst, unthrottled and at 4× CPU for
//   information. Goal: every keystroke under 16 ms.
// - The feed at 1,000 items: 40 lines sent from the dock, each saved through the server's AI, and
//   920 other records of today, scrolled from top to bottom and back at a steady speed under a
//   trace: each frame's work (main thread and raster), the gaps between animation frames and the
//   Long Animation Frames where present; median, 99th percentile and worst. Then its first draw:
//   40 more records of today (1,000 in all) and a reload, to the first frame with the header's
//   sentence and the first rows. Goal: every frame under 16 ms.
// On the generated books of 1,000 and 100,000 records in local mode, as the start benchmark starts
// the installed app:
// - Home's first paint and Home fully drawn on a cold start with the style talk and with midnight,
//   and the JavaScript loaded before Home for each (gzip: what the start asked for until Home's
//   page was rendered), with the start-up timeline of the median run. Goal: talk's first paint and
//   Home fully drawn each within 1.1× of midnight's on each book.
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { askOwner, localModeOwner, settledLocation, signInAtServer } from '../../e2e/support/app-state';
import { bookRecord, openBook, putRecords } from '../../e2e/support/book';
import { localDateOf } from '../../src/core/time/zoned';
import { aiOnConfig } from '../../test/builders/ai';
import { type Chromium, launchChromium } from '../../test/chromium';
import { type SyncServer, startSyncServer } from '../../test/server/sync-server';
import { bookSizes } from './book-figures';
import { type BuiltApp, serveBuiltApp } from './built-app';
import { coldStart, gzipBytes, median, profileWithBook, type Start, styleFromNextStart } from './cold-start';
import { countMadeElements, frameDetail, madeElements, sceneLine, traceScene } from './frame-trace';
import { type KeyFrames, traceKeys } from './key-trace';
import { once } from './once';
import { spread } from './spread';

const password = 'correct horse';
const keyGoalMs = 16;
const keystrokes = 50;
const line = 'lunch with the team at the corner cafe 450 rupees';
const feedLines = 40;
const feedItems = 1_000;
/** Pixels the feed moves each frame: a steady 2,400 px/s at 60 frames a second. */
const scrollStep = 40;
const startRuns = 5;
const startGoal = 1.1;

let app: BuiltApp;
let s: SyncServer;
let browser: Chromium;
let page: Page;
let cdp: CDPSession;
const lines: string[] = [];

beforeAll(async () => {
  [app, s] = await Promise.all([serveBuiltApp(), startSyncServer()]);
  s.config.config = { ...s.config.config, ai: aiOnConfig };
  s.ai.now = () => new Date();
  s.controls.addUser({ email: 'meera@example.com', password, nickname: 'Meera' });
  browser = await launchChromium({ hasTouch: true, viewport: { width: 412, height: 915 } });
  page = await browser.context.newPage();
  cdp = await browser.context.newCDPSession(page);
  await signInAtServer(page, app, s.server.url, 'meera@example.com', password);
  // Talk, picked as a user picks it.
  await page.goto(`${app.baseUrl}/settings/appearance`);
  await page.locator('[data-key="appearance.style.talk"]').click();
  await page.waitForFunction(
    () => document.querySelector('[data-key="theme.root"]')?.getAttribute('data-style') === 'talk',
  );
}, 300_000);

afterAll(async () => {
  for (const printed of lines) console.log(printed);
  await browser?.close();
  await s?.close();
  await app?.server.close();
});

/**
 * Starts watching the dock field: each input event's time to the next frame, and Event Timing's
 * durations. The watch runs once ahead of the keys, so that compiling its own code is not charged
 * to the first key's frame.
 */
const watchKeys = () => {
  const field = document.querySelector<HTMLTextAreaElement>('[data-key="talk.bar.field"]')!;
  const seen = { toFrame: [] as number[], timed: [] as number[] };
  (globalThis as unknown as { talkKeys: typeof seen }).talkKeys = seen;
  const follow = (at: number, into: number[]) =>
    requestAnimationFrame(() => setTimeout(() => into.push(performance.now() - at), 0));
  const onInput = (event: Event) => follow(event.timeStamp, seen.toFrame);
  follow(performance.now(), []);
  field.addEventListener('input', onInput, { capture: true });
  if (PerformanceObserver.supportedEntryTypes.includes('event')) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'keydown') seen.timed.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  }
};

/**
 * In the page: resolves once, for a second, no task has held the main thread for 50 ms or more and
 * nothing on the page has changed. Work that never blocks for long (the first sync, the page's
 * entrance, an illustration drawing itself in) still belongs to the start.
 */
const startUpDone = () =>
  new Promise<void>((resolve) => {
    let last = performance.now();
    const tasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) last = Math.max(last, entry.startTime + entry.duration);
    });
    tasks.observe({ type: 'longtask' });
    const changes = new MutationObserver(() => {
      last = Math.max(last, performance.now());
    });
    changes.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const check = () => {
      if (performance.now() - last < 1000) return setTimeout(check, 100);
      tasks.disconnect();
      changes.disconnect();
      resolve();
    };
    setTimeout(check, 100);
  });

interface KeySeen extends KeyFrames {
  /** Per key at the display's rate: the input event's time to the next animation frame. */
  readonly toFrame: readonly number[];
  /** The keystrokes' Event Timing durations of 16 ms or more. */
  readonly timed: readonly number[];
}

/** 50 keys typed into the focused dock field on Home at a CPU rate; the times of each. */
async function keystrokeScene(rate: number): Promise<KeySeen> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`${app.baseUrl}/home`);
  await settledLocation(page);
  const field = page.locator('[data-key="talk.bar.field"]');
  await field.waitFor();
  await page.locator('[data-key="talk.mic"]').waitFor();
  await field.focus();
  // Typing starts on a Home at rest: what its start costs is the cold start's figure.
  await page.evaluate(startUpDone);
  await page.evaluate(watchKeys);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const frames = await traceKeys(page, async () => {
    for (const char of line.slice(0, keystrokes).padEnd(keystrokes, 'x')) {
      await page.keyboard.press(char === ' ' ? 'Space' : char);
      // One key a frame or so, as a quick typist.
      await page.waitForTimeout(40);
    }
    await page.waitForTimeout(300);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const seen = await page.evaluate(
    () => (globalThis as unknown as { talkKeys: { toFrame: number[]; timed: number[] } }).talkKeys,
  );
  if (seen.toFrame.length !== keystrokes)
    throw new Error(`${seen.toFrame.length} of ${keystrokes} keys reached the field`);
  if ((await page.locator('[data-key="talk.send"]').count()) !== 1) throw new Error('the send button never showed');
  return { ...seen, ...frames };
}

/** The records of today the AI runs saved, by their notes. */
async function savedByAi(): Promise<number> {
  const rows = (await askOwner(page, {
    kind: 'query',
    sql: "SELECT COUNT(*) AS n FROM transactions WHERE note IN ('coffee', 'tea') AND deleted_at IS NULL",
    params: [],
  })) as { n: number }[];
  return Number(rows[0]?.n ?? 0);
}

/** 40 lines sent from the dock, each saved by the stand-in, and other records of today up to 1,000 items. */
async function fillFeed(): Promise<void> {
  await page.goto(`${app.baseUrl}/home`);
  await settledLocation(page);
  const field = page.locator('[data-key="talk.bar.field"]');
  for (let i = 0; i < feedLines; i++) {
    await field.fill(`${i % 2 === 0 ? 'coffee' : 'tea'} ${10 + i}`);
    await field.press('Enter');
    for (let wait = 0; (await savedByAi()) <= i; wait++) {
      if (wait > 200) throw new Error(`line ${i + 1} was never saved`);
      await page.waitForTimeout(50);
    }
    await page.waitForFunction(
      () => !document.querySelector<HTMLTextAreaElement>('[data-key="talk.bar.field"]')?.disabled,
    );
  }
  await putTodays(feedItems - 2 * feedLines);
}

/**
 * Today in the book's own time zone, which the feed follows: the browser's date differs from it
 * for hours each day (India's date is ahead of UTC's all evening), and records of the browser's
 * today would then stand under "Earlier" as compact rows instead of in the feed.
 */
async function bookToday(bookId: string): Promise<string> {
  const rows = (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT timezone FROM cashbooks WHERE id = ?',
    params: [bookId],
  })) as { timezone: string | null }[];
  const zone = rows[0]?.timezone || Intl.DateTimeFormat().resolvedOptions().timeZone;
  return localDateOf(new Date(), zone).toString();
}

/** Records of today, each with a note of its own, written as a sync brings them. */
async function putTodays(count: number): Promise<void> {
  const book = await openBook(page);
  const date = await bookToday(book.id);
  const [food] = book.categories.keys();
  const serial = Date.now();
  await putRecords(
    page,
    Array.from({ length: count }, (_, i) =>
      bookRecord(book, date, { note: `Counter snack ${serial + i}`, amountMinor: 1_000 + i * 10, category: food }),
    ),
  );
}

/** In the page: Home's list scrolled at a steady step a frame to its end, then back to the top. */
const scrollThrough = (step: number) =>
  new Promise<number>((resolve) => {
    const list = document.querySelector<HTMLElement>('[data-key="home"]')!;
    let down = true;
    let atEnd = 0;
    let travelled = 0;
    const tick = () => {
      const before = list.scrollTop;
      if (down) {
        list.scrollTop = before + step;
        // The windowed list grows as it measures what it draws: the end is where it stops moving.
        if (list.scrollTop === before) atEnd++;
        else atEnd = 0;
        if (atEnd > 20) down = false;
      } else {
        list.scrollTop = before - step;
        if (list.scrollTop === 0) return resolve(travelled);
      }
      travelled += Math.abs(list.scrollTop - before);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

/** In the page: the Long Animation Frames from now on, where the browser reports them. */
const watchLongFrames = () => {
  const seen: number[] = [];
  (globalThis as unknown as { talkLong: number[] }).talkLong = seen;
  if (!PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) return false;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.push(entry.duration);
  }).observe({ type: 'long-animation-frame' });
  return true;
};

// In the page from its first script: the first frame with the feed drawn (the header's sentence
// and the first rows), from the navigation's start.
const watchFeed = () => {
  const check = () => {
    const sentence = document.querySelector('[data-key="talk.home.sentence"]')?.textContent ?? '';
    const row = document.querySelector('[data-key="home"] [data-key="recordTile.title"]');
    if (!/\d/.test(sentence) || row === null) return requestAnimationFrame(check);
    requestAnimationFrame(() => {
      (globalThis as unknown as { feedDrawn: number }).feedDrawn = performance.now();
    });
  };
  requestAnimationFrame(check);
};

async function feedScene(): Promise<void> {
  if (frameDetail()) await page.addInitScript(countMadeElements);
  await fillFeed();
  await page.waitForTimeout(1000);
  // Every item is today's: a record under "Earlier" would be scrolled as another list's row.
  if ((await page.locator('[data-key="talk.earlier"]').count()) > 0)
    throw new Error('records meant for the feed stand under "Earlier"');
  const long = await page.evaluate(watchLongFrames);
  let travelled = 0;
  const madeBefore = await madeElements(page);
  const frames = await traceScene(page, async () => {
    travelled = await page.evaluate(scrollThrough, scrollStep);
  });
  const made = (await madeElements(page)) - madeBefore;
  const longFrames = await page.evaluate(() => (globalThis as unknown as { talkLong: number[] }).talkLong);
  lines.push(
    sceneLine(
      `talk: the feed at ${feedItems.toLocaleString('en-US')} items (${feedLines} lines), scrolled down and back ` +
        `(${(travelled / 1000).toFixed(0)},000 px at ${scrollStep} px a frame)`,
      frames,
    ),
    ...(frameDetail() ? [`    elements the page made during the scroll: ${made.toLocaleString('en-US')}`] : []),
    long
      ? `talk: Long Animation Frames while the feed scrolled: ${longFrames.length}${longFrames.length > 0 ? `, worst ${Math.max(...longFrames).toFixed(0)} ms` : ''}`
      : 'talk: this browser reports no Long Animation Frames',
  );
  // Lines live in memory only: after a reload the feed is the records of today.
  await putTodays(2 * feedLines);
  await page.addInitScript(watchFeed);
  const drawn: number[] = [];
  for (let run = 0; run < 3; run++) {
    await page.reload();
    await page.waitForFunction(() => 'feedDrawn' in globalThis, undefined, { timeout: 60_000 });
    drawn.push(await page.evaluate(() => (globalThis as unknown as { feedDrawn: number }).feedDrawn));
  }
  lines.push(
    `talk: the feed's first draw over ${feedItems.toLocaleString('en-US')} records of today, a reload to the ` +
      `header and first rows: ${median(drawn).toFixed(0)} ms (median of ${drawn.length})`,
  );
}

/** The book's style from the next start on. */
async function startInStyle(profile: Chromium, style: 'talk' | 'midnight'): Promise<void> {
  const owner = await localModeOwner({ newPage: () => profile.context.newPage(), baseUrl: app.baseUrl });
  await styleFromNextStart(owner, app.baseUrl, style);
  await owner.close();
}

/** Talk's cold start against midnight's on one book, with the JavaScript each loads before Home. */
async function startScene(records: number): Promise<void> {
  const profile = await profileWithBook(app.baseUrl, records);
  try {
    const starts = new Map<string, Start[]>();
    for (const style of ['midnight', 'talk'] as const) {
      await startInStyle(profile, style);
      const runs: Start[] = [];
      for (let run = 0; run < startRuns; run++) runs.push(await coldStart(profile, app.baseUrl));
      starts.set(style, runs);
    }
    const of = (style: string, pick: (start: Start) => number) => median(starts.get(style)!.map(pick));
    const book = `${records.toLocaleString('en-US')} records`;
    for (const [title, pick] of [
      ['first paint', (start: Start) => start.firstPaint],
      ['Home fully drawn', (start: Start) => start.homeDrawn],
    ] as const) {
      const midnight = of('midnight', pick);
      const talk = of('talk', pick);
      lines.push(
        `talk: cold start on ${book}, ${title}: ${talk.toFixed(0)} ms against midnight's ${midnight.toFixed(0)} ms, ` +
          `${(talk / midnight).toFixed(2)}× (goal within ${startGoal}×: ${talk <= startGoal * midnight ? 'met' : 'missed'}; median of ${startRuns})`,
      );
    }
    for (const style of ['midnight', 'talk'] as const) {
      const runs = starts.get(style)!;
      const scripts = runs[0]!.scripts;
      const middle = [...runs].sort((a, b) => a.homeDrawn - b.homeDrawn)[Math.floor(runs.length / 2)]!;
      lines.push(
        `talk: ${style}'s JavaScript before Home on ${book}: ${(gzipBytes(app.outDir, scripts) / 1000).toFixed(0)} kB gzip in ${scripts.length} files`,
        `  start-up of the median run: ${middle.timeline.map(([name, at]) => `${name} ${at.toFixed(0)}`).join(', ')}`,
      );
    }
  } finally {
    await profile.close();
  }
}

describe('the talk command bar', () => {
  bench(
    'a keystroke into the dock field to its next painted frame',
    async () => {
      for (const rate of [1, 4]) {
        const { own, framed, toFrame, timed } = await keystrokeScene(rate);
        const how = rate === 1 ? 'unthrottled' : `at ${rate}× CPU (for information)`;
        const worst = Math.max(...own);
        const goal = rate === 1 ? ` (goal < ${keyGoalMs} ms: ${worst < keyGoalMs ? 'met' : 'OVER GOAL'})` : '';
        lines.push(
          `talk: ${keystrokes} keystrokes, input to the frame drawn, the app's own time (the refresh wait taken out), ${how}${goal}: ` +
            `${spread(own)}; ${own.length} of ${keystrokes} keys followed to their frame, ${framed} drawn in a frame of their own`,
          `talk: the same keystrokes at the display's 60 Hz, input to the next animation frame, ${rate === 1 ? 'unthrottled, for information' : how}: ${spread(toFrame)}; ` +
            `Event Timing at 16 ms or more: ${timed.length}${timed.length > 0 ? `, worst ${Math.max(...timed).toFixed(1)} ms` : ''}`,
        );
      }
    },
    once,
  );
});

describe('the talk feed', () => {
  bench(`${feedItems.toLocaleString('en-US')} items scrolled, and their first draw`, feedScene, once);
});

describe('a cold start of talk Home against midnight', () => {
  for (const records of bookSizes)
    bench(`${records.toLocaleString('en-US')} records`, async () => startScene(records), once);
});
