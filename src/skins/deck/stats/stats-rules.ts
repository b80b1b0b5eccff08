// The deck stats page's rules over measured sizes and figures.
import type { InsightType } from '../../../ui/insights/insight-figures';

/** The type and size switches share a row on a screen at least 400 wide with text at most 1.15 times its size. */
export function switchesInRow(screenWidth: number, textScale: number): boolean {
  return screenWidth >= 400 && textScale <= 1.15;
}

/** Bad news: expenses went up, or income went down. */
export function changeIsBad(type: InsightType, rise: boolean): boolean {
  return type === 'expense' ? rise : !rise;
}

/** The height of the hero's box for its 48-px total at a text scale. */
export function heroFigureHeight(textScale: number): number {
  return Math.ceil(1.1 * 48 * textScale);
}

/** The width all share texts stand in, so that every bar ends at one place: the widest text, at least 48. */
export function shareSlot(widths: readonly number[]): number {
  return Math.max(48, ...widths.map((width) => Math.ceil(width)));
}

/** A bar's length as the share of the sum, nothing when the sum is not positive. */
export function shareFraction(total: number, sum: number): number {
  return sum > 0 ? total / sum : 0;
}
