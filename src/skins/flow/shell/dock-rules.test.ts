/*
 * Checks the dock's pure rules with tables of cases: when the caption shows and how tall the dock
 * then is, which glyph stands in the orb for a base currency, and which caption goes under it.
 */
import { describe, expect, it } from 'vitest';
import { Currency } from '../../../core/money/currency';
import { CurrencyTable } from '../../../core/money/currency-table';
import { captionText, currencyGlyph, firstGraphemes, flowNavExtent, showCaption } from './dock-rules';

/**
 * Covers symbols of one character, several characters, none at all, and flags built from several
 * code points. ZZZ is absent, so it tests an unknown code.
 */
const table = new CurrencyTable([
  new Currency('INR', 2, 'Indian Rupee', '₹'),
  new Currency('USD', 2, 'US Dollar', '$'),
  new Currency('AED', 2, 'UAE Dirham', 'د.إ'),
  new Currency('CHF', 2, 'Swiss Franc', 'CHF'),
  new Currency('XTS', 2, 'Testing', ''),
  new Currency('EMJ', 2, 'Flags', '🇮🇳🇺🇸🇬🇧'),
]);

describe('the flow dock', () => {
  // 13 is the last size that keeps the caption; above it the dock loses 18 px. The inset is added
  // on top, 104 + 24 = 128, and a negative one counts as 0.
  it.each([
    // what 10 px becomes, bottom inset, caption shown, height
    [10, 0, true, 122],
    [13, 0, true, 122],
    [13.1, 0, false, 104],
    [13.1, 24, false, 128],
    [20, 16, false, 120],
    [10, -5, true, 122],
  ])(
    'with 10 px drawn at %s and an inset of %s shows the caption: %s, and is %s high',
    (scaled10, inset, shown, height) => {
      expect(showCaption(scaled10)).toBe(shown);
      expect(flowNavExtent(scaled10, inset)).toBe(height);
    },
  );

  // Longer symbols are cut to two characters, an empty symbol or unknown code gives a plus, and no
  // code at all gives the rupee sign.
  it.each([
    // base currency, glyph
    ['INR', '₹'],
    ['USD', '$'],
    [undefined, '₹'],
    ['CHF', 'CH'],
    ['AED', 'د.'],
    ['XTS', '+'],
    ['ZZZ', '+'],
    ['EMJ', '🇮🇳🇺🇸'],
  ])('shows %s in the orb as %s', (code, glyph) => {
    expect(currencyGlyph(code, table)).toBe(glyph);
  });

  it('counts characters as a reader sees them', () => {
    // The letter and its combining accent are two code points but one character, so a cut must not
    // part them.
    expect(firstGraphemes('e\u0301x', 1)).toBe('e\u0301');
    expect(firstGraphemes('', 2)).toBe('');
  });

  it.each([
    // on home, can add, AI visible, caption
    [true, true, true, 'Hold to add · swipe up for AI'],
    [true, true, false, 'Add an entry'],
    [true, false, true, undefined],
    [false, true, true, undefined],
  ])('on home %s, with add %s and AI %s, captions the orb %s', (onHome, canAdd, aiVisible, text) => {
    const words = { flowOrbHint: 'Hold to add · swipe up for AI', flowAddAnEntry: 'Add an entry' };
    expect(captionText({ onHome, canAdd, aiVisible }, words)).toBe(text);
  });
});
