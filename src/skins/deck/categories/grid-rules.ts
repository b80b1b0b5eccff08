// The category grid's measures: how many columns the widest word allows, how tall a tile grows
// with the text, and the size at which a tile's longest word fits on one line.

/** The font size of a tile's name before any fitting. */
export const tileNameSize = 13;

/** Grid spacing across and down. */
export const gridSpacing = 12;

/** The words of names, split at runs of white space. */
export function wordsOf(name: string): string[] {
  return name.split(/\s+/).filter((word) => word !== '');
}

/**
 * Three columns unless the screen is narrower than 360, the text scale is above 1.3, or a third of
 * the row (less the tile's padding) is narrower than 0.85 × the widest word.
 */
export function gridColumns(options: {
  readonly screenWidth: number;
  readonly side: number;
  readonly textScale: number;
  readonly widestWord: number;
}): 2 | 3 {
  const { screenWidth, side, textScale, widestWord } = options;
  if (screenWidth < 360 || textScale > 1.3) return 2;
  const room = (screenWidth - 2 * side - 2 * gridSpacing) / 3 - 24;
  return room < 0.85 * widestWord ? 2 : 3;
}

/** 104 high, growing by 56 over the first doubling of the text. */
export function tileHeight(textScale: number): number {
  return 104 + 56 * Math.min(1, Math.max(0, textScale - 1));
}

/** The longest word of a name by its characters, the first of equal length. */
export function longestWord(name: string): string {
  let longest = '';
  for (const word of wordsOf(name)) if ([...word].length > [...longest].length) longest = word;
  return longest;
}

/**
 * The size at which the name's longest word fits the width: from `start` down in steps of 0.5,
 * stopping at the first step at or below 70 % of the start (9.0 for 13) when none fits.
 */
export function fittedNameSize(
  name: string,
  width: number,
  widthAt: (word: string, size: number) => number,
  start = tileNameSize,
): number {
  const word = longestWord(name);
  let size = start;
  while (size > 0.7 * start) {
    if (widthAt(word, size) <= width) break;
    size -= 0.5;
  }
  return size;
}
