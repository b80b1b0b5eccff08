/*
 * Tests the spring and cubic curves, the app's presets built from them, and the animation that
 * eases its parent with one curve per direction. The curve tests hold the JS function and the CSS
 * string against each other, since both must describe the same motion. The presets are checked
 * with and without reduced motion, and the two-way animation is driven by a fake parent moved by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { noAnimation } from './animation-style';
import { AppMotion, releaseSpringOf } from './app-motion';
import { Cubic, Curves, Interval } from './curves';
import { SpringCurve, springMotion } from './spring-curve';
import { type AnimationStatus, type ParentAnimation, TwoWayCurvedAnimation } from './two-way-curved-animation';

describe('SpringCurve', () => {
  // The damping ratios reach all three solutions in springMotion: below 1 it oscillates, at 1 it
  // is critically damped, and at 3 it is over-damped.
  it.each([
    [420, 0.82],
    [700, 0.55],
    [420, 1],
    [240, 0.78],
    [50, 3],
  ])('(%d, %d) starts at 0 and ends exactly at 1', (stiffness, ratio) => {
    const curve = new SpringCurve(stiffness, ratio);
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    expect(curve.settleSeconds).toBeGreaterThan(0);
    // The solver gives up at the first step of 1/240 s at or past 10 seconds, so a settle time may
    // slightly exceed 10.
    expect(curve.settleSeconds).toBeLessThan(10.01);
  });

  it('overshoots when under-damped and not when critically damped', () => {
    const samples = (curve: SpringCurve) => Array.from({ length: 199 }, (_, i) => curve.transform((i + 1) / 200));
    expect(Math.max(...samples(new SpringCurve(700, 0.55)))).toBeGreaterThan(1);
    expect(Math.max(...samples(new SpringCurve(420, 1)))).toBeLessThanOrEqual(1);
  });

  it('settles where the spring is within the tolerance and not a step earlier', () => {
    const curve = new SpringCurve(420, 0.82);
    // This is the raw spring from 0 to 1, without the linear correction that transform adds to end
    // exactly at 1.
    const motion = springMotion(curve.spring);
    const s = curve.settleSeconds;
    expect(Math.abs(motion.position(s) - 1)).toBeLessThan(0.001);
    expect(Math.abs(motion.velocity(s))).toBeLessThan(0.01);
    // One solver step earlier, at least one of the two tolerances must still be missed.
    const before = s - 1 / 240;
    expect(Math.abs(motion.position(before) - 1) >= 0.001 || Math.abs(motion.velocity(before)) >= 0.01).toBe(true);
  });

  it('compares by its numbers and shares the solved settle time', () => {
    const a = new SpringCurve(420, 0.82);
    const b = new SpringCurve(420, 0.82);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new SpringCurve(420, 0.8))).toBe(false);
    // Both curves look up the key 420:0.82 in the shared map, so the second reads the number the
    // first one solved.
    expect(a.settleSeconds).toBe(b.settleSeconds);
    expect(String(a)).toBe('SpringCurve(420, 0.82)');
  });

  it('gives a CSS linear() easing of the same curve', () => {
    const curve = new SpringCurve(700, 0.55);
    const points = /^linear\((.*)\)$/.exec(curve.css)![1]!.split(', ').map(Number);
    expect(points[0]).toBe(0);
    expect(points.at(-1)).toBe(1);
    // The easing has 65 points, 0 to 64, so index 32 is the middle. Points are rounded to four
    // decimals, hence the looser comparison.
    expect(points[32]).toBeCloseTo(curve.transform(0.5), 3);
    expect(Math.max(...points)).toBeGreaterThan(1);
  });

  it('describes its spring by mass, stiffness and damping', () => {
    // The factors stand in the order springDescription multiplies them, because toEqual compares
    // the damping exactly.
    expect(new SpringCurve(600, 0.45).spring).toEqual({ mass: 1, stiffness: 600, damping: 0.45 * 2 * Math.sqrt(600) });
  });
});

describe('curves', () => {
  it('mirrors a cubic in time, in JS and in CSS', () => {
    const flipped = Curves.easeInCubic.flipped;
    expect(flipped.transform(0.3)).toBeCloseTo(1 - Curves.easeInCubic.transform(0.7), 10);
    expect(flipped.css).toBe(new Cubic(1 - 0.675, 1 - 0.19, 1 - 0.55, 1 - 0.055).css);
    // Only four digits are compared: the mirrored cubic is solved numerically on its own, while
    // flipped computes 1 minus the original curve.
    expect(new Cubic(1 - 0.675, 1 - 0.19, 1 - 0.55, 1 - 0.055).transform(0.3)).toBeCloseTo(flipped.transform(0.3), 4);
  });

  it('runs an interval curve only inside its interval', () => {
    // The interval ends at about 0.46, so 0.3 is 0.65 of the way through it and 0.5 is already
    // past the end.
    const curve = new Interval(0, 6 / 13, Curves.easeOut);
    expect(curve.transform(0.3)).toBeCloseTo(Curves.easeOut.transform(0.3 * (13 / 6)), 10);
    expect(curve.transform(0.5)).toBe(1);
    expect(curve.transform(0.9)).toBe(1);
  });
});

describe('AppMotion', () => {
  const preference = (reduced: boolean) => ({ reduced: () => reduced, subscribe: () => () => {} });

  it('reduces only when the platform asks, and never without a preference', () => {
    expect(AppMotion.reduced(preference(true))).toBe(true);
    expect(AppMotion.reduced(preference(false))).toBe(false);
    expect(AppMotion.reduced(null)).toBe(false);
  });

  it('zeroes every duration and preset under reduced motion', () => {
    expect(AppMotion.of(true, 450)).toBe(0);
    expect(AppMotion.of(false, 450)).toBe(450);
    for (const style of [AppMotion.sheet, AppMotion.dialog, AppMotion.menu, AppMotion.expand]) {
      // Identity matters here: styleOf hands back the shared style itself, not a copy.
      expect(AppMotion.styleOf(true, style)).toBe(noAnimation);
      expect(AppMotion.styleOf(false, style)).toBe(style);
    }
    expect(noAnimation.duration + noAnimation.reverseDuration).toBe(0);
  });

  it('holds the presets', () => {
    expect(String(AppMotion.sheet.curve)).toBe('SpringCurve(420, 0.82)');
    expect([AppMotion.sheet.duration, AppMotion.sheet.reverseDuration]).toEqual([450, 220]);
    expect(AppMotion.menu.reverseCurve.transform(0.25)).toBeCloseTo(
      1 - Curves.emphasizedAccelerate.transform(0.75),
      10,
    );
  });

  it('critically damps the press spring and shares the release spring', () => {
    const { stiffness, damping, mass } = AppMotion.pressSpring;
    expect(damping / (2 * Math.sqrt(stiffness * mass))).toBe(1);
    // A new curve with the same numbers counts as equal, so it gets the shared description object;
    // other numbers get a description of their own.
    expect(releaseSpringOf(new SpringCurve(600, 0.45))).toBe(AppMotion.releaseSpring);
    expect(releaseSpringOf(new SpringCurve(500, 0.6)).stiffness).toBe(500);
  });
});

/**
 * A parent animation moved by hand. It stores the new value and status before telling anyone,
 * calls status listeners only when the status changes, and calls value listeners on every move,
 * after the status listeners.
 */
