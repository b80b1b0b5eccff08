// Carried into the built app's own page by the Ask benchmark: the moment the first streamed words
// of an answer are painted, with the send tap before them and the moment the answer's bytes
// reached the page, and the page's frames while a long answer streams in.
import { type FrameWatch, watchFrames } from './frame-watch';

export interface FirstToken {
  /** From the send tap to the first frame painted with streamed text. */
  readonly tapToDrawnMs: number;
  /** From the answer's first bytes (the response's start; its first event follows the headers at once) to that frame. */
  readonly bytesToDrawnMs: number;
}

export interface StreamFrames {
  /** The longest gap between animation frames. */
  readonly longestGapMs: number;
  /** Long Animation Frames: the longest and the count over 50 ms; undefined where the browser has none. */
  readonly longestLoafMs: number | undefined;
  readonly loafsOver50: number | undefined;
  readonly gapsOver50: number;
}

const streamed = '[data-key="ask.partial"]';
const answer = '[data-key="ask.answer"]';

/** Resolves when a frame painted after `callback`'s frame has begun: a message posted from a frame arrives once it is painted. */
function afterPaint(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    }),
  );
}

function firstStreamed(): Promise<number> {
  return new Promise((resolve) => {
    const seen = () => (document.querySelector(streamed)?.textContent ?? '') !== '' || document.querySelector(answer);
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      void afterPaint().then(resolve);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

let tapped: Promise<number> | undefined;
let drawn: Promise<number> | undefined;

/** Starts watching for the next send tap and the first streamed text after it. */
function armFirstToken(): void {
  tapped = new Promise((resolve) =>
    document.addEventListener('click', (event) => resolve(event.timeStamp), { capture: true, once: true }),
  );
  drawn = firstStreamed();
}

/** The figures of the armed question, once its answer is whole (so that its timing entry is there). */
async function firstToken(): Promise<FirstToken> {
  if (tapped === undefined || drawn === undefined) throw new Error('Not armed');
  const [tapAt, drawnAt] = await Promise.all([tapped, drawn]);
  let entry: PerformanceResourceTiming | undefined;
  while (entry === undefined) {
    entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => new URL(e.name).pathname === '/ai/ask' && e.startTime >= tapAt)
      .at(-1);
    if (entry === undefined) await new Promise((resolve) => setTimeout(resolve, 50));
  }
  if (entry.responseStart === 0) throw new Error('The answer gave no timing: is Timing-Allow-Origin sent?');
  return { tapToDrawnMs: drawnAt - tapAt, bytesToDrawnMs: drawnAt - entry.responseStart };
}

let frames: FrameWatch | undefined;
let loafs: PerformanceEntry[] | undefined;
let loafObserver: PerformanceObserver | undefined;

function startFrames(): void {
  frames = watchFrames();
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
    const seen: PerformanceEntry[] = [];
    loafs = seen;
    loafObserver = new PerformanceObserver((list) => seen.push(...list.getEntries()));
    loafObserver.observe({ type: 'long-animation-frame' });
  }
}

async function stopFrames(): Promise<StreamFrames> {
  if (frames === undefined) throw new Error('Not started');
  // The observer delivers the last frames' entries a task later.
  await afterPaint();
  loafObserver?.disconnect();
  const gaps = frames.stop();
  const durations = loafs?.map((e) => e.duration);
  return {
    longestGapMs: Math.max(0, ...gaps),
    gapsOver50: gaps.filter((ms) => ms > 50).length,
    longestLoafMs: durations === undefined ? undefined : Math.max(0, ...durations),
    loafsOver50: durations?.filter((ms) => ms > 50).length,
  };
}

(globalThis as unknown as { askStreamBench: unknown }).askStreamBench = {
  armFirstToken,
  firstToken,
  startFrames,
  stopFrames,
};
