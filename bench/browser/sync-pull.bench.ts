// A signed-in phone's first pull in Chromium, on the built app against the test server on
// 127.0.0.1. The generated book of 10,000 and then of 30,000 records is loaded into the server in
// bulk; a fresh profile signs in and the app pulls it with its own pacer (100 changes a
// transaction, 150 ms apart), whose share of the time is printed. During the pull the page
// records its longest frame, one tap on Home's sync chip is timed to the next painted frame, and
// the JS heaps of the page and of the database worker are read over the DevTools protocol: sampled
// every 500 ms during the pull for their peak, and once it has ended right after a full collection
// of each for what they hold. A peak is mostly garbage that the heap has not collected yet, and its
// height follows when the collector happened to run; the retained heap is what the records pulled
// leave behind. Run with
//   npx vitest bench --run bench/browser/sync-pull.bench.ts
// Goals: no frame over 50 ms during the pull; the database worker's heap on the larger book, the
// retained and the peak, within 1.2× that on 10,000 records.
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { askOwner, pushLocation, settledLocation, signInAtServer } from '../../e2e/support/app-state';
import { pullChunkSize } from '../../src/sync/pass/pull-phase';
import { launchChromium } from '../../test/chromium';
import type { PulledChange } from '../../test/server/documents';
import { type SyncServer, startSyncServer } from '../../test/server/sync-server';
import { generatedChanges } from '../ledger-changes';
import { type BuiltApp, serveBuiltApp } from './built-app';
import { once } from './once';

// The book of 100,000 records would take about six minutes here at the pacer's pace (ten times
// the smaller book's pull), over what a run allows: 30,000 records stand in for it.
const sizes = [10_000, 30_000] as const;
const fullRecords = 100_000;
const spacingMs = 150;
const frameGoalMs = 50;
const heapGoalRatio = 1.2;
const sampleMs = 500;
const password = 'a long password';

let app: BuiltApp;
let s: SyncServer;
let changes: PulledChange[] = [];
const lines: string[] = [];
const peaks = new Map<number, Heaps>();
/** The heaps after a full collection once the pull has ended. */
const retained = new Map<number, Heaps>();
const pullTimes = new Map<number, number>();

beforeAll(async () => {
  app = await serveBuiltApp();
  s = await startSyncServer();
  changes = await generatedChanges(Math.max(...sizes));
}, 300_000);

afterAll(async () => {
  for (const line of lines) console.log(line);
  await s?.close();
  await app?.server.close();
});

/** The generated book's documents up to `records` records, as documents of the book `bookId`. */
function bookOf(bookId: string, records: number): PulledChange[] {
  let taken = 0;
  return changes
    .filter((c) => c.collection !== 'transactions' || taken++ < records)
    .map((c) => ({ collection: c.collection, doc: { ...c.doc, cashbookId: bookId } }));
}

interface FrameState {
  /** The longest frame apart from those of the tap and its sheet. */
  longest: number;
  /** The longest frame while the tap is answered and its sheet opens and closes. */
  longestTapping: number;
  tapping: boolean;
  on: boolean;
}

/** Starts recording the page's longest frames, those of the tap aside; `stopFrames` gives them. */
function recordFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const state: FrameState = { longest: 0, longestTapping: 0, tapping: false, on: true };
    let last = performance.now();
    const frame = (at: number) => {
      if (state.tapping) state.longestTapping = Math.max(state.longestTapping, at - last);
      else state.longest = Math.max(state.longest, at - last);
      last = at;
      if (state.on) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    (window as unknown as { pullFrames: typeof state }).pullFrames = state;
  });
}

function stopFrames(page: Page): Promise<FrameState> {
  return page.evaluate(() => {
    const state = (window as unknown as { pullFrames?: FrameState }).pullFrames;
    if (state === undefined) throw new Error('The page was loaded again during the pull');
    state.on = false;
    return state;
  });
}

function setTapping(page: Page, tapping: boolean): Promise<void> {
  return page.evaluate(async (on) => {
    // The frame after the sheet has gone still counts as the tap's.
    if (!on) await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    (window as unknown as { pullFrames: FrameState }).pullFrames.tapping = on;
  }, tapping);
}

