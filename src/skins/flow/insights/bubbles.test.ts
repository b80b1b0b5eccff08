/*
 * Checks how category totals become a band of circles, calling each step on its own with
 * hand-worked numbers. Totals first turn into named bubbles with fractions, the fractions into
 * diameters that fit the width, and the diameters into places whose left edges include the 24
 * inset. The text-scale limit, the inner type's growth and the bobbing are checked apart from that
 * path. The cases share only the category table, the name lookups and the totals builder below,
 * none of which is changed, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { GroupTotal } from '../../../data/stats/stats-repository';
import {
  bobOffset,
  bubbleDiameters,
  bubblesAsPills,
  bubbleTypeScale,
  floatPeriod,
  placeBubbles,
  whereItWent,
} from './bubbles';

/**
 * Two entries carry a colour and three carry null, so both outcomes of the colour fallback occur.
 * The id "gone" must stay out of this table, because a later case needs a lookup that finds
 * nothing.
 */
const categories: Record<string, { name: string; colour: string | null }> = {
  food: { name: 'Food', colour: '#ff8800' },
  rent: { name: 'Rent', colour: null },
  fuel: { name: 'Fuel', colour: '#12345678' },
  gifts: { name: 'Gifts', colour: null },
  books: { name: 'Books', colour: null },
};
const names = {
  // Returns undefined for an id outside the table, although the Record type doesn't say so.
  category: (id: string) => categories[id],
  money: (minor: number) => `₹${minor / 100}`,
  unknownCategory: 'Unknown category',
  others: 'Others',
};
/**
 * Only the id and the amount matter here, since whereItWent reads nothing else from a total.
 */
const totals = (...pairs: [string | null, number][]) => pairs.map(([id, amount]) => new GroupTotal(id, amount, 1));

describe('where it went', () => {
  it('gives four totals four circles and no "Others"', () => {
    const { bubbles, topShare } = whereItWent(
      totals(['rent', 5000], ['food', 3000], ['fuel', 1500], ['gifts', 500]),
      names,
      false,
    );
    expect(bubbles.map((b) => [b.name, b.amountText, b.shareText, b.fraction, b.tap])).toEqual([
      ['Rent', '₹50', '50.0%', 0.5, { kind: 'category', id: 'rent' }],
      ['Food', '₹30', '30.0%', 0.3, { kind: 'category', id: 'food' }],
      ['Fuel', '₹15', '15.0%', 0.15, { kind: 'category', id: 'fuel' }],
      ['Gifts', '₹5', '5.0%', 0.05, { kind: 'category', id: 'gifts' }],
    ]);
    expect(bubbles.map((b) => b.colour)).toEqual([null, '#ff8800', '#12345678', null]);
    expect(topShare).toBe(50);
  });

  it('gives five totals three circles and "Others" holding the last two, tappable only while the list is closed', () => {
    // Five is the smallest count that folds. The amounts add up to 10000, so the last two give
    // 2000 and a fraction of 0.2.
    const five = totals(['rent', 4000], ['food', 3000], ['fuel', 1000], ['gifts', 1000], ['books', 1000]);
    const closed = whereItWent(five, names, false).bubbles;
    expect(closed).toHaveLength(4);
    expect(closed[3]).toEqual({
      categoryId: null,
      name: 'Others',
      amountText: '₹20',
      shareText: '20.0%',
      fraction: 0.2,
      colour: null,
      tap: { kind: 'openList' },
    });
    expect(whereItWent(five, names, true).bubbles[3]!.tap).toBeUndefined();
  });

  it('names a lost category "Unknown category" but still opens it; a total without a category opens nothing', () => {
    // The tap follows the id, not the lookup: "gone" finds no category yet keeps its id to open,
    // while null skips the lookup and leaves nothing to open.
    const { bubbles } = whereItWent(totals(['gone', 600], [null, 400]), names, false);
    expect(bubbles.map((b) => [b.name, b.tap, b.colour])).toEqual([
      ['Unknown category', { kind: 'category', id: 'gone' }, null],
      ['Unknown category', undefined, null],
    ]);
  });

  it('shows dashes and no top share when nothing was spent', () => {
    // Two zero amounts make the sum 0, where a plain division would give NaN; the fraction and the
    // top share both fall back to 0.
    const { bubbles, topShare } = whereItWent(totals(['food', 0], ['rent', 0]), names, false);
    expect(bubbles.map((b) => [b.shareText, b.fraction])).toEqual([
      ['—', 0],
      ['—', 0],
    ]);
    expect(topShare).toBe(0);
    // The top share rounds half away from zero over all the totals, the folded ones included.
    expect(whereItWent(totals(['food', 125], ['rent', 875]), names, false).topShare).toBe(13);
  });
});

