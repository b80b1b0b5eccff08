/*
 * Pins the breakpoints of flowWelcomeMeasures by feeding tables of heights, insets and text scales
 * through it and comparing the result with worked-out numbers. The first table keeps the bottom
 * inset at 0, so a separate case covers that one, and the last table holds the limit for "Change".
 */
import { describe, expect, it } from 'vitest';
import { flowWelcomeMeasures } from './welcome-measures';

describe('the flow welcome page measures', () => {
  it.each([
    // case, height, top inset, text scale, short, big text, orb, room above the content
    ['a tall phone', 915, 24, 1, false, false, 140, 180.5],
    ['a usable height under 480 text units', 470, 0, 1, true, false, 0, 16],
    ['a usable height of 480 text units keeps a small orb', 480, 0, 1, true, false, 96, 16],
    ['text at 1.8 on a tall screen', 1200, 24, 1.8, false, true, 0, 336],
    ['a usable height under 640 text units', 915, 24, 1.6, true, true, 96, 16],
    ['a screen under 700 px that is not short', 690, 24, 1, false, false, 96, 135],
    ['big text on a tall screen', 1100, 0, 1.55, false, true, 96, 282],
    ['text at exactly 1.5 (21 px of 14 is not big)', 1100, 0, 1.5, false, false, 140, 260],
  ])('%s', (_, height, topInset, textScale, short, bigText, orbSize, top) => {
    // The first row gives top = 0.3 * 915 - 140 / 2 - 24 = 180.5; short rows get the flat 16.
    const measures = flowWelcomeMeasures({ height, topInset, bottomInset: 0, textScale });
    expect(measures).toMatchObject({ short, bigText, orbSize });
    expect(measures.top).toBeCloseTo(top, 6);
  });

  it('counts the insets out of the usable height', () => {
    // 680 less 48 of insets is 632 text units: short.
    expect(flowWelcomeMeasures({ height: 680, topInset: 24, bottomInset: 24, textScale: 1 }).short).toBe(true);
    expect(flowWelcomeMeasures({ height: 680, topInset: 24, bottomInset: 0, textScale: 1 }).short).toBe(false);
  });

  it.each([
    [1, true],
    [20 / 14, true],
    [1.43, false],
  ])('at a text scale of %s shows "Change": %s', (textScale, shown) => {
    // 14 * (20 / 14) sits on the limit of 20 and still shows; 14 * 1.43 = 20.02 does not.
    expect(flowWelcomeMeasures({ height: 915, topInset: 0, bottomInset: 0, textScale }).showChange).toBe(shown);
  });
});
