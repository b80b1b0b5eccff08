/*
 * Checks the style records from three sides: the values each style is built with, the blend
 * between two records, and the press feel derived from them. Most cases go through `specOf`, which
 * makes the tokens for a style and asks `styleSpecFor` for the record. Those records are cached
 * for the whole process, so cases asking for the same style, brightness and palette share one
 * frozen object. Several assertions compare identity with `toBe`, since sharing or passing on a
 * reference is part of what is expected.
 */
import { describe, expect, it } from 'vitest';
import { AppMotion } from '../motion/app-motion';
import { AccentPalette, stylePaletteAccent } from './accent-palette';
import type { AppStyle } from './app-style';
import { AppTokens } from './app-tokens';
import { type Brightness, blend, withOpacity } from './color';
import { StylePalette } from './style-palette';
import { StyleSpec } from './style-spec';
import { styleSpecFor } from './style-spec-values';

/**
 * Midnight needs its own branch because `StylePalette.of` throws for it. For the other styles,
 * both the neutrals and the style builder must have been filled before this is called.
 */
function specOf(style: AppStyle, brightness: Brightness, palette = stylePaletteAccent(style, 'orange')): StyleSpec {
  const tokens =
    style === 'midnight'
      ? AppTokens.midnight(brightness, palette)
      : StylePalette.tokens(StylePalette.of(style, brightness), palette);
  return styleSpecFor(style, brightness, palette, tokens);
}

describe('styleSpecFor', () => {
  // The columns follow the parameter names below, from `card` to `pop`. `as const` keeps the first
  // column as literal style names, which `specOf` requires.
  it.each([
    ['midnight', 20, 28, 999, 1, 18, 'Inter', 'Sora', 'sparkle', 1.18],
    ['flow', 26, 32, 12, 1, 24, 'Sora', 'Sora', 'ripple', 1.12],
    ['deck', 18, 24, 12, 2, 0, 'Inter', 'Space Grotesk', 'none', 1.0],
    ['talk', 28, 30, 999, 1, 0, 'Plus Jakarta Sans', 'Plus Jakarta Sans', 'ripple', 1.12],
  ] as const)(
    '%s has its radii, widths, fonts and feel',
    (style, card, sheet, chip, border, blur, body, display, splash, pop) => {
      // The same row is expected in both modes, so none of these fields may depend on brightness.
      for (const brightness of ['light', 'dark'] as const) {
        expect(specOf(style, brightness)).toMatchObject({
          style,
          cardRadius: card,
          sheetRadius: sheet,
          chipRadius: chip,
          cardBorderWidth: border,
          navBlur: blur,
          bodyFamily: body,
          displayFamily: display,
          splashFactory: splash,
          navPopScale: pop,
        });
      }
    },
  );

  it('returns the first record built for an equal palette, whatever the tokens', () => {
    const palette = AccentPalette.fromHue(200, 60);
    // Equal colours in a different object: the cache has to match on `palette.key`, not on the
    // reference.
    const twin = new AccentPalette(palette.primary, palette.onPrimary, palette.deep, palette.onDeep, palette.mid);
    const first = styleSpecFor('midnight', 'light', palette, AppTokens.midnight('light', palette));
    // Passes dark tokens with a light brightness on purpose. The key holds only style, brightness
    // and palette key, so the record built from the light tokens comes back and these are ignored.
    const second = styleSpecFor('midnight', 'light', twin, AppTokens.midnight('dark', twin));
    expect(second).toBe(first);
  });

  it('takes midnight outlines and glow shadows from the tokens', () => {
    const light = specOf('midnight', 'light');
    // Built without a palette, so the glow comparison below also relies on the default accent
    // giving the same glow as midnight's orange.
    const tokens = AppTokens.midnight('light');
    expect(light.line).toBe(0xffe4e4e7);
    expect(light.navLine).toBe(0xffe4e4e7);
    expect(light.selectedFill).toBeUndefined();
    // The builder adds `highlight` only in dark mode, so the light record has no such key.
    expect(light.highlight).toBeUndefined();
    expect(light.addShadows).toEqual([{ color: tokens.glow, x: 0, y: 0, blur: 22, spread: 1 }]);
    expect(light.keyShadows[0]?.spread).toBe(-2);
    const dark = specOf('midnight', 'dark');
    expect(dark.navLine).toBe(0xff2e2e33);
    expect(dark.highlight).toBe(withOpacity(0xffededef, 0.06));
    expect(dark.navShadows[0]?.color).toBe(withOpacity(0xff000000, 0.55));
  });

  it('draws deck shadows hard: light key and glow shadows in dark mode, the accent add shadow in light', () => {
    const dark = specOf('deck', 'dark');
    expect(dark.hardShadow).toBe(0xff3a3730);
    expect(dark.cardShadows).toEqual([{ color: 0xff3a3730, x: 4, y: 4, blur: 0, spread: 0 }]);
    expect(dark.navShadows[0]?.color).toBe(0xff3a3730);
    // In dark mode the keys and the glow cast a light shadow, while cards, navigation and the add
    // button keep the dark one.
    expect(dark.keyShadows[0]?.color).toBe(0xffe4dfd3);
    expect(dark.glowShadow).toEqual({ color: 0xffe4dfd3, x: 3, y: 3, blur: 0, spread: 0 });
    expect(dark.addShadows[0]?.color).toBe(0xff3a3730);
    const light = specOf('deck', 'light');
    const palette = stylePaletteAccent('deck', 'orange');
    // Optional chaining turns an empty shadow list into `undefined`, which then fails the colour
    // comparison instead of throwing.
    for (const s of [light.cardShadows[0], light.navShadows[0], light.keyShadows[0], light.glowShadow])
      expect(s?.color).toBe(0xff121110);
    expect(light.addShadows[0]?.color).toBe(palette.primary);
  });

  it('puts the flow accent behind the selected destination and glows the ground', () => {
    const palette = stylePaletteAccent('flow', 'orange');
    const dark = specOf('flow', 'dark');
    // The accent shade changes with the mode: `primary` at 16% in dark, `deep` at 12% in light,
    // and the ink follows the same choice.
    expect(dark.navPill).toBe(withOpacity(palette.primary, 0.16));
    expect(dark.navInk).toBe(palette.primary);
    expect(dark.selectedInk).toBe(0xff0b0d17);
    const light = specOf('flow', 'light');
    expect(light.navPill).toBe(withOpacity(palette.deep, 0.12));
    expect(light.navInk).toBe(palette.deep);
    expect(light.selectedFill).toBe(0xff15172b);
    // The order matters as well as the values, because `StyleSpec.lerp` pairs ground lights by
    // index.
    expect(light.groundLights).toEqual([
      { color: withOpacity(0xff7c5cff, 0.26), x: -0.7, y: -0.92, radiusFactor: 1.15 },
      { color: withOpacity(0xffff9e6b, 0.32), x: 0.9, y: 0.95, radiusFactor: 1.25 },
    ]);
  });

  it('gives talk its neutrals for selection and the remaining colour by accent hue', () => {
    expect(specOf('talk', 'light')).toMatchObject({
      navPill: 0xffeae5db,
      navInk: 0xff121110,
      selectedFill: 0xff121110,
      selectedInk: 0xfff7f4ee,
      remaining: 0xff1d6a96,
      quietBar: 0xff8a8478,
    });
    // The third argument replaces the default orange. This case differs from the one above in both
    // accent and brightness.
    expect(specOf('talk', 'dark', AccentPalette.of('blue')).remaining).toBe(0xff4ade80);
  });
});

