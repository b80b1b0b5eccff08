/*
 * Pins the exact results and error texts of the minor-unit functions, using tables of inputs and
 * expected values. Reading and writing are tested apart and then against each other, so a change
 * to one that the other doesn't follow shows up in the round trip. Conversion has its own table,
 * where most rows sit on a rounding, sign or scale boundary.
 */
import { describe, expect, it } from 'vitest';
import { convertMinor, minorToDecimal, parseMinor } from './money';

/**
 * Matches by fields, so a throw must carry the right message and also the caller's text exactly as
 * passed, before trimming.
 */
const formatError = (message: string, source: string) =>
  expect.objectContaining({ name: 'FormatError', message, source });

describe('parseMinor', () => {
  it.each([
    [' 12.5 ', 2, 1250],
    ['12.', 2, 1200],
    ['.5', 2, 50],
    ['+7', 0, 7],
    ['-0.05', 2, -5],
    ['007.10', 2, 710],
    ['1.5', 3, 1500],
    ['90071992547409.91', 2, 9007199254740991],
    ['-90071992547409.91', 2, -9007199254740991],
    ['9007199254740991', 0, 9007199254740991],
  ])('reads %j with %i decimals as %i', (text, units, minor) => {
    expect(parseMinor(text, units)).toBe(minor);
  });

  // `-0` and `0` differ under `Object.is`, so parseMinor must skip the negation when the magnitude
  // is zero.
  it('reads minus zero as zero', () => {
    expect(Object.is(parseMinor('-0.00', 2), 0)).toBe(true);
  });

  it.each(['', '  ', '+', '.', '-.', '1,000', '1 000', '1e3', '12.3.4', '١٢', '0x1F', '--1'])(
    'refuses %j as not a decimal amount',
    (text) => {
      // The shape is checked before the decimals are counted, so the message must be the same for
      // either number of decimals.
      for (const units of [0, 2])
        expect(() => parseMinor(text, units)).toThrow(formatError('Not a decimal amount', text));
    },
  );

  it.each([
    ['0.125', 2, 'At most 2 decimals allowed'],
    ['1.5', 0, 'At most 0 decimals allowed'],
    ['1.55', 1, 'At most 1 decimals allowed'],
  ])('refuses %j with %i decimals', (text, units, message) => {
    expect(() => parseMinor(text, units)).toThrow(formatError(message, text));
  });

  // With 2 decimals the first text is 9007199254740992 minor units, one past the bound; the sign
  // doesn't change the limit.
  it.each(['90071992547409.92', '-90071992547409.92', '99999999999999999999999'])('refuses %j as too large', (text) => {
    expect(() => parseMinor(text, 2)).toThrow(formatError('Amount too large', text));
  });
});

describe('minorToDecimal', () => {
  it.each([
    [1234, 2, '12.34'],
    [5, 2, '0.05'],
    [-5, 2, '-0.05'],
    [1234, 0, '1234'],
    [0, 3, '0.000'],
    [-9007199254740991, 2, '-90071992547409.91'],
  ])('writes %i with %i decimals as %s', (minor, units, text) => {
    expect(minorToDecimal(minor, units)).toBe(text);
  });

  it('round-trips with parseMinor', () => {
    for (const minor of [0, 1, -1, 99, 100, -12345678, 9007199254740991]) {
      for (const units of [0, 2, 3]) expect(parseMinor(minorToDecimal(minor, units), units)).toBe(minor);
    }
  });
});

describe('convertMinor', () => {
  // First row: 1050 × 8325 / 100 = 87412.5, and the half goes away from zero to 87413. Negative
  // rows mirror the positive ones, and a zero result must not come out as `-0`.
  it.each([
    [1050, '83.25', 2, 2, 87413],
    [150, '1', 2, 0, 2],
    [-150, '1', 2, 0, -2],
    [149, '1', 2, 0, 1],
    [12345, '0.012', 2, 2, 148],
    [5, '0.1', 2, 2, 1],
    [-5, '0.1', 2, 2, -1],
    [100, '1', 0, 2, 10000],
    [-1, '0.5', 2, 2, -1],
    [777, '0', 2, 2, 0],
    [-777, '0.000', 2, 3, 0],
    [250, ' 2 ', 2, 2, 500],
    [1234, '1', 3, 2, 123],
    [1235, '1', 3, 2, 124],
  ])('converts %i at %j from %i to %i decimals into %i', (minor, rate, from, to, expected) => {
    expect(convertMinor(minor, rate, from, to)).toBe(expected);
  });

  it.each(['1.', '.5', '-1', '', '1e2', '1,5', '+2'])('refuses the rate %j', (rate) => {
    expect(() => convertMinor(100, rate, 2, 2)).toThrow(formatError('Invalid rate', rate));
  });

  it('refuses a result over the bound, with the rate as source', () => {
    expect(convertMinor(9007199254740991, '1', 2, 2)).toBe(9007199254740991);
    expect(() => convertMinor(9007199254740991, '1.0000001', 2, 2)).toThrow(
      formatError('Amount too large', '1.0000001'),
    );
    // Scaling from 0 to 20 decimals makes 10^22; the bound is tested on the magnitude, so a
    // negative amount is refused too.
    expect(() => convertMinor(-100, '1', 0, 20)).toThrow(formatError('Amount too large', '1'));
  });
});
