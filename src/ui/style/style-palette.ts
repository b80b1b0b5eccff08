// The neutral colours of the flow, deck and talk styles, and what they give the scheme and tokens.
import { InvalidArgumentError } from '../../core/errors';
import type { AccentPalette } from './accent-palette';
import type { AppStyle } from './app-style';
import { AppTokens } from './app-tokens';
import { type Argb, type Brightness, blend, transparent, white, withOpacity } from './color';
import { accentRoles, type ColorScheme } from './color-scheme';

type PaletteColor =
  | 'surface'
  | 'surfaceContainer'
  | 'surfaceContainerHigh'
  | 'surfaceContainerHighest'
  | 'primaryContainer'
  | 'outlineVariant'
  | 'onSurface'
  | 'onSurfaceVariant'
  | 'subtle'
  | 'outline'
  | 'keyFill'
  | 'grid'
  | 'positive'
  | 'negative'
  | 'error'
  | 'onPrimaryContainer'
  | 'secondary'
  | 'onSecondary'
  | 'onSecondaryContainer'
  | 'onTertiary'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'onError'
  | 'errorContainer'
  | 'onErrorContainer'
  | 'surfaceDim'
  | 'surfaceBright'
  | 'surfaceContainerLowest'
  | 'surfaceContainerLow'
  | 'inverseSurface'
  | 'onInverseSurface'
  | 'navGlass'
  | 'navSolid'
  | 'scrim';

export type SkinnedStyle = Exclude<AppStyle, 'midnight'>;

export type StylePalette = { readonly [K in PaletteColor]: Argb } & {
  readonly style: SkinnedStyle;
  readonly brightness: Brightness;
  /** Alpha of the accent glow token; 0 means no glow. */
  readonly glowAlpha: number;
};

// Columns: flow light, flow dark, deck light, deck dark, talk light, talk dark.
type Row = readonly [Argb, Argb, Argb, Argb, Argb, Argb];
const table: Readonly<Record<PaletteColor, Row>> = {
  surface: [0xffeeedf6, 0xff0b0d17, 0xfff2efe7, 0xff121110, 0xfff7f4ee, 0xff060606],
  surfaceContainer: [0xffffffff, 0xff141726, 0xffffffff, 0xff1c1a17, 0xfffffdf9, 0xff121110],
  surfaceContainerHigh: [0xfff6f5fb, 0xff1a1e33, 0xfffbf8f1, 0xff23211d, 0xfff1ede5, 0xff1e1c17],
  surfaceContainerHighest: [0xffe6e4f2, 0xff20243a, 0xffece7db, 0xff2c2924, 0xffe9e4da, 0xff26231e],
  primaryContainer: [0xffe9e7f4, 0xff252a45, 0xffe4dfd3, 0xff2c2924, 0xffeae5db, 0xff2b2924],
  outlineVariant: [0xffdedcec, 0xff262a42, 0xffd9d3c4, 0xff3a3730, 0xffe2dcd0, 0xff2b2924],
  onSurface: [0xff15172b, 0xfff2f1fa, 0xff121110, 0xfff2efe7, 0xff121110, 0xfff5f2ec],
  onSurfaceVariant: [0xff555370, 0xffa8a6bf, 0xff5a554a, 0xffa9a498, 0xff615c52, 0xff9a958a],
  subtle: [0xff625f7c, 0xff9a98b3, 0xff5a554a, 0xffa9a498, 0xff615c52, 0xff9a958a],
  outline: [0xff7d7a98, 0xff6e7298, 0xff121110, 0xffcfc8b8, 0xff857f72, 0xff7a7569],
  keyFill: [0xffe9e7f4, 0xff191c2c, 0xffffffff, 0xff23211d, 0xffefeae1, 0xff1e1c17],
  grid: [0xffe6e4f2, 0xff1a1e33, 0xffe4dfd3, 0xff2c2924, 0xffe9e4da, 0xff1e1c17],
  positive: [0xff0b7449, 0xff3ddc97, 0xff11702f, 0xff4ade80, 0xff15703a, 0xff4ade80],
  negative: [0xffb42318, 0xffff8a7a, 0xffb42318, 0xffff8a7a, 0xffb42318, 0xffff8a7a],
  error: [0xffb42318, 0xffff6b6b, 0xffb42318, 0xffff6b6b, 0xffb42318, 0xffff6b6b],
  onPrimaryContainer: [0xff1f2138, 0xfff2f1fa, 0xff121110, 0xfff2efe7, 0xff121110, 0xfff5f2ec],
  secondary: [0xff4a4866, 0xffc9c7da, 0xff3a3730, 0xffcfc8b8, 0xff3a362e, 0xffd8d3c9],
  onSecondary: [0xffffffff, 0xff12142a, 0xfff2efe7, 0xff121110, 0xfff7f4ee, 0xff121110],
  onSecondaryContainer: [0xff1f2138, 0xffe7e6f2, 0xff121110, 0xffece7db, 0xff121110, 0xffece7de],
  onTertiary: [0xffffffff, 0xff03281a, 0xffffffff, 0xff052e16, 0xffffffff, 0xff052e16],
  tertiaryContainer: [0xffd7f5e7, 0xff0f3326, 0xffd9f0dc, 0xff12301f, 0xffdcf2e1, 0xff12301f],
  onTertiaryContainer: [0xff0b4d33, 0xffb6f5d8, 0xff0b3d1b, 0xffbbf7d0, 0xff0e3f20, 0xffbbf7d0],
  onError: [0xffffffff, 0xff2a0505, 0xffffffff, 0xff2a0505, 0xffffffff, 0xff2a0505],
  errorContainer: [0xfffde4e2, 0xff3a1420, 0xfffbe1dd, 0xff3a1414, 0xfffbe1dd, 0xff3a1414],
  onErrorContainer: [0xff5f1111, 0xffffd5d8, 0xff5f1111, 0xffffd5d5, 0xff5f1111, 0xffffd5d5],
  surfaceDim: [0xffe3e1ee, 0xff0b0d17, 0xffe4dfd3, 0xff121110, 0xffece7de, 0xff060606],
  surfaceBright: [0xffffffff, 0xff262a42, 0xffffffff, 0xff34312b, 0xffffffff, 0xff2b2924],
  surfaceContainerLowest: [0xffffffff, 0xff080a12, 0xffffffff, 0xff0c0b0a, 0xffffffff, 0xff030303],
  surfaceContainerLow: [0xfff3f2f9, 0xff0f1220, 0xfff7f5ef, 0xff171613, 0xfffbf9f4, 0xff0c0b0a],
  inverseSurface: [0xff1a1e33, 0xfff2f1fa, 0xff121110, 0xfff2efe7, 0xff121110, 0xfff5f2ec],
  onInverseSurface: [0xfff2f1fa, 0xff141726, 0xfff2efe7, 0xff1c1a17, 0xfff5f2ec, 0xff121110],
  navGlass: [0xb8ffffff, 0xc71a1e33, 0xffffffff, 0xff1c1a17, 0xfffffdf9, 0xff151410],
  navSolid: [0xf5ffffff, 0xf51a1e33, 0xffffffff, 0xff1c1a17, 0xfffffdf9, 0xff151410],
  scrim: [0x6615172b, 0x99000000, 0x73121110, 0xa6000000, 0x66121110, 0xb3000000],
};
const glowAlphas: Row = [0.35, 0.45, 0, 0, 0, 0];

