/*
 * Runs the deck bar's sizing functions on plain numbers, without a DOM, through tables of text
 * scales, label widths and screen widths plus one direct check of the room.
 */
import { describe, expect, it } from 'vitest';
import { barLifted, deckBarHeight, deckBarRoom, tabLabelPx, underlineBelowCentre } from './bar-rules';

describe('the deck bar', () => {
  it.each([
    // text scale, height, underline below the centre
    [1, 64, 13],
    [1.3, 83.2, 16.9],
    [2, 89.6, 18.2],
    [Number.NaN, 64, 13],
  ])('at text scale %s is %s high with its underline %s below the centre', (scale, height, below) => {
    expect(deckBarHeight(scale)).toBeCloseTo(height, 9);
    expect(underlineBelowCentre(scale)).toBeCloseTo(below, 9);
  });

  // The widest label sets the shared size: 100 px against 95 − 10 = 85 usable gives 15 × 0.85 =
  // 12.75, while 400 px hits the floor of 11.
  it.each([
    // label widths at the scaled size, slot, scaled size, drawn size
    [[40, 38, 60, 36], 95, 15, 15],
    [[40, 38, 100, 36], 95, 15, 15 * (85 / 100)],
    [[80, 76, 120, 72], 95, 30, 30 * (85 / 120)],
    [[40, 38, 400, 36], 95, 15, 11],
    [[0, 0, 0, 0], 95, 15, 15],
  ])('draws labels %j in a %s-px slot at %s px as %s px', (widths, slot, scaled, drawn) => {
    expect(tabLabelPx(widths, slot, scaled)).toBeCloseTo(drawn, 9);
  });

  // At 1.3 on 360 px a tab has (360 − 44 − 83.2) / 4 = 58.2 px, less than 56 + 10, so the square
  // lifts; 1.15 itself does not.
  it.each([
    // text scale, screen width, widest label at 15 px, lifted
    [1.1, 300, 200, false],
    [1.15, 300, 200, false],
    [1.3, 360, 56, true],
    [1.3, 412, 56, false],
    [2, 412, 60, true],
    [2, 600, 60, false],
  ])('at text scale %s on a %s-px screen with a %s-px label lifts the square: %s', (scale, width, label, lifted) => {
    expect(barLifted(scale, width, [40, label, 30])).toBe(lifted);
  });

  it('keeps the bar, its padding and a lifted square clear of messages and list ends', () => {
    expect(deckBarRoom(64, false)).toBe(96);
    expect(deckBarRoom(83.2, true)).toBeCloseTo(8 + 83.2 + 12 + 83.2 + 24, 9);
  });
});
