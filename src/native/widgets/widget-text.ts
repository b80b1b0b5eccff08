// Cutting texts for the widgets' narrow rows: by what a reader sees as one character (a grapheme
// cluster), never inside one, so an emoji or a Devanagari syllable is never split.

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function graphemesOf(text: string): string[] {
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/** The trimmed text; past `max` characters, its first `max`, trimmed again, and "…". */
export function shortened(text: string, max: number): string {
  const trimmed = text.trim();
  const parts = graphemesOf(trimmed);
  return parts.length <= max ? trimmed : `${parts.slice(0, max).join('').trimEnd()}…`;
}
