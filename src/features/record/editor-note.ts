// The record editor's note: one paragraph of at most 500 units, however it was typed or filled.
import { oneParagraph } from '../../ui/dates/one-paragraph';

export const noteLimit = 500;

/**
 * A note as the editor keeps it, typed or filled: one paragraph (every line break, with the
 * blanks around it, one space), at most 500 UTF-16 units, never ending in half a character.
 */
export function cleanNote(text: string): string {
  let note = oneParagraph(text);
  if (note.length <= noteLimit) return note;
  note = note.slice(0, noteLimit);
  const last = note.charCodeAt(noteLimit - 1);
  return last >= 0xd800 && last <= 0xdbff ? note.slice(0, -1) : note;
}
