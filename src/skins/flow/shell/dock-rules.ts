// How the flow dock sizes itself and what its orb and caption say: the caption line goes at large
// text, the dock's height follows, and the orb shows the book's currency glyph.
import type { CurrencyTable } from '../../../core/money/currency-table';

export const orbEdge = 84;
/** The dock's top inset and the orb. */
const dockTop = 8 + orbEdge;
const captionLine = 18;
const dockBelow = 12;

/** Whether the caption under the orb has room: the text scaler makes at most 13 px of 10. */
export function showCaption(scaled10: number): boolean {
  return scaled10 <= 13;
}

/** The dock's height above the system inset; the inset of the phone's navigation bar comes on top. */
export function dockRoom(scaled10: number): number {
  return dockTop + (showCaption(scaled10) ? captionLine : 0) + dockBelow;
}

/** The dock's whole height, its bottom system inset included (a negative inset counts as none). */
export function flowNavExtent(scaled10: number, bottomInset: number): number {
  return dockRoom(scaled10) + Math.max(0, bottomInset);
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** A text's first `count` characters as a reader sees them (a flag or an accented letter is one). */
export function firstGraphemes(text: string, count: number): string {
  let out = '';
  let taken = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (taken === count) break;
    out += segment;
    taken++;
  }
  return out;
}

/**
 * The glyph in an orb: the currency's symbol (the rupee's while no currency is known), at most two
 * characters of it, or `fallback` without one: "+" on the dock's add button.
 */
export function currencyGlyph(code: string | undefined, table: Pick<CurrencyTable, 'tryGet'>, fallback = '+'): string {
  const symbol = table.tryGet(code ?? 'INR')?.symbol ?? '';
  return symbol === '' ? fallback : firstGraphemes(symbol, 2);
}

/** The caption under the orb: only on the home page of a book that can be added to. */
export function captionText(
  options: { readonly onHome: boolean; readonly canAdd: boolean; readonly aiVisible: boolean },
  words: { readonly flowOrbHint: string; readonly flowAddAnEntry: string },
): string | undefined {
  if (!options.onHome || !options.canAdd) return undefined;
  return options.aiVisible ? words.flowOrbHint : words.flowAddAnEntry;
}