/** Taps the sync chip; gives the time from the tap to the frame painted after it, and closes the sheet. */
async function timedTap(page: Page): Promise<number> {
  await setTapping(page, true);
  await page.evaluate(() => {
    (window as unknown as { tapAnswered: Promise<number> }).tapAnswered = new Promise((resolve) => {
      document.addEventListener(
        'click',
        (event) => {
          requestAnimationFrame(() => {
            // A message posted from the frame's callback arrives once that frame is painted.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - event.timeStamp);
            channel.port2.postMessage(null);
          });
        },
        { capture: true, once: true },
      );
    });
  });
  await page.locator('[data-key="sync.chip"]:visible').tap();
  const ms = await page.evaluate(() => (window as unknown as { tapAnswered: Promise<number> }).tapAnswered);
  await page.locator('[data-key="sync.details"]').waitFor();
  await page.goBack();
  await page.locator('[data-key="sync.details"]').waitFor({ state: 'detached' });
  await setTapping(page, false);
  return ms;
}

interface Heaps {
  page: number;
  worker: number;
}

interface HeapReader {
  /** The heaps' used sizes as they stand, garbage included. */
  used(): Promise<Heaps>;
  /** The heaps' used sizes right after a full collection of each: what they hold. */
  retained(): Promise<Heaps>;
}

/**
 * Reads the JS heaps of the page and of its database worker over the DevTools protocol: the page's
 * session attaches to the page's workers and speaks to the database worker through it.
 */
async function heapReader(cdp: CDPSession): Promise<HeapReader> {
  let worker: string | undefined;
  let nextId = 1;
  const answers = new Map<number, (result: { usedSize?: number } | undefined) => void>();
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type === 'worker' && targetInfo.url.includes('database')) worker = sessionId;
  });
  cdp.on('Target.detachedFromTarget', ({ sessionId }) => {
    if (sessionId === worker) worker = undefined;
  });
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const { id, result } = JSON.parse(message) as { id?: number; result?: { usedSize?: number } };
    if (id === undefined) return;
    answers.get(id)?.(result);
    answers.delete(id);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const inWorker = async (method: string): Promise<{ usedSize?: number } | undefined> => {
    if (worker === undefined) return undefined;
    const id = nextId++;
    const answered = new Promise<{ usedSize?: number } | undefined>((resolve) => answers.set(id, resolve));
    await cdp.send('Target.sendMessageToTarget', { sessionId: worker, message: JSON.stringify({ id, method }) });
    return answered;
  };
  const used = async (): Promise<Heaps> => {
    const [{ usedSize }, inWorkerHeap] = await Promise.all([
      cdp.send('Runtime.getHeapUsage'),
      inWorker('Runtime.getHeapUsage'),
    ]);
    return { page: usedSize, worker: inWorkerHeap?.usedSize ?? 0 };
  };
  return {
    used,
    async retained() {
      await Promise.all([cdp.send('HeapProfiler.enable'), inWorker('HeapProfiler.enable')]);
      await Promise.all([cdp.send('HeapProfiler.collectGarbage'), inWorker('HeapProfiler.collectGarbage')]);
      return used();
    },
  };
}

