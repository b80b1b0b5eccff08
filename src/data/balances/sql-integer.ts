// Integers that SQL computes (sums, counts): the native binding answers them as bigint, the WASM
// build as numbers. Either way they must stay exact.
import type { SqlValue } from '../../core/db/connection';

/** The value as a safe integer; NULL reads as 0. Anything inexact is refused, never rounded. */
export function sqlInteger(value: SqlValue | undefined, what: string): number {
  if (value === null || value === undefined) return 0;
  const read = typeof value === 'bigint' ? Number(value) : value;
  if (
    typeof read !== 'number' ||
    !Number.isSafeInteger(read) ||
    (typeof value === 'bigint' && BigInt(read) !== value)
  ) {
    throw new RangeError(`${what}: expected a safe integer, got ${String(value)}`);
  }
  return read;
}
