/*
 * Checks the size a `SizeFollower` reports while fake frames move its clock by hand: the first
 * layout, a growth, a change that interrupts a running one, and the instant mode. Each test feeds
 * sizes through `layout` and then reads `shown` and `clips`, with the width held at 300 so that
 * only the height moves.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { Curves } from '../../motion/curves';
import { SizeFollower } from './size-follower';

const size = (height: number) => ({ width: 300, height });

describe('SizeFollower', () => {
  it('takes the first height at once and animates a later growth over 300 ms, clipping meanwhile', () => {
    const frames = new FakeFrames();
    const follower = new SizeFollower(frames, 300, Curves.standard);
    follower.layout(size(160));
    expect(follower.shown).toEqual(size(160));
    follower.layout(size(220));
    // The first 16 ms go to the frame that starts the run, so 150 of the 300 ms count and the
    // curve is read at 0.5.
    frames.advance(16 + 150);
    expect(follower.shown!.height).toBeCloseTo(160 + 60 * Curves.standard.transform(0.5), 6);
    expect(follower.clips).toBe(true);
    frames.advance(200);
    expect(follower.shown).toEqual(size(220));
    expect(follower.clips).toBe(false);
  });

  it('starts a change that comes mid-way from the height shown at that moment', () => {
    const frames = new FakeFrames();
    const follower = new SizeFollower(frames, 300, Curves.linear);
    follower.layout(size(100));
    follower.layout(size(200));
    frames.advance(16 + 150);
    // Halfway from 100 to 200 the box shows 150, which becomes the new start; half of the way back
    // to 100 is then 125.
    follower.layout(size(100));
    expect(follower.shown!.height).toBeCloseTo(150, 6);
    frames.advance(16 + 150);
    expect(follower.shown!.height).toBeCloseTo(125, 6);
  });

  it('jumps under reduced motion and never clips', () => {
    const follower = new SizeFollower(new FakeFrames(), 300, Curves.standard);
    follower.instant = true;
    follower.layout(size(100));
    follower.layout(size(200));
    expect(follower.shown).toEqual(size(200));
    expect(follower.clips).toBe(false);
    expect(follower.driver.isAnimating).toBe(false);
  });
});
