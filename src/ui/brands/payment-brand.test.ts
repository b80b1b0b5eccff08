/*
 * Checks how a brand is found from an icon name or glyph, and which ink a mark gets. A brand on
 * its own colour uses its fixed mark colour; other backgrounds go through the contrast choice in
 * markOn.
 */
import { describe, expect, it } from 'vitest';
import { materialGlyph } from '../icons/glyph';
import { iconFor } from '../icons/icon-catalog';
import { brandMarkOn, darkInk, markOn, PaymentBrand } from './payment-brand';

describe('PaymentBrand', () => {
  it('finds brands by exact icon name and by their catalogue glyph', () => {
    expect(PaymentBrand.ofName('brand_phonepe')).toBe('phonePe');
    // Neither an unlisted brand nor a listed one without its prefix may match.
    expect(PaymentBrand.ofName('brand_bhim')).toBeUndefined();
    expect(PaymentBrand.ofName('googlepay')).toBeUndefined();
    for (const brand of PaymentBrand.values) {
      // A round trip through the icon catalogue, which fails if a code point there differs from
      // the brand table.
      expect(PaymentBrand.ofIcon(iconFor(PaymentBrand.info(brand).iconName))).toBe(brand);
    }
    expect(PaymentBrand.ofIcon(materialGlyph('payments'))).toBeUndefined();
  });

  it('draws marks white on their brand colour, except Amazon Pay', () => {
    expect(brandMarkOn('phonePe', 0xff5f259f)).toBe(0xffffffff);
    expect(brandMarkOn('amazonPay', 0xffff9900)).toBe(0xff232f3e);
    // This pale yellow is not PhonePe's own colour, so the result must be that of markOn.
    expect(brandMarkOn('phonePe', 0xfffff3c4)).toBe(markOn(0xfffff3c4));
  });

  // White wins outright at a contrast of 4.5 or more. On the orange it reaches only about 2.1, so
  // dark ink is taken.
  it.each([
    [0xff000000, 0xffffffff],
    [0xff5f259f, 0xffffffff],
    [0xffffffff, darkInk],
    [0xffff9900, darkInk],
  ])('marks on %s read in %s', (background, ink) => {
    expect(markOn(background)).toBe(ink);
  });

  it('names the brands', () => {
    // Also pins the order of values.
    expect(PaymentBrand.values.map((b) => PaymentBrand.displayName(b))).toEqual([
      'Google Pay',
      'PhonePe',
      'Paytm',
      'Amazon Pay',
      'UPI',
    ]);
  });
});
