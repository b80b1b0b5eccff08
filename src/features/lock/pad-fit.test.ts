import { describe, expect, it } from 'vitest';
import { padCell, padCellMax, padCellMin } from './pad-fit';

describe('the lock screen pad sized for the window', () => {
  it.each([
    // A tall phone keeps the full-size keys.
    ['a tall phone', { windowHeight: 915, screenHeight: 915, stacked: 260, under: 70, sideways: false }, padCellMax],
    // A small phone: the keys leave the upper half of the window free.
    ['a small phone', { windowHeight: 640, screenHeight: 640, stacked: 260, under: 70, sideways: false }, 62],
    // Too small for that: no key smaller than a finger's target.
    ['a tiny window', { windowHeight: 480, screenHeight: 480, stacked: 260, under: 70, sideways: false }, padCellMin],
    // Sideways the keys stand beside the rest: only their own column must fit.
    ['a phone turned', { windowHeight: 360, screenHeight: 360, stacked: 80, under: 40, sideways: true }, 70],
    [
      'a phone turned under a brand',
      { windowHeight: 360, screenHeight: 312, stacked: 80, under: 40, sideways: true },
      58,
    ],
  ])('on %s', (_, room, cell) => {
    expect(padCell(room)).toBe(cell);
  });
});
