// The record editor's note: one paragraph of at most 500 units, however it was typed or filled,
// and what a save stores of it.
import { cutToBox, cutUnits } from '../../core/text';
import { oneParagraph } from '../../ui/dates/one-paragraph';

export const noteLimit = 500;

/**
 * The note cut to the field: its whole characters within 500 units. A first character longer than
 * that (a letter under hundreds of accents) is cut at a code point and marked, so the field never
 * holds half a character unmarked.
 */
function fieldCut(note: string, tidy?: (head: string) => string): string {
  const cut = cutToBox(note, noteLimit, noteLimit, tidy);
  return cut.kind === 'inside' ? `${cutUnits(cut.text, noteLimit - 1)}…` : cut.text;
}

/**
 * A note as the editor keeps it, typed or filled: one paragraph (every line break, with the
 * blanks around it, one space), at most 500 UTF-16 units, never ending inside a character.
 */
export function cleanNote(text: string): string {
  return fieldCut(text, oneParagraph);
}

/**
 * A stored note as the field first shows it: at most its first 500 units. Another device or a
 * client may have written a longer one. Its lines stay as they are.
 */
export function storedNote(note: string): string {
  return fieldCut(note);
}

/**
 * The note a save stores: while the field holds what it was first shown from the stored note,
 * that note whole, as it came; once the user changed the field, the field's.
 */
export function savedNote(field: string, shown: string | undefined, stored: string | undefined): string {
  return shown !== undefined && stored !== undefined && field === shown ? stored : field;
}
