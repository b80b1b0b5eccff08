/*
 * Pins the landing's curve at sample times and the check's geometry at three box sizes. Time 2
 * shows that values past the end hold the resting state.
 */
import { describe, expect, it } from 'vitest';
import { DeckStamp, stampGeometry } from './stamp';

describe('the stamp', () => {
  it.each([
    // t, scale, opacity
    [0, 1.4, 0],
    [0.15, 1.11, 0.5],
    [0.49, 0.98, 1],
    [1, 1, 1],
    [2, 1, 1],
  ])('at %s stands at scale %s and opacity %s', (t, scale, opacity) => {
    expect(DeckStamp.scaleAt(t)).toBeCloseTo(scale, 2);
    expect(DeckStamp.opacityAt(t)).toBeCloseTo(opacity, 9);
  });

  it('is smallest near 0.49', () => {
    // Samples are a hundredth apart, so index 49 stands for time 0.49.
    const values = Array.from({ length: 101 }, (_, i) => DeckStamp.scaleAt(i / 100));
    const smallest = values.indexOf(Math.min(...values));
    expect(smallest).toBeGreaterThanOrEqual(47);
    expect(smallest).toBeLessThanOrEqual(50);
  });

  it('rings a 24-px stamp at 2.4 px and keeps a 10-px one at 1.5', () => {
    expect(stampGeometry(24).ring).toBeCloseTo(2.4, 9);
    expect(stampGeometry(10).ring).toBe(1.5);
    // The side is 78, so its half is 39 and the check's last point is 0.5 × 39 across and −0.34 ×
    // 39 down.
    const big = stampGeometry(100);
    expect(big.side).toBeCloseTo(78, 9);
    expect(big.radius).toBeCloseTo(17.16, 9);
    expect(big.check[2]![0]).toBeCloseTo(19.5, 9);
    expect(big.check[2]![1]).toBeCloseTo(-13.26, 9);
    expect(big.checkStroke).toBeCloseTo(11, 9);
  });
});
