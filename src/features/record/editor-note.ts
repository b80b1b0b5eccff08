// The editors' note: one paragraph of at most 500 units, however it was typed or filled; and what
// the field shows of a longer note that another device wrote.
import type { MoneyFormat } from '../../core/money/money-format';
import { cutToBox, cutUnits, graphemeCount, type TextCut } from '../../core/text';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { oneParagraph } from '../../ui/dates/one-paragraph';

export const noteLimit = 500;

/** How much of a longer stored note the field holds: its first `shown` of `total` characters, as a reader counts them. */
export interface NoteCut {
  readonly shown: number;
  readonly total: number;
}

/**
 * The note cut to the field: its whole characters within 500 units. A first character longer than
 * that (a letter under hundreds of accents) is cut at a code point and marked, so the field never
 * holds half a character unmarked.
 */
function fieldCut(
  note: string,
  tidy?: (head: string) => string,
): { readonly kind: TextCut['kind']; readonly text: string } {
  const cut = cutToBox(note, noteLimit, noteLimit, tidy);
  return cut.kind === 'inside' ? { kind: 'inside', text: `${cutUnits(cut.text, noteLimit - 1)}…` } : cut;
}

/**
 * A note as the editor keeps it, typed or filled: one paragraph (every line break, with the
 * blanks around it, one space), at most 500 UTF-16 units, never ending inside a character.
 */
export function cleanNote(text: string): string {
  return fieldCut(text, oneParagraph).text;
}

/**
 * A stored note as the field first shows it, its lines as they are: at most its first 500 units;
 * and, when another device or a client wrote a longer one, how many of its characters that is of
 * how many. The whole note is counted here, once, as the editor is filled. A field that holds part
 * of the first character alone shows one character, if not all of it.
 */
export function storedNote(note: string): { readonly text: string; readonly cut: NoteCut | undefined } {
  const { kind, text } = fieldCut(note);
  if (kind === 'whole') return { text, cut: undefined };
  return { text, cut: { shown: kind === 'inside' ? 1 : graphemeCount(text), total: graphemeCount(note) } };
}

/** What the field says of a cut: how much it shows of how much, the counts grouped as the user writes numbers. */
export function noteCutText(words: AppLocalizations, cut: NoteCut, format: Pick<MoneyFormat, 'decimalText'>): string {
  return words.recordNoteCut(format.decimalText(String(cut.shown)), format.decimalText(String(cut.total)));
}