describe('the bubbles’ sizes', () => {
  it.each([
    // fractions, width, diameters
    [[0.5, 0.3], 364, [150, 150 * Math.sqrt(0.6)]],
    [[0.99, 0.0099], 364, [150, 58]], // a hundredth of the largest stops at the floor, not 15
    [[0, 0], 364, [58, 58]],
    // 150 + 12 + 150 = 312 against 260: every circle shrinks by 260 / 312
    [[0.4, 0.4, 0.2], 260, [125, 125, 150 * Math.sqrt(0.5) * (260 / 312)]],
  ])('%j on %d', (fractions, width, diameters) => {
    const sizes = bubbleDiameters(fractions, width);
    // Without the length check, a result with too few sizes would pass, as the loop below runs
    // over the sizes returned.
    expect(sizes).toHaveLength(diameters.length);
    for (const [i, size] of sizes.entries()) expect(size).toBeCloseTo(diameters[i]!);
  });

  it('uses the worst row for the one factor', () => {
    // Row 0–1 needs 150 + 12 + 58 = 220 and fits; row 2–3 needs 150 + 12 + 150 = 312 on 300.
    const sizes = bubbleDiameters([1, 0.01, 1, 1], 300);
    expect(sizes[0]).toBeCloseTo((150 * 300) / 312);
    // About 55.8, below the floor of 58: the factor is applied after the floor, and to the row
    // that already fitted as well.
    expect(sizes[1]).toBeCloseTo((58 * 300) / 312);
  });

  it.each([
    [1.3, false],
    [1.31, true],
  ])('shows pills at a text scale of %d: %s', (scale, pills) => {
    expect(bubblesAsPills(scale)).toBe(pills);
  });

  it('grows the inner type with the circle between 0.55 and 1', () => {
    // 58 / 150 is about 0.39 and is raised to 0.55, 120 / 150 is 0.8, and 200 / 150 is held at 1.
    expect([bubbleTypeScale(58), bubbleTypeScale(120), bubbleTypeScale(150), bubbleTypeScale(200)]).toEqual([
      0.55, 0.8, 1, 1,
    ]);
  });
});

describe('the bubbles’ band', () => {
  it('places the first row from the left and nests the next row into its gap, 8 clear', () => {
    const diameters = [150, 100, 80, 60];
    const band = placeBubbles(diameters, 364);
    const [a, b, c, d] = band.places;
    expect([a, b]).toEqual([
      { x: 24, y: 10, diameter: 150 },
      { x: 24 + 162, y: 0, diameter: 100 },
    ]);
    // The second row stands against the right edge.
    expect(c!.x).toBe(24 + 364 - (80 + 12 + 60));
    expect(d!.x).toBe(c!.x + 80 + 12);
    // Later circles stand at least 8 clear of both first-row circles; the one under the gap
    // nests down to exactly 8, the one out at the edge stays at the top.
    const clearance = (later: typeof a) =>
      Math.min(
        ...[a!, b!].map((first) => {
          // Both circles carry the same inset, so it cancels out of the difference.
          const dx = later!.x + later!.diameter / 2 - (first.x + first.diameter / 2);
          const dy = later!.y + later!.diameter / 2 - (first.y + first.diameter / 2);
          return Math.hypot(dx, dy) - later!.diameter / 2 - first.diameter / 2;
        }),
      );
    // Its centre is 40 across from the second circle's, and the two need 40 + 50 + 8 = 98 between
    // centres, so it drops to a y of about 99.5.
    expect(clearance(c)).toBeCloseTo(8);
    expect(clearance(d)).toBeGreaterThan(8);
    // Its centre is 122 across from the second circle's and only 88 is needed, so nothing lowers
    // it.
    expect(d!.y).toBe(0);
    expect(band.height).toBeCloseTo(Math.max(...band.places.map((p) => p.y + p.diameter)) + 12);
  });

  it('puts a lone later circle against the right edge, and a single bubble at the start', () => {
    // With no partner in its row, only its own 70 is taken off the width.
    expect(placeBubbles([100, 100, 70], 364).places[2]!.x).toBe(24 + 364 - 70);
    // The height is the top offset of 10, the circle's 150 and a closing gap of 12.
    expect(placeBubbles([150], 364)).toEqual({ places: [{ x: 24, y: 10, diameter: 150 }], height: 172 });
  });
});

describe('the float', () => {
  it('gives the bubbles four paces and starts from rest', () => {
    // Index 4 wraps round to the first pace.
    expect([0, 1, 2, 3, 4].map(floatPeriod)).toEqual([3.0, 4.0, 4.6, 5.0, 3.0]);
    expect(bobOffset(0, 3)).toBe(0);
    // A quarter of the 3-s pace: 0.3 of the 2.5-s clock is 0.75 s.
    expect(bobOffset(0.3, 3)).toBeCloseTo(6);
  });
});
