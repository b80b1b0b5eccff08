// Exact fractions over bigint: exchange rates are read, combined, compared and written back
// without a single floating-point step.
import { FormatError, InvalidArgumentError } from '../errors';

const decimalNumber = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
const maxExponent = 400n;

function abs(n: bigint): bigint {
  return n < 0n ? -n : n;
}

function gcd(a: bigint, b: bigint): bigint {
  let x = abs(a);
  let y = abs(b);
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

function pow10(n: number | bigint): bigint {
  return 10n ** BigInt(n);
}

/** An exact fraction in lowest terms; the denominator is always positive, zero is 0/1. */
export class Rational {
  static readonly one = new Rational(1n, 1n);

  readonly numerator: bigint;
  readonly denominator: bigint;

  constructor(numerator: bigint, denominator: bigint) {
    if (denominator === 0n) throw new InvalidArgumentError('denominator', denominator);
    let n = numerator;
    let d = denominator;
    if (d < 0n) {
      n = -n;
      d = -d;
    }
    const divisor = gcd(n, d);
    if (divisor > 1n) {
      n /= divisor;
      d /= divisor;
    }
    this.numerator = n;
    this.denominator = d;
  }

  static fromInt(n: number | bigint): Rational {
    return new Rational(BigInt(n), 1n);
  }

  /** The exact value of a decimal text such as "83.25", "-2.5e-3" or "+.5". */
  static parse(text: string): Rational {
    const match = decimalNumber.exec(text.trim());
    const integerDigits = match?.[2] ?? '';
    const fractionDigits = match?.[3] ?? '';
    if (match === null || (integerDigits === '' && fractionDigits === '')) {
      throw new FormatError('Not a decimal number', text);
    }
    // BigInt reads any length, so an exponent too long for 64 bits is caught by the same test.
    const exponent = match[4] === undefined ? 0n : BigInt(match[4]);
    if (abs(exponent) > maxExponent) throw new FormatError('Exponent too large', text);
    let numerator = BigInt((integerDigits || '0') + fractionDigits);
    let denominator = pow10(fractionDigits.length);
    if (exponent > 0n) numerator *= pow10(exponent);
    else if (exponent < 0n) denominator *= pow10(-exponent);
    if (match[1] === '-') numerator = -numerator;
    return new Rational(numerator, denominator);
  }

  /** Like `parse`, but no value for no text or for text that is not a decimal number. */
  static tryParse(text: string | null | undefined): Rational | undefined {
    if (text === null || text === undefined) return undefined;
    try {
      return Rational.parse(text);
    } catch (error) {
      if (error instanceof FormatError) return undefined;
      throw error;
    }
  }

  get isZero(): boolean {
    return this.numerator === 0n;
  }

  get isNegative(): boolean {
    return this.numerator < 0n;
  }

  plus(other: Rational): Rational {
    return new Rational(
      this.numerator * other.denominator + other.numerator * this.denominator,
      this.denominator * other.denominator,
    );
  }

  minus(other: Rational): Rational {
    return this.plus(other.negated());
  }

  negated(): Rational {
    return new Rational(-this.numerator, this.denominator);
  }

  abs(): Rational {
    return this.isNegative ? this.negated() : this;
  }

  times(other: Rational): Rational {
    return new Rational(this.numerator * other.numerator, this.denominator * other.denominator);
  }

  dividedBy(other: Rational): Rational {
    if (other.isZero) throw new InvalidArgumentError('other', other, 'division by 0');
    return new Rational(this.numerator * other.denominator, this.denominator * other.numerator);
  }

  /** Negative, zero or positive as this value is below, equal to or above the other. */
  compareTo(other: Rational): number {
    const left = this.numerator * other.denominator;
    const right = other.numerator * this.denominator;
    return left < right ? -1 : left > right ? 1 : 0;
  }

  equals(other: unknown): boolean {
    return other instanceof Rational && other.numerator === this.numerator && other.denominator === this.denominator;
  }

  /** The value times 10^n; n may be negative. */
  scaleByPowerOfTen(n: number): Rational {
    return n >= 0
      ? new Rational(this.numerator * pow10(n), this.denominator)
      : new Rational(this.numerator, this.denominator * pow10(-n));
  }

  /** The nearest integer, halves away from zero. */
  roundHalfAwayFromZero(): bigint {
    const magnitude = (2n * abs(this.numerator) + this.denominator) / (2n * this.denominator);
    return this.numerator < 0n ? -magnitude : magnitude;
  }

  /** The value rounded to `decimals` places, without trailing zeros ("1.5", "2", "-0.33"). */
  toDecimalString(decimals: number): string {
    const rounded = this.scaleByPowerOfTen(decimals).roundHalfAwayFromZero();
    const digits = abs(rounded)
      .toString()
      .padStart(decimals + 1, '0');
    const integerPart = digits.slice(0, digits.length - decimals);
    const fraction = digits.slice(digits.length - decimals).replace(/0+$/, '');
    const text = fraction === '' ? integerPart : `${integerPart}.${fraction}`;
    return rounded < 0n ? `-${text}` : text;
  }

  toString(): string {
    return `${this.numerator}/${this.denominator}`;
  }
}
