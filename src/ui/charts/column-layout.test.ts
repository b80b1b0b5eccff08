/*
 * Checks the axis ticks and the column layout against a fake text measure, so the expected pixels
 * can be worked out by hand. With 16 px lines and a chart 196 px high, the plot runs from y 34 to
 * y 172. Each case builds a fresh layout and reads its results, since a layout computes its ticks
 * and plot once, when constructed.
 */
import { describe, expect, it } from 'vitest';
import { ColumnLayout, niceTicks } from './column-layout';

// Every character 6 px wide, every line 16 px high.
const measure = (text: string) => ({ width: text.length * 6, height: 16 });
const layout = (values: number[], average?: number, width = 300) =>
  new ColumnLayout({ values, average, format: String }, width, 196, measure);

describe('the column layout', () => {
  it.each([
    [0, 1000, [0, 250, 500, 750, 1000]],
    [0, 7, [0, 2, 4, 6, 8]],
    [0, 10, [0, 3, 6, 9, 12]],
    [-30, 90, [-50, 0, 50, 100]],
    [-250, 0, [-300, -200, -100, 0]],
    [0, 123456, [0, 50000, 100000, 150000]],
    [0, 0, [0]],
    [5, 9, [0, 3, 6, 9]],
  ])('ticks %d to %d as %j', (min, max, ticks) => {
    expect(niceTicks(min, max)).toEqual(ticks);
  });

  it('lays all-zero values flat on ticks 0 and 1, with no extreme and flat columns', () => {
    const l = layout([0, 0, 0]);
    expect([l.ticks, l.flat, l.extremeIndex]).toEqual([[0, 1], true, -1]);
    expect(l.target().rects.every((r) => r.b - r.t === 0)).toBe(true);
  });

  it('gives an empty chart the whole plot as one slot and no columns, even with an average', () => {
    const empty = layout([]);
    expect(empty.slot).toBe(empty.plot.r - empty.plot.l);
    expect(empty.indexAt(100)).toBeUndefined();
    const withAverage = layout([], 500);
    expect(withAverage.ticks[withAverage.ticks.length - 1]).toBeGreaterThanOrEqual(500);
    expect(withAverage.target()).toMatchObject({ rects: [], averageY: undefined });
  });

  it('keeps the earlier of two equal extremes and extends the range the extreme points to', () => {
    expect(layout([40, 40, 10]).extremeIndex).toBe(0);
    const negative = layout([-80, 20]);
    // The ticks already start at -100, and the figure needs only 17 units below -80, so one pass
    // is enough.
    expect(negative.extremeIndex).toBe(0);
    expect(negative.ticks[0]).toBeLessThan(-80);
  });

  it('needs a second pass when the largest value sits on the top tick', () => {
    // The first pass gives 0 to 1000 in steps of 250. The figure needs 18 px, or 131 units, so the
    // maximum becomes 1131 and the step 500.
    const l = layout([1000, 400, 300]);
    expect(l.ticks).toEqual([0, 500, 1000, 1500]);
  });

  it('puts a text that would leave the plot beside its column with half the room', () => {
    // The text has 26 characters and measures 156 px, wider than the whole chart.
    const l = new ColumnLayout({ values: [999_999_999], format: (v) => `₹${v}.00 spent in all` }, 140, 196, measure);
    expect(l.extremeBeside).toBe(true);
  });

  it('raises the range for an average above every value', () => {
    const l = layout([10, 20], 95);
    expect(l.target().averageY!).toBeGreaterThanOrEqual(l.plot.t);
  });

  it('selects the first or last column for touches beside them', () => {
    const l = layout([1, 2, 3]);
    expect([l.indexAt(-50), l.indexAt(10_000), l.indexAt(l.centerX(1))]).toEqual([0, 2, 1]);
    expect(l.barWidth).toBeLessThanOrEqual(24);
  });
});
