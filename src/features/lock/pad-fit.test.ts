import { describe, expect, it } from 'vitest';
import { padCell, padCellLeast, padCellMax, padCellMin } from './pad-fit';

const upright = { sideways: false, reach: undefined };

describe('the lock screen pad sized for the window', () => {
  it.each([
    // A tall phone keeps the full-size keys.
    [
      'a tall phone',
      { windowHeight: 915, screenHeight: 915, stacked: 260, under: 70, keysBottom: 845, ...upright },
      padCellMax,
    ],
    // A small phone: the keys leave the upper half of the window free.
    [
      'a small phone',
      { windowHeight: 640, screenHeight: 640, stacked: 260, under: 70, keysBottom: 570, ...upright },
      62,
    ],
    // Too small for that: no key smaller than a finger's target.
    [
      'a tiny window',
      { windowHeight: 480, screenHeight: 480, stacked: 260, under: 70, keysBottom: 410, ...upright },
      padCellMin,
    ],
    // Sideways the keys stand beside the rest: only their own column must fit.
    [
      'a phone turned',
      { windowHeight: 360, screenHeight: 360, stacked: 80, under: 40, keysBottom: 320, sideways: true, reach: 200 },
      70,
    ],
    [
      'a phone turned under a brand',
      { windowHeight: 360, screenHeight: 312, stacked: 80, under: 40, keysBottom: 320, sideways: true, reach: 200 },
      58,
    ],
    // The question's answers, in its tightest form, need 150 px above the keys: room enough.
    [
      'a tiny window with room for the answers',
      { windowHeight: 480, screenHeight: 480, stacked: 260, under: 70, keysBottom: 410, sideways: false, reach: 150 },
      padCellMin,
    ],
    // A phone zoomed in: the keys go below a finger's target rather than under the answers...
    [
      'a zoomed window',
      { windowHeight: 457, screenHeight: 457, stacked: 250, under: 64, keysBottom: 393, sideways: false, reach: 185 },
      52,
    ],
    // ...but no smaller than the least, where the screen then scrolls.
    [
      'a window with room for nothing',
      { windowHeight: 300, screenHeight: 300, stacked: 250, under: 64, keysBottom: 236, sideways: false, reach: 185 },
      padCellLeast,
    ],
  ])('on %s', (_, room, cell) => {
    expect(padCell(room)).toBe(cell);
  });
});
