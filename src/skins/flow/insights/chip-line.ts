// The insights page's chip lines: whether the type and granularity choices share one line, the
// line's paddings while it overflows, where to scroll so a chosen chip shows, and the measures of
// the Spending/Reports switch.

/** One line's width of a label in the chip style (row title at weight 600, size 14, scaled). */
type LabelWidth = (label: string) => number;

/**
 * The width the groups need on one line: the line's two 24 paddings, a 24-wide dot between
 * groups, 8 between chips, and each chip its label + 24 (at least 48) plus its 1-wide border on both sides.
 */
export function lineNeed(groups: readonly (readonly string[])[], width: LabelWidth): number {
  let need = 48 + 24 * (groups.length - 1);
  for (const labels of groups) {
    need += 8 * (labels.length - 1);
    for (const label of labels) need += Math.max(48, width(label) + 24);
  }
  return need + 2;
}

interface LinePadding {
  readonly left: number;
  readonly right: number;
}

/** An overflowing line keeps its end chips clear of the faded edges. */
export function chipLinePadding(overflows: boolean, lineWidth: number): LinePadding {
  if (!overflows) return { left: 24, right: 24 };
  return { left: Math.max(24, 0.04 * lineWidth + 2), right: Math.max(24, 0.08 * lineWidth + 2) };
}

/** The line's edge fade while it overflows, as mask stops (offset 0 to 1, opacity). */
export const chipLineFade = [
  [0, 0],
  [0.04, 1],
  [0.92, 1],
  [1, 0],
] as const;

interface RevealInput {
  /** The chip's left edge and width in the line's coordinates. */
  readonly x: number;
  readonly width: number;
  readonly lineWidth: number;
  readonly offset: number;
  readonly maxOffset: number;
}

/** The scroll offset that brings a chip out of the faded edges; none when it already shows. */
export function revealTarget({ x, width, lineWidth, offset, maxOffset }: RevealInput): number | undefined {
  let target = offset;
  if (x + width > 0.92 * lineWidth) target = offset + (x + width - 0.92 * lineWidth);
  else if (x < 0.04 * lineWidth) target = offset - (0.04 * lineWidth - x);
  target = Math.min(maxOffset, Math.max(0, target));
  return target === offset ? undefined : target;
}

interface SwitchMeasure {
  readonly fits: boolean;
  /** The bar bottom's height. */
  readonly height: number;
}

/**
 * The Spending/Reports switch: chips of at least 48 (label + 32) after 8 of start room, against
 * the screen less 44 of side padding. When it does not fit the chips stretch, and the height's
 * text scale stops at 1.5.
 */
export function switchMeasure(labelWidths: readonly number[], screenWidth: number, textScale: number): SwitchMeasure {
  const need = 8 + labelWidths.reduce((sum, w) => sum + Math.max(48, w + 32), 0);
  const fits = need <= screenWidth - 20 - 24;
  const scale = fits ? textScale : Math.min(textScale, 1.5);
  return { fits, height: Math.max(40, scale * 18.2 + 16) + 12 };
}
