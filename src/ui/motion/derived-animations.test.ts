/*
 * Tests the animations that take their value from another one, and the sequence that maps 0 to 1
 * onto weighted tweens. The sources are controllers on fake frames whose value is set by hand, or
 * the constant animations, so no time has to pass. Listeners record what they hear, because the
 * number of notifications matters as much as the values.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../test/fake-frames';
import { type AnimationStatus, completeAnimation, dismissedAnimation } from './animation';
import { AnimationController } from './animation-controller';
import { ClockProgress } from './clock-progress';
import { Curves } from './curves';
import { SwitchedAnimation } from './switched-animation';
import { tweenSequence } from './tween-sequence';

function clock(frames: FakeFrames, value = 0) {
  // One unit of value is one millisecond, so setting the clock to 150 means 150 ms.
  return new AnimationController(frames, { value, lowerBound: 0, upperBound: 1200, duration: 1200 });
}

describe('ClockProgress', () => {
  it.each([
    [0, 0],
    [100, 0],
    [150, 0.5],
    [200, 1],
    [900, 1],
  ])('at clock %d ms over [100, 200] is %d', (at, value) => {
    expect(new ClockProgress(clock(new FakeFrames(), at), 100, 200).value).toBe(value);
  });

  // With equal ends ClockProgress skips its early 0, though the clock is still before 300, and
  // returns 1 before it could divide by zero.
  it('is complete at once for an empty window', () => {
    expect(new ClockProgress(clock(new FakeFrames(), 0), 300, 300).value).toBe(1);
  });

  it('follows the clock only while listened to, and notifies only changes', () => {
    const frames = new FakeFrames();
    const source = clock(frames);
    const window = new ClockProgress(source, 100, 200, Curves.easeOut);
    let heard = 0;
    const statuses: AnimationStatus[] = [];
    const listener = () => heard++;
    window.addListener(listener);
    window.addStatusListener((s) => statuses.push(s));
    source.value = 50;
    expect(heard).toBe(0);
    source.value = 150;
    source.value = 250;
    source.value = 300;
    // 50 leaves the value at 0 and 300 leaves it at 1, so only 150 and 250 are heard.
    expect(heard).toBe(2);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(source.hasListeners).toBe(true);
    window.removeListener(listener);
    expect(source.hasListeners).toBe(true);
  });
});

describe('SwitchedAnimation', () => {
  it('moves its listeners to a new source and tells them of the jump', () => {
    const frames = new FakeFrames();
    const first = new AnimationController(frames, { value: 0.2 });
    const switched = new SwitchedAnimation(first);
    const values: number[] = [];
    const statuses: AnimationStatus[] = [];
    switched.addListener(() => values.push(switched.value));
    switched.addStatusListener((s) => statuses.push(s));
    first.value = 0.4;
    switched.parent = dismissedAnimation;
    first.value = 0.6;
    expect(first.hasListeners).toBe(false);
    expect(values).toEqual([0.4, 0]);
    expect(statuses).toEqual(['dismissed']);
  });

  it('tells its listeners of the end of a window its clock jumped past before they heard', () => {
    const source = clock(new FakeFrames());
    const switched = new SwitchedAnimation();
    // The owner hears the clock first and ends the window once the clock has passed it, as an
    // entrance run does when a slow frame carries its clock over a row's whole fade.
    source.addListener(() => {
      if (source.value >= 200) switched.parent = completeAnimation;
    });
    // The window is first listened to after the owner's listener is in place, so at 300 the owner
    // swaps the source first. The listener last heard 0.5 and must still get the final 1.
    switched.parent = new ClockProgress(source, 100, 200);
    const values: number[] = [];
    switched.addListener(() => values.push(switched.value));
    source.value = 150;
    source.value = 300;
    expect(values).toEqual([0.5, 1]);
  });

  it('settles to complete without a word', () => {
    const switched = new SwitchedAnimation(dismissedAnimation);
    let heard = 0;
    switched.addListener(() => heard++);
    // The value goes from 0 to 1 here, yet the listener must not be called.
    switched.settle();
    expect(switched.parent).toBe(completeAnimation);
    expect(switched.value).toBe(1);
    expect(heard).toBe(0);
  });
});

describe('tweenSequence', () => {
  // The weights add up to 8, so the tweens meet at 1/8, 3/8, 5/8 and 7/8; 1/16 is halfway through
  // the first.
  const shake = tweenSequence([
    { from: 0, to: 8, weight: 1 },
    { from: 8, to: -6, weight: 2 },
    { from: -6, to: 4, weight: 2 },
    { from: 4, to: -2, weight: 2 },
    { from: -2, to: 0, weight: 1 },
  ]);
  it.each([
    [0, 0],
    [1 / 16, 4],
    [1 / 8, 8],
    [3 / 8, -6],
    [5 / 8, 4],
    [7 / 8, -2],
    [1, 0],
  ])('at %d is %d', (t, x) => {
    expect(shake(t)).toBeCloseTo(x, 10);
  });
});
