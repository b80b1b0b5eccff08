// How the deck bar sizes itself from the user's text scale and its measured labels: its height,
// the underline's place, the one label size the four tabs share, and when the add square has to
// move above the bar for the labels to fit.

/** The text scale the bar grows with stops here. */
const maxScale = 1.4;
/** The labels' size before the text scale, and the smallest they shrink to. */
export const labelPx = 15;
const minLabelPx = 11;
/** Room a label keeps free in its slot. */
const labelSlack = 10;

function capped(scale: number): number {
  return Number.isFinite(scale) && scale > 0 ? Math.min(scale, maxScale) : 1;
}

/** The bar's height, which is also the add square's edge. */
export function deckBarHeight(scale: number): number {
  return 64 * capped(scale);
}

/** How far below the bar's middle the underline's top stands. */
export function underlineBelowCentre(scale: number): number {
  return 13 * capped(scale);
}

/**
 * The size all four labels are drawn at: their scaled size, shrunk together until the widest fits
 * its slot with room to spare, never below 11 px. `widths` are measured at the scaled size.
 */
export function tabLabelPx(widths: readonly number[], slot: number, scaledPx: number): number {
  let fit = 1;
  for (const width of widths) if (width > 0) fit = Math.min(fit, (slot - labelSlack) / width);
  return Math.max(minLabelPx, scaledPx * Math.max(0, fit));
}

/**
 * Whether the add square sits above the bar: only past a text scale of 1.15, when a label at
 * 15 px (unscaled `widths`) does not fit the room a tab has beside the square.
 */
export function barLifted(scale: number, screenWidth: number, widths: readonly number[]): boolean {
  if (!(scale > 1.15)) return false;
  const room = (screenWidth - 32 - 12 - deckBarHeight(scale)) / 4;
  return widths.some((width) => width + labelSlack > room);
}

/** The height the bar's area takes above the safe area: its padding, the bar, and the square when lifted. */
export function deckBarRoom(barHeight: number, lifted: boolean): number {
  return 8 + barHeight + 24 + (lifted ? barHeight + 12 : 0);
}
