// Shares of a whole as percentages with one decimal that add up to exactly 100.0%.
import type { MinorSum } from './minor-sum';

/**
 * Each part's share in tenths of a percent by the largest-remainder method; the shares of
 * non-negative parts add up to exactly 1000. A sum of 0 or less gives all zeros.
 */
export function shareTenths(parts: readonly MinorSum[]): number[] {
  const values = parts.map((part) => BigInt(part));
  const sum = values.reduce((total, value) => total + value, 0n);
  if (sum <= 0n) return parts.map(() => 0);
  const shares = values.map((value) => (value * 1000n) / sum);
  const remainders = values.map((value, i) => value * 1000n - shares[i]! * sum);
  let left = 1000n - shares.reduce((total, share) => total + share, 0n);
  // Array sort is stable, so equal remainders keep the lower index first.
  const order = remainders
    .map((_, i) => i)
    .sort((a, b) => (remainders[b]! > remainders[a]! ? 1 : remainders[b]! < remainders[a]! ? -1 : 0));
  for (const i of order) {
    if (left <= 0n) break;
    shares[i]! += 1n;
    left -= 1n;
  }
  return shares.map(Number);
}

const wholePercent = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** One share in tenths as a percent text with one decimal: 123 is "12.3%". */
export function formatShareTenths(tenths: number): string {
  const magnitude = Math.abs(tenths);
  const text = `${wholePercent.format(Math.trunc(magnitude / 10))}.${magnitude % 10}%`;
  return tenths < 0 ? `-${text}` : text;
}

/** Percent texts of the parts' shares; "—" for every part when nothing is there to share. */
export function formatShares(parts: readonly MinorSum[]): string[] {
  const sum = parts.reduce((total: bigint, part) => total + BigInt(part), 0n);
  if (sum <= 0n) return parts.map(() => '—');
  return shareTenths(parts).map(formatShareTenths);
}
