/*
 * Drives FigureCount along both of its paths and reads what it shows and where it counts from.
 * Changes and late joins run on the counter's own controller, which moves with `frames.advance`; a
 * show follows a page clock, which the tests set directly through `clock.value`. A show keeps its
 * hold on the clock until it is ended, rested or replaced.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../test/fake-frames';
import { AnimationController } from '../motion/animation-controller';
import { SkinMotion } from '../motion/skin-motion';
import { ShowCue } from './entrance/show-cue';
import { FigureCount } from './figure-count';

function counter(value: number, step = 1) {
  const frames = new FakeFrames();
  let changes = 0;
  const count = new FigureCount(frames, value, () => changes++);
  count.step = step;
  const seen: number[] = [];
  count.listen(() => seen.push(count.shown));
  return { frames, count, seen, changes: () => changes };
}

/** A ranked cue whose window starts at `start` on a page clock at `at` milliseconds. */
function ranked(frames: FakeFrames, start: number, at = 0) {
  const clock = AnimationController.unbounded(frames, at);
  // The count ignores the 500 given here and takes its length from its own pace, which is also 500
  // ms with no skin and order 0.
  return { clock, cue: new ShowCue(1, true, false, false, start, 500, 1200, 0, clock) };
}

describe('FigureCount', () => {
  // Rounding to the step needs both ends to be multiples of it: 100,050 leaves 50 over 100, so
  // that count falls back to single units.
  it.each([
    ['whole units between whole amounts', 100_000, 250_000, 100, true],
    ['every minor unit when one end has cents', 100_050, 250_000, 100, false],
  ])('counts through %s', (_, from, to, step, whole) => {
    const { frames, count, seen } = counter(from, step);
    count.changeTo(to, true, false);
    expect(count.from).toBe(from);
    frames.advance(200);
    expect(seen.some((v) => v % step !== 0)).toBe(!whole);
    // 200 + 250 ms passes the 400 ms of a change, so the count has ended and `from` is gone.
    frames.advance(250);
    expect([count.shown, count.from]).toEqual([to, undefined]);
  });

  it('jumps without animating, and rests on a settled cue', () => {
    const { count, changes } = counter(5);
    count.changeTo(9, false, false);
    expect([count.shown, count.from]).toEqual([9, undefined]);
    count.show(ShowCue.settled, true, 0);
    expect(count.shown).toBe(9);
    // The jump reports one change; the settled cue finds nothing running, so its rest adds none.
    expect(changes()).toBe(1);
  });

  it('holds at zero on the pending cue, then follows its window of the page clock', () => {
    const { frames, count } = counter(1000);
    const { clock, cue } = ranked(frames, 100);
    count.show(ShowCue.pending(1, clock), true, 0);
    expect([count.shown, count.from]).toEqual([0, 0]);
    count.show(cue, true, 0);
    clock.value = 100;
    expect(count.shown).toBe(0);
    // Halfway through the window 100 to 600; the ease-out curve is past half by then, hence more
    // than 500.
    clock.value = 350;
    expect(count.shown).toBeGreaterThan(500);
    clock.value = 600;
    expect(count.shown).toBe(1000);
    // At its full value the show is still attached and `from` would still be 0; ending it is what
    // clears that.
    count.endShow();
    expect(count.from).toBeUndefined();
  });

  it('redirects a running show count to a new value, unless the scope is finishing', () => {
    const { frames, count } = counter(1000);
    const { clock, cue } = ranked(frames, 0);
    count.show(cue, true, 0);
    clock.value = 250;
    count.changeTo(2000, true, false);
    expect(count.from).toBe(0);
    clock.value = 500;
    expect(count.shown).toBe(2000);
    // Winding the clock back makes the show unfinished again, so it is the force flag alone that
    // sends the next change to the controller, starting from the value on display.
    clock.value = 250;
    const before = count.shown;
    count.changeTo(3000, true, true);
    expect(count.from).toBe(before);
    frames.advance(400);
    expect(count.shown).toBe(3000);
  });

  it('counts a late joiner from zero over what is left, and rests when too little is left', () => {
    const { frames, count } = counter(800);
    // Joining at 900 leaves 300 ms, which 320 ms of frames covers. The cue needs no clock, since a
    // late count runs on the controller.
    count.show(new ShowCue(1, true, false, true, 0, 0, 1200, 900, null), true, 0);
    expect(count.from).toBe(0);
    frames.advance(320);
    expect(count.shown).toBe(800);
    count.show(new ShowCue(1, true, false, true, 0, 0, 1200, 1100, null), true, 0);
    expect(count.from).toBeUndefined();
  });

  // Without a skin the length is 500 plus 40 per position, so order 2 asks for 580; a skin brings
  // its own two numbers. A figure that does not count asks for 0.
  it.each([
    [undefined, 0, 500],
    [undefined, 2, 580],
    [SkinMotion.talk, 2, 300],
    [SkinMotion.deck, 1, 370],
  ])('asks its page for the show length (%#)', (motion, order, length) => {
    const { count } = counter(10);
    count.motion = motion;
    expect([count.showLength(true, order), count.showLength(false, order)]).toEqual([length, 0]);
  });
});
