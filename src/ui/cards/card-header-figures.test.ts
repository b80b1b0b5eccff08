/*
 * Checks how a card's balance and optional limit become the header's figures, and how those
 * figures become the meter status, the high-use tip and the spoken sentence. Amounts are in minor
 * units, and a negative balance is money owed. The later steps take the result of
 * cardHeaderFigures, so these tests run the same chain from a raw balance.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { cardHeaderFigures, cardHeaderSpoken, limitMeterStatus, showsHighUseTip } from './card-header-figures';

describe('the card header figures', () => {
  // Percentages are cut, not rounded: 29.99 gives 29. The cases of 29, 57 and 58 guard against
  // floating point, where 0.29 × 100 falls just below 29 and would be cut to 28. The meter is near
  // from 30 % and over from 80 %, while the tip starts at 30 % and is gone once the limit is
  // passed.
  it.each([
    // balance, limit: used %, meter, available, tip
    ['in credit: nothing used and no tip', 50_000, 10_000, 0, 'within', 10_000, false],
    ['29.99 of 100.00 is 29 %, fine', -2_999, 10_000, 29, 'within', 7_001, false],
    ['29.00 of 100.00 is 29 %, counted in integers', -2_900, 10_000, 29, 'within', 7_100, false],
    ['57.00 of 100.00 is 57 %', -5_700, 10_000, 57, 'near', 4_300, true],
    ['58.00 of 100.00 is 58 %', -5_800, 10_000, 58, 'near', 4_200, true],
    ['30.00 of 100.00 is 30 %, near, with the tip', -3_000, 10_000, 30, 'near', 7_000, true],
    ['80.00 of 100.00 turns the meter red', -8_000, 10_000, 80, 'over', 2_000, true],
    ['over the limit: a full meter, no tip', -12_000, 10_000, 120, 'over', -2_000, false],
    ['a limit of 0: no meter, over once anything is owed', -100, 0, undefined, undefined, -100, false],
    ['no limit: no meter and no available', -5_000, undefined, undefined, undefined, undefined, false],
  ])('%s', (_, balance, limit, percent, meter, available, tip) => {
    const figures = cardHeaderFigures(balance, limit);
    expect(figures.usedPercent).toBe(percent);
    // The share is undefined without a limit or with a limit of 0, and then there is no status to
    // ask for.
    expect(figures.usedShare === undefined ? undefined : limitMeterStatus(figures.usedShare)).toBe(meter);
    // Limit plus balance while money is owed, so -12,000 against 10,000 leaves -2,000. A credit
    // does not raise it above the limit: 50,000 in credit still gives 10,000.
    expect(figures.availableMinor).toBe(available);
    expect(showsHighUseTip(figures)).toBe(tip);
  });

  it('splits the balance into owed and paid extra; a zero balance owes nothing and is not in credit', () => {
    // Only the named fields are compared; the other figures may be anything here.
    expect(cardHeaderFigures(-2_500, undefined)).toMatchObject({ owedMinor: 2_500, extraMinor: 0, inCredit: false });
    expect(cardHeaderFigures(50_000, undefined)).toMatchObject({ owedMinor: 0, extraMinor: 50_000, inCredit: true });
    // The edge between the two sides: with a limit, a zero balance still gives a percentage of 0
    // and not undefined.
    expect(cardHeaderFigures(0, 10_000)).toMatchObject({ owedMinor: 0, inCredit: false, usedPercent: 0 });
  });

  // The first case has a limit too, which shows that being in credit leaves the limit out of the
  // sentence.
  it.each([
    ['paid extra says only that', 50_000, 10_000, 'Credit card, you paid ₹500 extra'],
    ['no limit says what is used', -2_500, undefined, 'Credit card, used ₹25'],
    [
      'a limit says what is used of it and what is left',
      -2_500,
      10_000,
      'Credit card, used ₹25 of ₹100, available ₹75',
    ],
    ['over the limit says by how much', -12_000, 10_000, 'Credit card, used ₹120 of ₹100, over the limit by ₹20'],
  ])('spoken, %s', (_, balance, limit, spoken) => {
    // Turns minor units into rupees without padding, so 2,500 reads ₹25.
    const money = (minor: number) => `₹${minor / 100}`;
    expect(
      cardHeaderSpoken(lookupAppLocalizations('en'), 'Credit card', cardHeaderFigures(balance, limit), money),
    ).toBe(spoken);
  });
});
