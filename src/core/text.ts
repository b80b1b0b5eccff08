// The one normal form of text the user types: names, notes, messages and texts sent to the AI
// are cleaned before they are validated, compared or stored, so "Café" typed with a combining
// accent and "Café" typed precomposed are the same name. And how such a text is cut and set apart
// when the app's own words are written around it.

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const loneSurrogates = new RegExp(loneSurrogate.source, 'g');

/** False when the text holds a lone surrogate. */
export function isWellFormed(text: string): boolean {
  return !loneSurrogate.test(text);
}

/**
 * Each lone surrogate replaced by one U+FFFD, as UTF-8 encoders write it: a lone surrogate has no
 * UTF-8 form, and stored as it stands it would read back as something else.
 */
export function wellFormed(text: string): string {
  return text.replace(loneSurrogates, '\uFFFD');
}

/** Trimmed at both ends, lone surrogates replaced, then Unicode NFC. */
export function cleanText(text: string): string {
  return wellFormed(text.trim()).normalize('NFC');
}

/** The first `units` UTF-16 units of the text, one fewer when the cut would split a surrogate pair. */
export function cutUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  const code = text.charCodeAt(units - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? units - 1 : units);
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text's characters as a reader counts them (grapheme clusters): an emoji or a Devanagari syllable is one. */
export function graphemesOf(text: string): string[] {
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/**
 * The trimmed text; past `max` characters, its first `max`, trimmed again, and "…". It reads no
 * further than the character after the `max`th, so a text of any length costs what `max` does.
 */
export function shortened(text: string, max: number): string {
  const trimmed = text.trim();
  let kept = 0;
  let count = 0;
  for (const part of graphemes.segment(trimmed)) {
    if (count === max) return `${trimmed.slice(0, kept).trimEnd()}…`;
    count++;
    kept = part.index + part.segment.length;
  }
  return trimmed;
}

const firstStrongIsolate = '\u2068';
const popIsolate = '\u2069';
const isolateStarts = new Set(['\u2066', '\u2067', firstStrongIsolate]);
/** Paragraph separators of the bidirectional algorithm: one would end the isolate around the text. */
const paragraphEnds = new Set(['\n', '\r', '\u001c', '\u001d', '\u001e', '\u0085', '\u2029']);

/**
 * The text set apart in its own direction, for the app's words around it: nothing in it, an
 * unclosed override included, can reorder what stands outside. Its own isolates are balanced (a
 * stray closing one dropped, an open one closed), so that the isolate ends where the text does.
 */
export function isolated(text: string): string {
  let open = 0;
  let inside = '';
  for (const char of text) {
    if (char === popIsolate) {
      if (open === 0) continue;
      open--;
    } else if (isolateStarts.has(char)) open++;
    inside += paragraphEnds.has(char) ? ' ' : char;
  }
  return `${firstStrongIsolate}${inside}${popIsolate.repeat(open)}${popIsolate}`;
}

/** A piece of a text: a text that `isolated` set apart (without its marks), or the text between them. */
export interface TextRun {
  readonly text: string;
  readonly isolated: boolean;
}

/** The text in runs: each isolate at its top level apart, its marks taken off; an unclosed one stays text. */
export function isolatedRuns(text: string): readonly TextRun[] {
  const runs: TextRun[] = [];
  let plainFrom = 0;
  for (;;) {
    const start = text.indexOf(firstStrongIsolate, plainFrom);
    if (start < 0) break;
    let depth = 0;
    let end = -1;
    for (let i = start + 1; i < text.length && end < 0; i++) {
      const char = text[i]!;
      if (isolateStarts.has(char)) depth++;
      else if (char === popIsolate) {
        if (depth === 0) end = i;
        else depth--;
      }
    }
    if (end < 0) break;
    if (start > plainFrom) runs.push({ text: text.slice(plainFrom, start), isolated: false });
    runs.push({ text: text.slice(start + 1, end), isolated: true });
    plainFrom = end + 1;
  }
  if (plainFrom < text.length) runs.push({ text: text.slice(plainFrom), isolated: false });
  return runs;
}
