import { describe, expect, it } from 'vitest';
import { flowStackedSubtitle } from './rows';
import { flowBigText } from './surfaces';

describe('the flow rows under big text', () => {
  it.each([
    // scale, link row keeps its icon, switch row keeps its icon, switch subtitle stacks
    [1, true, true, false],
    [1.5, true, true, true],
    [1.59, true, true, true],
    [1.6, false, false, true],
  ] as const)('at text scale %s', (scale, linkIcon, switchIcon, stacks) => {
    expect(!flowBigText(scale)).toBe(linkIcon);
    expect(!flowBigText(scale)).toBe(switchIcon);
    expect(flowStackedSubtitle(scale, true)).toBe(stacks);
    expect(flowStackedSubtitle(scale, false)).toBe(false);
  });
});
