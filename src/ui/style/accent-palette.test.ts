/*
 * Checks how an accent choice and an optional system seed become a palette: which object comes
 * back, which tones and hues are solved, and how strong the glow is. Fixed colours are compared
 * exactly, while solved ones are read back through HCT with a tolerance, since rounding to 8-bit
 * channels shifts them slightly. The identity checks lean on the process-wide palette cache, which
 * keeps its entries between tests.
 */
import { Hct } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { AccentPalette, stylePaletteAccent } from './accent-palette';
import { hueDifference, hueOf } from './color';

const hct = (color: number) => Hct.fromInt(color);

describe('AccentPalette', () => {
  it('gives the default orange for orange, whatever seed is passed, and caches by value', () => {
    // Identity matters here, not just equal colours: stylePaletteAccent recognises the default
    // orange by reference before swapping in a style's own.
    expect(AccentPalette.of('orange')).toBe(AccentPalette.defaultOrange);
    expect(AccentPalette.of('orange', { dynamicSeed: 0xff2255ee })).toBe(AccentPalette.defaultOrange);
    // The seed is dropped for a fixed choice, so both calls share one cache key.
    expect(AccentPalette.of('blue')).toBe(AccentPalette.of('blue', { dynamicSeed: 0xff00ff00 }));
  });

  it.each([
    ['no system colour', undefined],
    ['a grey system colour', 0xff808088],
  ])('falls back to the default orange for the dynamic choice with %s', (_, seed) => {
    // A missing seed returns early, while the grey one is turned away because its chroma is under
    // 12. Midnight keeps the shared default; the other styles answer with their own orange.
    expect(AccentPalette.of('dynamic', { dynamicSeed: seed })).toBe(AccentPalette.defaultOrange);
    expect(stylePaletteAccent('midnight', 'dynamic', seed)).toBe(AccentPalette.defaultOrange);
    expect(stylePaletteAccent('deck', 'dynamic', seed).primary).toBe(0xffff7a00);
    expect(stylePaletteAccent('flow', 'dynamic', seed).primary).toBe(0xffff8a1f);
    expect(stylePaletteAccent('talk', 'dynamic', seed).onPrimary).toBe(0xff140a00);
  });

  it('builds one palette per dynamic seed', () => {
    const a = AccentPalette.of('dynamic', { dynamicSeed: 0xff1565c0 });
    const b = AccentPalette.of('dynamic', { dynamicSeed: 0xff6a1b9a });
    expect(a).not.toBe(b);
    // The seed is part of the cache key, so the second palette has not displaced the first.
    expect(AccentPalette.of('dynamic', { dynamicSeed: 0xff1565c0 })).toBe(a);
  });

  it('solves the tones of the table with chroma raised to 48 and on-primary at chroma 16', () => {
    const pale = AccentPalette.fromHue(250, 20);
    expect(hct(pale.primary).tone).toBeCloseTo(75, 0);
    expect(hct(pale.deep).tone).toBeCloseTo(40, 0);
    expect(hct(pale.mid).tone).toBeCloseTo(50, 0);
    expect(hct(pale.onPrimary).tone).toBeCloseTo(10, 0);
    // The chroma passed in is 20, so a result above 45 is possible only if it was raised to 48
    // first.
    expect(hct(pale.primary).chroma).toBeGreaterThan(45);
    expect(hct(pale.onPrimary).chroma).toBeLessThan(17);
    expect(pale.onDeep).toBe(0xffffffff);
    expect(Math.abs(hueDifference(hct(pale.deep).hue, 250))).toBeLessThan(2);
  });

  it('turns green back by 18 degrees and pink by 10', () => {
    // Zero digits of precision allow less than half a degree of difference, room for the rounding
    // of the solved colour.
    expect(hueDifference(hueOf(AccentPalette.of('green').deep), hueOf(0xff43a047) - 18)).toBeCloseTo(0, 0);
    expect(hueDifference(hueOf(AccentPalette.of('pink').deep), hueOf(0xffd81b60) - 10)).toBeCloseTo(0, 0);
  });

  it('moves hues out of the money colours, upwards on an exact hit', () => {
    const green = hueOf(0xff4ade80);
    const red = hueOf(0xffff8a7a);
    // A difference of exactly 0 counts as upward, hence +25. Ten degrees below green goes down to
    // green − 25, and three above red goes up to red + 25.
    expect(AccentPalette.clearOfMoney(green)).toBeCloseTo((green + 25) % 360, 9);
    expect(AccentPalette.clearOfMoney(green - 10)).toBeCloseTo(green - 25, 9);
    expect(AccentPalette.clearOfMoney(red + 3)).toBeCloseTo(red + 25, 9);
    expect(AccentPalette.clearOfMoney(green + 100)).toBeCloseTo(green + 100, 9);
    // The hue is wrapped before it is compared: −20 + 720 = 700, which wraps to 340 and is clear
    // of both money hues.
    expect(AccentPalette.clearOfMoney(-20 + 360 * 2)).toBeCloseTo(340, 9);
  });

  it('glows at 0.35 in light mode and 0.45 in dark mode', () => {
    // The alpha byte is the rounded opacity: 0.35 × 255 = 89.25 gives 0x59, and 0.45 × 255 =
    // 114.75 gives 0x73.
    expect(AccentPalette.defaultOrange.glow('light')).toBe(0x59ff7a2e);
    expect(AccentPalette.defaultOrange.glow('dark')).toBe(0x73ff7a2e);
  });
});
