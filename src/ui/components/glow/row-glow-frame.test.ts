/*
 * Checks the glow's look at chosen moments of its run, without rendering a row. The moments are
 * shares of 2400 ms, so 480 ms is 0.2 and 1800 ms is 0.75. Each case lists just the fields it is
 * about, and the loop leaves the others unchecked.
 */
import { describe, expect, it } from 'vitest';
import { rowGlowFrame } from './row-glow-frame';

describe('rowGlowFrame', () => {
  it.each([
    ['waiting', 0, false, { opacity: 0.3, drop: 18, light: 1 }],
    ['opaque after 480 ms', 0.2, false, { opacity: 1, light: 1 }],
    ['in place after 600 ms', 0.25, false, { drop: 0, light: 1 }],
    ['lit until 1200 ms', 0.5, false, { light: 1 }],
    ['fading by 1800 ms', 0.75, false, { light: 0.5 }],
    ['plain at the end', 1, false, { opacity: 1, drop: 0, light: null }],
    ['still and lit under reduced motion', 0.5, true, { opacity: 1, drop: 0, light: 1 }],
  ])('%s', (_, v, reduced, expected) => {
    const frame = rowGlowFrame(v, reduced);
    for (const [field, value] of Object.entries(expected)) {
      // Null means no wash and needs its own check, since toBeCloseTo compares numbers.
      if (value === null) expect(frame[field as keyof typeof frame]).toBeNull();
      else expect(frame[field as keyof typeof frame]).toBeCloseTo(value as number, 6);
    }
  });
});
