import { describe, expect, it } from 'vitest';
import { settleTide, TideGeometry, tideCursor, tideIndexAt, tidePhase, tideTotals, tooltipSlot } from './tide-geometry';

describe('the tide’s totals', () => {
  it('runs the shown days only, pads a short series with 0 and runs the whole previous month', () => {
    expect(tideTotals([100, 0, 50, 7, 9], 3, [10, 20, 30])).toEqual({
      daily: [100, 0, 50],
      running: [100, 100, 150],
      previousRunning: [10, 30, 60],
    });
    expect(tideTotals([5], 3, [])).toEqual({ daily: [5, 0, 0], running: [5, 5, 5], previousRunning: [] });
  });
});

describe('the tide’s geometry', () => {
  // 31 days shown on 324 px, the days 12 in from each side: a day every 10 px from x 12. Height
  // 230, so y runs from 64 (the top of the scale) to 224 (zero).
  const month = new TideGeometry([0, 500, 1000], [200, 400, 600, 800, 2000], 31, 324);

  it('scales to the highest of this month and the previous one’s first days, with 8 % of room', () => {
    expect(month.max).toBeCloseTo(2160);
    // The previous month's days beyond this month's count never raise the scale.
    expect(new TideGeometry([100], [100, 5000], 1, 300).max).toBeCloseTo(108);
    expect(new TideGeometry([0, 0], [], 30, 300).max).toBe(1);
  });

  it.each([
    // value, y
    [0, 224],
    [2160, 64],
    [1080, 144],
    [-50, 224],
    [9999, 64],
  ])('puts %d at y %d', (value, y) => {
    expect(month.y(value)).toBeCloseTo(y);
  });

  it('puts the month’s first and last days half a cursor in from the sides, and a one-day month at the first', () => {
    expect(month.x(0)).toBe(12);
    expect(month.x(30)).toBe(312);
    expect(month.x(15)).toBe(162);
    const oneDay = new TideGeometry([40], [], 1, 324);
    expect([oneDay.x(0), oneDay.point(0).x, oneDay.point(3).x]).toEqual([12, 12, 12]);
    // A chart narrower than the two sides stacks every day at the first.
    expect(new TideGeometry([1, 2], [], 31, 10).x(30)).toBe(12);
  });

  it('clamps a point’s day to the running totals, and has a zero point with none', () => {
    expect(month.point(10)).toEqual({ x: 112, y: month.y(1000) });
    expect(new TideGeometry([], [], 31, 324).point(4)).toEqual({ x: 12, y: 224 });
  });

  it('joins points by cubics whose handles stand at the horizontal middle', () => {
    const geometry = new TideGeometry([0, 100], [], 2, 224);
    // max 108: 100 sits at 64 + 160 × (1 − 100 / 108) = 75.85
    const top = '75.85';
    expect(geometry.path([0, 100])).toBe(`M12 224 C112 224 112 ${top} 212 ${top}`);
    expect(geometry.path([])).toBe('');
    expect(geometry.fillPath()).toBe(`M12 224 C112 224 112 ${top} 212 ${top} L212 230 L12 230 Z`);
  });

  it('measures a path along its cubics', () => {
    const geometry = new TideGeometry([0, 100], [], 2, 224);
    // A flat path is as long as it is wide; a rise is longer than the straight line between its ends.
    expect(geometry.pathLength([0, 0])).toBeCloseTo(200);
    const chord = Math.hypot(200, geometry.y(0) - geometry.y(100));
    expect(geometry.pathLength([0, 100])).toBeGreaterThan(chord);
    expect(geometry.pathLength([0, 100])).toBeLessThan(200 + (geometry.y(0) - geometry.y(100)));
    expect(geometry.pathLength([5])).toBe(0);
  });

  it('draws last month’s dotted line only with more than three days, and no longer than this month', () => {
    expect(new TideGeometry([1], [1, 2, 3], 30, 300).previousLine()).toEqual([]);
    expect(new TideGeometry([1], [1, 2, 3, 4, 5, 6], 5, 300).previousLine()).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('the tide’s cursor', () => {
  it.each([
    // x, width, day count, index (the days 12 in from each side)
    [12, 324, 31, 0],
    [0, 324, 31, -1], // the side before the first day: the move clamps it to the first
    [312, 324, 31, 30],
    [324, 324, 31, 31],
    [157, 324, 31, 15], // 14.5 rounds away from zero
    [156, 324, 31, 14],
    [212, 324, 1, 1], // a one-day month scales by 1, and the move clamps it back
    [-18, 324, 31, -3],
    [5, 24, 31, 0], // no room between the sides
  ])('at x %d of %d over %d days is day %d', (x, width, days, index) => {
    expect(tideIndexAt(x, width, days)).toBe(index);
  });

  it.each([
    // chosen, running totals, cursor
    [undefined, 12, 11], // rests on today
    [20, 12, 11], // dragging beyond today keeps today
    [-3, 12, 0], // tapping the left edge picks day 1
    [5, 12, 5],
    [undefined, 0, 0],
  ])('the chosen day %s of %d days with data is %d', (chosen, count, cursor) => {
    expect(tideCursor(chosen, count)).toBe(cursor);
  });
});

describe('the tooltip’s slot', () => {
  it.each([
    // cursor x, chart width, left, width, lean
    [180, 360, 80, 200, 0], // centred in the middle
    [10, 360, 8, 200, -0.98], // held 8 in from the start, leaning to the cursor
    [360, 360, 152, 200, 1], // held 8 in from the end: the last day's cursor stands at the chart's end
    [300, 360, 152, 200, 0.48], // near the end, held in and leaning to it
    [100, 150, 8, 134, 0.3731], // a narrow chart: the slot fills all but 8 at either end
  ])('at x %d on %d: left %d, width %d, lean %d', (x, chartWidth, left, width, align) => {
    const slot = tooltipSlot(x, chartWidth);
    expect(slot.left).toBeCloseTo(left);
    expect(slot.width).toBe(width);
    expect(slot.align).toBeCloseTo(align);
  });
});

describe('the draw-in', () => {
  it.each([
    // clock, fill, cursor, tooltip
    [0, 0, 0, 0],
    [0.2, 0, 0, 0],
    [0.7, null, 0, 0],
    [0.85, null, 0.5, null],
    [1, 1, 1, 1],
  ])('at %d', (clock, fill, cursor, tooltip) => {
    const phase = tidePhase(clock);
    if (fill !== null) expect(phase.fill).toBeCloseTo(fill);
    else expect(phase.fill).toBeGreaterThan(0);
    expect(phase.cursor).toBeCloseTo(cursor);
    if (tooltip !== null) expect(phase.tooltip).toBeCloseTo(tooltip);
    else expect(phase.tooltip).toBeGreaterThan(0.5);
  });

  it('draws most of the line early and completes it at the end', () => {
    expect(tidePhase(0).line).toBe(0);
    expect(tidePhase(0.3).line).toBeGreaterThan(0.75);
    expect(tidePhase(1).line).toBe(1);
  });

  it('settles only a drawing still under way', () => {
    expect(settleTide(0.4)).toEqual({ moved: true, clock: 1 });
    expect(settleTide(1)).toEqual({ moved: false, clock: 1 });
  });
});
