// The flow categories page's measures: the grid's columns and tile height, the pill tab bar's
// height and the text sizes past which the header's chips become icon buttons.

/** The text scale inside the tab bar stops growing here. */
export const tabScaleCap = 1.5;

/** Two columns on a narrow screen or once 10-px text reaches 13 px, else three. */
export function categoryColumns(screenWidth: number, textScale: number): 2 | 3 {
  return screenWidth < 360 || 10 * textScale >= 13 ? 2 : 3;
}

/** A tile holds the 60-px circle, the gap and two lines of the 13-px name. */
export function categoryTileHeight(textScale: number): number {
  return 2 * 1.3 * (13 * textScale) + 82;
}

/** The tab bar asks for 44 px of pill per unit of text scale (at most 1.5) and its 12 px of padding. */
export function categoryTabBarHeight(textScale: number): number {
  return Math.max(56, 44 * Math.min(textScale, tabScaleCap) + 12);
}

/** The grid's reorder action is an icon button once 10-px text passes 12 px. */
export function reorderIsIcon(textScale: number): boolean {
  return 10 * textScale > 12;
}

/** A header chip ("Reorder", "Done") is an icon button once 10-px text passes 13 px. */
export function headerChipIsIcon(textScale: number): boolean {
  return 10 * textScale > 13;
}
