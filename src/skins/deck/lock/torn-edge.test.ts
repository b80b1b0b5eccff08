/*
 * Checks the pure geometry of the lock cover without rendering anything: how many teeth a width
 * gets, where the outline's points fall, and how the animation value becomes a drop.
 */
import { describe, expect, it } from 'vitest';
import { DeckCurves } from '../deck-motion';
import { coverShift, tornOutline, tornTeeth } from './torn-edge';

describe('the torn edge of the lock cover', () => {
  // 412 / 22 is about 18.7 and rounds to 19; 10 / 22 rounds to 0 and is raised to 1.
  it.each([
    [412, 19],
    [360, 16],
    [22, 1],
    [10, 1],
    [0, 1],
  ])('gives a %d-px cover %d teeth', (width, teeth) => {
    expect(tornTeeth(width)).toBe(teeth);
  });

  it('runs along the top and down the right side, then tooth by tooth back to the left edge', () => {
    const w = 66;
    const h = 100;
    // Three teeth: odd ones end at 97, the middle one at 100.
    expect(tornOutline(w, h)).toEqual([
      [0, 0],
      [66, 0],
      [66, 90],
      [55, 97],
      [44, 90],
      [33, 100],
      [22, 90],
      [11, 97],
      [0, 90],
    ]);
  });

  it('keeps every point of a phone-sized cover within the cover', () => {
    const points = tornOutline(412, 915);
    expect(points).toHaveLength(3 + 2 * 19);
    expect(points.every(([x, y]) => x >= 0 && x <= 412 && y >= 0 && y <= 915)).toBe(true);
    expect(points.at(-1)).toEqual([0, 905]);
  });
});

describe('the lock cover’s drop', () => {
  // The value runs from 1 down to 0, so the drop grows as it falls.
  it.each([
    [1, 0],
    [0.5, DeckCurves.glide.transform(0.5)],
    [0, 1],
  ])('leaving at %d it has dropped %d of its height', (value, shift) => {
    expect(coverShift(value, true)).toBeCloseTo(shift, 9);
  });

  it('stays in place while it is not leaving', () => {
    expect(coverShift(0.5, false)).toBe(0);
  });
});
