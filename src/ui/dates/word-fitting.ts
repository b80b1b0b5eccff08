// Keeping titles from breaking inside a word: shrink them, or let a row's icon give way first.

/** The width of a text laid out on one line, in CSS pixels. */
export type MeasureText = (text: string) => number;

/** The widest word of the text; words are the pieces between runs of white space. */
export function widestWord(text: string, measure: MeasureText): number {
  let widest = 0;
  for (const word of text.split(/\s+/)) if (word !== '') widest = Math.max(widest, measure(word));
  return widest;
}

/** The factor a title is scaled by so its widest word fits the width: 1 when it fits, never below 0.6. */
export function wholeWordsScale(widest: number, width: number): number {
  if (width <= 0 || width >= widest) return 1;
  return Math.max(0.6, (width / widest) * 0.95);
}

/** The width a settings row leaves for its title. */
export function settingsTitleRoom(screenWidth: number, showsIcon: boolean, trailingWidth: number): number {
  return screenWidth - 32 - 48 - (showsIcon ? 40 : 0) - trailingWidth;
}

/** The trailing width a settings row reserves when it has an action or a trailing control. */
export function settingsTrailingWidth(hasTrailing: boolean): number {
  return hasTrailing ? 38 : 0;
}

/** The icon when the title's widest word still fits beside it; none when the row must drop it. */
export function keepsIcon<I>(
  icon: I | null | undefined,
  title: string | null | undefined,
  measure: MeasureText,
  screenWidth: number,
  trailingWidth: number,
): I | null | undefined {
  if (icon === null || icon === undefined || title === null || title === undefined) return icon;
  return widestWord(title, measure) <= settingsTitleRoom(screenWidth, true, trailingWidth) ? icon : null;
}

/** The estimated width of one title letter. */
function titleLetter(titleFontSize: number | undefined, textScale: number): number {
  return (titleFontSize ?? 16) * textScale * 0.58;
}

/**
 * The width of the widest line of a text wrapped between words into `width`: the width a label
 * that wraps needs, so its box is no wider than its longest line. A word wider than the width is
 * a line of its own.
 */
export function longestLineWidth(text: string, measure: MeasureText, width: number): number {
  const words = text.split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return 0;
  let longest = 0;
  let line = words[0]!;
  for (const word of words.slice(1)) {
    const joined = `${line} ${word}`;
    if (measure(joined) <= width) {
      line = joined;
      continue;
    }
    longest = Math.max(longest, measure(line));
    line = word;
  }
  return Math.max(longest, measure(line));
}

/** The room a settings switch takes beside the title. */
export const switchTrailingWidth = 68;

/**
 * Whether a switch row puts its switch under the title: when the widest word does not fit beside
 * the switch even without the icon, or when fewer than about 12 letters fit beside the switch (and
 * the icon, when the row shows one).
 */
export function switchStacks(
  title: string | null | undefined,
  showsIcon: boolean,
  measure: MeasureText,
  screenWidth: number,
  titleFontSize: number | undefined,
  textScale: number,
): boolean {
  if (title === null || title === undefined || title === '') return false;
  if (settingsTitleRoom(screenWidth, false, switchTrailingWidth) < widestWord(title, measure)) return true;
  return settingsTitleRoom(screenWidth, showsIcon, switchTrailingWidth) < 12 * titleLetter(titleFontSize, textScale);
}
