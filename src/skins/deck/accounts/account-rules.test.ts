/*
 * Checks the pure rules behind the page: card height by text scale, the order, labels, sizes and
 * net of the slip's blocks, and the slip's date. Each case goes in as plain values, with nothing
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../../core/time/local-date';
import { accountCardHeight, slipBlocks, slipDate } from './account-rules';

const totals = (currency: string, heldMinor: number, owedMinor: number) => ({ currency, heldMinor, owedMinor });

describe('the deck accounts page', () => {
  // Below scale 1 the height stays at 170; at 2 it is 170 + 60 = 230. The comparison allows for
  // floating-point error, as 1.3 - 1 is not exactly 0.3.
  it.each([
    [0.85, 170],
    [1, 170],
    [1.3, 188],
    [2, 230],
  ])('makes account cards at text scale %s %s high', (scale, height) => {
    expect(accountCardHeight(scale)).toBeCloseTo(height, 9);
  });

  // Totals are given out of order on purpose, so the sorting shows in the result.
  it.each([
    ['one currency: one block, NET without a code', [totals('INR', 500, 200)], 'INR', [['INR', 'NET', 34, 300]]],
    [
      'INR and USD with base INR: INR first and larger, each NET with its code',
      [totals('USD', 100, 0), totals('INR', 0, 700)],
      'INR',
      [
        ['INR', 'NET · INR', 34, -700],
        ['USD', 'NET · USD', 24, 100],
      ],
    ],
    [
      'a currency not known yet: by code alone',
      [totals('USD', 1, 0), totals('AED', 2, 0), totals('INR', 3, 0)],
      undefined,
      [
        ['AED', 'NET · AED', 34, 2],
        ['INR', 'NET · INR', 24, 3],
        ['USD', 'NET · USD', 24, 1],
      ],
    ],
    ['no accounts: no block', [], 'INR', []],
  ])('prints the slip of %s', (_, given, base, expected) => {
    expect(slipBlocks(given, base, 'NET').map((b) => [b.currency, b.label, b.size, b.netMinor])).toEqual(expected);
  });

  it('dates the slip in plain numbers', () => {
    expect(slipDate(new LocalDate(2026, 3, 7))).toBe('7/3/2026');
  });
});
