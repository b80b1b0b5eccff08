// The editors' note: one paragraph of at most 500 characters (counted as code points, as the
// ledger counts them), however it was typed or filled; and what the field shows of a longer note
// that another device wrote.
import type { MoneyFormat } from '../../core/money/money-format';
import { codePointCount, cutCodePoints, cutToBox, graphemesOf } from '../../core/text';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { oneParagraph } from '../../ui/dates/one-paragraph';

export const noteLimit = 500;

/** How much of a longer stored note the field holds: its first `shown` of `total` characters. */
export interface NoteCut {
  readonly shown: number;
  readonly total: number;
}

/**
 * The note cut to the field: its whole characters within 500 code points. A first character
 * longer than that (a letter under hundreds of accents) is cut at a code point and marked, so the
 * field never holds half a character unmarked. `shown` counts what it keeps of the note.
 */
function fieldCut(note: string, tidy?: (head: string) => string): { readonly text: string; readonly shown: number } {
  // 500 code points take at most 1,000 units.
  const cut = cutToBox(note, noteLimit, 2 * noteLimit, tidy);
  let kept = 0;
  let shown = 0;
  for (const character of graphemesOf(cut.text)) {
    const points = codePointCount(character);
    if (shown + points > noteLimit) break;
    shown += points;
    kept += character.length;
  }
  if (kept > 0 || cut.text === '') return { text: cut.text.slice(0, kept), shown };
  return { text: `${cutCodePoints(cut.text, noteLimit - 1)}…`, shown: noteLimit - 1 };
}

/**
 * A note as the editor keeps it, typed or filled: one paragraph (every line break, with the
 * blanks around it, one space), at most 500 code points, never ending inside a character.
 */
export function cleanNote(text: string): string {
  return fieldCut(text, oneParagraph).text;
}

/**
 * A stored note as the field first shows it, its lines as they are: at most its first 500 code
 * points, and how much that is of the whole when another device or a client wrote a longer one.
 */
export function storedNote(note: string): { readonly text: string; readonly cut: NoteCut | undefined } {
  const { text, shown } = fieldCut(note);
  return { text, cut: text === note ? undefined : { shown, total: codePointCount(note) } };
}

/**
 * The UTF-16 units a field holding `value` may take, for its `maxLength`: what it holds and one
 * unit for each character still free, so that it never takes more than 500 (an emoji typed into
 * the last place of all is refused, as it takes two).
 */
export function noteRoom(value: string): number {
  return value.length + Math.max(0, noteLimit - codePointCount(value));
}

/** What the field says of a cut: how much it shows of how much, the counts grouped as the user writes numbers. */
export function noteCutText(words: AppLocalizations, cut: NoteCut, format: Pick<MoneyFormat, 'decimalText'>): string {
  return words.recordNoteCut(format.decimalText(String(cut.shown)), format.decimalText(String(cut.total)));
}
