// Measures text on one line with the page's canvas, in the given CSS font. Lists measure the same
// words each time a row is built again, so widths are kept per font while the page's faces stand
// loaded; a face starting to load (a first use of a weight, say) changes widths and empties them.
let context: CanvasRenderingContext2D | null | undefined;
/** The font last set on the canvas: setting it parses it again, even when it is the same. */
let contextFont: string | undefined;
const widths = new Map<string, Map<string, number>>();
/** Widths kept per font before its texts are dropped all at once. */
const keptPerFont = 2000;
let followingFaces = false;

/** The kept widths of a font, or none while faces are loading (widths measured then do not hold). */
function keptWidths(font: string): Map<string, number> | undefined {
  const faces = typeof document === 'undefined' ? undefined : document.fonts;
  if (faces === undefined || faces.status !== 'loaded') return undefined;
  if (!followingFaces) {
    followingFaces = true;
    faces.addEventListener('loading', () => widths.clear());
  }
  let kept = widths.get(font);
  if (kept === undefined) widths.set(font, (kept = new Map()));
  else if (kept.size >= keptPerFont) kept.clear();
  return kept;
}

/** A measure for one CSS font ("600 16px Inter"); without a canvas every text measures 0. */
export function canvasMeasure(font: string): (text: string) => number {
  context ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  const ctx = context;
  return (text) => {
    if (ctx === null) return 0;
    const kept = keptWidths(font);
    const known = kept?.get(text);
    if (known !== undefined) return known;
    if (contextFont !== font) {
      ctx.font = font;
      contextFont = font;
    }
    const width = ctx.measureText(text).width;
    kept?.set(text, width);
    return width;
  };
}

// The root font size is read once and then followed by a probe one rem wide: asking the computed
// style on every render would force the page's style to be worked out mid-render, again and again.
// Without a page to put the probe in, each call reads the style again.
let rootPx: number | undefined;
const rootListeners = new Set<() => void>();

/** The page's root font size in CSS pixels: the browser's own text size (16 by default). */
export function rootFontSize(): number {
  if (rootPx !== undefined) return rootPx;
  const size = readRootFontSize();
  if (followRootFontSize()) rootPx = size;
  return size;
}

/** Calls `listener` after each change of the root font size; answers the stop. */
export function onRootFontSizeChange(listener: () => void): () => void {
  rootFontSize();
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

function readRootFontSize(): number {
  const root = typeof document === 'undefined' ? null : document.documentElement;
  const size = root === null ? Number.NaN : Number.parseFloat(getComputedStyle(root).fontSize);
  return Number.isFinite(size) && size > 0 ? size : 16;
}

/** Puts the probe in the page; false where there is no page body or no resize observer. */
function followRootFontSize(): boolean {
  const body = typeof document === 'undefined' ? null : document.body;
  if (body === null || typeof ResizeObserver === 'undefined') return false;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:1rem;height:0;visibility:hidden;pointer-events:none;contain:strict';
  new ResizeObserver(([entry]) => {
    const width = entry?.borderBoxSize?.[0]?.inlineSize ?? entry?.contentRect.width ?? 0;
    // A probe taken out of the page measures nothing: the last size stands. Its width is rounded
    // to the layout's sixty-fourths of a pixel (25.59375 for 160 %), so the size itself is read
    // from the style once it has changed.
    if (!(width > 0)) return;
    const size = readRootFontSize();
    if (size === rootPx) return;
    rootPx = size;
    for (const listener of [...rootListeners]) listener();
  }).observe(probe);
  body.append(probe);
  return true;
}
