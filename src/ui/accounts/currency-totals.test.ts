/*
 * Checks that the book's currency goes to the front while the others follow in ascending order of
 * code.
 */
import { describe, expect, it } from 'vitest';
import { sortedTotals } from './currency-totals';

describe('the totals by currency', () => {
  it('puts the book currency first, then the others by code', () => {
    const totals = ['USD', 'EUR', 'INR', 'AED'].map((currency) => ({ currency }));
    expect(sortedTotals(totals, 'INR').map((t) => t.currency)).toEqual(['INR', 'AED', 'EUR', 'USD']);
  });
});
