import { describe, expect, it } from 'vitest';
import { addMinor, minorSum, negateMinor } from './minor-sum';

const max = Number.MAX_SAFE_INTEGER;

describe('sums of minor units', () => {
  it.each([
    [1, 2, 3],
    [max, 1, BigInt(max) + 1n],
    [max, max, 2n * BigInt(max)],
    [2n * BigInt(max), -max, max],
    [-max, -1, -BigInt(max) - 1n],
  ])('%s + %s is %s, a number exactly while it is safe', (a, b, sum) => {
    expect(addMinor(minorSum(a), minorSum(b))).toBe(sum);
  });

  it('negates across the bound and refuses an inexact number', () => {
    expect(negateMinor(BigInt(max) + 1n)).toBe(-BigInt(max) - 1n);
    expect(Object.is(negateMinor(0), 0)).toBe(true);
    expect(() => minorSum(2 ** 53)).toThrow(RangeError);
  });
});
