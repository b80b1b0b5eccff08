// The home-screen widgets' colours as text. The widgets are drawn outside the app's theme, so
// they are handed fifteen colour roles for a light and for a dark home screen, made from the
// user's theme colour with the same scheme and chart colours the app itself uses.
import { chartColorsFromScheme } from '../charts/chart-colors';
import { AccentPalette } from './accent-palette';
import { type Argb, type Brightness, blend, wcagContrast, withOpacity } from './color';
import { appColorScheme, type ColorScheme } from './color-scheme';
import { ThemeColor } from './theme-color';

type WidgetThemeMode = 'system' | 'light' | 'dark';

/** The roles in the order of their colours in the palette text. */
export const widgetColorRoles = [
  'surface',
  'tile',
  'onSurface',
  'onSurfaceVariant',
  'outline',
  'primary',
  'expense',
  'expenseTint',
  'income',
  'incomeTint',
  'primaryTint',
  'meter',
  'track',
  'warning',
  'danger',
] as const;

const tint = (color: Argb) => withOpacity(color, 0.16);

/** The surface-coloured tile: the first step from the highest container towards the outline that stands out enough. */
function tileOf(scheme: ColorScheme, surface: Argb): Argb {
  const base = scheme.surfaceContainerHighest ?? scheme.surface;
  const target = scheme.outline ?? scheme.onSurface;
  for (let i = 0; i <= 20; i++) {
    const step = blend(base, target, i / 20);
    if (wcagContrast(step, surface) >= 1.4) return step;
  }
  return scheme.outline;
}

/** The fifteen colours of one scheme, in role order. */
export function widgetColors(scheme: ColorScheme, accent: Argb): Argb[] {
  const dark = scheme.brightness === 'dark';
  const chart = chartColorsFromScheme(scheme, { bar: accent });
  const surface = scheme.surfaceContainerLow ?? scheme.surface;
  const expense = dark ? 0xffff8a7a : scheme.error;
  const income = scheme.tertiary ?? scheme.secondary;
  return [
    surface,
    tileOf(scheme, surface),
    scheme.onSurface,
    scheme.onSurfaceVariant ?? scheme.onSurface,
    scheme.outlineVariant,
    scheme.primary,
    expense,
    tint(expense),
    income,
    tint(income),
    tint(scheme.primary),
    chart.meter,
    chart.track,
    chart.warning,
    chart.danger,
  ];
}

/** Six hex digits for an opaque colour, else eight with the alpha first; upper case. */
function hexOf(color: Argb): string {
  const value = color >>> 0;
  return (
    value >>> 24 === 0xff ? (value & 0xffffff).toString(16).padStart(6, '0') : value.toString(16).padStart(8, '0')
  ).toUpperCase();
}

/** "2;" and the first scheme's colours, ";" and the second's: light then dark, or the fixed choice twice. */
export function encodeWidgetPalette(theme: ThemeColor, seed: Argb | undefined, mode: WidgetThemeMode): string {
  const accents = AccentPalette.of(theme, { dynamicSeed: seed });
  const list = (brightness: Brightness) => {
    const scheme = appColorScheme(brightness, theme, seed);
    const accent = brightness === 'dark' ? accents.primary : accents.mid;
    return widgetColors(scheme, accent).map(hexOf).join(',');
  };
  const first: Brightness = mode === 'dark' ? 'dark' : 'light';
  const second: Brightness = mode === 'light' ? 'light' : 'dark';
  return `2;${list(first)};${list(second)}`;
}

/** The palette of the user's theme colour and dark-mode setting, as the settings store them. */
export function widgetPaletteFor(themeWire: string, darkMode: string, seed: Argb | undefined): string {
  const mode: WidgetThemeMode = darkMode === 'light' ? 'light' : darkMode === 'dark' ? 'dark' : 'system';
  return encodeWidgetPalette(ThemeColor.fromWire(themeWire), seed, mode);
}
