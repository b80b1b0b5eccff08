/*
 * Samples the fades' alpha at single points of a 400 px box, then checks the gradient stops and
 * the CSS text built from that same alpha. Three bands serve all the cases, each at full strength
 * unless a test lowers it.
 */
import { describe, expect, it } from 'vitest';
import { edgeAlpha, edgeMaskImage, edgeMaskStops, fadeBand } from './edge-mask';

const full = (band: ReturnType<typeof fadeBand>) => [{ band, strength: 1 }];

describe('the flow edge mask', () => {
  const solid = full(fadeBand(100, 12, true, { solidBeforeStart: true }));
  const hidden = full(fadeBand(100, 12, true));
  // Distances run up from the bottom edge: y = 388 is 12 px up, halfway through the 24 px fade, so
  // alpha is 0.5.
  const bottom = full(fadeBand(0, 24, true, { fromBottom: true }));

  it.each([
    [
      'solid before its start',
      solid,
      [
        [0, 1],
        [99.99, 1],
        [100, 0],
        [106, 0.5],
        [112, 1],
        [400, 1],
      ],
    ],
    [
      'hidden before its start',
      hidden,
      [
        [0, 0],
        [50, 0],
        [100, 0],
        [106, 0.5],
        [112, 1],
      ],
    ],
    [
      'from the bottom',
      bottom,
      [
        [0, 1],
        [376, 1],
        [388, 0.5],
        [399.999, 0],
        [400, 0],
      ],
    ],
  ] as const)('a band %s fades as its distances say', (_, bands, points) => {
    for (const [y, alpha] of points) expect(edgeAlpha(bands, 400, y)).toBeCloseTo(alpha, 3);
  });

  it('steps hard at 100 for a band solid before its start, and multiplies bands', () => {
    const stops = edgeMaskStops(solid, 400);
    expect(stops.filter((stop) => stop.at === 100).map((stop) => stop.alpha)).toEqual([1, 0]);
    // 112 appears twice because the sample 0.001 px above it is about 0.99992, which differs from
    // 1 by more than the 0.000001 threshold.
    expect(stops.map((stop) => stop.at)).toEqual([0, 100, 100, 112, 112, 400]);
    expect(stops.at(-1)).toEqual({ alpha: 1, at: 400 });
    const both = [...solid, ...bottom];
    expect(edgeAlpha(both, 400, 388)).toBeCloseTo(0.5, 6);
    const half = [{ band: solid[0]!.band, strength: 0.5 }];
    // Strength scales what a band removes: 1 - 0.5 * (1 - 0) leaves half visible where full
    // strength would leave nothing.
    expect(edgeAlpha(half, 400, 100)).toBe(0.5);
  });

  it('draws no mask without a visible band or a height', () => {
    expect(edgeMaskImage([], 400)).toBe('none');
    expect(edgeMaskImage(solid, 0)).toBe('none');
    // Both stops at 112 print alike, since alpha is rounded to three decimals.
    expect(edgeMaskImage(hidden, 400)).toBe(
      'linear-gradient(to bottom, rgba(0,0,0,0) 0px, rgba(0,0,0,0) 100px, rgba(0,0,0,1) 112px, rgba(0,0,0,1) 112px, rgba(0,0,0,1) 400px)',
    );
  });
});
