/*
 * Pins the orb drag's pure arithmetic with tables: which sheet a release opens, how far the orb
 * follows, and how strongly the hint shows.
 */
import { describe, expect, it } from 'vitest';
import { flickMode, followOffset, hintOpacity } from './orb-gesture';

describe('the orb drag', () => {
  // Exactly 48 px or 800 px/s is no flick, since both limits must be passed; passing one of them
  // is enough.
  it.each([
    // finger travel (down positive), release speed, sheet opened
    [-60, -100, 'type'],
    [-40, -100, undefined],
    [-48, 0, undefined],
    [-10, -900, 'type'],
    [60, 100, 'voice'],
    [10, 900, 'voice'],
    [40, 800, undefined],
    [0, 0, undefined],
  ])('travelling %s px and leaving at %s px/s opens %s', (travel, velocity, mode) => {
    expect(flickMode(travel, velocity)).toBe(mode);
  });

  // Half of -200 is -100, which is held at -40.
  it.each([
    // travel, reduced motion, offset
    [30, false, 15],
    [-200, false, -40],
    [200, false, 40],
    [60, true, 0],
  ])('follows a travel of %s (reduced %s) by %s px', (travel, reduced, offset) => {
    expect(followOffset(travel, reduced)).toBe(offset);
  });

  it.each([
    [0, 0],
    [-20, 0.5],
    [40, 1],
    [-60, 1],
  ])('fades the hint in at an offset of %s to %s', (offset, opacity) => {
    expect(hintOpacity(offset)).toBe(opacity);
  });
});
