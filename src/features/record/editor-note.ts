// The record editor's note: one paragraph of at most 500 units, however it was typed or filled.
import { cutUnits } from '../../core/text';
import { oneParagraph } from '../../ui/dates/one-paragraph';

export const noteLimit = 500;

/**
 * A note as the editor keeps it, typed or filled: one paragraph (every line break, with the
 * blanks around it, one space), at most 500 UTF-16 units, never ending in half a character.
 */
export function cleanNote(text: string): string {
  return cutUnits(oneParagraph(text), noteLimit);
}

/**
 * A stored note as the field takes it: its first 500 units. Another device or a client may have
 * written a longer one; it is kept as it came unless the entry is saved here, which keeps to the
 * limit as typing does. Its lines stay as they are.
 */
export function storedNote(note: string): string {
  return cutUnits(note, noteLimit);
}
