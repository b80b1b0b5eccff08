// The colours of every chart: columns, bars, budget meters and heat steps, from the theme.
import type { AppTokens } from '../style/app-tokens';
import { type Argb, blend } from '../style/color';
import type { ColorScheme } from '../style/color-scheme';
import { fromHsl, hslHueGap, toHsl } from '../style/hsl';
import type { StyleSpec } from '../style/style-spec';
import type { AppTheme } from '../theme/app-theme';

export interface ChartColors {
  readonly barRadius: number;
  /**
   * Set only when a style record applies and has a hard shadow.
   */
  readonly barOutline: Argb | undefined;
  readonly barMuted: Argb | undefined;
  readonly surface: Argb;
  readonly bar: Argb;
  readonly positive: Argb;
  readonly negative: Argb;
  readonly meter: Argb;
  readonly track: Argb;
  readonly warning: Argb;
  readonly danger: Argb;
  readonly grid: Argb;
  readonly outlineVariant: Argb;
  readonly onSurface: Argb;
  readonly onSurfaceVariant: Argb;
  readonly inverseSurface: Argb;
}

/** The CIE 1976 L* of a colour, 0 to 100. */
export function lightnessOf(color: Argb): number {
  const linear = (shift: number) => {
    // Shifts of 16, 8 and 0 pick red, green and blue; alpha plays no part in the lightness.
    const v = ((color >>> shift) & 0xff) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const y = 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
  if (y >= 1) return 100;
  // Near black, below a luminance of about 0.0089, a straight line replaces the cube root, so that
  // black gives 0 and not -16.
  return y > 216 / 24389 ? 116 * Math.cbrt(y) - 16 : (24389 / 27) * y;
}

/** The colour at the HSL lightness whose L* is 50, its hue, saturation and alpha kept. */
export function atLightness(color: Argb): Argb {
  const hsl = toHsl(color);
  // Bisection works because L* rises with HSL lightness at a fixed hue and saturation. The
  // colour's own lightness is not used, so black ends as a mid grey.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    // For a grey, 0.5 gives about 53 and becomes the upper end, then 0.25 gives about 27 and
    // becomes the lower.
    if (lightnessOf(fromHsl({ ...hsl, l: mid })) < 50) lo = mid;
    else hi = mid;
  }
  return fromHsl({ ...hsl, l: (lo + hi) / 2 });
}

/** The four steps of a heat ramp from the surface towards the column colour. */
export function heatSteps(colors: ChartColors): Argb[] {
  return [0.12, 0.24, 0.38, 0.52].map((k) => blend(colors.surface, colors.bar, k));
}

export function chartColorsFromScheme(
  scheme: ColorScheme,
  options: { bar?: Argb; grid?: Argb; spec?: StyleSpec; tokens?: AppTokens } = {},
): ChartColors {
  const { spec, tokens } = options;
  const dark = scheme.brightness === 'dark';
  // Both the record and the tokens are needed, and midnight is left out even with both. The
  // non-null assertions below rely on this flag.
  const styled = spec !== undefined && tokens !== undefined && spec.style !== 'midnight';
  const midnightSpec = spec?.style === 'midnight';
  // A bar passed in is used as it is, without the move to L* 50.
  const bar = options.bar ?? (dark ? scheme.primary : atLightness(scheme.primary));
  const danger = dark ? 0xffde394b : 0xff9c1530;
  // The amber also feeds the clash test: a primary of hue 82 clashes with the plain light amber
  // (hue about 44) but not with the midnight one (about 39).
  const warning = dark ? 0xffb48c2b : midnightSpec ? 0xffb87800 : 0xffe3a600;
  const neutral = styled ? tokens!.subtle : dark ? 0xff8e8e96 : 0xff6b6b75;
  // A clash greys the meter so that it is not mistaken for a warning; a style's own meter colour
  // takes precedence over this.
  const clash = hslHueGap(scheme.primary, warning) < 40 || hslHueGap(scheme.primary, danger) < 35;
  const onSurface = scheme.onSurface;
  return Object.freeze({
    barRadius: styled ? (spec!.chartBarRadius ?? 4) : 4,
    barOutline: styled && spec!.hardShadow !== undefined ? spec!.line : undefined,
    barMuted: styled ? spec!.quietBar : undefined,
    surface: scheme.surface,
    bar,
    positive: styled ? tokens!.positive : dark ? 0xff4ade80 : 0xff15803d,
    negative: styled ? tokens!.negative : dark ? 0xffff8a7a : 0xffc62828,
    meter: styled && spec!.remaining !== undefined ? spec!.remaining : clash ? neutral : blend(bar, neutral, 0.25),
    track: styled ? spec!.track : dark ? 0xff232327 : 0xffe8e8ec,
    warning,
    danger,
    grid: options.grid ?? (dark ? 0xff1c1c1f : (scheme.surfaceContainerHighest ?? scheme.surface)),
    outlineVariant: scheme.outlineVariant,
    onSurface,
    onSurfaceVariant: scheme.onSurfaceVariant ?? onSurface,
    inverseSurface: scheme.inverseSurface ?? onSurface,
  });
}

/** The chart colours of a theme. */
export function chartColorsOf(theme: AppTheme): ChartColors {
  const tokens = theme.extensions?.tokens;
  const spec = theme.extensions?.spec;
  // Absent parts are left out, so the defaults apply. The tokens' bar and grid are used for
  // midnight too, since those two do not depend on the style check.
  return chartColorsFromScheme(theme.colorScheme, {
    ...(tokens === undefined ? {} : { bar: tokens.chartBar, grid: tokens.grid, tokens }),
    ...(spec === undefined ? {} : { spec }),
  });
}
