// The browser's own account of each frame while a scene plays: a trace recorded around it, cut
// into frames at the compositor's begin-frame marks, each frame charged with the page's
// main-thread work (script, style, layout, paint) and the raster it causes. The gaps between
// animation frames are taken beside it as a cross-check. With FRAME_DETAIL=1 each scene's line is
// followed by its three costliest frames' work by kind and by the main thread's garbage
// collections: how many, their pauses, why V8 ran them, and how many of the frames over 16 ms
// held one.
import type { CDPSession, Page } from 'playwright-core';

export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    /** A garbage collection's kind, as V8 names it ("finalize incremental marking via task", …). */
    readonly type?: string;
    readonly data?: { readonly type?: string };
    readonly event_latency?: { readonly event_type?: string };
  };
}

/** The categories that account for a frame's work. */
export const frameCategories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'cc',
];
const categories = frameCategories.join(',');

export interface SceneFrames {
  /** Milliseconds of work per frame: main thread and raster. */
  readonly costs: readonly number[];
  /** Milliseconds between animation frames. */
  readonly gaps: readonly number[];
  /** The costliest frames' work by kind, costliest first, for a profile's first look. */
  readonly worst: readonly string[];
  /** The main thread's garbage collections while the scene played, for a profile's first look. */
  readonly collections: string;
}

/** Plays the scene under a trace of the given categories, and takes the trace's events. */
export async function recordTrace(page: Page, categoryList: string, scene: () => Promise<void>): Promise<TraceEvent[]> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories: categoryList, transferMode: 'ReportEvents' });
  await scene();
  await cdp.send('Tracing.end');
  await complete;
  await detach(cdp);
  return events;
}

/** Plays the scene under a trace, and takes its frames. */
export async function traceScene(page: Page, scene: () => Promise<void>): Promise<SceneFrames> {
  let gaps: number[] = [];
  const events = await recordTrace(page, categories, async () => {
    await page.evaluate(() => {
      const gaps: number[] = [];
      let last = performance.now();
      const tick = (at: number) => {
        gaps.push(at - last);
        last = at;
        if ((window as unknown as { sceneGaps?: number[] }).sceneGaps === gaps) requestAnimationFrame(tick);
      };
      (window as unknown as { sceneGaps?: number[] }).sceneGaps = gaps;
      requestAnimationFrame(tick);
    });
    await scene();
    gaps = await page.evaluate(() => {
      const w = window as unknown as { sceneGaps?: number[] };
      const gaps = w.sceneGaps ?? [];
      w.sceneGaps = undefined;
      return gaps.slice(1);
    });
  });
  return { ...frameCosts(events), gaps };
}

async function detach(cdp: CDPSession): Promise<void> {
  try {
    await cdp.detach();
  } catch {
    // The page may have gone with its session.
  }
}

/** The work that says what a frame spent its time on (nested events overlap their callers). */
const kinds = new Set([
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'UpdateLayer',
  'CompositeLayers',
  'Commit',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER_SCAVENGE',
  'ParseHTML',
  'HitTest',
  'ScrollLayer',
  'RasterTask',
  'Decode Image',
]);

function frameCosts(events: readonly TraceEvent[]): { costs: number[]; worst: string[]; collections: string } {
  const mains = new Map<number, number>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') mains.set(e.pid, e.tid);
  // The page's renderer: the one whose main thread ran the most work.
  let pid = -1;
  let busiest = -1;
  for (const [p, tid] of mains) {
    const work = events.filter((e) => e.pid === p && e.tid === tid && e.ph === 'X').length;
    if (work > busiest) [pid, busiest] = [p, work];
  }
  const main = mains.get(pid);
  const begins = events
    .filter((e) => e.pid === pid && e.name === 'BeginFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const frames = begins.slice(0, -1).map(() => 0);
  /** The frame whose window holds a moment, or -1 outside them all. */
  const frameAt = (ts: number) => {
    let lo = 0;
    let hi = begins.length - 1;
    if (hi < 1 || ts < begins[0]! || ts >= begins[hi]!) return -1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (begins[mid]! <= ts) lo = mid;
      else hi = mid;
    }
    return lo;
  };
  const work = events.filter((e) => e.pid === pid && e.ph === 'X' && e.dur !== undefined);
  for (const e of work) {
    const mainTask = e.tid === main && e.cat.includes('toplevel') && /RunTask/.test(e.name);
    const raster = e.name === 'RasterTask';
    const at = mainTask || raster ? frameAt(e.ts) : -1;
    if (at >= 0) frames[at]! += e.dur! / 1000;
  }
  const worstAt = frames
    .map((cost, at) => ({ cost, at }))
    .sort((a, b) => b.cost - a.cost)
    .slice(0, 3);
  const worst = worstAt.map(({ cost, at }) => {
    const byKind = new Map<string, number>();
    for (const e of work) {
      if (!kinds.has(e.name) || (e.tid !== main && e.name !== 'RasterTask') || frameAt(e.ts) !== at) continue;
      byKind.set(e.name, (byKind.get(e.name) ?? 0) + e.dur! / 1000);
    }
    const parts = [...byKind].sort((a, b) => b[1] - a[1]).map(([name, ms]) => `${name} ${ms.toFixed(1)}`);
    return `${cost.toFixed(1)} ms: ${parts.join(', ')}`;
  });
  return { costs: frames, worst, collections: collectionsLine(work, main, frames, frameAt) };
}

