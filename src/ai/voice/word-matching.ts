// Comparing dictated texts word by word, so that a chain of recogniser sessions joins into one
// text: does a new text repeat, replace, continue or start anew what was already kept? A word is
// lower case and holds only letters, combining marks and digits; a piece is a run of the text
// between white space, and holds at most one word.
import type { VoiceSegment } from './voice-contract';

/** The longest alternative reading of a whole dictation. */
const maxReading = 500;

/** Runs of white space made one space, trimmed; none reads as empty. */
export function cleanSpaces(text: string | undefined): string {
  return (text ?? '').replace(/\s+/gu, ' ').trim();
}

function _pieces(text: string): string[] {
  const trimmed = text.trim();
  return trimmed === '' ? [] : trimmed.split(/\s+/u);
}

// Marks stay: in Tamil and Devanagari the vowel signs are what tell many words apart.
function _word(piece: string): string {
  return piece.toLowerCase().replace(/[^\p{L}\p{M}\p{Nd}]/gu, '');
}

function _words(text: string): string[] {
  return _pieces(text)
    .map(_word)
    .filter((word) => word !== '');
}

/** Whether the new text starts a new utterance rather than revising the old one. */
export function isNewSegment(oldText: string, newText: string): boolean {
  const before = _words(oldText);
  const after = _words(newText);
  const [first, newFirst] = [before[0], after[0]];
  if (before.length < 2 || first === undefined || newFirst === undefined) return false;
  if (first === newFirst || newFirst.startsWith(first)) return false;
  if (after.length < before.length) return true;
  const distinct = new Set(before);
  const present = new Set(after);
  const shared = [...distinct].filter((word) => present.has(word)).length;
  return 2 * shared < distinct.size;
}

/** The text in front of a trailing suffix, as written; none unless the text ends in the suffix's words. */
export function wordsBeforeSuffix(text: string, suffix: string): string | undefined {
  const words = _words(text);
  const tail = _words(suffix);
  if (tail.length < 1 || tail.length >= words.length) return undefined;
  const k = words.length - tail.length;
  if (tail.some((word, i) => words[k + i] !== word)) return undefined;
  const kept: string[] = [];
  let seen = 0;
  for (const piece of _pieces(text)) {
    kept.push(piece);
    if (_word(piece) !== '') seen++;
    if (seen === k) break;
  }
  return kept.join(' ');
}

/** What follows a leading prefix, as written (possibly empty); none when the text does not start with it. */
export function wordsAfterPrefix(prefix: string, text: string): string | undefined {
  const head = _words(prefix);
  if (head.length === 0) return undefined;
  const pieces = _pieces(text);
  let matched = 0;
  for (let i = 0; i < pieces.length; i++) {
    const word = _word(pieces[i] ?? '');
    if (word === '') continue;
    if (word !== head[matched]) return undefined;
    matched++;
    if (matched === head.length)
      return pieces
        .slice(i + 1)
        .join(' ')
        .trim();
  }
  return undefined;
}

/** Whether the text can replace the pending text: it holds at least 60% of the pending words. */
export function coversSession(text: string, pending: string): boolean {
  const waiting = _words(pending);
  if (waiting.length === 0) return true;
  const words = _words(text);
  if (words.length * 10 < waiting.length * 6) return false;
  const present = new Set(words);
  return waiting.filter((word) => present.has(word)).length * 10 >= waiting.length * 6;
}

/** Up to three other readings of a whole dictation, from its segments' alternates. */
export function dictationAlternatives(segments: readonly VoiceSegment[]): string[] {
  const main = segments.map((segment) => segment.text).join(' ');
  const readings: string[] = [];
  for (let k = 0; k < 3 && segments.some((segment) => segment.alternates.length > k); k++) {
    const reading = segments.map((segment) => segment.alternates[k] ?? segment.text).join(' ');
    if (reading !== main && !readings.includes(reading) && reading.length <= maxReading) readings.push(reading);
  }
  return readings;
}
