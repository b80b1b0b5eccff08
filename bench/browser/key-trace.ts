// Key presses under a Chromium trace, each followed from its input event to the frame that showed
// it, split into the app's share and the wait for the display's refresh. Headless Chromium paints
// at a fixed 60 Hz whatever its switches say, so a key that the app handles in 5 ms still waits up
// to 16.7 ms for the next refresh to start a frame: the time the page's main thread sits idle
// between finishing the key and starting that frame is the refresh wait, which no app can take
// away. Everything else counts as the app's: the trip into the renderer, any work the key queued
// behind, its handlers, the frame's script, style, layout, paint and commit, raster and the
// display's draw, as a browser whose frames are not held to the refresh would show it.
import type { Page } from 'playwright-core';
import { frameCategories, recordTrace, type TraceEvent } from './frame-trace';

/** The frame's work, the display's draws and the input events' latencies. */
const categories = [...frameCategories, 'viz', 'benchmark', 'input'].join(',');

export interface KeyFrames {
  /** Per key: its input event's time to the end of the draw of the frame that showed it, in ms. */
  readonly toDrawn: readonly number[];
  /** Per key: the same less the refresh wait, in ms. */
  readonly own: readonly number[];
  /** Keys whose change reached a frame of its own (each key one frame drawn after it). */
  readonly framed: number;
}

/** Plays the key presses under a trace and follows each key that changed the page to its frame. */
export async function traceKeys(page: Page, keys: () => Promise<void>): Promise<KeyFrames> {
  return keyFrames(await recordTrace(page, categories, keys));
}

/** The first index whose value is at or after `ts` in times sorted ascending. */
function firstAtOrAfter(times: readonly number[], ts: number): number {
  let lo = 0;
  let hi = times.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (times[mid]! < ts) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function keyFrames(events: readonly TraceEvent[]): KeyFrames {
  // The page's renderer is the one that dispatched the key presses.
  const keyDispatch = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown');
  const pid = keyDispatch[0]?.pid;
  const main = keyDispatch[0]?.tid;
  if (pid === undefined) throw new Error('the trace holds no key presses');
  const onMain = (e: TraceEvent) => e.pid === pid && e.tid === main && e.ph === 'X' && e.dur !== undefined;
  const byTime = (a: TraceEvent, b: TraceEvent) => a.ts - b.ts;
  const tasks = events
    .filter((e) => onMain(e) && e.name === 'ThreadControllerImpl::RunTask' && e.cat.includes('toplevel'))
    .sort(byTime);
  const taskStarts = tasks.map((t) => t.ts);
  const inputs = events.filter((e) => onMain(e) && e.name === 'EventDispatch' && e.args?.data?.type === 'input');
  const generated = events
    .filter((e) => e.ph === 'b' && e.name === 'EventLatency' && e.args?.event_latency?.event_type === 'KEY_PRESSED')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const mainFrames = events.filter((e) => onMain(e) && e.name === 'ProxyMain::BeginMainFrame').sort(byTime);
  const commits = events
    .filter((e) => onMain(e) && e.name === 'Commit')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const draws = events
    .filter((e) => e.ph === 'X' && e.name === 'Display::DrawAndSwap')
    .sort(byTime)
    .map((e) => ({ start: e.ts, end: e.ts + e.dur! }));
  const drawStarts = draws.map((d) => d.start);

  const toDrawn: number[] = [];
  const own: number[] = [];
  const frames = new Set<number>();
  for (const input of inputs.sort(byTime)) {
    // The key's own input event latency began when the browser took the key in.
    const at = generated[firstAtOrAfter(generated, input.ts) - 1];
    const task = tasks[firstAtOrAfter(taskStarts, input.ts + 0.001) - 1];
    if (at === undefined || task === undefined) continue;
    const handled = task.ts + task.dur!;
    // The frame carrying the change: the first main frame after the key that committed.
    const frame = mainFrames.find((f) => {
      if (f.ts < handled) return false;
      const commit = commits[firstAtOrAfter(commits, f.ts)];
      return commit !== undefined && commit <= f.ts + f.dur!;
    });
    if (frame === undefined) continue;
    const drawAt = firstAtOrAfter(drawStarts, frame.ts + frame.dur!);
    const draw = draws[drawAt];
    if (draw === undefined) continue;
    frames.add(drawAt);
    // The main thread's idle time between the key handled and the frame begun: the refresh wait.
    let busy = 0;
    for (let i = firstAtOrAfter(taskStarts, handled); i < tasks.length && tasks[i]!.ts < frame.ts; i++)
      busy += Math.min(tasks[i]!.ts + tasks[i]!.dur!, frame.ts) - tasks[i]!.ts;
    const wait = Math.max(0, frame.ts - handled - busy);
    toDrawn.push((draw.end - at) / 1000);
    own.push((draw.end - at - wait) / 1000);
  }
  return { toDrawn, own, framed: frames.size };
}
