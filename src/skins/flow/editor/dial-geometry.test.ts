/*
 * Pins down the dial's geometry as plain numbers, without rendering anything: sizes for a given
 * room and text scale, places on the ring, what a drag picks, how names are fitted, and the curves
 * of the animations. Many table rows come in pairs just either side of a threshold, so a shifted
 * limit or a changed comparison fails a row. One helper builds category nodes and another turns an
 * angle and a distance into a point, which the sector and drag tests share. A drag object
 * remembers its last sector between calls, so each drag test makes its own and the order of its
 * calls matters.
 */
import { describe, expect, it } from 'vitest';
import { sampleRow } from '../../../../test/rows';
import type { CategoryNode } from '../../skin-data';
import {
  bloomLook,
  bloomOf,
  chosenName,
  DialDrag,
  dialButtonSize,
  dialChoices,
  dialItemCentre,
  dialLayout,
  dialNameFit,
  dialNameFont,
  dialNamesExtent,
  dialSector,
  fitNameSize,
  flowDialNames,
  flowDialRing,
  orbFor,
  ringDashes,
  savedPulse,
} from './dial-geometry';

/**
 * The id doubles as the name, so a test on names can compare against ids directly.
 */
function node(id: string, children: readonly string[] = []): CategoryNode {
  return {
    category: sampleRow('categories', { id, name: id, type: 'expense' }),
    children: children.map((child) =>
      sampleRow('categories', { id: child, name: child, type: 'expense', parentId: id }),
    ),
  };
}

/** A point `distance` from the centre of a dial of `size`, at `degrees` clockwise from straight up. */
function at(size: number, degrees: number, distance: number) {
  const angle = (degrees * Math.PI) / 180;
  // Sine goes to x and cosine is subtracted from y because zero degrees is straight up and y grows
  // downwards: 90° at 110 px on a 300 px dial is (260, 150).
  return { x: size / 2 + distance * Math.sin(angle), y: size / 2 - distance * Math.cos(angle) };
}

describe('the dial’s sizes', () => {
  // From 240 to 239 the buttons shrink and the names go; from 184 to 183 the ring goes too. Text
  // scale has its own limits: names last up to 1.3, the ring up to 1.6.
  it.each([
    // size, text scale, buttons, names, ring, orb with names, orb without
    [300, 1, 60, true, true, 108, 120],
    [240, 1.3, 60, true, true, 108, 108],
    [240, 1.31, 60, false, true, 108, 108],
    [239, 1, 48, false, true, 108, 120],
    [184, 1, 48, false, true, 76, 76],
    [184, 1.6, 48, false, true, 76, 76],
    [184, 1.61, 48, false, false, 76, 76],
    [183, 1, 48, false, false, 75, 75],
  ])(
    'a dial of %s at text scale %s has %s-px buttons, names %s, ring %s, orbs %s and %s',
    (size, scale, button, names, ring, withNames, without) => {
      expect(dialButtonSize(size)).toBe(button);
      expect(flowDialNames(scale, size)).toBe(names);
      expect(flowDialRing(scale, size)).toBe(ring);
      expect(orbFor(true, size)).toBe(withNames);
      expect(orbFor(false, size)).toBe(without);
    },
  );

  // Between 184 and 183 the orb shrinks with the dial, from 76 to 75. Carried on to 150 that would
  // leave 42, so this checks the floor.
  it('never makes the orb smaller than 72 px', () => {
    expect(orbFor(false, 150)).toBe(72);
  });

  // At height 300 the dial gets 268 with names and 284 without, a difference of 16. At 270 it gets
  // 238, under the 240 that names need, so they are dropped although their 16 px stay reserved. A
  // hidden layout still carries a full set of values.
  it.each([
    // width, height, scale → hidden, size, compact, names
    [412, 500, 1, { hidden: false, size: 300, compact: false, names: true }],
    // 16 px are left for the names under a ring that would have them.
    [412, 300, 1, { hidden: false, size: 268, compact: false, names: true }],
    [412, 270, 1, { hidden: false, size: 238, compact: false, names: false }],
    [412, 300, 1.31, { hidden: false, size: 284, compact: false, names: false }],
    [412, 500, 1.61, { hidden: false, size: 300, compact: true, names: false }],
    [412, 150, 1, { hidden: false, size: 184, compact: true, names: false }],
    [412, 55, 1, { hidden: true, size: 184, compact: true, names: false }],
    [412, 56, 1, { hidden: false, size: 184, compact: true, names: false }],
    [220, 500, 1, { hidden: false, size: 184, compact: true, names: false }],
  ])('lays a dial out in %s × %s at text scale %s', (width, height, scale, layout) => {
    expect(dialLayout(width, height, scale)).toEqual(layout);
  });
});

