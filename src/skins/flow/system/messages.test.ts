/*
 * Checks the pill's offset at the ends of its two movements.
 */
import { describe, expect, it } from 'vitest';
import { flowMessageOffset } from './messages';

describe('the flow message pill', () => {
  // While leaving, `rise` is ignored: a value of 0 gives 8 × (1 − 0) = 8.
  it.each([
    ['rests in place before any entrance', false, 1, 1, 0],
    ['starts its rise 24 px low', false, 0, 0, 24],
    ['sinks 8 px as the message leaves', true, 0, 1, 8],
    ['starts to leave from its place', true, 1, 1, 0],
  ] as const)('%s', (_, leaving, value, rise, offset) => {
    expect(flowMessageOffset(leaving, value, rise)).toBeCloseTo(offset, 6);
  });
});
