// Measures text on one line with the page's canvas, in the given CSS font.
let context: CanvasRenderingContext2D | null | undefined;

/** A measure for one CSS font ("600 16px Inter"); without a canvas every text measures 0. */
export function canvasMeasure(font: string): (text: string) => number {
  context ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  const ctx = context;
  return (text) => {
    if (ctx === null) return 0;
    ctx.font = font;
    return ctx.measureText(text).width;
  };
}

/** The page's root font size in CSS pixels: the browser's own text size (16 by default). */
export function rootFontSize(): number {
  const root = typeof document === 'undefined' ? null : document.documentElement;
  const size = root === null ? Number.NaN : Number.parseFloat(getComputedStyle(root).fontSize);
  return Number.isFinite(size) && size > 0 ? size : 16;
}
