// Amounts are integers of minor units (paise, cents). These are the three ways an amount
// meets decimal text: reading it, writing it, and converting it by a rate.

import { FormatError } from '../errors';
import type { MinorSum } from './minor-sum';

/** The largest magnitude of any amount: 2^53 − 1 minor units. */
export const maxAmountMinor = Number.MAX_SAFE_INTEGER;
const maxMagnitude = BigInt(maxAmountMinor);

const decimalAmount = /^([+-]?)(\d*)(?:\.(\d*))?$/;
const rateText = /^(\d+)(?:\.(\d+))?$/;

/** Reads a plain decimal text ("12.5", "-0.05", ".5") into minor units. */
export function parseMinor(text: string, minorUnits: number): number {
  const match = decimalAmount.exec(text.trim());
  const integerDigits = match?.[2] ?? '';
  const fractionDigits = match?.[3] ?? '';
  if (match === null || (integerDigits === '' && fractionDigits === '')) {
    throw new FormatError('Not a decimal amount', text);
  }
  if (fractionDigits.length > minorUnits) throw new FormatError(`At most ${minorUnits} decimals allowed`, text);
  const magnitude = BigInt((integerDigits || '0') + fractionDigits.padEnd(minorUnits, '0'));
  if (magnitude > maxMagnitude) throw new FormatError('Amount too large', text);
  const value = Number(magnitude);
  return match[1] === '-' && value !== 0 ? -value : value;
}

/** Writes minor units as plain decimal text with every decimal: 1234 with 2 decimals is "12.34". */
export function minorToDecimal(minor: MinorSum, minorUnits: number): string {
  const exact = BigInt(minor);
  const digits = (exact < 0n ? -exact : exact).toString().padStart(minorUnits + 1, '0');
  const cut = digits.length - minorUnits;
  const text = minorUnits > 0 ? `${digits.slice(0, cut)}.${digits.slice(cut)}` : digits;
  return minor < 0 ? `-${text}` : text;
}

/**
 * Converts an amount by a decimal rate text into a currency with `toUnits` decimals,
 * rounding halves away from zero.
 */
export function convertMinor(minor: number, rate: string, fromUnits: number, toUnits: number): number {
  const match = rateText.exec(rate.trim());
  if (match === null) throw new FormatError('Invalid rate', rate);
  const fractionDigits = match[2] ?? '';
  const rateNumerator = BigInt(match[1] + fractionDigits);
  let denominator = 10n ** BigInt(fractionDigits.length);
  let product = BigInt(Math.abs(minor)) * rateNumerator;
  if (toUnits >= fromUnits) product *= 10n ** BigInt(toUnits - fromUnits);
  else denominator *= 10n ** BigInt(fromUnits - toUnits);
  const magnitude = (2n * product + denominator) / (2n * denominator);
  if (magnitude > maxMagnitude) throw new FormatError('Amount too large', rate);
  const value = Number(magnitude);
  return minor < 0 && value !== 0 ? -value : value;
}
