/*
 * Checks the width left for a header title after the leading button, the actions and a 10 px gap.
 */
import { describe, expect, it } from 'vitest';
import { flowTitleWidth } from './header';

describe('the flow header', () => {
  // First row: 360 - 76 - 4 * 48 = 92, less 10 is 82. The last row would come to -38, so the floor
  // of 48 applies.
  it.each([
    ['four icon actions and a back button at 360', 360, true, 4, 0, 82],
    ['no leading button and no actions at 412', 412, false, 0, 0, 322],
    ['a text action', 412, true, 1, 1, 178],
    ['a narrow screen keeps 48', 240, true, 4, 0, 48],
  ] as const)('leaves the title %s', (_, width, leading, icons, others, room) => {
    expect(flowTitleWidth(width, leading, icons, others)).toBe(room);
  });
});
