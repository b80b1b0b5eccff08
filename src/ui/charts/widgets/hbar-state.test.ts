/*
 * Checks the bar's arithmetic and motion without a canvas or a component. The pure helpers run
 * against tables of inputs and results, while `HBarState` gets its frames from `FakeFrames`,
 * advanced by hand. Those advances add up, so the checks in the motion test depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { Cubic } from '../../motion/curves';
import { SkinMotion } from '../../motion/skin-motion';
import { barShare, cascade, chartSpring, fillLength, HBarState, resolveTiming } from './hbar-state';

describe('the horizontal bar', () => {
  // Each row adds 15 ms up to the cap of 300, reached at row 20; row 25 would otherwise wait 375.
  it.each([
    [0, 0],
    [4, 60],
    [20, 300],
    [25, 300],
  ])('cascades row %d by %d ms', (row, ms) => {
    expect(cascade(row)).toBe(ms);
  });

  // The half-pixel cut comes before the minimum: 0.003 of 300 px is 0.9 px and is raised to 6, but
  // 0.001 is 0.3 px and draws nothing.
  it.each([
    // share, width, min length, target, drawn length
    [0.003, 300, 6, 0.003, 6],
    [0.001, 300, 6, 0.001, 0],
    [0, 300, 6, 0, 0],
    [0.5, 300, 6, 0.5, 150],
    [1.4, 300, 6, 1, 300],
    // A bar narrower than its minimum length is filled to its width, never past it.
    [0.5, 4, 6, 0.5, 4],
  ])('draws a share of %d on %d px with minimum %d as %d px', (share, width, min, target, drawn) => {
    expect(fillLength(share, width, min, target)).toBeCloseTo(drawn, 9);
  });

  it('counts a value that is not a number as 0 and keeps values within 0 to 1', () => {
    expect([barShare(Number.NaN), barShare(-1), barShare(2), barShare(0.4)]).toEqual([0, 0, 1, 0.4]);
  });

  // Duration and curve are matched separately, so 250 ms passes through even beside the marker
  // spring.
  it('takes the skin chart timing for the midnight markers only', () => {
    expect(resolveTiming('midnight', 420, chartSpring)).toEqual({ duration: 420, curve: chartSpring });
    const deck = resolveTiming('deck', 420, chartSpring);
    expect(deck.duration).toBe(360);
    expect(deck.curve).toBe(SkinMotion.deck.barSpring);
    expect(String(deck.curve)).toBe(String(new Cubic(0.2, 1.4, 0.4, 1)));
    expect(resolveTiming('talk', 900, chartSpring).duration).toBe(SkinMotion.talk.barGrowLong);
    expect(resolveTiming('flow', 250, chartSpring).duration).toBe(250);
  });

  it('grows on its own after its delay, glides from where it is to a new value and blends a new colour', () => {
    const frames = new FakeFrames();
    const bar = new HBarState(frames, 0.8, 0xff0000ff, () => false);
    bar.growOwn(420, 60, chartSpring);
    // Still inside the 60 ms delay, which is the first eighth of the 480 ms run.
    frames.advance(48);
    expect(bar.fraction).toBe(0);
    frames.advance(600);
    expect(bar.fraction).toBeCloseTo(0.8, 6);
    bar.update(0.2, 0xff00ff00, 420, chartSpring, false);
    // Both the 420 ms glide from 0.8 and the 200 ms tint are under way here.
    frames.advance(64);
    expect(bar.fraction).toBeGreaterThan(0.2);
    expect(bar.fraction).toBeLessThan(0.8);
    expect(bar.color).not.toBe(0xff00ff00);
    frames.advance(500);
    expect(bar.fraction).toBeCloseTo(0.2, 12);
    expect(bar.color).toBe(0xff00ff00);
  });

  it('jumps to new values under reduced motion', () => {
    const frames = new FakeFrames();
    const bar = new HBarState(frames, 0.5, 0xff0000ff, () => true);
    bar.update(0.9, 0xff00ff00, 420, chartSpring, false);
    // No frame has been advanced: under reduced motion `update` itself puts both controllers at
    // their end.
    expect([bar.fraction, bar.color]).toEqual([0.9, 0xff00ff00]);
  });
});
