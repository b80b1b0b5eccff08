// The surface decoration of the current style, and the paddings of buttons whose labels wrap or
// that stand in pairs.
import type { CSSProperties } from 'react';
import { type Argb, cssColor } from '../style/color';
import type { AppTheme } from '../theme/app-theme';
import { appCardShape, shapeCss } from './card-shape';

export const StyleSurface = Object.freeze({
  /** The outlined shape of a surface: the style's tile radius with `tile`, else its card radius. */
  shape(theme: AppTheme, tile: boolean) {
    const spec = theme.extensions.spec;
    return appCardShape(spec, tile ? spec.largeCardRadius : spec.cardRadius);
  },

  /** On midnight a box with a hairline border and the given radius; elsewhere the style's own shape. */
  decoration(
    theme: AppTheme,
    radius: number,
    options: { readonly color?: Argb; readonly raised?: boolean; readonly tile?: boolean } = {},
  ): CSSProperties {
    const { tokens, spec } = theme.extensions;
    const color = options.color ?? (options.raised === true ? tokens.raised : tokens.card);
    if (spec.style === 'midnight') {
      return { background: cssColor(color), border: `1px solid ${cssColor(tokens.hairline)}`, borderRadius: radius };
    }
    return { background: cssColor(color), ...shapeCss(StyleSurface.shape(theme, options.tile ?? false)) };
  },
});

interface ButtonPadding {
  readonly paddingInlineStart: number;
  readonly paddingInlineEnd: number;
  readonly paddingBlock: number;
}

function between(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * The padding of a filled button whose label may wrap, chosen by how far the user's text size has
 * grown the large label (1×, 2×, 3× of 14); none when the theme's button sets its own padding.
 */
export function wrapButtonPadding(
  labelSize: number,
  options: { readonly icon?: boolean; readonly themePadding?: boolean } = {},
): ButtonPadding | undefined {
  if (options.themePadding === true) return undefined;
  const factor = labelSize / 14;
  const steps: readonly (readonly [number, number])[] =
    options.icon === true
      ? [
          [16, 24],
          [8, 12],
          [4, 6],
        ]
      : [
          [24, 24],
          [12, 12],
          [6, 6],
        ];
  const at = (side: 0 | 1) => {
    if (factor <= 1) return steps[0]![side];
    if (factor <= 2) return between(steps[0]![side], steps[1]![side], factor - 1);
    if (factor <= 3) return between(steps[1]![side], steps[2]![side], factor - 2);
    return steps[2]![side];
  };
  return { paddingInlineStart: at(0), paddingInlineEnd: at(1), paddingBlock: 10 };
}
