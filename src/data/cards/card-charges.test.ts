/*
 * Pins how a text is read as a charge kind and as a shop name. Tables of sample texts go through
 * cardChargeKind and shopOf, and plain tests fix the whole-word matching and the exact wire and
 * text forms.
 */
import { describe, expect, it } from 'vitest';
import { CardChargeKind, cardChargeKind, findCardWord } from './card-charges';
import { shopOf } from './shop-name';

describe('card charges', () => {
  // The earliest match wins: "GST on interest" has gst at 0 and interest at 7. "Over-limit"
  // matches "over limit" because the hyphen becomes a space.
  it.each([
    ['Finance charges for March', 'interest'],
    ['GST on interest', 'gst'],
    ['IGST 18%', 'gst'],
    ['Over-limit fee', 'otherFee'],
    ['Late payment fee', 'lateFee'],
    ['ANNUAL FEE REVERSAL', 'annualFee'],
    ['Swiggy order', undefined],
    ['interesting things', undefined],
  ])('%s names %s', (text, kind) => {
    expect(cardChargeKind(text)).toBe(kind);
  });

  it('matches whole words and phrases only', () => {
    // Text and word are both padded with a space, so a match on the first word is at 0, not 1.
    expect(findCardWord('OLA CABS', 'ola')).toBe(0);
    expect(findCardWord('Olay cream', 'ola')).toBe(-1);
    expect(findCardWord('Google-Play', 'google play')).toBe(0);
  });

  it('writes the kinds by their wire names, and their text forms by type and value name', () => {
    expect(CardChargeKind.values.map(CardChargeKind.wire)).toEqual([
      'interest',
      'late_fee',
      'annual_fee',
      'gst',
      'other_fee',
    ]);
    expect(CardChargeKind.values.map(CardChargeKind.text)).toEqual([
      'CardChargeKind.interest',
      'CardChargeKind.lateFee',
      'CardChargeKind.annualFee',
      'CardChargeKind.gst',
      'CardChargeKind.otherFee',
    ]);
  });
});

describe('shop names', () => {
  it.each([
    ['Lunch · Swiggy', 'Food', 'Swiggy'],
    ['A · B · Big Bazaar ', 'Food', 'Big Bazaar'],
    ['  ', 'Food', 'Food'],
    ['Lunch · ', 'Food', 'Food'],
    [`${'श'.repeat(45)}`, 'x', 'श'.repeat(40)],
  ])('shopOf(%s) is %s', (note, fallback, shop) => {
    expect(shopOf(note, fallback)).toBe(shop);
  });
});
