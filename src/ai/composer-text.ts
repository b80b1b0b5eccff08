// Rules for the composer's text that content shared into the app follows too: a long text fitted
// to the composer's 500 units at a word's end, and whether an edit replaced a text entirely.
import { cutUnits } from '../core/text';

/** The most the composer's field holds, in UTF-16 units. */
export const composerLimit = 500;

/** At most 500 units, cut after the last whole word that fits; the end's white space removed. */
export function fitWords(text: string): string {
  if (text.length <= composerLimit) return text;
  let cut = -1;
  for (let i = composerLimit; i >= 1; i--) {
    if (/\s/.test(text[i]!)) {
      cut = i;
      break;
    }
  }
  return (cut < 0 ? cutUnits(text, composerLimit) : text.slice(0, cut)).trimEnd();
}

/** Whether the new text replaced the old one entirely: both its first and last characters are new. */
export function replacedAll(before: string, after: string): boolean {
  if (after === '') return true;
  if (before === '') return false;
  if (before[0] === after[0]) return false;
  return before.at(-1) !== after.at(-1);
}
