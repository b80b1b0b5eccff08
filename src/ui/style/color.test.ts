/*
 * Pins the colour arithmetic that the styles build on. Packed colours are compared exactly, so a
 * change in rounding shows up, while contrast and tone are compared within a tolerance.
 */
import { Hct } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { categoryTint } from './category-tint';
import { blend, compositeOver, cssColor, lerpColor, parseHexColor, wcagContrast, withOpacity } from './color';

describe('colour helpers', () => {
  // Eight digits are read with alpha first, so '#801e88e5' has alpha 0x80. `cssColor` writes alpha
  // last, so its eight-digit text does not read back as the same colour.
  it.each([
    ['#1E88E5', 0xff1e88e5],
    ['#801e88e5', 0x801e88e5],
    ['1E88E5', undefined],
    ['#abc', undefined],
    ['#12345g', undefined],
    ['', undefined],
    [null, undefined],
  ])('parses %j', (text, color) => {
    expect(parseHexColor(text)).toBe(color);
  });

  it('measures contrast in either order and composites a see-through foreground first', () => {
    expect(wcagContrast(0xff000000, 0xffffffff)).toBeCloseTo(21, 6);
    expect(wcagContrast(0xffffffff, 0xff000000)).toBeCloseTo(21, 6);
    const halfWhite = withOpacity(0xffffffff, 0.5);
    // 0.5 × 255 is 127.5, which rounds to alpha 128. White at 128/255 over black then gives 128,
    // or 0x80, in each channel.
    expect(compositeOver(halfWhite, 0xff000000)).toBe(0xff808080);
    expect(wcagContrast(halfWhite, 0xff000000)).toBeCloseTo(wcagContrast(0xff808080, 0xff000000), 6);
  });

  it('blends channel by channel and fades an absent side', () => {
    expect(blend(0xffe8e8ec, 0xffffffff, 0.5)).toBe(0xfff4f4f6);
    expect(lerpColor(undefined, 0xff000000, 0.5)).toBe(0x80000000);
    // A quarter of the way out leaves 0.75 of the alpha: 191.25 rounds to 191, or 0xbf.
    expect(lerpColor(0xff000000, undefined, 0.25)).toBe(0xbf000000);
    expect(lerpColor(undefined, undefined, 0.5)).toBeUndefined();
  });

  it('writes CSS colours with alpha only when not opaque', () => {
    expect(cssColor(0xff1e88e5)).toBe('#1e88e5');
    expect(cssColor(0x12000000)).toBe('#00000012');
  });
});

describe('categoryTint', () => {
  it('darkens a light yellow to tone 38 in light mode and lifts a navy to tone 72 in dark mode', () => {
    // Zero digits allow a difference under 0.5, since the icon colour is rounded to whole channel
    // values.
    expect(Hct.fromInt(categoryTint(0xfffff59d, 'light').icon).tone).toBeCloseTo(38, 0);
    expect(Hct.fromInt(categoryTint(0xff1a237e, 'dark').icon).tone).toBeCloseTo(72, 0);
  });

  it('keeps a tone that already meets the bound and tints fill and ring by alpha', () => {
    const tint = categoryTint(0xff1a237e, 'light');
    expect(Hct.fromInt(tint.icon).tone).toBeCloseTo(Hct.fromInt(0xff1a237e).tone, 0);
    expect(tint.fill).toBe(withOpacity(0xff1a237e, 0.12));
    expect(tint.ring).toBe(withOpacity(0xff1a237e, 0.2));
    expect(categoryTint(0xff1a237e, 'dark').fill).toBe(withOpacity(0xff1a237e, 0.18));
  });

  it('returns the same object for the same colour and brightness', () => {
    // `toBe` compares identity, so this holds only while the result is cached.
    expect(categoryTint(0xff43a047, 'dark')).toBe(categoryTint(0xff43a047, 'dark'));
  });
});