/** The main thread's major and minor collections: pauses, V8's reasons, and the slow frames that held one. */
function collectionsLine(
  work: readonly TraceEvent[],
  main: number | undefined,
  frames: readonly number[],
  frameAt: (ts: number) => number,
): string {
  const of = (name: string) => work.filter((e) => e.tid === main && e.name === name);
  const majors = of('MajorGC');
  const minors = of('MinorGC');
  const pauses = (list: readonly TraceEvent[]) => {
    if (list.length === 0) return '';
    const ms = list.map((e) => e.dur! / 1000).sort((a, b) => a - b);
    return ` (pauses median ${ms[Math.floor(ms.length / 2)]!.toFixed(1)} ms, worst ${ms.at(-1)!.toFixed(1)} ms)`;
  };
  const reasons = new Map<string, number>();
  for (const e of majors) reasons.set(e.args?.type ?? 'no reason', (reasons.get(e.args?.type ?? 'no reason') ?? 0) + 1);
  const slow = new Set(frames.flatMap((cost, at) => (cost > 16 ? [at] : [])));
  const held = new Set(majors.map((e) => frameAt(e.ts)).filter((at) => slow.has(at)));
  const why = [...reasons].map(([reason, n]) => `${n} "${reason}"`).join(', ');
  return (
    `${majors.length} major collections${pauses(majors)}${why === '' ? '' : `: ${why}`}; ` +
    `${minors.length} minor${pauses(minors)}; ${held.size} of the ${slow.size} frames over 16 ms held a major collection`
  );
}

/** One scene's line: frames, median, 99th percentile, worst and frames over 16 ms, with the gaps beside. */
export function sceneLine(title: string, frames: SceneFrames): string {
  const stats = (values: readonly number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
    return {
      n: sorted.length,
      median: at(0.5),
      p99: at(0.99),
      worst: sorted.at(-1) ?? Number.NaN,
      over: sorted.filter((v) => v > 16).length,
    };
  };
  const c = stats(frames.costs);
  const g = stats(frames.gaps);
  const met = c.p99 < 16 && c.worst < 16;
  const line =
    `${title}: ${c.n} frames, median ${c.median.toFixed(2)} ms, p99 ${c.p99.toFixed(2)} ms, worst ${c.worst.toFixed(2)} ms, ` +
    `${c.over} over 16 ms (goal p99 and worst < 16 ms: ${met ? 'met' : 'missed'}); ` +
    `frame gaps median ${g.median.toFixed(1)} ms, p99 ${g.p99.toFixed(1)} ms, worst ${g.worst.toFixed(1)} ms`;
  // FRAME_DETAIL=1 adds what the costliest frames spent their time on.
  if (!frameDetail()) return line;
  return [
    line,
    ...frames.worst.map((frame) => `    worst frame ${frame}`),
    `    collections: ${frames.collections}`,
  ].join('\n');
}

/** Whether FRAME_DETAIL=1 asks for what the costliest frames spent their time on. */
export const frameDetail = () => process.env['FRAME_DETAIL'] === '1';

/**
 * In the page from its first script: counts the elements the page makes, read back with
 * `madeElements`. A list that reuses its rows makes next to none while it scrolls.
 */
export const countMadeElements = () => {
  const made = { count: 0 };
  (globalThis as unknown as { madeElements: typeof made }).madeElements = made;
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, ...args: Parameters<typeof create>) {
    made.count++;
    return create.apply(this, args);
  } as typeof create;
};

/** The elements the page has made since it loaded, once `countMadeElements` runs in it. */
export const madeElements = (page: Page): Promise<number> =>
  page.evaluate(() => (globalThis as unknown as { madeElements?: { count: number } }).madeElements?.count ?? 0);

export function p99(frames: SceneFrames): number {
  const sorted = [...frames.costs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(0.99 * sorted.length))] ?? Number.NaN;
}
