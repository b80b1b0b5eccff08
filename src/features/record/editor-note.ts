// The editors' note: one paragraph of at most 500 units, however it was typed or filled; and what
// the field shows of a longer note that another device wrote.
import type { MoneyFormat } from '../../core/money/money-format';
import { cutToBox, cutUnits, graphemeCount, type TextCut } from '../../core/text';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { oneParagraph } from '../../ui/dates/one-paragraph';

export const noteLimit = 500;

/**
 * The most of a stored note the editor counts, in UTF-16 units: a note of up to this many, far
 * more than anyone writes, is counted exactly, and a longer one, which only a client or a file
 * makes, costs the editor no more to open than this.
 */
export const noteCountBound = 100_000;

/**
 * How much of a longer stored note the field holds: its first `shown` of `total` characters, as a
 * reader counts them; of more than `total` when the note goes on past the count's bound.
 */
export interface NoteCut {
  readonly shown: number;
  readonly total: number;
  readonly moreThanTotal: boolean;
}

/** What the note field says of a cut note: the cut, and whether the field has been changed since it was filled. */
export interface NoteNotice {
  readonly cut: NoteCut;
  readonly changed: boolean;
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
 * how many. Neither reads more of the note than the count's bound, however long it is. A field
 * that holds part of the first character alone shows one character, if not all of it.
 */
export function storedNote(note: string): { readonly text: string; readonly cut: NoteCut | undefined } {
  const { kind, text } = fieldCut(note);
  if (kind === 'whole') return { text, cut: undefined };
  return {
    text,
    cut: {
      shown: kind === 'inside' ? 1 : graphemeCount(text),
      total: graphemeCount(note, noteCountBound),
      moreThanTotal: note.length > noteCountBound,
    },
  };
}

/**
 * The notice of a field holding part of a stored note, while it holds less than the note: while the
 * field is as first filled, how much it shows of how much and that a change keeps only that; once
 * changed, that saving keeps only what it shows. The counts are grouped as the user writes numbers.
 */
export function noteCutText(
  words: AppLocalizations,
  { cut, changed }: NoteNotice,
  format: Pick<MoneyFormat, 'decimalText'>,
): string {
  const shown = format.decimalText(String(cut.shown));
  const total = format.decimalText(String(cut.total));
  return changed
    ? words.recordNoteCutChanged(shown, total, cut.moreThanTotal)
    : words.recordNoteCut(shown, total, cut.moreThanTotal);
}
