// How much of a note a box is handed. A note another device, a book member or a client sent may
// run to any length, and the browser breaks a run without spaces into lines at a cost that grows
// with the square of its length, all of it, however few lines the box shows. So each box gets what
// it can show, cut with "…"; the stored note stays as it came.
import { shortened } from '../core/text';

/** Past the lines of the widest row, in the narrowest letters. */
const rowNoteLength = 300;
/** The whole of any note the app lets be typed (500). */
const pageNoteLength = 500;

/** A note as a row, or a title or line of a few lines, shows it. */
export function rowNote(note: string): string {
  return shortened(note, rowNoteLength);
}

/** A note as a row shows it on its lines: every run of white space, line breaks too, one space. */
export function rowLine(note: string): string {
  return shortened(note, rowNoteLength, { oneLine: true });
}

/**
 * The box of a note's text on a page keeps inside it what the characters draw: one character may
 * stack any number of marks over or under its line, over the page around it. For a block or a
 * flex item.
 */
export const noteBox = { overflow: 'hidden' } as const;

/** A note as an entry's page shows it in full. */
export function pageNote(note: string): string {
  return shortened(note, pageNoteLength);
}
