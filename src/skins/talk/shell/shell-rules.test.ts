/*
 * Checks the pure layout numbers of the talk shell: the room the dock claims, the glow's frame and
 * the shaded band over a scrolling page. Each table row feeds plain numbers to one function and
 * compares the result, so nothing is rendered or measured.
 */
import { describe, expect, it } from 'vitest';
import { glowFrame, topBand } from './glow-rules';
import { talkChipsFit, talkNavExtent } from './talk-shell-scope';

describe('the dock’s room', () => {
  // Both limits are inclusive: 1.3 gives exactly 13 px and passes, while 1.4 gives 14 px and fails
  // however wide the screen.
  it.each([
    [1, 360, true],
    [1.3, 412, true],
    [1.4, 412, false],
    [1, 359, false],
  ])('chips fit at text %d on a %d px screen: %s', (scale, width, fits) => {
    expect(talkChipsFit(scale, width)).toBe(fits);
  });

  it.each([
    // chips fit, bottom inset, measured dock, extent
    ['the estimate with chips before the first measurement', true, 0, 0, 120],
    ['the estimate without chips above the inset', false, 24, 0, 100],
    ['a negative inset counts as none', false, -8, 0, 76],
    ['a measured dock taller than the estimate', true, 0, 164, 164],
    ['a measured dock shorter than the estimate', true, 0, 90, 120],
  ] as const)('%s', (_, fit, inset, dock, extent) => {
    expect(talkNavExtent(fit, inset, dock)).toBe(extent);
  });
});

describe('the glow’s frame', () => {
  it.each([
    [0.55, 0, 0.55, 1],
    [0.55, 1, 0.9, 1.06],
    [0.9, 0.5, 0.9, 1.03],
    [1.2, 0, 1, 1],
  ])('base %d, breath %d: opacity %d, scale %d', (base, breath, opacity, scale) => {
    // A base of 1.2 at breath 0 comes out as opacity 1 because the sum is clamped.
    const frame = glowFrame(base, breath);
    expect(frame.opacity).toBeCloseTo(opacity, 9);
    expect(frame.scale).toBeCloseTo(scale, 9);
  });
});

describe('the top band', () => {
  it.each([
    ['no inset and no scroll: none', 0, 0, null],
    ['an overscroll above the top counts as none', 0, -30, null],
    [
      'an inset, no scroll: solid under the bar, an 8-px fade',
      24,
      0,
      {
        height: 32,
        stops: [
          [1, 0],
          [1, 0.75],
          [0, 1],
        ],
      },
    ],
    [
      'no inset, half scrolled',
      0,
      12,
      {
        height: 72,
        stops: [
          [0.5, 0],
          [0.5, 60 / 72],
          [0, 1],
        ],
      },
    ],
    [
      'an inset, fully scrolled',
      24,
      48,
      {
        height: 96,
        stops: [
          [1, 0],
          [1, 0.25],
          [1, 32 / 96],
          [1, 84 / 96],
          [0, 1],
        ],
      },
    ],
  ] as const)('%s', (_, inset, offset, expected) => {
    // An offset of 12 is half of 24, so the shade has opacity 0.5; 48 is capped at 1.
    const band = topBand(inset, offset);
    if (expected === null) {
      expect(band).toBeNull();
      return;
    }
    expect(band!.height).toBe(expected.height);
    // The comparison is exact, so the expected positions are written as the same divisions the
    // code makes, such as 84 / 96 for (24 + 60) / 96.
    expect(band!.stops.map((stop) => [stop.opacity, stop.at])).toEqual(expected.stops);
  });
});
