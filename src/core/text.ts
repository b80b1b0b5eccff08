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

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The first `units` UTF-16 units of the text, one fewer when the cut would split a surrogate pair. */
export function cutUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  return text.slice(0, isHighSurrogate(text.charCodeAt(units - 1)) ? units - 1 : units);
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text's characters as a reader counts them (grapheme clusters): an emoji or a Devanagari syllable is one. */
export function graphemesOf(text: string): string[] {
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/** The units of text one step of `graphemeCount` hands the segmenter. */
const countedPiece = 1024;

/**
 * How many characters the text holds as a reader counts them, as `graphemesOf` would find, in time
 * that grows with its length alone; given `within`, only those that end within its first `within`
 * units, and no more of it is read than that and the code point after it (which says whether a
 * character ends there). A text that goes on past `within` thus holds more characters than the
 * count. Some engines (Node 20's among them) spend on each character a segmenter yields time that
 * grows with the length of the whole text it was given, so a note of a million letters would take
 * minutes: the text goes to it in pieces. Each piece starts at one of the text's own edges, so the
 * edges inside it are the text's too; its last character may go on past it, so the next piece
 * starts where that one does. A character longer than a piece is read in ever longer ones up to
 * its first edge.
 */
export function graphemeCount(text: string, within = text.length): number {
  const more = text.length > within;
  let read = more ? text.slice(0, within + 2) : text;
  if (more && isHighSurrogate(read.charCodeAt(read.length - 1))) read = read.slice(0, -1);
  let count = 0;
  let from = 0;
  let units = countedPiece;
  while (from < read.length) {
    let end = from + units;
    if (end >= read.length) end = read.length;
    else if (isHighSurrogate(read.charCodeAt(end - 1))) end--;
    let edge = 0;
    for (const { index } of graphemes.segment(read.slice(from, end))) {
      if (index === 0) continue;
      if (from + index > within) return count;
      count++;
      edge = index;
      // A long piece holds a long character: only its edge is wanted, and a step costs the piece.
      if (units > countedPiece) break;
    }
    // The end of what was read is an edge where the text ends there.
    if (end === read.length && (edge === 0 || units === countedPiece)) return more ? count : count + 1;
    if (edge === 0) units *= 2;
    else {
      from += edge;
      units = countedPiece;
    }
  }
  return count;
}

/**
 * The UTF-16 units a box is handed at most for each character it may show. A character as a reader
 * counts it may hold any number of units (a letter with a thousand accents is one), and the
 * browser's cost of laying a text out follows its units. Words take one a character, an emoji
 * with its skin tone or a flag four, a Devanagari syllable two to six: four each keeps such texts
 * to their characters (a family emoji of eleven still fills a row's lines well before the bound),
 * while no text is handed more than four times the units of words of its length.
 */
const unitsPerCharacter = 4;

/**
 * How a text was cut to a box: `whole`; at the `edge` of its last character that fits; or
 * `inside` its first character, which alone is longer than the box, at its last whole code point.
 */
export interface TextCut {
  readonly kind: 'whole' | 'edge' | 'inside';
  /** What the box keeps, unmarked. */
  readonly text: string;
}

/**
 * The text's first `max` characters within `units` UTF-16 units. `tidy` shapes the part that is
 * read (trims it, joins its lines) before it is cut; `more` tells it that the text goes on past it.
 *
 * Only a head of the text is read, so that the cut costs what the box keeps, not the text: the
 * first `units` + 2 units, and more (up to four times that) while `tidy` leaves fewer than the
 * bound. Whether a character ends at a place depends on what stands before it and on the code
 * point there, so each edge inside the head is the text's own; its own end is one only where the
 * text ends, and a surrogate it splits is dropped first.
 */
export function cutToBox(
  text: string,
  max: number,
  units: number,
  tidy?: (head: string, more: boolean) => string,
): TextCut {
  let read = units + 2;
  let more: boolean;
  let head: string;
  for (;;) {
    more = text.length > read;
    head = more ? text.slice(0, read) : text;
    if (more && isHighSurrogate(head.charCodeAt(head.length - 1))) head = head.slice(0, -1);
    if (tidy !== undefined) head = tidy(head, more);
    if (!more || head.length > units || read >= 4 * (units + 2)) break;
    read *= 2;
  }
  let kept = 0;
  let count = 0;
  for (const { index, segment } of graphemes.segment(head)) {
    const end = index + segment.length;
    if (count === max || end > units || (more && end === head.length)) break;
    count++;
    kept = end;
  }
  if (!more && kept === head.length) return { kind: 'whole', text: head };
  if (kept > 0 || count === max) return { kind: 'edge', text: head.slice(0, kept) };
  return { kind: 'inside', text: cutUnits(head, units) };
}

/**
 * The trimmed text; past `max` characters, or past four units for each, as much of it as fits,
 * trimmed again, and "…". `oneLine` makes every run of white space one space first. It reads no
 * more of the text than the bound, so a text of any length costs what `max` does.
 */
export function shortened(text: string, max: number, { oneLine = false } = {}): string {
  const cut = cutToBox(text, max, max * unitsPerCharacter, (head, more) => {
    const line = oneLine ? head.replace(/\s+/g, ' ') : head;
    return more ? line.trimStart() : line.trim();
  });
  switch (cut.kind) {
    case 'whole':
      return cut.text;
    case 'edge':
      return `${cut.text.trimEnd()}…`;
    case 'inside':
      return `${cut.text}…`;
    default:
      throw cut.kind satisfies never;
  }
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