async function lastSynced(page: Page, scope: string): Promise<string | undefined> {
  const rows = (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT last_synced_at AS at FROM sync_state WHERE cashbook_id = ?',
    params: [scope],
  })) as { at: string | null }[];
  return rows[0]?.at ?? undefined;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function measurePull(records: number): Promise<void> {
  const bookId = `01900000-0000-7000-8000-${records.toString(16).padStart(12, '0')}`;
  const email = `pull-${records}@example.com`;
  const user = s.controls.addUser({ email, password });
  s.controls.createBook({ id: bookId, ownerId: user.id, name: `Book of ${records}` });
  const book = bookOf(bookId, records);
  s.controls.seedBook({ cashbookId: bookId, changes: book });

  const browser = await launchChromium({ hasTouch: true, viewport: { width: 412, height: 915 } });
  try {
    const page = await browser.context.newPage();
    const heaps = await heapReader(await browser.context.newCDPSession(page));
    // The moment the book's first page is asked for, seen within 50 ms.
    let startedAt = 0;
    const watch = setInterval(() => {
      const asked = s.server.requests('GET', '/sync/pull').some((r) => r.query.get('cashbookId') === bookId);
      if (asked && startedAt === 0) startedAt = Date.now();
    }, 50);
    let endedAt: string | undefined;
    let tapMs = 0;
    let frames: FrameState | undefined;
    const peak: Heaps = { page: 0, worker: 0 };
    let held: Heaps = { page: 0, worker: 0 };
    try {
      await signInAtServer(page, app, s.server.url, email, password);
      if ((await settledLocation(page)) !== '/home') await pushLocation(page, '/home');
      await recordFrames(page);
      let tapped = false;
      while (endedAt === undefined) {
        const sample = await heaps.used();
        peak.page = Math.max(peak.page, sample.page);
        peak.worker = Math.max(peak.worker, sample.worker);
        if (!tapped && startedAt !== 0) {
          tapped = true;
          tapMs = await timedTap(page);
        }
        endedAt = await lastSynced(page, bookId);
        if (endedAt === undefined) await new Promise((resolve) => setTimeout(resolve, sampleMs));
      }
      frames = await stopFrames(page);
      held = await heaps.retained();
    } finally {
      clearInterval(watch);
    }
    const pullMs = Date.parse(endedAt) - startedAt;
    const chunks = Math.ceil(book.length / pullChunkSize);
    peaks.set(records, peak);
    retained.set(records, held);
    pullTimes.set(records, pullMs);
    const frameMark = frames.longest < frameGoalMs ? 'ok' : 'OVER GOAL';
    lines.push(
      `first pull in Chromium, ${records.toLocaleString('en')} records (${book.length.toLocaleString('en')} documents): ` +
        `${(pullMs / 1000).toFixed(1)} s, of which the pacer ${((chunks * spacingMs) / 1000).toFixed(1)} s ` +
        `(${chunks} chunks × ${spacingMs} ms); longest page frame ${frames.longest.toFixed(1)} ms ` +
        `(goal < ${frameGoalMs} ms: ${frameMark}); a tap on Home's sync chip painted after ${tapMs.toFixed(1)} ms ` +
        `(longest frame of the tap and its sheet ${frames.longestTapping.toFixed(1)} ms); ` +
        `JS heap: database worker peak ${mb(peak.worker)}, retained ${mb(held.worker)}; ` +
        `page peak ${mb(peak.page)}, retained ${mb(held.page)}`,
    );
  } finally {
    await browser.close();
  }
}

describe('the first pull in Chromium', () => {
  for (const records of sizes) {
    bench(
      `first pull of ${records} records`,
      async () => {
        await measurePull(records);
      },
      once,
    );
  }
  bench(
    'heaps against the smaller book',
    async () => {
      const [small, large] = sizes.map((n) => peaks.get(n));
      const [smallHeld, largeHeld] = sizes.map((n) => retained.get(n));
      if (small === undefined || large === undefined || smallHeld === undefined || largeHeld === undefined) return;
      const ratio = (a: number, b: number) => (a > 0 ? `${(b / a).toFixed(2)}×` : 'n/a');
      const mark = (a: number, b: number) => (a > 0 && b / a <= heapGoalRatio ? 'ok' : 'OVER GOAL');
      const fullMinutes = ((pullTimes.get(sizes[0]) ?? 0) * (fullRecords / sizes[0])) / 60_000;
      lines.push(
        `JS heaps of the first pull, ${sizes[1].toLocaleString('en')} against ${sizes[0].toLocaleString('en')} records ` +
          `(goal: the database worker's ≤ ${heapGoalRatio}×): database worker retained ` +
          `${ratio(smallHeld.worker, largeHeld.worker)} (${mark(smallHeld.worker, largeHeld.worker)}), ` +
          `peak ${ratio(small.worker, large.worker)} (${mark(small.worker, large.worker)}); ` +
          `page retained ${ratio(smallHeld.page, largeHeld.page)}, peak ${ratio(small.page, large.page)}; ` +
          `${sizes[1].toLocaleString('en')} records instead of ${fullRecords.toLocaleString('en')}, whose pull would take ` +
          `about ${fullMinutes.toFixed(0)} min here (${fullRecords / sizes[0]}× the smaller book's)`,
      );
    },
    once,
  );
});
