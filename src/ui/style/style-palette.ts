// The neutral colours of the flow, deck and talk styles, and what they give the scheme and tokens.
// Each style's load with its skin (`StylePalette.fill`), so that no other style's first page carries them.
import { InvalidArgumentError } from '../../core/errors';
import type { AccentPalette } from './accent-palette';
import type { AppStyle } from './app-style';
import { AppTokens } from './app-tokens';
import { type Argb, type Brightness, blend, transparent, white, withOpacity } from './color';
import { accentRoles, type ColorScheme } from './color-scheme';
import { LoadedEntries } from './loaded-entries';

/**
 * Because `PaletteColumns` is a Record over this union, a style's table that lacks one of these
 * names does not compile. A new name therefore has to be given a light and a dark colour in each
 * table passed to `fill`.
 */
export type PaletteColor =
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

/**
 * Leaves midnight out, so a `fill` for midnight is refused by the compiler; `of` takes the wider
 * `AppStyle` and has to check at run time.
 */
export type SkinnedStyle = Exclude<AppStyle, 'midnight'>;

/**
 * One brightness of a style: each name holds a single colour here, where `PaletteColumns` holds
 * the light and dark pair. The constant of the same name below is a separate value, which
 * TypeScript allows.
 */
export type StylePalette = { readonly [K in PaletteColor]: Argb } & {
  readonly style: SkinnedStyle;
  readonly brightness: Brightness;
  /** Alpha of the accent glow token; 0 means no glow. */
  readonly glowAlpha: number;
};

/** A style's neutral colours, light and dark. */
export type PaletteColumns = Readonly<Record<PaletteColor, readonly [light: Argb, dark: Argb]>>;

// Each style's palettes, light and dark, filled as its skin loads.
const loaded = new LoadedEntries<readonly [StylePalette, StylePalette]>('neutral colours');

export const StylePalette = Object.freeze({
  /** The constant palette of flow, deck or talk. */
  of(style: AppStyle, brightness: Brightness): StylePalette {
    // Comes before the lookup because no entry for midnight can be filled through the typed
    // `fill`; the caller learns which source to use instead.
    if (style === 'midnight') throw new InvalidArgumentError('style', style, 'Midnight uses MidnightNeutrals');
    // The index must match the order in which `fill` stores the pair: light at 0, dark at 1.
    return loaded.of(style)[brightness === 'dark' ? 1 : 0];
  },

  /** Fills the neutral colours of a style as its skin loads. */
  fill(style: SkinnedStyle, columns: PaletteColumns, glowAlphas: readonly [light: number, dark: number]): void {
    // Takes one side of every pair: a column `surface: [A, B]` gives `surface: A` at 0 and
    // `surface: B` at 1. Brightness and index are separate arguments and have to agree.
    const one = (brightness: Brightness, at: 0 | 1) => {
      const colors = Object.fromEntries(Object.entries(columns).map(([name, pair]) => [name, pair[at]]));
      // The named fields follow the spread, so a column entry could not replace them. The cast is
      // needed because `Object.fromEntries` loses the key names; completeness rests on the type of
      // `columns`.
      return Object.freeze({ ...colors, style, brightness, glowAlpha: glowAlphas[at] }) as StylePalette;
    };
    loaded.fill(style, [one('light', 0), one('dark', 1)]);
  },

  // The accent roles are spread first, so a neutral listed after them wins wherever both name the
  // same role. Two roles borrow a colour: `secondaryContainer` repeats `primaryContainer`, and
  // `tertiary` is the palette's `positive`.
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

  // Joins the neutrals with the accent for the parts that a colour scheme has no role for. A
  // `glowAlpha` of 0 gives the plain `transparent` constant instead of the accent at zero opacity.
  tokens(palette: StylePalette, accent: AccentPalette): AppTokens {
    const p = palette;
    // Decides two tokens. Chart bars take the full accent in dark mode and in deck, so light flow
    // and light talk get `accent.mid`. The skeleton highlight mixes 6% white into its base in dark
    // and 50% in light, except in light deck, which has a fixed colour.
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
