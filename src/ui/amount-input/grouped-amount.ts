// Keeps an amount field a clean, grouped decimal while the user types or pastes: digits and one
// decimal mark, no more decimals than the currency has, no sign (a leading minus where the field
// takes negative amounts), no leading zeros, and the group marks of the user's format placed
// afresh after every change. The caret stays after the same digit it followed, however the
// grouping moved around it.
import { minorToDecimal } from '../../core/money/money';

/** What the formatter needs of the user's money format. */
export interface GroupingFormat {
  readonly groupMark: string;
  readonly decimalMark: string;
  /** Groups a plain decimal ("1234.5") and writes the format's decimal mark. */
  decimalText(text: string): string;
}

interface AmountEdit {
  readonly text: string;
  /** Where the caret stands in the text. */
  readonly caret: number;
}

/** The index of one character inserted into the old text, or none. */
export function insertedAt(oldText: string, newText: string): number | undefined {
  if (newText.length !== oldText.length + 1) return undefined;
  let i = 0;
  while (i < oldText.length && oldText[i] === newText[i]) i++;
  return newText.slice(i + 1) === oldText.slice(i) ? i : undefined;
}

const blank = /[\s\u00A0\u202F]/;
const digit = /^[0-9]$/;

/**
 * A stored amount as its field shows it at first: grouped in the user's format, without a
 * fraction of zeros only (1,234 or 1,234.50), signed; the text the field keeps while typed.
 */
export function amountFieldText(minor: number, format: GroupingFormat, decimals: number): string {
  return format.decimalText(minorToDecimal(minor, decimals).replace(/\.0+$/, ''));
}

const minus = /^[-\u2212]$/;

/** One character on its way through, with the place it had in the typed text. */
interface Kept {
  readonly ch: string;
  readonly at: number;
}

/**
 * The edited field: `newText` as the field holds it after the keystroke or paste, with the caret
 * at `caret` in it (the end when absent). A `signed` field keeps a minus typed before everything
 * else; every other sign is dropped.
 */
export function formatAmountEdit(
  oldText: string,
  newText: string,
  format: GroupingFormat,
  decimals: number,
  caret: number = newText.length,
  signed = false,
): AmountEdit {
  const { groupMark: group, decimalMark: mark } = format;
  let chars: Kept[] = [...newText].map((ch, at) => ({ ch, at }));
  // A keyboard that offers only "." can still type the decimal comma.
  if (mark !== '.' && !newText.includes(mark)) {
    const at = insertedAt(oldText, newText);
    if (at !== undefined && newText[at] === '.') chars[at] = { ch: mark, at };
  }
  if (group.trim() !== '') chars = chars.filter((c) => c.ch !== group);
  chars = chars.filter((c) => !blank.test(c.ch));
  const sign = signed && chars[0] !== undefined && minus.test(chars[0].ch) ? chars.shift() : undefined;
  if (mark !== '.' && !chars.some((c) => c.ch === mark)) {
    chars = chars.map((c) => (c.ch === '.' ? { ch: mark, at: c.at } : c));
  }

  const buffer: Kept[] = [];
  let markSeen = false;
  let digitSeen = false;
  let otherSeen = false;
  let written = 0;
  for (const c of chars) {
    if (c.ch === mark) {
      if (markSeen || (!digitSeen && otherSeen)) continue;
      if (decimals > 0) buffer.push({ ch: '.', at: c.at });
      markSeen = true;
    } else if (digit.test(c.ch)) {
      if (markSeen) {
        if (written >= decimals) continue;
        written++;
      }
      buffer.push(c);
      digitSeen = true;
    } else {
      otherSeen = true;
    }
  }

  const point = buffer.findIndex((c) => c.ch === '.');
  let whole = point < 0 ? buffer : buffer.slice(0, point);
  const fraction = point < 0 ? [] : buffer.slice(point);
  let zeros = 0;
  while (zeros < whole.length - 1 && whole[zeros]!.ch === '0') zeros++;
  whole = whole.slice(zeros);
  if (whole.length === 0 && fraction.length > 0) whole = [{ ch: '0', at: fraction[0]!.at }];
  const kept = [...whole, ...fraction];
  const lead = sign === undefined ? '' : '-';
  if (kept.length === 0) return { text: lead, caret: lead.length };

  const text = lead + format.decimalText(kept.map((c) => c.ch).join(''));
  // The caret follows the last kept character that stood before it in the typed text.
  const before = (sign !== undefined && sign.at < caret ? 1 : 0) + kept.filter((c) => c.at < caret).length;
  let place = 0;
  let seen = 0;
  while (place < text.length && seen < before) {
    const ch = text[place]!;
    if (digit.test(ch) || ch === mark || (place === 0 && ch === '-')) seen++;
    place++;
  }
  return { text, caret: place };
}
