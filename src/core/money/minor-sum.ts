// Sums of minor units. One amount is a safe integer, but a total of many need not be: SQLite
// adds integers exactly up to 2^63, and a total past the safe range stays exact as a bigint.
// While it is safe it is a plain number, so one value never has two forms.

export type MinorSum = number | bigint;

const minSafe = BigInt(Number.MIN_SAFE_INTEGER);
const maxSafe = BigInt(Number.MAX_SAFE_INTEGER);

/** The sum in its one form; a number that is not a safe integer is refused. */
export function minorSum(value: number | bigint): MinorSum {
  if (typeof value === 'bigint') return value >= minSafe && value <= maxSafe ? Number(value) : value;
  if (!Number.isSafeInteger(value)) throw new RangeError(`A sum of minor units must be exact, got ${value}`);
  return value;
}

export function addMinor(a: MinorSum, b: MinorSum): MinorSum {
  if (typeof a === 'number' && typeof b === 'number' && Number.isSafeInteger(a + b)) return a + b;
  return minorSum(BigInt(a) + BigInt(b));
}

export function negateMinor(a: MinorSum): MinorSum {
  return typeof a === 'number' ? 0 - a : minorSum(-a);
}

/** The sum as a number, exact while safe and the nearest double beyond: for ratios and chart scales only. */
export function approximateMinor(a: MinorSum): number {
  return Number(a);
}