const skinnedStyles: readonly SkinnedStyle[] = ['flow', 'deck', 'talk'];

function column(style: SkinnedStyle, brightness: Brightness): number {
  return skinnedStyles.indexOf(style) * 2 + (brightness === 'dark' ? 1 : 0);
}

const palettes: readonly StylePalette[] = skinnedStyles.flatMap((style) =>
  (['light', 'dark'] as const).map((brightness) => {
    const index = column(style, brightness);
    const colors = Object.fromEntries(Object.entries(table).map(([name, row]) => [name, row[index]]));
    return Object.freeze({ ...colors, style, brightness, glowAlpha: glowAlphas[index] }) as StylePalette;
  }),
);

export const StylePalette = Object.freeze({
  /** The constant palette of flow, deck or talk. */
  of(style: AppStyle, brightness: Brightness): StylePalette {
    if (style === 'midnight') throw new InvalidArgumentError('style', style, 'Midnight uses MidnightNeutrals');
    return palettes[column(style, brightness)]!;
  },

  scheme(palette: StylePalette, accent: AccentPalette): ColorScheme {
    const p = palette;
    return Object.freeze({
      brightness: p.brightness,
      ...accentRoles(p.brightness, accent),
      surface: p.surface,
      surfaceContainer: p.surfaceContainer,
      surfaceContainerHigh: p.surfaceContainerHigh,
      surfaceContainerHighest: p.surfaceContainerHighest,
      primaryContainer: p.primaryContainer,
      secondaryContainer: p.primaryContainer,
      outlineVariant: p.outlineVariant,
      onSurface: p.onSurface,
      onSurfaceVariant: p.onSurfaceVariant,
      outline: p.outline,
      tertiary: p.positive,
      error: p.error,
      onPrimaryContainer: p.onPrimaryContainer,
      secondary: p.secondary,
      onSecondary: p.onSecondary,
      onSecondaryContainer: p.onSecondaryContainer,
      onTertiary: p.onTertiary,
      tertiaryContainer: p.tertiaryContainer,
      onTertiaryContainer: p.onTertiaryContainer,
      onError: p.onError,
      errorContainer: p.errorContainer,
      onErrorContainer: p.onErrorContainer,
      surfaceDim: p.surfaceDim,
      surfaceBright: p.surfaceBright,
      surfaceContainerLowest: p.surfaceContainerLowest,
      surfaceContainerLow: p.surfaceContainerLow,
      inverseSurface: p.inverseSurface,
      onInverseSurface: p.onInverseSurface,
    });
  },

  tokens(palette: StylePalette, accent: AccentPalette): AppTokens {
    const p = palette;
    const dark = p.brightness === 'dark';
    return new AppTokens({
      card: p.surfaceContainer,
      raised: p.surfaceContainerHigh,
      fill: p.surfaceContainerHighest,
      hairline: p.outlineVariant,
      outline: p.outline,
      subtle: p.subtle,
      navGlass: p.navGlass,
      navSolid: p.navSolid,
      accent: accent.primary,
      onAccent: accent.onPrimary,
      glow: p.glowAlpha === 0 ? transparent : withOpacity(accent.primary, p.glowAlpha),
      positive: p.positive,
      negative: p.negative,
      chartBar: dark || p.style === 'deck' ? accent.primary : accent.mid,
      grid: p.grid,
      keyFill: p.keyFill,
      skeleton: p.surfaceContainerHighest,
      skeletonHighlight:
        p.style === 'deck' && !dark ? 0xfff7f4ec : blend(p.surfaceContainerHighest, white, dark ? 0.06 : 0.5),
      scrim: p.scrim,
    });
  },
});
