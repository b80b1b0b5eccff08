/*
 * Tests the pure motion functions first, then the chart state that feeds them. Target geometries
 * come from real layouts, so the motion cases compare columns as a chart would place them. The
 * state cases run on fake frames, which move time forward only when a test advances them, and a
 * flag passed to setUp switches reduced motion on.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../test/fake-frames';
import { rect } from '../illustrations/geometry';
import { appTheme } from '../theme/app-theme';
import { chartColorsOf } from './chart-colors';
import { type ColumnChartData, ColumnChartState } from './column-chart-state';
import { ColumnLayout } from './column-layout';
import { animatedGeometry, averageBoxSearch, growDelay, growLength } from './column-motion';

const measure = (text: string) => ({ width: text.length * 6, height: 16 });
/**
 * Labels and tips are derived from the values, and extra comes last so that a case can override
 * any field.
 */
const chart = (values: number[], extra: Partial<ColumnChartData> = {}): ColumnChartData => ({
  values,
  labels: values.map((_, i) => String(i + 1)),
  format: String,
  tip: (i) => `Day ${i + 1}: ${values[i]}`,
  color: 0xff0000ff,
  averageLabel: 'avg',
  averageAbove: false,
  granularity: 'month',
  pending: false,
  ...extra,
});
const colors = chartColorsOf(appTheme('light', 'orange', null, 'midnight'));
const layoutOf = (data: ColumnChartData) => new ColumnLayout(data, 300, 196, measure);

describe('column motion', () => {
  it.each([
    [1, 400],
    [10, 535],
    [21, 700],
    [40, 700],
  ])('grows %d columns in %d ms', (n, ms) => {
    expect(growLength(n)).toBe(ms);
  });

  it('delays column 25 by 300 ms and grows each column from the zero line in its own window', () => {
    expect(growDelay(25)).toBe(300);
    const target = layoutOf(chart([10, 20, 30])).target();
    // At 15 ms the first column is already under way, while the second column's window is only
    // just opening. The third starts at 30 ms and so ends at 430 ms.
    const early = animatedGeometry(target, { kind: 'grow', elapsed: 15 });
    expect(early.rects[0]!.b - early.rects[0]!.t).toBeGreaterThan(0);
    expect(early.rects[1]!.t).toBe(target.baseline);
    expect(animatedGeometry(target, { kind: 'grow', elapsed: 430 }).rects).toEqual(target.rects);
  });

  it('morphs added columns up from the baseline and removed ones into it', () => {
    const before = layoutOf(chart([10, 20])).target();
    const after = layoutOf(chart([10, 20, 30])).target();
    const start = animatedGeometry(after, { kind: 'morph', t: 0, from: before });
    expect(start.rects).toHaveLength(3);
    expect(start.rects[2]!.b - start.rects[2]!.t).toBe(0);
    // The tiny t keeps the blend running; at t 1 the target itself would come back, with two
    // columns instead of three.
    const shrink = animatedGeometry(before, { kind: 'morph', t: 0.000001, from: after });
    expect(shrink.rects).toHaveLength(3);
  });

  it('finds the average caption a free spot above the line, else the least crowded one', () => {
    const plot = rect(40, 34, 296, 172);
    // The first box tried touches the right edge, from x 246 to 296 and y 81 to 99. The column
    // starts at y 120, so nothing overlaps and the search ends there.
    const free = averageBoxSearch(100, 50, 18, plot, 20, [rect(280, 120, 290, 172)]);
    expect(free).toEqual({ box: rect(246, 81, 296, 99), free: true });
    // This column covers the whole plot, so every spot overlaps it and the best one is returned as
    // not free.
    const wall = [rect(40, 0, 296, 200)];
    expect(averageBoxSearch(100, 50, 18, plot, 20, wall).free).toBe(false);
  });
});

describe('the column chart state', () => {
  const setUp = (reduced = false) => {
    const frames = new FakeFrames();
    const state = new ColumnChartState(frames, () => reduced);
    return { frames, state };
  };

  it('deselects on a second tap and clears the selection when the count changes', () => {
    const { state } = setUp();
    state.update(chart([1, 2, 3]), 420);
    expect(state.select(1)).toBe(1);
    expect(state.select(1)).toBeUndefined();
    state.select(2);
    // The count is still three, so the selection survives new values.
    state.update(chart([4, 5, 6]), 420);
    expect(state.selected).toBe(2);
    state.update(chart([4, 5]), 420);
    expect(state.selected).toBeUndefined();
  });

  it('keeps the figures on screen while the new ones are pending', () => {
    const { state } = setUp();
    state.update(chart([1, 2, 3]), 420);
    state.update(chart([0, 0, 0], { pending: true }), 420);
    expect(state.drawn!.values).toEqual([1, 2, 3]);
  });

  it('morphs new figures over the skin duration, regrows a new period size and jumps under reduced motion', () => {
    const { state, frames } = setUp();
    const first = chart([1, 2, 3]);
    state.update(first, 420);
    state.frame(layoutOf(first), colors);
    state.update(chart([3, 2, 1]), 360);
    expect([state.motion.duration, state.growing]).toEqual([360, false]);
    // Outlasts the 360 ms morph before the next change arrives.
    frames.advance(400);
    state.update(chart([3, 2, 1], { granularity: 'year' }), 360);
    expect(state.growing).toBe(true);
    const reduced = setUp(true).state;
    reduced.update(first, 420);
    reduced.update(chart([9, 9, 9]), 420);
    // No frame has been advanced, so the value shows that the change was applied at once.
    expect(reduced.motion.value).toBe(1);
  });

  it('fades the other columns and hides the largest figure while one is selected', () => {
    const { state, frames } = setUp();
    const data = chart([1, 5, 3]);
    state.update(data, 420);
    state.select(0);
    frames.advance(200);
    // The painter dims the other columns by tip and leaves out the largest figure whenever
    // selected is set.
    const frame = state.frame(layoutOf(data), colors)!;
    expect([frame.selected, frame.tip]).toEqual([0, 1]);
  });
});
