/*
 * Pins the welcome page's measures and the demo card's pose at chosen moments of a run. The
 * measures table steps one pixel across the width and height limits, then plays text scale against
 * height. The pose cases call demoPose directly, with exact values where the pose is fixed and
 * ranges where the easing curve decides.
 */
import { describe, expect, it } from 'vitest';
import { demoPose, welcomeMeasures } from './welcome-rules';

describe('the deck welcome measures', () => {
  it.each([
    // width, height, text scale → side, headline, big text, tall
    [412, 915, 1, 24, 40, false, true],
    [360, 780, 1, 24, 40, false, true],
    [359, 780, 1, 16, 34, false, true],
    [412, 640, 1, 24, 40, false, true],
    [412, 639, 1, 24, 40, false, false],
    [412, 600, 1, 24, 40, false, false],
    // 840 / 1.5 = 560 is still tall; 1.6 makes 14 px text 22.4, past 21.
    [412, 840, 1.5, 24, 40, false, true],
    [412, 840, 1.6, 24, 40, true, false],
    [412, 915, 1.6, 24, 40, true, true],
  ])('%d × %d at %d: side %d, headline %d, big %s, tall %s', (width, height, scale, side, headline, bigText, tall) => {
    expect(welcomeMeasures(width, height, scale)).toEqual({ side, headline, bigText, tall });
  });
});

describe('the demo card’s pose', () => {
  it('rests tilted back, unstamped and whole at the start of a run', () => {
    expect(demoPose(0)).toEqual({ rotation: -4, shift: 0, opacity: 1, stamp: 0 });
  });

  it('is flicked right and stamped early in the run', () => {
    // A tilt near 5 means an eased t of about 9 / 14 = 0.64: shift 60 × 0.64 = 38.6, the stamp
    // already capped at 1, and no fading before 0.7.
    const pose = demoPose(0.15);
    expect(pose.rotation).toBeCloseTo(5, 0);
    expect(pose.shift).toBeGreaterThan(37);
    expect(pose.shift).toBeLessThan(40);
    expect(pose.opacity).toBe(1);
    expect(pose.stamp).toBe(1);
  });

  it('fades as the flick ends', () => {
    const pose = demoPose(0.25);
    expect(pose.rotation).toBeCloseTo(8, 0);
    // A precision of -1 allows a difference of up to 5 pixels.
    expect(pose.shift).toBeCloseTo(52, -1);
    expect(pose.opacity).toBeGreaterThan(0.35);
    expect(pose.opacity).toBeLessThan(0.55);
  });

  it.each([
    [0.6, 0],
    [0.7, 0],
    [0.85, 0.5],
    [1, 1],
  ])('is away and then comes back untilted: at %d its opacity is %d', (v, opacity) => {
    const pose = demoPose(v);
    expect([pose.rotation, pose.shift, pose.stamp]).toEqual([0, 0, 0]);
    expect(pose.opacity).toBeCloseTo(opacity, 9);
  });
});
