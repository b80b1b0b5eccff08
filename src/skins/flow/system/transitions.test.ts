/*
 * Checks the motion functions at the ends of their runs and at the points where one of their
 * intervals starts or stops. Each function maps a progress value to plain numbers, so the tests
 * need no DOM, clock or route. Between those points they mostly assert a bound, which leaves the
 * exact shape of a curve free to change.
 */
import { describe, expect, it } from 'vitest';
import { flowCoveredAt, flowDialogAt, flowIncomingAt, flowTabIncomingAt, flowTabOutgoingAt } from './transitions';

describe('the flow page looks', () => {
  it.each([
    ['a fade-forwards page grows from 0.98 and rises 24', 'fadeForwards', 0.98, 24],
    ['a fade-scale page grows from 0.94', 'fadeScale', 0.94, 24],
    ['a fade-through page keeps its size and rises 16', 'fadeThrough', 1, 16],
  ] as const)('%s', (_, motion, scale, offset) => {
    expect(flowIncomingAt(motion, false, 0)).toMatchObject({ scale, offset, opacity: 0, ground: 0 });
    expect(flowIncomingAt(motion, false, 1)).toMatchObject({ scale: 1, offset: 0, opacity: 1, ground: 1 });
  });

  it('fades a fade-through page in only from a quarter of its run, and brings the ground early', () => {
    expect(flowIncomingAt('fadeThrough', false, 0.25).opacity).toBe(0);
    expect(flowIncomingAt('fadeThrough', false, 0.3).opacity).toBeGreaterThan(0);
    // The ground's interval ends at 0.15, well before the opacity's at 0.6, so the page has a
    // solid backing while its content is still fading in.
    expect(flowIncomingAt('fadeForwards', false, 0.15).ground).toBe(1);
    expect(flowIncomingAt('fadeForwards', false, 0.3).opacity).toBeGreaterThan(0.4);
    // Going out it is gone by 60 % of the way back.
    expect(flowIncomingAt('fadeForwards', true, 0).opacity).toBe(0);
    // The reversing opacity runs over values 0 to 0.6: from 0.6 up the page is fully opaque, and
    // below that it fades until it reaches 0.
    expect(flowIncomingAt('fadeForwards', true, 0.6).opacity).toBe(1);
  });

  it.each([
    [false, 0.08],
    [true, 0.15],
  ])('shrinks the covered page to 0.98 and dims it (dark %s) to %s', (dark, dim) => {
    expect(flowCoveredAt(dark, 0)).toEqual({ scale: 1, dim: 0 });
    const end = flowCoveredAt(dark, 1);
    expect(end.scale).toBeCloseTo(0.98, 9);
    expect(end.dim).toBeCloseTo(dim, 9);
  });
});

describe('the flow tab switch', () => {
  // Just the end values, 0 and 1 for opacity and 0 and 16 for the offset, are compared as numbers.
  // The 0.2 and 15 merely mark a change under way. The old tab is gone at 0.375 because its
  // progress is t / 0.375, while the new one has by then run (0.375 − 0.25) / 0.75 = 1/6 of its
  // interval.
  it.each([
    [0, 0, 16, 1],
    [0.25, 0, 16, 0.2],
    [0.375, 0.2, 15, 0],
    [1, 1, 0, 0],
  ])('at %s the new tab is at %s and %s px below, the old at %s', (t, opacity, offset, old) => {
    const incoming = flowTabIncomingAt(t);
    if (opacity === 0 || opacity === 1) expect(incoming.opacity).toBeCloseTo(opacity, 6);
    else expect(incoming.opacity).toBeGreaterThan(0);
    if (offset === 16 || offset === 0) expect(incoming.offset).toBeCloseTo(offset, 6);
    else expect(incoming.offset).toBeLessThan(16);
    if (old === 1 || old === 0) expect(flowTabOutgoingAt(t)).toBeCloseTo(old, 6);
    else expect(flowTabOutgoingAt(t)).toBeLessThan(1);
  });
});

describe('the flow dialog', () => {
  it('rises 12 px and grows from 0.92 on the spring, and leaves on an ease-out', () => {
    expect(flowDialogAt(false, 0)).toEqual({ offset: 12, scale: 0.92 });
    const end = flowDialogAt(false, 1);
    expect(end.offset).toBeCloseTo(0, 6);
    expect(end.scale).toBeCloseTo(1, 6);
    // Leaving uses the cubic ease-out, about 1 − 0.5³ = 0.875 at the halfway point, which gives a
    // scale of 0.99.
    expect(flowDialogAt(true, 0.5).scale).toBeCloseTo(0.92 + 0.08 * 0.875, 3);
  });
});
