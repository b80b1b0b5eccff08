/*
 * Checks the mark's frames at chosen clock values on the default unit box, where the check's
 * points can be compared directly with its corner coordinates.
 */
import { describe, expect, it } from 'vitest';
import { bloomCheckAt } from './bloom-check';

describe('the bloom check', () => {
  it.each([
    ['before the check starts', 0.3, { alpha: 0.9, points: 0 }],
    ['at a third, the disc at full alpha', 1 / 3, { alpha: 1, points: 0 }],
    ['at the end, the whole check', 1, { alpha: 1, points: 3 }],
  ] as const)('%s', (_, t, want) => {
    // At 0.3 the alpha is 3 × 0.3 = 0.9, and the check waits until 12/35, about 0.343.
    const frame = bloomCheckAt(t);
    expect(frame.alpha).toBeCloseTo(want.alpha, 6);
    expect(frame.check).toHaveLength(want.points);
  });

  it('blooms past its size before settling, and ends on the check’s last point', () => {
    const radii = [0.2, 0.4, 0.6, 0.8].map((t) => bloomCheckAt(t).radius);
    expect(Math.max(...radii)).toBeGreaterThan(1);
    const end = bloomCheckAt(1);
    expect(end.radius).toBe(1);
    expect(end.check.at(-1)!.x).toBeCloseTo(0.73, 6);
    expect(end.check.at(-1)!.y).toBeCloseTo(0.36, 6);
    // Early in its stroke the check is still on its first leg.
    expect(bloomCheckAt(0.4).check).toHaveLength(2);
  });
});
