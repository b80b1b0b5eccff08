/*
 * Checks the Ask slip's rules as plain functions, with no rendering. The first group feeds
 * latestChart lists of entries and expects a chart only when the very last entry has an answer
 * that comes with one. The second group follows a bar from its amount through the slip's scale and
 * its clock to the CSS width it is drawn at.
 */
import { describe, expect, it } from 'vitest';
import { AiFailure } from '../../../ai/ai-failure';
import { AskEntry } from '../../../ai/ask-session';
import { type AskBar, AskChartQuery, AskPeriod } from '../../../ui/ask/ask-charts';
import { latestChart, slipBarFraction, slipBarMs, slipBarWidth, slipScale } from './ask-slip';

/**
 * Only the amount matters to the bar rules, so the other fields stay fixed.
 */
const bar = (amount: number): AskBar =>
  Object.freeze({ name: 'Tea', amount, role: 'other', label: 'name', categoryId: undefined });

describe('the chart the slip button prints', () => {
  const month = AskChartQuery.of('byCategory', AskPeriod.named('month'), 'expense');
  const charted = AskEntry.of('Where did it go?', { answer: 'Mostly food.' });
  const plain = AskEntry.of('Hello', { answer: 'Hi!' });
  const waiting = AskEntry.of('And last week?');
  const failed = AskEntry.of('And last week?', { failure: new AiFailure('offline') });
  // Matches by identity: only the one charted entry has a chart, and the query handed back must be
  // the same object for toBe to pass.
  const chartOf = (entry: AskEntry) => (entry === charted ? month : undefined);

  it.each([
    ['no entry', [], undefined],
    ['an answer with a chart', [charted], month],
    ['a later answer without one', [charted, plain], undefined],
    ['a question still waiting, after a chart', [charted, waiting], undefined],
    ['a failure, after a chart', [charted, failed], undefined],
    ['a chart after an answer without one', [plain, charted], month],
  ] as const)('after %s is the latest answer’s', (_, entries, chart) => {
    expect(latestChart({ entries, chartOf })).toBe(chart);
  });
});

describe('the Ask slip bars', () => {
  it('grow one after another, 60 ms apart from the first one’s 360 ms', () => {
    expect([0, 1, 2, 3].map(slipBarMs)).toEqual([360, 420, 480, 540]);
  });

  it.each([
    ['the largest bar by its size', [bar(20_000), bar(-50_000), bar(0)], 50_000],
    ['at least 1 when every bar is empty', [bar(0), bar(0)], 1],
    ['at least 1 with no bar', [], 1],
  ])('scale to %s', (_, bars, scale) => {
    expect(slipScale(bars)).toBe(scale);
  });

  it('draw a negative amount by its size, grow past the mark mid-run and settle on it', () => {
    // The scale is 40_000, so the bar of -20_000 settles at 20_000 / 40_000 = 0.5 and must stand
    // above that at 0.6 of its run.
    const scale = slipScale([bar(40_000), bar(-20_000)]);
    expect(slipBarFraction(bar(-20_000), scale, 1)).toBeCloseTo(0.5, 9);
    expect(slipBarFraction(bar(-20_000), scale, 0)).toBe(0);
    expect(slipBarFraction(bar(-20_000), scale, 0.6)).toBeGreaterThan(0.5);
  });

  // The cases sit on both sides of the clamp: 1.2 is cut to 100%, and NaN counts as 0 instead of
  // reaching the CSS.
  it.each([
    [0, 'max(10px, 0%)'],
    [0.5, 'max(10px, 50%)'],
    [1.2, 'max(10px, 100%)'],
    [Number.NaN, 'max(10px, 0%)'],
  ])('draw a fraction of %s as %s', (fraction, width) => {
    expect(slipBarWidth(fraction)).toBe(width);
  });
});
