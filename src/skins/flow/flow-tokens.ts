// The flow colour tokens, read from the theme on every call so that a change of brightness or
// accent restyles every flow piece at once; and the flow type ramp over the theme's body face.
import type { CSSProperties } from 'react';
import { type Argb, compositeOver, cssColor, white, withOpacity } from '../../ui/style/color';
import type { ColorScheme } from '../../ui/style/color-scheme';
import { scaledTextSize } from '../../ui/style/text-scale';
import { useSolidSurfaces } from '../../ui/style/use-solid-surfaces';
import type { AppTheme } from '../../ui/theme/app-theme';
import { useAppTheme } from '../../ui/theme/theme-context';

/** The flow skin's one colour of its own. */
export const flowPurple: Argb = 0xff7c5cff;

export interface FlowTokens {
  readonly dark: boolean;
  readonly surface: Argb;
  readonly glass: Argb;
  readonly strongGlass: Argb;
  readonly line: Argb;
  readonly onSurface: Argb;
  readonly onSurfaceVariant: Argb;
  readonly muted: Argb;
  readonly accent: Argb;
  readonly onAccent: Argb;
  readonly glow: Argb;
  readonly tertiary: Argb;
  readonly tertiaryWash: Argb;
  readonly raised: Argb;
  readonly hairline: Argb;
}

// Colour schemes handed in from elsewhere may lack the optional roles.
type SchemeReading = Omit<ColorScheme, 'onSurfaceVariant' | 'tertiary'> &
  Partial<Pick<ColorScheme, 'onSurfaceVariant' | 'tertiary'>>;

export class MissingFlowTheme extends Error {
  constructor(what: string) {
    super(`FlowTokens need a theme that carries ${what}`);
    this.name = 'MissingFlowTheme';
  }
}

export const FlowTokens = Object.freeze({
  /**
   * The tokens of a theme; never cached, so each read follows the theme it is given. Solid, the
   * glass tokens are their opaque blends over the surface.
   */
  of(theme: AppTheme, solid = false): FlowTokens {
    const { tokens, spec } = theme.extensions;
    if (tokens === undefined) throw new MissingFlowTheme('AppTokens');
    if (spec === undefined) throw new MissingFlowTheme('a StyleSpec');
    const scheme: SchemeReading = theme.colorScheme;
    const dark = scheme.brightness === 'dark';
    const variant = scheme.onSurfaceVariant ?? scheme.onSurface;
    const tertiary = scheme.tertiary ?? scheme.secondary;
    const glass = withOpacity(white, dark ? 0.05 : 0.72);
    const strongGlass = withOpacity(white, dark ? 0.08 : 0.88);
    return Object.freeze({
      dark,
      surface: scheme.surface,
      glass: solid ? compositeOver(glass, scheme.surface) : glass,
      strongGlass: solid ? compositeOver(strongGlass, scheme.surface) : strongGlass,
      line: spec.line,
      onSurface: scheme.onSurface,
      onSurfaceVariant: variant,
      muted: withOpacity(variant, dark ? 0.85 : 0.9),
      accent: tokens.accent,
      onAccent: tokens.onAccent,
      glow: dark ? tokens.accent : scheme.primary,
      tertiary,
      tertiaryWash: withOpacity(tertiary, 0.08),
      raised: compositeOver(withOpacity(white, dark ? 0.04 : 0.6), tokens.raised),
      hairline: withOpacity(dark ? white : scheme.onSurface, 0.06),
    });
  },

  /** A 1-px border in the line colour. */
  side(tokens: FlowTokens): string {
    return `1px solid ${cssColor(tokens.line)}`;
  },
});

/** The glass token laid over the surface: an opaque glass colour. */
export function glassOpaque(tokens: FlowTokens): Argb {
  return compositeOver(tokens.glass, tokens.surface);
}

/** The flow tokens of the nearest theme, solid where the platform asks for it. */
export function useFlowTokens(): FlowTokens {
  return FlowTokens.of(useAppTheme(), useSolidSurfaces());
}

export interface FlowTypeOptions {
  /** A size that does not follow the text scale, for text inside fixed shapes. */
  readonly fixed?: boolean;
}

// Each style copies the theme's body-medium style (face, tracking and colour) and sets only its
// own size, weight, line height and, where it has one, tracking.
function ramp(
  size: number,
  weight: number,
  height: number,
  options: FlowTypeOptions,
  tracking?: number,
): CSSProperties {
  return {
    fontFamily: 'var(--text-body-medium-family)',
    color: 'var(--color-on-surface)',
    fontSize: scaledTextSize(size, options.fixed),
    fontWeight: weight,
    lineHeight: height,
    letterSpacing: tracking === undefined ? 'var(--text-body-medium-spacing)' : `${tracking}px`,
  };
}

export const FlowType = Object.freeze({
  /** Row titles, 15 px; w600 unless a weight is given (w500 for settings rows and choice chips). */
  rowTitle(weight = 600, options: FlowTypeOptions = {}): CSSProperties {
    return ramp(15, weight, 1.3, options);
  },
  meta(options: FlowTypeOptions = {}): CSSProperties {
    return ramp(12, 400, 1.35, options);
  },
  pageTitle(options: FlowTypeOptions = {}): CSSProperties {
    return ramp(22, 700, 1.25, options, -0.2);
  },
  amount(options: FlowTypeOptions = {}): CSSProperties {
    return ramp(16, 600, 1.25, options);
  },
  caption(options: FlowTypeOptions = {}): CSSProperties {
    return ramp(13, 600, 1.3, options, 1.3);
  },
});
