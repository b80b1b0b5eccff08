// The small text rules of reply interpretation: whether a reply says anything, the purpose it
// states, when the AI's shorter wording may replace the user's, and how texts are cut for the AI.
// Lengths the user sees count grapheme clusters; the AI's limits count UTF-16 units.
import type { CurrencyTable } from '../../core/money/currency-table';

const letterOrDigit = /[\p{L}\p{N}]/u;
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const aiTextLimit = 500;

function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

function oneSpaced(text: string): string {
  return text.trim().replace(/\s+/gu, ' ');
}

export function replyHasWords(text: string): boolean {
  return letterOrDigit.test(text);
}

/** The reply as a note: one-spaced, its first character in capitals; none without a letter or digit. */
export function replyPurpose(text: string): string | undefined {
  const spaced = oneSpaced(text);
  if (!replyHasWords(spaced)) return undefined;
  const first = String.fromCodePoint(spaced.codePointAt(0) ?? 0);
  return first.toUpperCase() + spaced.slice(first.length);
}

export function isLongNote(text: string): boolean {
  const trimmed = text.trim();
  const words = trimmed.split(/\s+/u).filter(replyHasWords);
  return words.length > 4 || graphemeCount(trimmed) >= 31;
}

/** The text lower-cased with only its letters, marks and digits. */
function _noteKey(text: string): string {
  return text.toLowerCase().replace(/[^\p{L}\p{M}\p{N}]/gu, '');
}

const scripts = [
  { name: 'tamil', pattern: /[\u0B80-\u0BFF]/u, own: true },
  { name: 'devanagari', pattern: /[\u0900-\u097F]/u, own: true },
  { name: 'latin', pattern: /[A-Za-z\u00C0-\u024F]/u, own: false },
];

/** The note uses no script the reply lacks, and keeps the reply's Tamil or Devanagari (Latin words may go). */
function _sameScripts(reply: string, note: string): boolean {
  for (const script of scripts) {
    const inReply = script.pattern.test(reply);
    const inNote = script.pattern.test(note);
    if (inNote && !inReply) return false;
    if (script.own && inReply && !inNote) return false;
  }
  return true;
}

const smallWords: ReadonlySet<string> = new Set(
  "a an the and or for to of at in on by from with into my our his her their its it's it is was this that some ku kku la le oda kitta um".split(
    ' ',
  ),
);

/** A word of the note (of three or more characters, when it has such words) stands in the reply. */
function _sharesAWord(reply: string, note: string): boolean {
  const words = note
    .toLowerCase()
    .split(/[^\p{L}\p{M}\p{N}'’]+/u)
    .map((word) => word.replaceAll('’', "'").replace(/^'+|'+$/gu, ''))
    .filter((word) => word !== '' && !smallWords.has(word));
  const long = words.filter((word) => graphemeCount(word) >= 3);
  const lowerReply = reply.toLowerCase();
  return (long.length > 0 ? long : words).some((word) => lowerReply.includes(word));
}

/**
 * The AI's wording of a long or spoken reply, when it is shorter, in the reply's scripts and
 * shares a word with it; none otherwise.
 */
export function shorterNote(reply: string, aiNote: string, spoken: boolean): string | undefined {
  const said = oneSpaced(reply);
  const note = oneSpaced(aiNote);
  if (!spoken && !isLongNote(said)) return undefined;
  if (!replyHasWords(note)) return undefined;
  if (graphemeCount(note) > 40 || [...note].length > 58) return undefined;
  if (graphemeCount(_noteKey(note)) >= graphemeCount(_noteKey(said))) return undefined;
  if (!_sameScripts(said, note) || !_sharesAWord(said, note)) return undefined;
  return replyPurpose(note);
}

/** A text the AI takes: at most 500 units, cut at a late space when there is one. */
export function fitAiText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length <= aiTextLimit) return trimmed;
  const space = trimmed.lastIndexOf(' ', aiTextLimit);
  if (space > 375) return trimmed.slice(0, space).trim();
  const code = trimmed.charCodeAt(aiTextLimit - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? aiTextLimit - 1 : aiTextLimit;
  return trimmed.slice(0, end).trim();
}

/** What the AI parses: "paid 250 for …" or "received 250 for …", within 500 units. */
export function parseText(amountText: string, text: string, debit: boolean): string {
  const head = `${debit ? 'paid' : 'received'} ${amountText} for `;
  const room = aiTextLimit - head.length;
  return head + (text.length > room ? text.slice(0, room).trim() : text);
}

/** An amount in minor units as plain decimal text in major units: 12345 gives 123.45, 12300 gives 123. */
export function paymentDecimal(amountMinor: number, currency: string, currencies: CurrencyTable): string {
  const digits = currencies.tryGet(currency)?.minorUnits ?? 2;
  if (digits === 0) return String(amountMinor);
  const padded = String(Math.abs(amountMinor)).padStart(digits + 1, '0');
  const whole = padded.slice(0, padded.length - digits);
  const fraction = padded.slice(padded.length - digits);
  return /^0+$/u.test(fraction) ? whole : `${whole}.${fraction}`;
}
