/*
 * Pins the talk's motion by sampling its pure functions at chosen values, so no page is rendered
 * and no clock runs. A route's value climbs from 0 to 1 on the way in and falls back on the way
 * out, with a flag choosing the reverse curves. The page and dialog looks are checked as well,
 * since they turn those numbers into the CSS and keyframes that get played.
 */
import { describe, expect, it } from 'vitest';
import { dialogRuns } from '../../../ui/components/overlays/overlay-motion';
import { SkinMotion } from '../../../ui/motion/skin-motion';
import { talkDialogLook, talkPageLook } from './looks';
import {
  talkCoveredAt,
  talkDialogLiftAt,
  talkIncomingAt,
  talkTabIncomingAt,
  talkTabOutgoingAt,
} from './talk-transitions';

describe('the talk page transition', () => {
  it.each([
    // motion, value: offset and scale at the start
    ['fadeForwards', 12, 0.98],
    ['fadeScale', 12, 0.96],
    ['fadeThrough', 8, 1],
  ] as const)('a %s page starts %d px low at %d, invisible', (motion, offset, scale) => {
    expect(talkIncomingAt(motion, false, 0)).toEqual({ opacity: 0, offset, scale });
    expect(talkIncomingAt(motion, false, 1)).toEqual({ opacity: 1, offset: 0, scale: 1 });
  });

  it('follows a 450 ms fade-forwards push frame by frame', () => {
    // Opaque at 70 % of the run; the rise about 72 % done at 90 ms and 97 % at 225 ms.
    expect(talkIncomingAt('fadeForwards', false, 0.7).opacity).toBeCloseTo(1, 9);
    // One minus the remaining share of the 12 px gives the curve's progress. 90 of 450 ms is a
    // value of 0.2, and one digit of precision allows 0.05 either way.
    expect(1 - talkIncomingAt('fadeForwards', false, 90 / 450).offset / 12).toBeCloseTo(0.72, 1);
    expect(1 - talkIncomingAt('fadeForwards', false, 225 / 450).offset / 12).toBeGreaterThan(0.96);
    // The page below is gone at 4/9 of the push.
    expect(talkCoveredAt(4 / 9, false)).toBeCloseTo(0, 9);
    expect(talkCoveredAt(0.2, false)).toBeGreaterThan(0);
  });

  it('on the way back keeps the top page opaque until the value passes 0.8, and brings the page below back over two thirds', () => {
    // The value falls here, and the fade spans 0.8 down to 0: at 0.85 it hasn't begun, at 0.4 it
    // is halfway through its interval.
    expect(talkIncomingAt('fadeForwards', true, 0.85).opacity).toBe(1);
    expect(talkIncomingAt('fadeForwards', true, 0.4).opacity).toBeLessThan(1);
    expect(talkCoveredAt(1, true)).toBe(0);
    // Fully back once the value has fallen to a third.
    expect(talkCoveredAt(1 / 3, true)).toBe(1);
    expect(talkCoveredAt(0.1, true)).toBe(1);
    // Two thirds lies midway between 1 and a third, so the page below must already be partly
    // visible.
    expect(talkCoveredAt(2 / 3, true)).toBeGreaterThan(0);
  });

  it('hands the page runtime its looks', () => {
    expect(talkPageLook.at('fadeScale', false, 0)).toEqual({ opacity: 0, transform: 'translateY(12px) scale(0.96)' });
    // The covered page only fades; it is neither moved nor scaled in either direction.
    expect(talkPageLook.coveredAt(true, 1, false)).toEqual({ opacity: 0, transform: 'none' });
    expect(talkPageLook.coveredAt(true, 0.2, true)).toEqual({ opacity: 1, transform: 'none' });
  });
});

describe('the talk dialog', () => {
  it('rises 12 px on the talk curve in, and sinks on ease-in out, without scaling', () => {
    // A closing dialog runs from 1 to 0, so the reversed lift at 0 is its end: the full 12 px
    // down.
    expect([talkDialogLiftAt(false, 0), talkDialogLiftAt(false, 1), talkDialogLiftAt(true, 0)]).toEqual([12, 0, 12]);
    const runs = dialogRuns(SkinMotion.talk.dialog, talkDialogLook.scaleAt, talkDialogLook.liftAt);
    // The scale stays at 1 in the first and the last keyframe, which leaves the lift as the only
    // movement.
    expect(runs.enter.keyframes[0]).toMatchObject({ opacity: 0, transform: 'translateY(12px) scale(1)' });
    expect(runs.enter.keyframes.at(-1)).toMatchObject({ opacity: 1, transform: 'translateY(0px) scale(1)' });
    expect([runs.enter.duration, runs.exit.duration]).toEqual([300, 150]);
  });
});

describe('the talk tab switch', () => {
  it.each([
    // value, new tab opacity, old tab opacity
    [0, 0, 1],
    [0.6, expect.any(Number), 0],
    [0.8, 1, 0],
    [1, 1, 0],
  ])('at %d', (t, incoming, outgoing) => {
    // At 0.6 the new tab is three quarters through its fade, so only the type is checked there,
    // while the old tab must already be gone.
    expect(talkTabIncomingAt(t).opacity).toEqual(incoming);
    expect(talkTabOutgoingAt(t)).toBeCloseTo(outgoing, 9);
  });

  it('settles an 8-px rise', () => {
    expect([talkTabIncomingAt(0).offset, talkTabIncomingAt(1).offset]).toEqual([8, 0]);
  });
});
