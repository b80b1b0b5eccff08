/*
 * Checks the kept text widths against a fake page that records what reaches the canvas: the texts
 * measured and the fonts set. The module holds its canvas context and widths in module variables,
 * so each test stubs the document first, then imports a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A page whose canvas measures a text as its length times the font's size, counting what it is asked. */
function fakePage(status: 'loaded' | 'loading') {
  // A real event target, so a dispatched "loading" reaches the module's listener; the status stays
  // writable for tests to flip.
  const fonts = Object.assign(new EventTarget(), { status });
  const asked: string[] = [];
  const fontsSet: string[] = [];
  let font = '';
  const context = {
    get font() {
      return font;
    },
    set font(value: string) {
      font = value;
      fontsSet.push(value);
    },
    measureText(text: string) {
      asked.push(text);
      // Takes the size from the font's second word, so fonts must read weight, size, family: "tea"
      // at 10px gives 30.
      return { width: text.length * Number.parseFloat(font.split(' ')[1]!) };
    },
  };
  vi.stubGlobal('document', { fonts, createElement: () => ({ getContext: () => context }) });
  return { fonts, asked, fontsSet };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Without this the next test would get the module still holding this test's context and widths.
  vi.resetModules();
});

/** The module afresh, as a new page loads it. */
const fresh = () => import('./text-measure');

describe('canvas text measures', () => {
  it('keep widths per font while the faces stand loaded, and set the canvas font only when it changes', async () => {
    const page = fakePage('loaded');
    const { canvasMeasure } = await fresh();
    const small = canvasMeasure('400 10px Inter');
    const big = canvasMeasure('700 20px Inter');
    // The last "tea" comes from the kept widths, so the big font is not set a second time.
    expect([small('tea'), small('tea'), big('tea'), small('coffee'), big('tea')]).toEqual([30, 30, 60, 60, 60]);
    expect(page.asked).toEqual(['tea', 'tea', 'coffee']);
    expect(page.fontsSet).toEqual(['400 10px Inter', '700 20px Inter', '400 10px Inter']);
  });

  it('keep nothing measured while faces load, and drop what they kept when a face starts loading', async () => {
    const page = fakePage('loading');
    const { canvasMeasure } = await fresh();
    const measure = canvasMeasure('400 10px Inter');
    measure('tea');
    measure('tea');
    expect(page.asked).toEqual(['tea', 'tea']);
    page.fonts.status = 'loaded';
    measure('tea');
    measure('tea');
    expect(page.asked).toEqual(['tea', 'tea', 'tea']);
    // The status still reads loaded here, so the fourth measuring can only come from the event
    // emptying the widths. The listener exists only since the first measuring under loaded faces.
    page.fonts.dispatchEvent(new Event('loading'));
    measure('tea');
    expect(page.asked).toEqual(['tea', 'tea', 'tea', 'tea']);
  });

  it('measure 0 without a canvas', async () => {
    vi.stubGlobal('document', undefined);
    const { canvasMeasure } = await fresh();
    expect(canvasMeasure('400 10px Inter')('tea')).toBe(0);
  });
});
