import { describe, expect, it } from 'vitest';
import { checkInFrame, talkBoneShape } from './surface-rules';

describe('a talk bone', () => {
  it.each([
    ['31 high is one bar, rounded at most half its height', 31, 20, { kind: 'bar', radius: 15.5 }],
    ['a thin one keeps a radius of at least 8', 16, 2, { kind: 'bar', radius: 8 }],
    ['32 high becomes two lines', 32, 8, { kind: 'lines', widths: [1, 0.6], top: 0 }],
    ['72 high becomes four lines', 72, 8, { kind: 'lines', widths: [1, 0.9, 1, 0.6], top: 0 }],
    ['200 high becomes six, in the middle', 200, 8, { kind: 'lines', widths: [1, 0.9, 1, 0.9, 1, 0.6], top: 44 }],
  ] as const)('%s', (_, height, radius, shape) => {
    expect(talkBoneShape(height, radius)).toEqual(shape);
  });
});

describe('the talk success mark', () => {
  it('draws nothing at the start, and the full ring and check at the end', () => {
    expect(checkInFrame(0)).toMatchObject({ drawn: false, slide: 8 });
    expect(checkInFrame(1)).toEqual({ drawn: true, slide: 0, ringAlpha: 0.35, checkAlpha: 1, checkShare: 1 });
    expect(checkInFrame(0.2).slide).toBeLessThan(4);
  });
});
