/*
 * Pins the deck's motion formulas at chosen moments. The functions turn a progress value into
 * offsets, opacities and scales, so no page, clock or frame is needed. Expected values in the
 * middle of a run are mostly built from the same curves the code uses, which leaves the distances
 * and time windows as the things checked; the ends are plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '../../../ui/motion/curves';
import { DeckCurves } from '../deck-motion';
import { DeckDialogTransition, DeckPageTransition, DeckTabTransition } from './deck-transitions';
import { DeckMessageMotion } from './message-motion';

describe('the deck page transition', () => {
  // A push fades over the first 0.3 of its run, so at 0.15 it is half through: easeOut(0.5).
  // 'fadeThrough' only starts to fade at 0.3, and travels 24 px instead of 48. Going out, t falls
  // from 1: at 0.75, d is 0.25, where the fade of 'fadeForwards' begins, so the page has moved but
  // is still opaque. At 0.55, d is 0.45 and 'fadeThrough' is gone.
  it.each([
    // motion, reversing, t, offset, opacity
    ['fadeForwards', false, 0, 48, 0],
    ['fadeForwards', false, 0.15, 48 * (1 - DeckCurves.glide.transform(0.15)), Curves.easeOut.transform(0.5)],
    ['fadeScale', false, 0.15, 48 * (1 - DeckCurves.glide.transform(0.15)), Curves.easeOut.transform(0.5)],
    ['fadeThrough', false, 0.3, 24 * (1 - DeckCurves.glide.transform(0.3)), 0],
    ['fadeThrough', false, 1, 0, 1],
    // Popping: d = 1 − t of the reverse run.
    ['fadeThrough', true, 1, 0, 1],
    ['fadeThrough', true, 0.55, 0, 0],
    ['fadeThrough', true, 0.2, 0, 0],
    ['fadeForwards', true, 1, 0, 1],
    ['fadeForwards', true, 0.75, 48 * Curves.easeIn.transform(0.25), 1],
    ['fadeForwards', true, 0, 48, 0],
  ] as const)('%s (reversing %s) at %s stands %s px low at opacity %s', (motion, reversing, t, offset, opacity) => {
    const frame = DeckPageTransition.at(motion, reversing, t);
    expect(frame.offset).toBeCloseTo(offset, 9);
    expect(frame.opacity).toBeCloseTo(opacity, 9);
  });

  it('is fully opaque at 30 % of a push while the page still rises', () => {
    const frame = DeckPageTransition.at('fadeForwards', false, 0.3);
    expect(frame.opacity).toBe(1);
    expect(frame.offset).toBeGreaterThan(10);
  });

  it('clamps the value and dims a covered page by at most 30 % in dark and 8 % in light', () => {
    expect(DeckPageTransition.at('fadeScale', false, -1)).toEqual(DeckPageTransition.at('fadeScale', false, 0));
    expect(DeckPageTransition.at('fadeScale', false, 2)).toEqual({ offset: 0, opacity: 1 });
    // The 3 counts as 1, giving 0.3, and the -1 below counts as 0.
    expect([0, 0.5, 1, 3].map((s) => DeckPageTransition.scrimAt(true, s))).toEqual([0, 0.15, 0.3, 0.3]);
    expect([0, 0.5, 1, -1].map((s) => DeckPageTransition.scrimAt(false, s))).toEqual([0, 0.04, 0.08, 0]);
  });
});

describe('the deck tab switch', () => {
  // The fade takes the first 0.7 of the switch, so at 0.5 it is 0.5 / 0.7 through, and from 0.7 on
  // the tab is opaque while it still shifts.
  it.each([
    // forward, t, dx, opacity
    [false, 0, -24, 0],
    [true, 0, 24, 0],
    [true, 0.5, 24 * (1 - DeckCurves.glide.transform(0.5)), Curves.easeOut.transform(0.5 / 0.7)],
    [false, 0.7, -24 * (1 - DeckCurves.glide.transform(0.7)), 1],
    [true, 1, 0, 1],
  ] as const)('brings the incoming tab (forward %s) at %s from %s px at opacity %s', (forward, t, dx, opacity) => {
    const frame = DeckTabTransition.incomingAt(forward, t);
    expect(frame.dx).toBeCloseTo(dx, 9);
    expect(frame.opacity).toBeCloseTo(opacity, 9);
  });

  it('lets the outgoing tab go within the first 100 ms of 220', () => {
    // 50 ms is half of the 100-ms window, hence 0.5; at 0.8 the fade is long over and stays at 0.
    expect([0, 50 / 220, 100 / 220, 0.8].map((t) => DeckTabTransition.outgoingAt(t))).toEqual([1, 0.5, 0, 0]);
  });
});

describe('the deck dialog', () => {
  it('pops in past full size and settles, and shrinks to 96 % going out', () => {
    expect(DeckDialogTransition.scaleAt(false, 0)).toBeCloseTo(0.9, 9);
    expect(DeckDialogTransition.scaleAt(false, 0.5)).toBeGreaterThan(1);
    expect(DeckDialogTransition.scaleAt(false, 1)).toBe(1);
    expect(DeckDialogTransition.scaleAt(true, 1)).toBe(1);
    // Going out is linear from 1 to 0.96: 0.96 + 0.04 * 0.5 = 0.98.
    expect(DeckDialogTransition.scaleAt(true, 0.5)).toBeCloseTo(0.98, 9);
    expect(DeckDialogTransition.scaleAt(true, 0)).toBeCloseTo(0.96, 9);
  });
});

describe('the deck message motion', () => {
  it('rises from 24 px low and invisible, opaque at 35 %, over its place mid-rise, then at rest', () => {
    expect(DeckMessageMotion.risingAt(0)).toEqual({ offset: 24, opacity: 0 });
    expect(DeckMessageMotion.risingAt(0.35).opacity).toBe(1);
    expect(DeckMessageMotion.risingAt(0.175).opacity).toBeCloseTo(0.5, 9);
    // A negative offset stands above the resting place: the overshoot curve is about 1.054 here,
    // and 24 * (1 - 1.054) is about -1.3.
    expect(DeckMessageMotion.risingAt(0.5).offset).toBeCloseTo(-1.3, 1);
    expect(DeckMessageMotion.risingAt(1)).toEqual({ offset: 0, opacity: 1 });
  });

  it('sinks 8 px as it fades out', () => {
    expect(DeckMessageMotion.goingAt(1)).toEqual({ offset: 0, opacity: 1 });
    const half = DeckMessageMotion.goingAt(0.5);
    // One eased amount drives both the drop and the fade, so they stay in step. The value runs
    // down from 1, so 0.5 is halfway out.
    expect(half.offset).toBeCloseTo(8 * Curves.easeIn.transform(0.5), 9);
    expect(half.opacity).toBeCloseTo(1 - Curves.easeIn.transform(0.5), 9);
    expect(DeckMessageMotion.goingAt(0)).toEqual({ offset: 8, opacity: 0 });
  });
});
