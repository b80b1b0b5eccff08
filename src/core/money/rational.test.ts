/*
 * Checks exact fraction arithmetic by comparing results mostly as "numerator/denominator" text,
 * which also proves that each such result was reduced and its sign moved to the numerator. Parsing
 * feeds many of the later cases, so a parsing failure can surface in the arithmetic tests as well.
 * The rounding cases come before those for decimal text, which is built on scaling and rounding.
 */
import { describe, expect, it } from 'vitest';
import { Rational } from './rational';

const r = (n: bigint, d = 1n) => new Rational(n, d);
const formatError = (message: string, source: string) =>
  expect.objectContaining({ name: 'FormatError', message, source });

describe('Rational', () => {
  // Covers the constructor's two steps: a negative denominator flips both signs, then the greatest
  // common divisor is taken out. For 0/-7 that divisor is 7, which leaves 0/1.
  it.each([
    [2n, -4n, '-1/2'],
    [0n, -7n, '0/1'],
    [6n, 4n, '3/2'],
    [-6n, -4n, '3/2'],
    [2n, 1n, '2/1'],
  ])('normalises %s/%s to %s', (n, d, text) => {
    expect(r(n, d).toString()).toBe(text);
  });

  it('refuses a zero denominator, naming it', () => {
    expect(() => r(1n, 0n)).toThrow(
      expect.objectContaining({ name: 'InvalidArgumentError', argumentName: 'denominator', value: 0n }),
    );
  });

  // "-2.5e-3" becomes 25 over 10 × 1000, negated, and reduces from -25/10000 to -1/400.
  it.each([
    ['1.50', '3/2'],
    ['0.000', '0/1'],
    ['-2.5e-3', '-1/400'],
    ['+.5', '1/2'],
    ['5.', '5/1'],
    ['1E2', '100/1'],
    ['  83.25 ', '333/4'],
  ])('parses %j as %s', (text, value) => {
    expect(Rational.parse(text).toString()).toBe(value);
  });

  it.each(['', '.', 'e5', '1.2.3', '1,5', '-', '٣', '1e', '0x10'])('refuses %j as not a decimal number', (text) => {
    expect(() => Rational.parse(text)).toThrow(formatError('Not a decimal number', text));
  });

  it('accepts exponents up to 400 in magnitude', () => {
    expect(Rational.parse('1e400').numerator).toBe(10n ** 400n);
    expect(Rational.parse('1e-400').denominator).toBe(10n ** 400n);
  });

  // The limit is tested before any power of ten is built, so even a 30-digit exponent fails at
  // once instead of allocating a huge number. The leading space must survive in the error's
  // source.
  it.each(['1e401', '1e-401', `1e${'9'.repeat(20)}`, ` 2E-${'9'.repeat(30)}`])('refuses the exponent of %s', (text) => {
    expect(() => Rational.parse(text)).toThrow(formatError('Exponent too large', text));
  });

  it('tryParse gives no value for no text and for a format error', () => {
    expect(Rational.tryParse(null)).toBeUndefined();
    expect(Rational.tryParse(undefined)).toBeUndefined();
    expect(Rational.tryParse('abc')).toBeUndefined();
    expect(Rational.tryParse('1e999')).toBeUndefined();
    expect(Rational.tryParse('0.25')?.equals(r(1n, 4n))).toBe(true);
  });

  it('multiplies and divides exactly', () => {
    const a = Rational.parse('83.25');
    const b = Rational.parse('0.92');
    expect(a.dividedBy(b).toString()).toBe('8325/92');
    expect(a.dividedBy(b).times(b).equals(a)).toBe(true);
    // Cross-multiplying gives -3 over -6, so this relies on the constructor to turn a negative
    // denominator positive.
    expect(r(-1n, 3n).dividedBy(r(-2n, 3n)).toString()).toBe('1/2');
  });

  it('adds and subtracts exactly, in lowest terms', () => {
    expect(Rational.parse('0.1').plus(Rational.parse('0.2')).equals(Rational.parse('0.3'))).toBe(true);
    expect(r(1n, 6n).minus(r(1n, 3n)).toString()).toBe('-1/6');
    expect(r(-5n, 2n).abs().toString()).toBe('5/2');
  });

  it('refuses division by zero, naming the divisor', () => {
    expect(() => Rational.one.dividedBy(r(0n, 5n))).toThrow(
      expect.objectContaining({ name: 'InvalidArgumentError', argumentName: 'other', message: 'division by 0' }),
    );
  });

  it('compares and equals by value', () => {
    expect(r(1n, 2n).equals(r(2n, 4n))).toBe(true);
    expect(r(1n, 2n).equals('1/2')).toBe(false);
    // Comparison cross-multiplies: 0.3334 is 1667/5000, so 1 × 5000 is set against 1667 × 3 =
    // 5001.
    expect(r(1n, 3n).compareTo(Rational.parse('0.3334'))).toBeLessThan(0);
    expect(r(-1n, 2n).compareTo(r(-2n, 3n))).toBeGreaterThan(0);
    expect(r(3n, 6n).compareTo(r(1n, 2n))).toBe(0);
    expect(r(0n).isZero && !r(0n).isNegative && r(-1n, 9n).isNegative).toBe(true);
  });

  it('scales by powers of ten either way', () => {
    expect(r(3n, 2n).scaleByPowerOfTen(2).toString()).toBe('150/1');
    expect(r(3n, 2n).scaleByPowerOfTen(-2).toString()).toBe('3/200');
  });

  it.each([
    [r(5n, 2n), 3n],
    [r(-5n, 2n), -3n],
    [r(7n, 3n), 2n],
    [r(-7n, 3n), -2n],
    [r(1n, 2n), 1n],
    [r(-1n, 2n), -1n],
    [r(0n), 0n],
  ])('rounds %s half away from zero to %s', (value, expected) => {
    expect(value.roundHalfAwayFromZero()).toBe(expected);
  });

  // The value is scaled, rounded to an integer, then stripped of trailing fraction zeros. 1/8
  // gives 12.5, hence 13 and "0.13". -1/1000 rounds to zero, which must lose its minus sign, and
  // with 0 decimals no integer zeros may be stripped.
  it.each([
    [r(3n, 2n), 2, '1.5'],
    [r(2n), 2, '2'],
    [r(-1n, 3n), 2, '-0.33'],
    [r(1n, 8n), 2, '0.13'],
    [r(-1n, 8n), 2, '-0.13'],
    [r(-1n, 1000n), 2, '0'],
    [Rational.parse('83.255'), 2, '83.26'],
    [r(1n, 3n), 6, '0.333333'],
    [r(5n, 2n), 0, '3'],
    [r(-5n, 2n), 0, '-3'],
    [r(1234567n, 1n), 12, '1234567'],
  ])('writes %s with %i decimals as %s', (value, decimals, text) => {
    expect(value.toDecimalString(decimals)).toBe(text);
  });
});