describe('the ring', () => {
  it('puts the first category at the top and goes clockwise in 45° steps', () => {
    // Radius 300/2 − 60/2 = 120.
    expect(dialItemCentre(0, 300)).toEqual({ x: 150, y: 30 });
    // Compared to nine decimals, since sines and cosines leave tiny rounding errors.
    const right = dialItemCentre(2, 300);
    expect(right.x).toBeCloseTo(270, 9);
    expect(right.y).toBeCloseTo(150, 9);
    const bottomRight = dialItemCentre(3, 300);
    expect(bottomRight.x).toBeCloseTo(150 + 120 * Math.SQRT1_2, 9);
    expect(bottomRight.y).toBeCloseTo(150 + 120 * Math.SQRT1_2, 9);
  });

  // Each sector reaches 22.5° to either side of its button, so 22.4° is still sector 0 and 22.6°
  // is sector 1. Sector 0 spans the top, which is why 359° belongs to it while 337.4° falls just
  // short, in sector 7.
  it.each([
    [0, 100, 0],
    [22.4, 100, 0],
    [22.6, 100, 1],
    [359, 100, 0],
    [337.4, 100, 7],
    [135, 100, 3],
    [180, 158, 4],
    // Inside the orb (54 px round the centre) and past the ring's edge + 8.
    [90, 53.9, undefined],
    [90, 54, 2],
    [90, 158.1, undefined],
  ])('a point at %s° and %s px from the centre points at sector %s', (degrees, distance, sector) => {
    expect(dialSector(at(300, degrees, distance), 300, 108)).toBe(sector);
  });

  // The argument is a radius: 2π × 146 / 12 is about 76.5 and gives 76 whole dashes.
  it('has one dash for every 12 px of its circumference', () => {
    expect(ringDashes(146)).toBe(76);
    expect(ringDashes(88)).toBe(46);
  });
});

describe('a drag round the ring', () => {
  const size = 300;
  const orb = 108;
  // The default of 110 px lies between the orb's edge at 54 and the outer limit at 158, so a point
  // given by angle alone is on the ring.
  const point = (degrees: number, distance = 110) => at(size, degrees, distance);

  // Undefined means nothing new to pick. At −10° the finger is left of the top but still in sector
  // 0; returning there from sector 1 counts as a new pick.
  it('picks a sector once while the finger stays in it, and again after leaving for another', () => {
    const drag = new DialDrag(size, orb, 7);
    expect(drag.start(point(5))).toBe(0);
    expect(drag.move(point(-10))).toBeUndefined();
    expect(drag.move(point(50))).toBe(1);
    expect(drag.move(point(10))).toBe(0);
  });

  // Distances 200 and 20 are outside the ring and inside the orb. Neither clears the remembered
  // sector, so coming back at 95° does not pick sector 2 twice.
  it('does not pick again after leaving the ring or crossing the orb back into the same sector', () => {
    const drag = new DialDrag(size, orb, 7);
    expect(drag.start(point(90))).toBe(2);
    expect(drag.move(point(90, 200))).toBeUndefined();
    expect(drag.move(point(90, 20))).toBeUndefined();
    expect(drag.move(point(95))).toBeUndefined();
    expect(drag.lastSector).toBe(2);
  });

  // Three categories fill sectors 0 to 2, and 135° is sector 3. A press that starts on no category
  // can still pick one by moving onto it.
  it('with three categories, picks nothing in the bottom-right sector where More sits, nor beyond', () => {
    const drag = new DialDrag(size, orb, 3);
    expect(drag.start(point(135))).toBeUndefined();
    expect(drag.move(point(180))).toBeUndefined();
    expect(drag.move(point(90))).toBe(2);
  });

  it('starts afresh on the next press', () => {
    const drag = new DialDrag(size, orb, 7);
    drag.start(point(0));
    drag.end();
    expect(drag.lastSector).toBeUndefined();
    expect(drag.start(point(0))).toBe(0);
  });
});

