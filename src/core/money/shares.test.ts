/*
 * Checks that rounded shares still add up to the whole, then how they are written as percent text.
 * The last table runs both steps together and covers the dash shown when the sum is zero.
 */
import { describe, expect, it } from 'vitest';
import { formatShares, formatShareTenths, shareTenths } from './shares';

describe('shareTenths', () => {
  // Seven equal parts each round down to 142, which makes 994; the 6 tenths left go to the lowest
  // indexes because the remainders tie. A sum of zero or below, as in -5 and 3, gives zeros.
  it.each([
    [
      [1, 1, 1],
      [334, 333, 333],
    ],
    [
      [2, 1],
      [667, 333],
    ],
    [
      [1, 1, 1, 1, 1, 1, 1],
      [143, 143, 143, 143, 143, 143, 142],
    ],
    [
      [5, 0, 0],
      [1000, 0, 0],
    ],
    [
      [1, 2, 1],
      [250, 500, 250],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [
      [-5, 3],
      [0, 0],
    ],
    [[], []],
    // The largest remainder wins the spare tenth, not the lowest index.
    [
      [1, 5, 3],
      [111, 556, 333],
    ],
  ])('shares %j as %j', (parts, shares) => {
    expect(shareTenths(parts)).toEqual(shares);
  });

  // The sum of these parts is beyond what a double holds exactly, so the division has to stay in
  // bigint.
  it('adds up to 1000 for parts near the amount bound', () => {
    const parts = [9007199254740991, 9007199254740991, 1];
    const shares = shareTenths(parts);
    expect(shares.reduce((a, b) => a + b, 0)).toBe(1000);
    expect(shares).toEqual([500, 500, 0]);
  });
});

describe('percent texts', () => {
  it.each([
    [123, '12.3%'],
    [250, '25.0%'],
    [1000, '100.0%'],
    [0, '0.0%'],
    [5, '0.5%'],
    [12345, '1,234.5%'],
  ])('formats %i tenths as %s', (tenths, text) => {
    expect(formatShareTenths(tenths)).toBe(text);
  });

  it.each([
    [
      [0, 0],
      ['—', '—'],
    ],
    [[3], ['100.0%']],
    [
      [1, 1, 1],
      ['33.4%', '33.3%', '33.3%'],
    ],
    [[], []],
  ])('formats the shares of %j as %j', (parts, texts) => {
    expect(formatShares(parts)).toEqual(texts);
  });
});
