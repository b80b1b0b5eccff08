/*
 * Calls the chart helpers directly, with nothing rendered, and compares their results with tables
 * of cases or fixed values. The cases cover the slide direction of a period title, the colour of a
 * change, the minor units in one whole unit, and the pop curve of a chip.
 */
import { describe, expect, it } from 'vitest';
import { appTheme } from '../../theme/app-theme';
import { popScale, wholeUnit } from '../chart-motion';
import { travelDirection } from './PeriodNavigator';
import { deltaColor } from './StatTile';

describe('the insight pieces', () => {
  // A larger new offset gives 1 and a smaller one -1. With no previous offset, or an equal one,
  // the direction from before stays, so the last two rows keep -1.
  it.each([
    // previous offset, new offset, direction before, direction after
    [-3, 0, -1, 1],
    [0, -1, 1, -1],
    [-1, -2, 1, -1],
    [-2, -1, -1, 1],
    [undefined, 0, -1, -1],
    [0, 0, -1, -1],
  ])('slides the title from offset %s to %s the right way (%d → %d)', (previous, next, before, after) => {
    expect(travelDirection(previous, next, before)).toBe(after);
  });

  it('colours a change by whether it is good news', () => {
    const light = appTheme('light', 'orange', null, 'midnight');
    const dark = appTheme('dark', 'orange', null, 'midnight');
    expect(deltaColor(light, { text: '+12%', up: true, upIsGood: false })).toBe(light.colorScheme.error);
    expect(deltaColor(dark, { text: '+12%', up: true, upIsGood: false })).toBe(0xffff8a7a);
    expect(deltaColor(light, { text: '+12%', up: true, upIsGood: true })).toBe(light.colorScheme.tertiary);
    // A fall where up is bad counts as good news, so it shares the colour of the good rise above.
    expect(deltaColor(light, { text: '−3%', up: false, upIsGood: false })).toBe(light.colorScheme.tertiary);
  });

  it.each([
    [2, 100],
    [0, 1],
    [3, 1000],
    [-1, 1],
  ])('makes one whole unit of %d decimals %d minor units', (decimals, minor) => {
    expect(wholeUnit(decimals)).toBe(minor);
  });

  it('pops a chip to its peak in the first 30 % and settles at exactly 1', () => {
    expect(popScale(0, 1.06)).toBe(1);
    expect(popScale(0.3, 1.06)).toBeCloseTo(1.06, 9);
    expect(popScale(1, 1.06)).toBe(1);
    // Samples the curve from 0.31 to 1.00 in steps of 0.01: after the peak it must dip below 1
    // before it settles.
    const dips = Array.from({ length: 70 }, (_, i) => popScale(0.3 + (i + 1) / 100, 1.06));
    expect(Math.min(...dips)).toBeLessThan(1);
  });
});
