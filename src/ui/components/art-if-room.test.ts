/*
 * Checks artScale against a table of heights: the shrinking row gives (400 - 250) / 200 = 0.75,
 * which clears a minimum of 0.5 but not one of 0.8.
 */
import { describe, expect, it } from 'vitest';
import { artScale } from './art-if-room';

describe('artScale', () => {
  it.each([
    ['fits at full size', 200, 250, 500, 1, 1],
    ['shrinks to what is left', 200, 250, 400, 1 / 2, 0.75],
    ['drops below the smallest scale', 200, 250, 400, 0.8, 0],
    ['treats an art of height 0 as fitting', 0, 250, 100, 1, 1],
    ['drops the art when the body alone overflows', 200, 450, 400, 0.1, 0],
  ])('%s', (_, art, body, room, minScale, expected) => {
    expect(artScale(art, body, room, minScale)).toBeCloseTo(expected, 10);
  });
});
