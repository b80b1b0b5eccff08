/*
 * Pins the labels the tiles read, in preset order, and the number of columns worked out from a
 * sheet's width and the text factor.
 */
import { describe, expect, it } from 'vitest';
import { presetColumns, presetTileLabel } from './AccountQuickAdd';
import { AccountPreset } from './account-preset';

describe('the quick-add tiles', () => {
  it('read the account names, but "BHIM / UPI" and "Other"', () => {
    expect(AccountPreset.values.map(presetTileLabel)).toEqual([
      'Google Pay',
      'PhonePe',
      'Paytm',
      'Amazon Pay',
      'BHIM / UPI',
      'Bank account',
      'Credit card',
      'Wallet',
      'Cash',
      'Other',
    ]);
    expect(AccountPreset.accountName('upi')).toBe('UPI');
  });

  // At 360 pixels a factor of 1.25 makes a tile 90 wide, so four fit; at 288 a factor of 0.5
  // counts as 1, so 288 / 72 gives four.
  it.each([
    ['a narrow sheet still gets three', 150, 1, 3],
    ['72 pixels a tile at the plain text size', 360, 1, 5],
    ['fewer as the text grows', 360, 1.25, 4],
    ['the text factor held to 1.4', 300, 2, 3],
    ['never below the plain size', 288, 0.5, 4],
    ['a very wide sheet never more than five', 2000, 1, 5],
  ])('%s', (_, width, factor, columns) => {
    expect(presetColumns(width, factor)).toBe(columns);
  });
});
