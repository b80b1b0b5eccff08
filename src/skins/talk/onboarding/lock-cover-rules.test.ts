import { describe, expect, it } from 'vitest';
import { talkCoverFrame } from './lock-cover-rules';

describe('the talk lock cover', () => {
  it.each([
    // Leaving over 300 ms: t runs 1 → 0. The first 120 ms (t 1 → 0.6) keep the lock whole as the glow rises.
    [1, true, 1, 0],
    [0.8, true, 1, 0.5],
    [0.6, true, 1, 1],
    [0.3, true, 'fading', 1],
    [0, true, 0, 1],
    // Coming in, it simply fades in, with no glow.
    [0, false, 0, 0],
    [1, false, 1, 0],
  ] as const)('at %s (leaving: %s) has opacity %s and glow %s', (t, leaving, opacity, glow) => {
    const frame = talkCoverFrame(t, leaving);
    if (opacity === 'fading') {
      expect(frame.opacity).toBeGreaterThan(0);
      expect(frame.opacity).toBeLessThan(1);
    } else expect(frame.opacity).toBeCloseTo(opacity, 6);
    expect(frame.glow).toBeCloseTo(glow, 6);
  });
});
