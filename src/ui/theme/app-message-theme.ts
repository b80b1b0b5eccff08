// The look of app messages (message cards and the bottom message bar) in each style.
import type { AccentPalette } from '../style/accent-palette';
import type { AppStyle } from '../style/app-style';
import { type Argb, type Brightness, lerpColor, withOpacity } from '../style/color';
import type { ColorScheme } from '../style/color-scheme';
import { LoadedEntries } from '../style/loaded-entries';
import type { TextStyle, TextTheme } from '../style/typography';
import type { ShapeBorder } from './shapes';

export type AppMessageKind = 'info' | 'success' | 'deleted' | 'error';

export interface AppMessageTheme {
  readonly backgroundColor: Argb;
  readonly textColor: Argb;
  /** Footer text, disabled actions, the deleted mark and the bar's close icon. */
  readonly mutedColor: Argb;
  /** Action labels and the info and success marks. */
  readonly accentColor: Argb;
  readonly errorColor: Argb;
  /** None draws no border. */
  readonly borderColor?: Argb;
  readonly borderWidth: number;
  readonly cornerRadius: number;
  /** A hard offset shadow in place of the soft elevation. */
  readonly shadowColor?: Argb;
}

type Colours = Pick<AppMessageTheme, 'backgroundColor' | 'textColor' | 'mutedColor' | 'accentColor' | 'errorColor'>;

/** A message theme of its colours, border (colour and width), corner radius and hard shadow. */
export function messageTheme(
  colours: Colours,
  border: readonly [Argb | undefined, number],
  radius: number,
  shadowColor?: Argb,
): AppMessageTheme {
  const [borderColor, borderWidth] = border;
  return Object.freeze({
    ...colours,
    ...(borderColor === undefined ? {} : { borderColor }),
    borderWidth,
    cornerRadius: radius,
    ...(shadowColor === undefined ? {} : { shadowColor }),
  });
}

/** The error colour of messages on a light card. */
export const lightMessageError = 0xffb42318;
/** The error colour of messages on a dark card. */
export const darkMessageError = 0xffff6b6b;

/** A style's message theme in a brightness, palette and corner radius. */
export type StyleMessageTheme = (brightness: Brightness, palette: AccentPalette, radius: number) => AppMessageTheme;

// Those of the other styles, filled as their skins load.
const loaded = new LoadedEntries<StyleMessageTheme>('message theme');

/** Fills the message theme of a style as its skin loads. */
export function fillMessageTheme(style: AppStyle, theme: StyleMessageTheme): void {
  loaded.fill(style, theme);
}

export const AppMessageTheme = Object.freeze({
  /** Midnight: its messages stay dark in light mode; the dark mode's card has a border. */
  midnight(brightness: Brightness, palette: AccentPalette): AppMessageTheme {
    const colours = {
      backgroundColor: brightness === 'light' ? 0xff1a1a1d : 0xff2a2a2f,
      textColor: 0xffededef,
      mutedColor: 0xffa1a1aa,
      accentColor: palette.primary,
      errorColor: darkMessageError,
    };
    return messageTheme(colours, [brightness === 'light' ? undefined : 0xff3f3f46, 1], 16);
  },

  /** The message theme of a style; midnight keeps its own radius. */
  forStyle(style: AppStyle, brightness: Brightness, palette: AccentPalette, radius: number): AppMessageTheme {
    return style === 'midnight'
      ? AppMessageTheme.midnight(brightness, palette)
      : loaded.of(style)(brightness, palette, radius);
  },

  /** A theme derived from any colour scheme. */
  fromScheme(scheme: ColorScheme): AppMessageTheme {
    if (scheme.brightness === 'light') {
      return messageTheme(
        {
          backgroundColor: scheme.inverseSurface,
          textColor: scheme.onInverseSurface,
          mutedColor: withOpacity(scheme.onInverseSurface, 0.78),
          accentColor: scheme.inversePrimary,
          errorColor: scheme.errorContainer,
        },
        [undefined, 1],
        16,
      );
    }
    return messageTheme(
      {
        backgroundColor: scheme.surfaceContainerHighest,
        textColor: scheme.onSurface,
        mutedColor: scheme.onSurfaceVariant,
        accentColor: scheme.primary,
        errorColor: scheme.error,
      },
      [withOpacity(scheme.outlineVariant, 0.6), 1],
      16,
    );
  },

  /** The colour of a kind's leading icon. */
  iconColor(message: AppMessageTheme, kind: AppMessageKind): Argb {
    switch (kind) {
      case 'info':
      case 'success':
        return message.accentColor;
      case 'deleted':
        return message.mutedColor;
      case 'error':
        return message.errorColor;
      default:
        return kind satisfies never;
    }
  },

  /** The five colours replaced; border, width, radius and shadow kept. */
  copyWith(message: AppMessageTheme, colours: Colours): AppMessageTheme {
    return Object.freeze({ ...message, ...colours });
  },

  /** Colours blended, width and radius linear; towards no theme the theme itself. */
  lerp(a: AppMessageTheme, b: AppMessageTheme | undefined, t: number): AppMessageTheme {
    if (b === undefined) return a;
    const mix = (x: Argb, y: Argb) => lerpColor(x, y, t)!;
    const borderColor = lerpColor(a.borderColor, b.borderColor, t);
    const shadowColor = lerpColor(a.shadowColor, b.shadowColor, t);
    return Object.freeze({
      backgroundColor: mix(a.backgroundColor, b.backgroundColor),
      textColor: mix(a.textColor, b.textColor),
      mutedColor: mix(a.mutedColor, b.mutedColor),
      accentColor: mix(a.accentColor, b.accentColor),
      errorColor: mix(a.errorColor, b.errorColor),
      ...(borderColor === undefined ? {} : { borderColor }),
      borderWidth: a.borderWidth + (b.borderWidth - a.borderWidth) * t,
      cornerRadius: a.cornerRadius + (b.cornerRadius - a.cornerRadius) * t,
      ...(shadowColor === undefined ? {} : { shadowColor }),
    });
  },

  /** The card's shape: the corner radius, the border when there is one, the hard shadow offset by (4, 4). */
  shape(message: AppMessageTheme): ShapeBorder {
    const side =
      message.borderColor === undefined ? undefined : { color: message.borderColor, width: message.borderWidth };
    const withSide = side === undefined ? {} : { side };
    return message.shadowColor === undefined
      ? { kind: 'rounded', radius: message.cornerRadius, ...withSide }
      : { kind: 'hardShadow', radius: message.cornerRadius, offset: 4, shadow: message.shadowColor, ...withSide };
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
  return Object.freeze({
    background: message.backgroundColor,
    action: message.accentColor,
    disabledAction: message.mutedColor,
    content: { ...text.bodyMedium, color: message.textColor },
    behaviour: 'floating',
    insetPadding: { left: 16, top: 4, right: 16, bottom: 12 },
    closeIcon: message.mutedColor,
    elevation: message.shadowColor === undefined ? 6 : 0,
    shape: AppMessageTheme.shape(message),
  });
}