class FakeParent implements ParentAnimation {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private readonly values = new Set<() => void>();
  private readonly statuses = new Set<(status: AnimationStatus) => void>();
  addListener(l: () => void) {
    this.values.add(l);
  }
  removeListener(l: () => void) {
    this.values.delete(l);
  }
  addStatusListener(l: (status: AnimationStatus) => void) {
    this.statuses.add(l);
  }
  removeStatusListener(l: (status: AnimationStatus) => void) {
    this.statuses.delete(l);
  }
  get listenerCount() {
    return this.values.size + this.statuses.size;
  }
  move(value: number, status: AnimationStatus) {
    this.value = value;
    if (status !== this.status) {
      this.status = status;
      for (const l of this.statuses) l(status);
    }
    for (const l of this.values) l();
  }
}

describe('TwoWayCurvedAnimation', () => {
  const forward = Curves.easeIn;
  const reverse = Curves.easeOut;

  it('keeps the forward curve when the parent turns back halfway, until it rests', () => {
    const parent = new FakeParent();
    const animation = new TwoWayCurvedAnimation(parent, forward, reverse);
    const seen: AnimationStatus[] = [];
    // This listener attaches the animation to its parent, so it hears each turn and can keep the
    // curve it started with.
    animation.addStatusListener((s) => seen.push(s));
    parent.move(0.5, 'forward');
    parent.move(0.4, 'reverse');
    expect(animation.value).toBe(forward.transform(0.4));
    parent.move(0, 'dismissed');
    // Having rested at 0, the animation may choose again, so a run that starts in reverse takes
    // the reverse curve.
    parent.move(0.6, 'reverse');
    expect(animation.value).toBe(reverse.transform(0.6));
    expect(seen).toEqual(['forward', 'reverse', 'dismissed', 'reverse']);
  });

  it('takes the parent status when not listening, and clamps the value', () => {
    const parent = new FakeParent();
    const animation = new TwoWayCurvedAnimation(parent, forward, reverse);
    parent.value = 1.2;
    parent.status = 'reverse';
    // 1.2 is clamped to 1, which the cubic returns exactly.
    expect(animation.value).toBe(1);
    parent.value = 0.3;
    expect(animation.value).toBe(reverse.transform(0.3));
    // Without a reverse curve the forward one serves both directions, even though the parent is in
    // reverse.
    expect(new TwoWayCurvedAnimation(parent, forward).value).toBe(forward.transform(0.3));
  });

  it('listens to the parent only while it has listeners', () => {
    const parent = new FakeParent();
    const animation = new TwoWayCurvedAnimation(parent, forward);
    const listener = () => {};
    animation.addListener(listener);
    // One listener on the animation costs two on the parent, one for the value and one for the
    // status.
    expect(parent.listenerCount).toBe(2);
    animation.removeListener(listener);
    expect(parent.listenerCount).toBe(0);
  });
});
