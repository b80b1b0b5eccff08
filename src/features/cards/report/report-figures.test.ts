/*
 * Checks the integer figures of a bill report with tables of inputs and expected results. The
 * percent cases sit on the edges: exact halves, both signs and a base of zero or less. The
 * breakdown cases check the lines and the total together, since both come from one call.
 */
import { describe, expect, it } from 'vitest';
import type { BillBreakdown } from '../../../data/cards/bill-cycle';
import { breakdownRows, percentChange, shareOf } from './report-figures';

const noParts: BillBreakdown = {
  owedBeforeMinor: 0,
  spentMinor: 0,
  emiPartsMinor: 0,
  movedOutMinor: 0,
  refundsMinor: 0,
  paymentsMinor: 0,
  fixesMinor: 0,
};

describe('the change against the bill before', () => {
  it.each([
    [105, 200, '\u221248%'], // −47.5 rounds away from zero
    [250, 200, '+25%'],
    [200, 200, '0%'],
    [201, 200, '+1%'], // +0.5
    [199, 200, '\u22121%'],
    [500, 0, undefined],
    [500, -10, undefined],
  ])('%i against %i is %s', (now, before, text) => {
    // First case: the change is -95, and floor((95 × 200 + 200) ÷ 400) is 48, with the sign put
    // back afterwards.
    expect(percentChange(now, before)).toBe(text);
  });

  it.each([
    [1, 8, 13], // 12.5 → 13
    [29, 100, 29],
    [57, 100, 57],
    [1, 3, 33],
    [5, 0, 0],
  ])('%i of %i is %i %', (amount, total, share) => {
    // 1 of 8 gives floor((200 + 8) ÷ 16) = 13; a total of 0 returns before any division.
    expect(shareOf(amount, total)).toBe(share);
  });
});

describe('how a bill total was counted', () => {
  it.each([
    [
      'a bill with every part',
      {
        owedBeforeMinor: 1000,
        spentMinor: 500,
        emiPartsMinor: 300,
        movedOutMinor: 200,
        refundsMinor: 100,
        paymentsMinor: 1000,
        fixesMinor: -50,
      },
      [
        'owedBefore owedBefore 1000',
        'spent spent 500',
        'emiParts emiParts 300',
        'movedOut movedOut 200',
        'refunds refunds 100',
        'paid paid 1000',
        'fixes fixesUp 50',
      ],
      950,
    ],
    [
      'extra paid before and a fix that lowers the bill, adding to nothing',
      { ...noParts, owedBeforeMinor: -800, spentMinor: 500, fixesMinor: 500 },
      ['owedBefore extraBefore 800', 'spent spent 500', 'fixes fixesDown 500'],
      -800,
    ],
    ['no parts', noParts, [], 0],
  ])('%s', (_, parts, rows, total) => {
    const counted = breakdownRows(parts);
    expect(counted.rows.map((r) => `${r.name} ${r.label} ${r.amountMinor}`)).toEqual(rows);
    // First case: 1000 + 500 + 300 + 200 - 100 - 1000 + 50 = 950.
    expect(counted.totalMinor).toBe(total);
  });
});
