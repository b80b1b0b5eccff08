/*
 * Checks the cleaning of file names and, with a fake file sharer that records its arguments, what
 * the chart sharer passes on.
 */
import { describe, expect, it } from 'vitest';
import type { FileSharer } from '../../platform/share';
import { SystemChartSharer, safeFileName } from './chart-share';

describe('chart sharing', () => {
  it.each([
    ['Spending March 2026', 'Spending_March_2026'],
    ['food & drink / 2026', 'food_drink_2026'],
    ['a__b  c', 'a_b_c'],
    ['Zumbra-report_v1.2', 'Zumbra-report_v1.2'],
    ['₹ खर्च', '_'],
  ])('makes %j safe for a file: %j', (name, safe) => {
    // Underscores are allowed characters, so "a__b" needs the second replacement to shrink to one;
    // a name with no allowed character ends as a single "_".
    expect(safeFileName(name)).toBe(safe);
  });

  it('hands the PNG to the share sheet with its text, and none when the text is empty', async () => {
    const calls: unknown[] = [];
    const files: FileSharer = { share: async (...args) => void calls.push(args) };
    const sharer = new SystemChartSharer(files);
    const bytes = new Uint8Array([1]);
    await sharer.sharePng(bytes, 'chart.png', 'My month');
    await sharer.sharePng(bytes, 'chart.png', '');
    expect(calls).toEqual([
      [bytes, 'chart.png', 'image/png', { text: 'My month' }],
      [bytes, 'chart.png', 'image/png', {}],
    ]);
  });
});
