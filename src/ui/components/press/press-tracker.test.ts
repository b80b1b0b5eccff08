/*
 * Drives `PressTracker` with finger events on a fake clock, and `squishTo` on an unbounded
 * controller whose frames the test advances. The tracker tests read one log that holds both the
 * order and the time of the target's calls, so a wrong delay and a wrong sequence both show up.
 * The times follow from the 40 ms press delay, the 100 ms hold of a quick tap and the 18-pixel
 * slop. The spring tests watch the value through listeners, since an overshoot is gone by the time
 * the spring rests.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { AnimationController } from '../../motion/animation-controller';
import { AppMotion } from '../../motion/app-motion';
import { PressTracker } from './press-tracker';
import { squishTo } from './squish';

/**
 * `enabled` is a function so that a test can change the answer midway. The stamps take the fake
 * clock's time at the moment the tracker calls its target.
 */
function tracked(enabled = () => true) {
  const frames = new FakeFrames(1);
  const log: string[] = [];
  const tracker = new PressTracker(frames, {
    enabled,
    press: () => log.push(`press@${frames.time}`),
    release: () => log.push(`release@${frames.time}`),
  });
  return { frames, log, tracker };
}

describe('PressTracker', () => {
  // The lift finds the delay timer still pending, so it presses at 10 and starts the 100 ms hold:
  // 10 + 100 = 110.
  it('shows a 10-ms tap at once on lift and lets go 100 ms later', () => {
    const { frames, log, tracker } = tracked();
    tracker.down(1, 0, 0);
    frames.advance(10);
    tracker.up(1);
    frames.advance(200);
    expect(log).toEqual(['press@10', 'release@110']);
  });

  // By the lift the delay timer has fired and cleared itself, so no hold is added.
  it('presses a held finger after 40 ms and lets go on lift', () => {
    const { frames, log, tracker } = tracked();
    tracker.down(1, 0, 0);
    frames.advance(500);
    tracker.up(1);
    expect(log).toEqual(['press@40', 'release@500']);
  });

  // The slop comparison is strict: 18 pixels keep the press until the lift at 60 + 40 = 100, while
  // 19 let go at 60. The later `up` then finds no pointer and logs nothing.
  it.each([
    [18, ['press@40', 'release@100']],
    [19, ['press@40', 'release@60']],
  ])('after a drag of %d pixels releases as %j', (distance, expected) => {
    const { frames, log, tracker } = tracked();
    tracker.down(1, 0, 0);
    frames.advance(60);
    tracker.move(1, 0, distance);
    frames.advance(40);
    tracker.up(1);
    expect(log).toEqual(expected);
  });

  // Finger 2 moves about 141 pixels, far past the slop, so only the id check keeps the press.
  it('follows the first finger only', () => {
    const { frames, log, tracker } = tracked();
    tracker.down(1, 0, 0);
    frames.advance(50);
    tracker.down(2, 0, 0);
    tracker.up(2);
    tracker.move(2, 100, 100);
    expect(log).toEqual(['press@40']);
    tracker.up(1);
    expect(log).toEqual(['press@40', 'release@50']);
  });

  // `enabled` is read in `down` alone. The refused finger leaves no pointer behind, so the same id
  // can go down again at 100 and press at 140.
  it('ignores presses while disabled, and still lets go of one made disabled while pressed', () => {
    let enabled = false;
    const { frames, log, tracker } = tracked(() => enabled);
    tracker.down(1, 0, 0);
    frames.advance(100);
    expect(log).toEqual([]);
    enabled = true;
    tracker.down(1, 0, 0);
    frames.advance(50);
    enabled = false;
    tracker.up(1);
    expect(log).toEqual(['press@140', 'release@150']);
  });

  // The tap presses at 0 and would let go at 100. The new finger at 50 replaces that timer with
  // its own delay, so the release never comes and the press is called again at 50 + 40 = 90.
  it('takes a new finger while a quick tap still shows, keeping the press', () => {
    const { frames, log, tracker } = tracked();
    tracker.down(1, 0, 0);
    tracker.up(1);
    frames.advance(50);
    tracker.down(2, 0, 0);
    frames.advance(200);
    expect(log).toEqual(['press@0', 'press@90']);
    expect(tracker.pressed).toBe(true);
  });
});

describe('squishTo', () => {
  it('starts nothing when the scale already rests at the target', () => {
    const scale = AnimationController.unbounded(new FakeFrames(), 1);
    squishTo(scale, AppMotion.releaseSpring, 1);
    expect(scale.isAnimating).toBe(false);
  });

  it('presses without overshoot and releases past 1 on the shared spring, landing on exactly 1', () => {
    const frames = new FakeFrames();
    const scale = AnimationController.unbounded(frames, 1);
    squishTo(scale, AppMotion.pressSpring, 0.9);
    let lowest = 1;
    scale.addListener(() => (lowest = Math.min(lowest, scale.value)));
    frames.advance(60);
    const midway = scale.value;
    expect(midway).toBeLessThan(1);
    // Added after the press phase, so `highest` sees the release alone. The release starts while
    // the value is still moving and takes over its speed.
    let highest = 0;
    scale.addListener(() => (highest = Math.max(highest, scale.value)));
    squishTo(scale, AppMotion.releaseSpring, 1);
    frames.advance(3000);
    expect(lowest).toBeGreaterThanOrEqual(0.9);
    expect(highest).toBeGreaterThan(1);
    expect(scale.value).toBe(1);
    expect(scale.isAnimating).toBe(false);
  });
});
