// The look of app messages (snack bars and message frames) in each style.
import type { AccentPalette } from '../style/accent-palette';
import type { AppStyle } from '../style/app-style';
import { type Argb, type Brightness, withOpacity } from '../style/color';
import { StylePalette } from '../style/style-palette';
import type { TextStyle, TextTheme } from '../style/typography';
import type { BorderSide, ShapeBorder } from './shapes';

export interface AppMessageTheme {
  readonly background: Argb;
  readonly text: Argb;
  readonly secondaryText: Argb;
  readonly action: Argb;
  readonly error: Argb;
  readonly border?: BorderSide;
  readonly radius: number;
  readonly hardShadow?: Argb;
}

export const AppMessageTheme = Object.freeze({
  /** Midnight: a dark message on the light theme and a raised one on the dark theme. */
  midnight(brightness: Brightness, palette: AccentPalette): AppMessageTheme {
    if (brightness === 'light') {
      return Object.freeze({
        background: 0xff1a1a1d,
        text: 0xfff2f2f3,
        secondaryText: withOpacity(0xfff2f2f3, 0.7),
        action: palette.primary,
        error: 0xffff8a7a,
        radius: 16,
      });
    }
    return Object.freeze({
      background: 0xff222226,
      text: 0xffededef,
      secondaryText: 0xffa1a1aa,
      action: palette.primary,
      error: 0xffff8a7a,
      border: { color: 0xff2e2e33, width: 1 },
      radius: 16,
    });
  },

  /** The other styles take their message colours from their neutrals; deck adds its outline and hard shadow. */
  forStyle(style: AppStyle, brightness: Brightness, palette: AccentPalette, radius: number): AppMessageTheme {
    if (style === 'midnight') return AppMessageTheme.midnight(brightness, palette);
    const neutrals = StylePalette.of(style, brightness);
    const inverse = StylePalette.of(style, brightness === 'dark' ? 'light' : 'dark');
    const base = {
      background: neutrals.inverseSurface,
      text: neutrals.onInverseSurface,
      secondaryText: withOpacity(neutrals.onInverseSurface, 0.72),
      action: brightness === 'dark' ? palette.deep : palette.primary,
      error: inverse.negative,
      radius,
    };
    if (style !== 'deck') return Object.freeze(base);
    return Object.freeze({ ...base, border: { color: neutrals.outline, width: 2 }, hardShadow: neutrals.outline });
  },
});

export interface SnackBarTheme {
  readonly background: Argb;
  readonly action: Argb;
  readonly disabledAction: Argb;
  readonly content: TextStyle;
  readonly behaviour: 'floating';
  readonly insetPadding: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
  readonly closeIcon: Argb;
  readonly elevation: number;
  readonly shape: ShapeBorder;
}

export function appSnackBarTheme(message: AppMessageTheme, text: TextTheme): SnackBarTheme {
  const shape: ShapeBorder =
    message.hardShadow === undefined
      ? { kind: 'rounded', radius: message.radius, side: message.border }
      : { kind: 'hardShadow', radius: message.radius, offset: 4, shadow: message.hardShadow, side: message.border };
  return Object.freeze({
    background: message.background,
    action: message.action,
    disabledAction: message.secondaryText,
    content: { ...text.bodyMedium, color: message.text },
    behaviour: 'floating',
    insetPadding: { left: 16, top: 4, right: 16, bottom: 12 },
    closeIcon: message.secondaryText,
    elevation: message.hardShadow === undefined ? 6 : 0,
    shape,
  });
}
