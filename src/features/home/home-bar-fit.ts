// Whether the home bar's sync chip shows its label: only when the book's name still fits on one
// line beside the labelled chip and the bar's other buttons.
import type { MeasureText } from '../../ui/dates/word-fitting';

interface BarFit {
  readonly screenWidth: number;
  /** One-line widths in the bar title's style and in the chip label's style. */
  readonly title: MeasureText;
  readonly chipLabel: MeasureText;
}

// The labelled chip around its label: icon, gaps, padding and the box around it.
const chipFrame = 59;
const buttonWidth = 48;
const endGap = 4;
// The bar's own padding and the title's breathing room.
const barPadding = 32;
const titleRoom = 34;

/** True when the chip should show its icon alone; a chip without a label is never compact. */
export function syncChipCompact(fit: BarFit, name: string, label: string | undefined, calendarShown: boolean): boolean {
  if (label === undefined) return false;
  const actions = fit.chipLabel(label) + chipFrame + (calendarShown ? buttonWidth : 0);
  return fit.screenWidth - barPadding - (actions + buttonWidth + endGap) - titleRoom < fit.title(name);
}
