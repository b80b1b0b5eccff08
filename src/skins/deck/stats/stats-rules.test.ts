/*
 * Pins the pure layout and figure rules of the deck stats page with literal inputs, so no
 * component is mounted. The tables go through the limits and both sides of a choice. The last case
 * runs formatShares beside shareFraction, since a card shows the rounded text next to the exact
 * bar.
 */
import { describe, expect, it } from 'vitest';
import { formatShares } from '../../../core/money/shares';
import { changeIsBad, heroFigureHeight, shareFraction, shareSlot, switchesInRow } from './stats-rules';

describe('the deck stats page', () => {
  it.each([
    [399, 1, false],
    [400, 1.15, true],
    [400, 1.2, false],
    [412, 1, true],
  ])('at %i wide with text at %f puts the two switches in one row: %s', (width, scale, row) => {
    expect(switchesInRow(width, scale)).toBe(row);
  });

  it.each([
    ['expense', true, true],
    ['expense', false, false],
    ['income', true, false],
    ['income', false, true],
  ] as const)('calls a change of %s that rose (%s) bad news: %s', (type, rise, bad) => {
    expect(changeIsBad(type, rise)).toBe(bad);
  });

  it.each([
    [1, 53],
    [1.3, 69],
    [2, 106],
  ])('gives the 48-px total a box of ceil(1.1 × 48 × %f) = %i', (scale, height) => {
    expect(heroFigureHeight(scale)).toBe(height);
  });

  // 40.9 rounds up to 41 and loses to the floor of 48, while 52.1 rounds up to 53 and wins.
  it('stands every share text in the widest one, and never in less than 48', () => {
    expect(shareSlot([30.2, 40.9])).toBe(48);
    expect(shareSlot([30.2, 52.1, 49])).toBe(53);
    expect(shareSlot([])).toBe(48);
  });

  it('shares three equal totals as 33.4, 33.3 and 33.3 percent, and nothing of a sum of 0', () => {
    expect(formatShares([5, 5, 5])).toEqual(['33.4%', '33.3%', '33.3%']);
    expect(formatShares([0, 0])).toEqual(['—', '—']);
    expect([shareFraction(5, 15), shareFraction(0, 0), shareFraction(3, -1)]).toEqual([5 / 15, 0, 0]);
  });
});
