// The talk colour record and type ramp. Both are read from the theme on every call, so that a
// change of brightness or accent restyles every talk piece at once; nothing here is cached.
import type { CSSProperties } from 'react';
import type { Argb } from '../../ui/style/color';
import { cssColor, white } from '../../ui/style/color';
import type { ColorScheme } from '../../ui/style/color-scheme';
import { scaledTextSize } from '../../ui/style/text-scale';
import type { TextStyle } from '../../ui/style/typography';
import type { AppTheme } from '../../ui/theme/app-theme';
import { cssFontFamily } from '../../ui/theme/css-values';
import { useAppTheme } from '../../ui/theme/theme-context';

export interface TalkTokens {
  readonly dark: boolean;
  readonly surface: Argb;
  readonly card: Argb;
  readonly raised: Argb;
  readonly cardBorder: Argb;
  readonly ink: Argb;
  readonly inkSoft: Argb;
  readonly sand: Argb;
  readonly sandDeep: Argb;
  readonly paper: Argb;
  readonly rule: Argb;
  readonly accent: Argb;
  readonly onAccent: Argb;
  readonly accentInk: Argb;
  readonly remaining: Argb;
  readonly faint: Argb;
  readonly tertiary: Argb;
  readonly inverse: Argb;
  readonly onInverse: Argb;
}

// Colour schemes handed in from elsewhere may lack the optional roles.
type SchemeReading = Omit<ColorScheme, 'onSurfaceVariant' | 'tertiary'> &
  Partial<Pick<ColorScheme, 'onSurfaceVariant' | 'tertiary'>>;

export const TalkTokens = Object.freeze({
  /** The tokens of a theme, made anew on every call. */
  of(theme: AppTheme): TalkTokens {
    const scheme: SchemeReading = theme.colorScheme;
    const { tokens, spec } = theme.extensions;
    const dark = scheme.brightness === 'dark';
    const pick = (light: Argb, darkColor: Argb) => (dark ? darkColor : light);
    const tertiary = scheme.tertiary ?? scheme.secondary;
    return Object.freeze({
      dark,
      surface: scheme.surface,
      card: tokens.card,
      raised: tokens.raised,
      cardBorder: spec.line,
      ink: scheme.onSurface,
      inkSoft: scheme.onSurfaceVariant ?? scheme.onSurface,
      sand: pick(0xffe9e2d5, 0xff1e1c17),
      sandDeep: pick(0xffe9e2d5, 0xff2b2924),
      paper: pick(white, 0xff151410),
      rule: pick(0xffd2cbbe, 0xff3a362e),
      accent: tokens.accent,
      onAccent: tokens.onAccent,
      accentInk: dark ? tokens.accent : scheme.primary,
      remaining: spec.remaining ?? tertiary,
      faint: pick(0xffcfc8ba, 0xff6b665c),
      tertiary,
      inverse: scheme.onSurface,
      onInverse: scheme.surface,
    });
  },
});

/** The talk tokens of the nearest theme. */
export function useTalkTokens(): TalkTokens {
  return TalkTokens.of(useAppTheme());
}

// Each style copies the theme's body-medium style (face and colour) and replaces its size,
// weight, line height and letter spacing.
function ramp(
  theme: AppTheme,
  fontSize: number,
  fontWeight: TextStyle['fontWeight'],
  height: number,
  letterSpacing?: number,
): TextStyle {
  const base = theme.textTheme.bodyMedium;
  return Object.freeze({
    ...base,
    fontSize,
    fontWeight,
    height,
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
  });
}

export const TalkType = Object.freeze({
  figure: (theme: AppTheme, { size = 16 }: { readonly size?: number } = {}) => ramp(theme, size, 800, 1.25),
  meta: (theme: AppTheme) => ramp(theme, 13, 400, 1.3),
  rowTitle: (theme: AppTheme) => ramp(theme, 15, 600, 1.3),
  label: (theme: AppTheme) => ramp(theme, 12, 700, 1.3, 1.2),
  body: (theme: AppTheme) => ramp(theme, 15, 400, 1.4),
  small: (theme: AppTheme) => ramp(theme, 12, 500, 1.3),
  title: (theme: AppTheme) => ramp(theme, 20, 700, 1.25),
  answer: (theme: AppTheme) => ramp(theme, 17, 500, 1.4),
});

interface TalkCssOptions {
  /** A size that does not follow the text scale, for text inside fixed shapes. */
  readonly fixed?: boolean;
  /** The most the text follows the text scale, for a place whose layout allows no more. */
  readonly maxScale?: number;
  readonly color?: Argb;
}

/** A talk text style as inline CSS at the page's text scale. */
export function talkCss(style: TextStyle, options: TalkCssOptions = {}): CSSProperties {
  const color = options.color ?? style.color;
  return {
    fontFamily: cssFontFamily(style.fontFamily ?? 'Plus Jakarta Sans', style.fontFamilyFallback ?? []),
    fontSize: scaledTextSize(style.fontSize ?? 14, options.fixed, options.maxScale),
    fontWeight: style.fontWeight,
    lineHeight: style.height,
    letterSpacing: style.letterSpacing === undefined ? undefined : `${style.letterSpacing}px`,
    ...(color === undefined ? {} : { color: cssColor(color) }),
  };
}
