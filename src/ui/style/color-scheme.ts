// The Material 3 colour roles, and the midnight style's scheme.
import { type AccentPalette, stylePaletteAccent } from './accent-palette';
import { type Argb, type Brightness, black, transparent, white } from './color';
import type { ThemeColor } from './theme-color';

/**
 * Colours are 0xAARRGGBB numbers, and a role starting with "on" is meant for content drawn over
 * the role it names. No field is optional, so a role added here must also be given a value in
 * `midnightColorScheme`, or that function stops compiling.
 */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly tertiaryContainer: Argb;
  readonly onTertiaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly surfaceDim: Argb;
  readonly surfaceBright: Argb;
  readonly surfaceContainerLowest: Argb;
  readonly surfaceContainerLow: Argb;
  readonly surfaceContainer: Argb;
  readonly surfaceContainerHigh: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly shadow: Argb;
  readonly scrim: Argb;
  readonly inverseSurface: Argb;
  readonly onInverseSurface: Argb;
  readonly inversePrimary: Argb;
  readonly surfaceTint: Argb;
}

/**
 * Derived from the interface, so a new colour field joins by itself. A new field that is not a
 * colour would have to be excluded here by name, as `brightness` is.
 */
export type ColorRole = Exclude<keyof ColorScheme, 'brightness'>;

/** The accent-dependent roles shared by every style's scheme. */
export function accentRoles(
  brightness: Brightness,
  palette: AccentPalette,
): Pick<ColorScheme, 'primary' | 'onPrimary' | 'inversePrimary' | 'shadow' | 'scrim' | 'surfaceTint'> {
  const dark = brightness === 'dark';
  // Dark mode puts the accent's `primary` on screen with its own `onPrimary`. Light mode uses
  // `deep` with white on it. `inversePrimary` takes whichever of the two `primary` did not, for
  // use on an inverse surface.
  return {
    primary: dark ? palette.primary : palette.deep,
    onPrimary: dark ? palette.onPrimary : white,
    inversePrimary: dark ? palette.deep : palette.primary,
    shadow: black,
    scrim: black,
    surfaceTint: transparent,
  };
}

/** The midnight colour scheme. */
export function midnightColorScheme(brightness: Brightness, palette: AccentPalette): ColorScheme {
  const dark = brightness === 'dark';
  // The light value comes first and the night value second. Both are plain numbers, so swapped
  // arguments would still compile. For `surface`, light gives 0xfff6f6f7 and dark gives
  // 0xff0a0a0b.
  const pick = (light: Argb, night: Argb) => (dark ? night : light);
  // The accent reaches this scheme only through the spread; the container roles are fixed neutrals
  // and do not follow the user's choice. A key written after the spread with the same name would
  // override the accent role. Some values recur in the midnight tokens pinned by
  // style-palette.test.ts, such as light `error` as `negative` and light `tertiary` as `positive`,
  // so compare both when changing one. The freeze is shallow, which is enough because the fields
  // are numbers and one string.
  return Object.freeze({
    brightness,
    ...accentRoles(brightness, palette),
    secondary: pick(0xff52525b, 0xffc4c4cc),
    onSecondary: pick(0xffffffff, 0xff18181b),
    error: pick(0xffc62828, 0xffff6b6b),
    onError: pick(0xffffffff, 0xff2a0505),
    surface: pick(0xfff6f6f7, 0xff0a0a0b),
    onSurface: pick(0xff111113, 0xffededef),
    primaryContainer: pick(0xffededf0, 0xff232327),
    onPrimaryContainer: pick(0xff1f1f23, 0xffededef),
    secondaryContainer: pick(0xffededf0, 0xff232327),
    onSecondaryContainer: pick(0xff1f1f23, 0xffe6e6ea),
    tertiary: pick(0xff15803d, 0xff4ade80),
    onTertiary: pick(0xffffffff, 0xff052e16),
    tertiaryContainer: pick(0xffdcfce7, 0xff12301f),
    onTertiaryContainer: pick(0xff14532d, 0xffbbf7d0),
    errorContainer: pick(0xffffe4e4, 0xff3a1414),
    onErrorContainer: pick(0xff5f1111, 0xffffd5d5),
    surfaceDim: pick(0xffe9e9ec, 0xff0a0a0b),
    surfaceBright: pick(0xffffffff, 0xff1f1f23),
    surfaceContainerLowest: pick(0xffffffff, 0xff050506),
    surfaceContainerLow: pick(0xfffafafb, 0xff0f0f11),
    surfaceContainer: pick(0xffffffff, 0xff141416),
    surfaceContainerHigh: pick(0xffefeff2, 0xff1a1a1d),
    surfaceContainerHighest: pick(0xffe8e8ec, 0xff222226),
    onSurfaceVariant: pick(0xff5b5b66, 0xffa1a1aa),
    outline: pick(0xff80808a, 0xff6c6c74),
    outlineVariant: pick(0xffe4e4e7, 0xff26262a),
    inverseSurface: pick(0xff1a1a1d, 0xffededef),
    onInverseSurface: pick(0xfff2f2f3, 0xff141416),
  });
}

/** The midnight scheme of an accent choice (also used to colour the home-screen widgets). */
export function appColorScheme(brightness: Brightness, choice: ThemeColor, dynamicSeed?: Argb | null): ColorScheme {
  // Asks for the midnight accent whatever style the user has active, so a caller in another style
  // still gets midnight colours. The seed is handed on unchanged, whether absent, null or a
  // colour.
  return midnightColorScheme(brightness, stylePaletteAccent('midnight', choice, dynamicSeed));
}