describe('StyleSpec.lerp', () => {
  // Built while the suite is being collected, before a case runs. The pair suits the blend: card
  // radii of 20 and 26, no ground lights against two, and different body fonts.
  const a = specOf('midnight', 'light');
  const b = specOf('flow', 'light');

  it('switches discrete fields at the midpoint while colours and radii move', () => {
    const early = StyleSpec.lerp(a, b, 0.49);
    expect(early.bodyFamily).toBe('Inter');
    // Identity, not equality: a field that switches hands over the nearer record's own array.
    expect(early.navShadows).toBe(a.navShadows);
    expect(early.releaseCurve).toBe(a.releaseCurve);
    const late = StyleSpec.lerp(a, b, 0.5);
    expect(late.bodyFamily).toBe('Sora');
    expect(late.releaseCurve).toBe(b.releaseCurve);
    // Halfway from 20 to 26: 20 + (26 - 20) * 0.5 = 23.
    expect(late.cardRadius).toBe(23);
    expect(late.line).toBe(blend(a.line, b.line, 0.5));
    expect(StyleSpec.lerp(a, undefined, 0.3)).toBe(a);
  });

  it('blends ground lights only when both lists have the same length', () => {
    // The lists hold 0 and 2 lights and cannot be paired, so the nearer record's list is used
    // whole: empty at 0.49, flow's own at 0.5.
    expect(StyleSpec.lerp(a, b, 0.49).groundLights).toEqual([]);
    expect(StyleSpec.lerp(a, b, 0.5).groundLights).toBe(b.groundLights);
    // Light and dark flow have lists of equal length, so here the lights are blended one by one;
    // the alpha runs from 0.26 to 0.3.
    const halfway = StyleSpec.lerp(b, specOf('flow', 'dark'), 0.5).groundLights[0]!;
    expect(halfway.x).toBeCloseTo(-0.7);
    expect(halfway.color).toBe(blend(withOpacity(0xff7c5cff, 0.26), withOpacity(0xff7c5cff, 0.3), 0.5));
  });

  it('fades an absent colour in', () => {
    // Midnight has no hard shadow, so at 0.5 deck's colour appears at half opacity, with no other
    // colour mixed in.
    expect(StyleSpec.lerp(a, specOf('deck', 'light'), 0.5).hardShadow).toBe(withOpacity(0xff121110, 0.5));
  });
});

describe('press feel', () => {
  it('uses the shared release spring for midnight and its own for deck', () => {
    expect(StyleSpec.releaseSpring(specOf('midnight', 'dark'))).toBe(AppMotion.releaseSpring);
    const deck = StyleSpec.releaseSpring(specOf('deck', 'dark'));
    expect(deck).not.toBe(AppMotion.releaseSpring);
    expect(deck.stiffness).toBe(700);
    // The usual damping formula for unit mass, ratio times twice the root of the stiffness: 0.3 *
    // 2 * √700 is about 15.87.
    expect(deck.damping).toBeCloseTo(0.3 * 2 * Math.sqrt(700), 9);
  });

  // The nominal 0.9 and 0.97 are looked up in the style's record; 0.85 is neither, so it comes
  // back unchanged whatever the style.
  it.each([
    ['deck', 0.9, 0.92],
    ['deck', 0.97, 0.95],
    ['talk', 0.9, 0.94],
    ['midnight', 0.85, 0.85],
    ['deck', 0.85, 0.85],
  ] as const)('%s maps a nominal %d to %d', (style, nominal, scale) => {
    expect(StyleSpec.pressScale(specOf(style, 'light'), nominal)).toBe(scale);
  });
});
