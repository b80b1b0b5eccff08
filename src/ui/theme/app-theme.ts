// The one theme the app is drawn with, built once per appearance and kept for the process.
import type { HapticKind, HapticPattern } from '../haptics/haptics';
import { type AccentPalette, stylePaletteAccent } from '../style/accent-palette';
import type { AppStyle } from '../style/app-style';
import { AppTokens } from '../style/app-tokens';
import type { Argb, Brightness } from '../style/color';
import { type ColorScheme, midnightColorScheme } from '../style/color-scheme';
import { StylePalette } from '../style/style-palette';
import type { SplashFactory, StyleSpec } from '../style/style-spec';
import { styleSpecFor } from '../style/style-spec-values';
import type { ThemeColor } from '../style/theme-color';
import { appTextTheme, materialTextTheme, type TextTheme } from '../style/typography';
import { AppMessageTheme, appSnackBarTheme, type SnackBarTheme } from './app-message-theme';
import { type ComponentThemes, componentThemes } from './component-themes';
import type { CssVariables } from './css-values';

export interface ThemeExtensions {
  readonly messages: AppMessageTheme;
  readonly tokens: AppTokens;
  readonly spec: StyleSpec;
  /** The skin's own pattern of a kind of haptic, put in by the skin; the platform default otherwise. */
  readonly hapticPattern?: (kind: HapticKind) => HapticPattern | undefined;
}

export interface AppTheme {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  /** The accent palette the theme was built from. */
  readonly palette: AccentPalette;
  readonly fontFamily: string;
  readonly fontFamilyFallback: readonly string[];
  readonly scaffoldBackground: Argb;
  readonly canvasColor: Argb;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly ink: { readonly splashFactory: SplashFactory; readonly highlight?: Argb };
  /** Page transitions last this long on every platform. */
  readonly pageTransitionMs: number;
  readonly components: ComponentThemes;
  /**
   * Set by a skin whose theme restyles the kit's controls: buttons, fields, chips, switches, tabs
   * and segmented controls then draw from `components`. Without it they keep the kit's own look.
   */
  readonly controlsFromTheme?: true;
  /** The custom properties of those controls, added by the skin to the theme it restyled. */
  readonly controlVariables?: CssVariables;
  readonly snackBar: SnackBarTheme;
  readonly extensions: ThemeExtensions;
}

// Keyed by (brightness, accent, seed, style); the seed only for the dynamic accent, so a changing
// system colour adds entries for that choice alone.
const _themes = new Map<string, AppTheme>();

export function appTheme(
  brightness: Brightness,
  choice: ThemeColor,
  dynamicSeed: Argb | null | undefined,
  style: AppStyle,
): AppTheme {
  const seed = choice === 'dynamic' ? (dynamicSeed ?? undefined) : undefined;
  const key = `${brightness}|${choice}|${seed ?? ''}|${style}`;
  let theme = _themes.get(key);
  if (theme === undefined) {
    theme = buildTheme(brightness, choice, seed, style);
    _themes.set(key, theme);
  }
  return theme;
}

/** The theme before any skin restyles it (`skinTheme` does); `appTheme` keeps one per appearance. */
export function buildTheme(
  brightness: Brightness,
  choice: ThemeColor,
  seed: Argb | undefined,
  style: AppStyle,
): AppTheme {
  const palette = stylePaletteAccent(style, choice, seed);
  let scheme: ColorScheme;
  let tokens: AppTokens;
  if (style === 'midnight') {
    scheme = midnightColorScheme(brightness, palette);
    tokens = AppTokens.midnight(brightness, palette);
  } else {
    const neutrals = StylePalette.of(style, brightness);
    scheme = StylePalette.scheme(neutrals, palette);
    tokens = StylePalette.tokens(neutrals, palette);
  }
  const spec = styleSpecFor(style, brightness, palette, tokens);
  const messages =
    style === 'midnight'
      ? AppMessageTheme.midnight(brightness, palette)
      : AppMessageTheme.forStyle(style, brightness, palette, spec.messageRadius);
  const textTheme = appTextTheme(materialTextTheme(scheme.onSurface), spec);
  const primaryTextTheme = appTextTheme(materialTextTheme(scheme.onPrimary), spec);
  return Object.freeze({
    brightness,
    colorScheme: scheme,
    palette,
    fontFamily: spec.bodyFamily,
    fontFamilyFallback: spec.fallbackFamilies,
    scaffoldBackground: scheme.surface,
    canvasColor: scheme.surface,
    textTheme,
    primaryTextTheme,
    ink: Object.freeze({
      splashFactory: spec.splashFactory,
      ...(spec.highlight === undefined ? {} : { highlight: spec.highlight }),
    }),
    pageTransitionMs: 450,
    components: componentThemes({ scheme, tokens, spec, palette, text: textTheme }),
    snackBar: appSnackBarTheme(messages, textTheme),
    extensions: Object.freeze({ messages, tokens, spec }),
  });
}

/** A filled button for secondary actions. */
export function tonalButtonStyle(theme: AppTheme): { readonly background: Argb; readonly foreground: Argb } {
  return { background: theme.colorScheme.secondaryContainer, foreground: theme.colorScheme.onSecondaryContainer };
}

/** The background of pop-up menus and menu sheets; midnight's dark menus sit on the fill colour. */
export function menuSurface(theme: AppTheme): Argb {
  const { spec, tokens } = theme.extensions;
  if (spec.style === 'midnight' && theme.brightness === 'dark') return tokens.fill;
  return theme.components.popupMenu.color ?? tokens.raised;
}

/** Sheet content clears the keyboard or the system navigation area, whichever is taller. */
export function sheetBottomInset(keyboardInset: number, bottomViewPadding: number): number {
  return Math.max(keyboardInset, bottomViewPadding);
}

/** The ink of a selected chip in the theme's style, or none when the style keeps the default label colour. */
export function selectedChipInk(theme: AppTheme, secondary: boolean): Argb | undefined {
  const ink = theme.extensions.spec.selectedInk;
  if (ink === undefined) return undefined;
  const chip = theme.components.chip;
  if (secondary && chip.secondaryLabel?.color !== undefined) return chip.secondaryLabel.color;
  return chip.selectedLabel.color ?? ink;
}
