// Integers that SQL computes (sums, counts): the native binding answers them as bigint, the WASM
// build as numbers. Either way they must stay exact.
import type { SqlValue } from '../../core/db/connection';
import { type MinorSum, minorSum } from '../../core/money/minor-sum';

/** The value as a safe integer; NULL reads as 0. Anything inexact is refused, never rounded. */
export function sqlInteger(value: SqlValue | undefined, what: string): number {
  const read = sqlSum(value, what);
  if (typeof read === 'bigint') throw new RangeError(`${what}: expected a safe integer, got ${read}`);
  return read;
}

/** A sum of minor units, exact at any size SQLite's integer sums reach; NULL reads as 0. */
export function sqlSum(value: SqlValue | undefined, what: string): MinorSum {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'bigint' || (typeof value === 'number' && Number.isSafeInteger(value))) {
    return minorSum(value);
  }
  throw new RangeError(`${what}: expected an integer, got ${String(value)}`);
}
