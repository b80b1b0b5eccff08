/*
 * Pins the timing rules of ShowCue on cues built by hand, without an entrance scope around them.
 * The cases that hold or show the end state compare by identity with the shared dismissed and
 * complete animations, so the clock's value has no part in them. The last test moves the clock,
 * which all tests share, and reads the value back through the cue.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { completeAnimation, dismissedAnimation } from '../../motion/animation';
import { AnimationController } from '../../motion/animation-controller';
import { ShowCue } from './show-cue';

const clock = new AnimationController(new FakeFrames(), { value: 0, lowerBound: 0, upperBound: 1200 });
const ranked = (start: number, length: number, runLength = 1200) =>
  new ShowCue(1, true, false, false, start, length, runLength, 0, clock);
const late = (joinedAt: number) => new ShowCue(1, true, false, true, 0, 0, 1200, joinedAt, null);

describe('ShowCue', () => {
  // A fifth of the window is added to its start, with a floor of 120 ms: 50 + 60 gives 110 and is
  // raised to 120, while 200 + 70 stays 270.
  it.each([
    [50, 300, 120],
    [200, 350, 270],
  ])('starts a sub-intro of a window at %d ms lasting %d ms at %d ms', (start, length, expected) => {
    expect(ranked(start, length).subStart).toBe(expected);
  });

  // What is left counts up to the 1200 ms cap: joining at 900 leaves 300, joining at 1100 leaves
  // 100, under the 150 ms minimum and so null, and joining at 0 leaves more than the 500 asked
  // for.
  it.each([
    [900, 300],
    [1100, null],
    [0, 500],
  ])('gives a late component joining at %d ms %s ms of its 500', (joinedAt, expected) => {
    expect(late(joinedAt).lateLength(500)).toBe(expected);
  });

  it('holds the pending cue at 0, completes settled and late cues and windows past the run end', () => {
    expect(ShowCue.pending(1, clock).progress(0, 300)).toBe(dismissedAnimation);
    expect(ShowCue.settled.progress(0, 300)).toBe(completeAnimation);
    expect(late(300).progress(0, 300)).toBe(completeAnimation);
    expect(ranked(600, 300, 600).progress(600, 300)).toBe(completeAnimation);
  });

  it('follows its window of the clock, cut at the run end', () => {
    // The window 100 to 500 is cut to 100 to 300, so 200 is its middle and 300 its end.
    const cue = ranked(100, 400, 300);
    clock.value = 200;
    expect(cue.valueAt(100, 400)).toBeCloseTo(0.5, 10);
    clock.value = 300;
    expect(cue.valueAt(100, 400)).toBe(1);
  });
});
