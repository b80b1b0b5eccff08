/*
 * Checks how a style's neutrals and an accent combine into the Material scheme and the app's own
 * tokens. `StylePalette.of` picks the neutrals for a style and brightness, and that result is
 * passed with the accent to `scheme` or `tokens`. Midnight takes a separate route through
 * `AppTokens.midnight`, whose values are pinned in full for light and in part for dark.
 */
import { describe, expect, it } from 'vitest';
import { InvalidArgumentError } from '../../core/errors';
import { AccentPalette } from './accent-palette';
import { AppTokens } from './app-tokens';
import { blend } from './color';
import { StylePalette } from './style-palette';

const orange = AccentPalette.defaultOrange;

describe('StylePalette', () => {
  it('refuses midnight, whose neutrals are fixed elsewhere', () => {
    // The first check looks at the error's class and the second at part of its message, so
    // rewording the message breaks only the dark case.
    expect(() => StylePalette.of('midnight', 'light')).toThrow(InvalidArgumentError);
    expect(() => StylePalette.of('midnight', 'dark')).toThrow('Midnight uses MidnightNeutrals');
  });

  it('maps the neutrals into the scheme, with the accent on the primary roles', () => {
    const light = StylePalette.scheme(StylePalette.of('deck', 'light'), orange);
    expect(light).toMatchObject({
      surface: 0xfff2efe7,
      surfaceContainer: 0xffffffff,
      primaryContainer: 0xffe4dfd3,
      secondaryContainer: 0xffe4dfd3,
      tertiary: 0xff11702f,
      outline: 0xff121110,
      primary: orange.deep,
      onPrimary: 0xffffffff,
      inversePrimary: orange.primary,
      shadow: 0xff000000,
      surfaceTint: 0,
    });
    // Dark mode swaps the two accent shades: `primary` takes the brighter role that light mode
    // gave to `inversePrimary`.
    const dark = StylePalette.scheme(StylePalette.of('talk', 'dark'), orange);
    expect(dark).toMatchObject({ primary: orange.primary, onPrimary: orange.onPrimary, inversePrimary: orange.deep });
  });

  // Only flow has a glow; for deck and talk it is 0, fully transparent. The chart bar uses the
  // accent's `mid` in light flow and light talk, and `primary` in the other four rows. `as const`
  // keeps the style and brightness as literal types, which `StylePalette.of` needs.
  it.each([
    ['flow', 'light', { glow: 0x59ff7a2e, chartBar: orange.mid, navGlass: 0xb8ffffff, scrim: 0x6615172b }],
    ['flow', 'dark', { glow: 0x73ff7a2e, chartBar: orange.primary, keyFill: 0xff191c2c }],
    ['deck', 'light', { glow: 0, chartBar: orange.primary, skeletonHighlight: 0xfff7f4ec }],
    ['deck', 'dark', { glow: 0, chartBar: orange.primary, hairline: 0xff3a3730 }],
    ['talk', 'light', { glow: 0, chartBar: orange.mid, card: 0xfffffdf9, raised: 0xfff1ede5 }],
    ['talk', 'dark', { glow: 0, chartBar: orange.primary, fill: 0xff26231e, skeleton: 0xff26231e }],
  ] as const)('gives %s %s its tokens', (style, brightness, expected) => {
    const tokens = StylePalette.tokens(StylePalette.of(style, brightness), orange);
    expect(tokens).toBeInstanceOf(AppTokens);
    expect(tokens).toMatchObject({ ...expected, accent: orange.primary, onAccent: orange.onPrimary });
  });

  // The share of white is 0.06 in dark flow and 0.5 in light talk. Light deck has its own
  // highlight, 0xfff7f4ec, pinned in the table above.
  it('lifts the skeleton highlight towards white except on light deck', () => {
    const flowDark = StylePalette.of('flow', 'dark');
    expect(StylePalette.tokens(flowDark, orange).skeletonHighlight).toBe(
      blend(flowDark.surfaceContainerHighest, 0xffffffff, 0.06),
    );
    const talkLight = StylePalette.of('talk', 'light');
    expect(StylePalette.tokens(talkLight, orange).skeletonHighlight).toBe(
      blend(talkLight.surfaceContainerHighest, 0xffffffff, 0.5),
    );
  });
});

describe('AppTokens', () => {
  it('holds the midnight table in both brightnesses', () => {
    // The whole table is compared, so a token added with a value fails here until it is listed.
    expect({ ...AppTokens.midnight('light') }).toEqual({
      card: 0xffffffff,
      raised: 0xffefeff2,
      fill: 0xffe8e8ec,
      hairline: 0xffe4e4e7,
      outline: 0xff80808a,
      subtle: 0xff6b6b75,
      navGlass: 0xe6ffffff,
      navSolid: 0xf5ffffff,
      accent: orange.primary,
      onAccent: orange.onPrimary,
      glow: orange.glow('light'),
      positive: 0xff15803d,
      negative: 0xffc62828,
      chartBar: orange.mid,
      grid: 0xffe8e8ec,
      keyFill: 0xffececef,
      skeleton: 0xffe8e8ec,
      skeletonHighlight: 0xfff4f4f6,
      scrim: 0x66000000,
    });
    expect(AppTokens.midnight('dark')).toMatchObject({
      card: 0xff141416,
      navGlass: 0xd91a1a1d,
      navSolid: 0xf51a1a1d,
      glow: orange.glow('dark'),
      chartBar: orange.primary,
      skeletonHighlight: blend(0xff222226, 0xffffffff, 0.06),
      scrim: 0x99000000,
    });
  });

  it('replaces only the given tokens and blends all 19', () => {
    const light = AppTokens.midnight('light');
    // 0 is a real colour, fully transparent. It must replace the old value, so `copyWith` cannot
    // treat a falsy value as not given.
    const clear = light.copyWith({ card: 0, hairline: 0 });
    expect(clear.card).toBe(0);
    expect(clear.hairline).toBe(0);
    expect(clear.raised).toBe(light.raised);
    const dark = AppTokens.midnight('dark');
    // With nothing to blend towards, the same object comes back, not a copy.
    expect(light.lerp(undefined, 0.5)).toBe(light);
    // At 1 the result must equal dark in all its tokens, so a token left out of the blend would
    // keep its light value and fail wherever the two differ.
    expect(light.lerp(dark, 1)).toEqual(dark);
    // Halfway from 0xff to 0x14 is 137.5, rounded to 138, so the card becomes 0xff8a8a8b.
    expect(light.lerp(dark, 0.5).card).toBe(blend(0xffffffff, 0xff141416, 0.5));
  });
});
