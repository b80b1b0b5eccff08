import { describe, expect, it } from 'vitest';
import { chipLinePadding, lineNeed, revealTarget, switchMeasure } from './chip-line';

// Eight pixels a character stands in for the measured chip style.
const width = (label: string) => 8 * label.length;

describe('the chip line’s width test', () => {
  it.each([
    // groups, need
    // 48 + 24 (dot) + 8 (one gap) + 2 × 80 + 2 × 8 (two gaps) + 3 × 56 + 2
    [
      [
        ['Expense', 'Income'],
        ['Week', 'Month', 'Year'],
      ],
      48 + 24 + 8 + 80 + 72 + 16 + 56 + 64 + 56 + 2,
    ],
    // a short label still takes the 48 minimum
    [[['A']], 48 + 48 + 2],
    [[['Expense'], ['Year']], 48 + 24 + 80 + 56 + 2],
  ])('%j needs %d', (groups, need) => {
    expect(lineNeed(groups, width)).toBe(need);
  });

  it('puts the choices on two lines on a narrow screen or with large text', () => {
    const groups = [
      ['Expense', 'Income'],
      ['Week', 'Month', 'Year'],
    ];
    // Seven pixels a character at 100 %, as the page's chip style roughly measures.
    // 400: one line at 412 wide, two at 360.
    expect(lineNeed(groups, (label) => 7 * label.length)).toBe(400);
    expect(lineNeed(groups, (label) => 1.6 * 7 * label.length)).toBeGreaterThan(412);
  });
});

describe('the chip line’s paddings', () => {
  it.each([
    [false, 412, 24, 24],
    [true, 412, 24, 34.96],
    [true, 1000, 42, 82],
  ])('overflowing %s at %d: %d and %d', (overflows, lineWidth, left, right) => {
    const padding = chipLinePadding(overflows, lineWidth);
    expect(padding.left).toBeCloseTo(left);
    expect(padding.right).toBeCloseTo(right);
  });
});

describe('revealing a chip', () => {
  // A 400-wide line: the fades end at 16 and begin at 368.
  it.each([
    // x, width, offset, max offset, target
    [300, 60, 0, 200, undefined], // already clear of both fades
    [330, 60, 0, 200, 22], // its end under the right fade
    [330, 60, 190, 200, 200], // clamped to the extent
    [6, 60, 50, 200, 40], // its start under the left fade
    [6, 60, 5, 200, 0],
    [6, 60, 0, 200, undefined], // already at the start: nothing moves
  ])('a chip at %d (%d wide) from offset %d', (x, chipWidth, offset, maxOffset, target) => {
    expect(revealTarget({ x, width: chipWidth, lineWidth: 400, offset, maxOffset })).toBe(target);
  });
});

describe('the Spending/Reports switch', () => {
  it.each([
    // label widths, screen, text scale, fits, height
    [[60, 56], 412, 1, true, 52], // 8 + 92 + 88 against 368; the 40 floor + 12
    [[10, 10], 412, 1, true, 52], // the 48 minimum
    [[200, 190], 412, 2, false, 55.3], // stretched: the height's scale stops at 1.5
    [[60, 56], 412, 1.6, true, 57.12],
    [[60, 56], 180, 0.5, false, 52], // 188 against 136
  ])('labels %j on %d at %d', (labels, screen, scale, fits, height) => {
    const measure = switchMeasure(labels, screen, scale);
    expect(measure.fits).toBe(fits);
    expect(measure.height).toBeCloseTo(height);
  });
});