describe('the dial’s categories', () => {
  // Eight categories, one more than the ring shows, with a child under the second.
  const tree = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((id) => (id === 'b' ? node(id, ['b1']) : node(id)));

  it('shows the first seven, selecting a parent when its child is chosen', () => {
    const choices = dialChoices(tree, 'b1');
    expect(choices.map((choice) => choice.node.category.id)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    expect(choices.filter((choice) => choice.selected).map((choice) => choice.node.category.id)).toEqual(['b']);
  });

  // Unlike the ring's selection, the name is the child's own, and a category beyond the seventh is
  // still found. An id that is not in the tree gives undefined.
  it.each([
    ['a', 'a'],
    ['b1', 'b1'],
    ['h', 'h'],
    ['gone', undefined],
    [undefined, undefined],
  ])('names the chosen %s as %s', (chosen, name) => {
    expect(chosenName(tree, chosen)).toBe(name);
  });
});

describe('the dial’s names', () => {
  // The name has 83.5 px: at 100 px wide, 11 × 83.5 / 100 gives 9.185. At 167 px the same sum
  // gives 5.5, so the floor of 9 applies.
  it.each([
    [83.5, 11, 11],
    [167, 11, 9],
    [167, 20, 10],
    [100, 11, 9.185],
  ])('a widest name of %s px at %s px is set at %s px', (widest, base, size) => {
    expect(dialNameFont(widest, base)).toBeCloseTo(size, 3);
  });

  it.each([
    ['names that fit, at the base size on one line', [60, 83.5], { font: 11, twoLines: false }],
    ['a long name, shrunk to fit on one line', [60, 100], { font: (11 * 83.5) / 100, twoLines: false }],
    ['a name too long even at 9 px, on two lines at 9 px', [60, 140], { font: 9, twoLines: true }],
    ['no names', [], { font: 11, twoLines: false }],
  ])('sets %s', (_, widths, fit) => {
    // Rounding both fonts to three decimals lets the whole object be compared at once in spite of
    // floating-point error.
    const set = dialNameFit(widths, 11);
    expect({ ...set, font: Number(set.font.toFixed(3)) }).toEqual({ ...fit, font: Number(fit.font.toFixed(3)) });
    expect(dialNamesExtent(set)).toBe(fit.twoLines ? 28 : 16);
  });

  // A label that fits keeps its size and is not enlarged. At 60 px, 10 × 50 / 60 gives 8.333; at
  // 100 px the result would be 5, so it stops at 8.
  it.each([
    [10, 50, 40, 10],
    [10, 50, 100, 8],
    [10, 50, 60, 8.333],
  ])('fits a %s-px label in %s px when it measures %s px: %s px', (size, room, width, fitted) => {
    expect(fitNameSize(size, room, width)).toBeCloseTo(fitted, 3);
  });
});

describe('the bloom and the pulse', () => {
  // The clock covers 560 ms. Item 0 is done at 350, item 2 only starts at 60 and item 7 at 210,
  // which is 30 ms of delay per place.
  it.each([
    // item, clock, value
    [0, 0, 0],
    [0, 350 / 560, 1],
    [2, 60 / 560, 0],
    // The last item's interval is cut at the clock's end.
    [7, 1, 1],
    [7, 210 / 560, 0],
  ])('item %s at clock %s blooms to %s', (k, t, value) => {
    expect(bloomOf(t, k)).toBeCloseTo(value, 9);
  });

  // The peak is found by sampling the curve at 100 steps. Above 1 the scale follows the overshoot,
  // but the opacity has to be held at 1.
  it('overshoots on the way in, while the opacity stays within 0 to 1', () => {
    const peak = Math.max(...Array.from({ length: 100 }, (_, i) => bloomOf(i / 100, 0)));
    expect(peak).toBeGreaterThan(1);
    expect(bloomLook(peak).opacity).toBe(1);
    expect(bloomLook(peak).scale).toBeGreaterThan(1);
    expect(bloomLook(0)).toEqual({ opacity: 0, scale: 0.6 });
  });

  // Starting and ending at exactly 1 fits SaveOrb, which clears the transform at both ends, so the
  // orb does not jump.
  it.each([
    [0, 1],
    [0.5, 1.08],
    [1, 1],
  ])('pulses the orb at %s to %s', (t, scale) => {
    expect(savedPulse(t)).toBeCloseTo(scale, 9);
  });
});
