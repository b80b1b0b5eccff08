// Finding the skin: a pure function of the style in the theme's style record, never stored.
import type { HapticKind } from '../ui/haptics/haptics';
import type { AppStyle } from '../ui/style/app-style';
import type { AppTheme } from '../ui/theme/app-theme';
import { DeckSkin } from './deck/deck-skin';
import { FlowSkin } from './flow/flow-skin';
import { MidnightSkin } from './midnight/midnight-skin';
import type { Skin } from './skin';
import { TalkSkin } from './talk/talk-skin';

export function skinForStyle(style: AppStyle): Skin {
  switch (style) {
    case 'midnight':
      return MidnightSkin;
    case 'flow':
      return FlowSkin;
    case 'deck':
      return DeckSkin;
    case 'talk':
      return TalkSkin;
    default: {
      const unknown: never = style;
      throw new Error(`No skin for style ${String(unknown)}`);
    }
  }
}

/** The skin of a theme, without depending on it; midnight without a theme or a style record. */
export function peekSkin(theme: AppTheme | null | undefined): Skin {
  const spec = theme?.extensions?.spec;
  return spec === undefined ? MidnightSkin : skinForStyle(spec.style);
}

const _skinned = new WeakMap<AppTheme, AppTheme>();

/** The app theme as its style's skin restyles it, with the skin's haptic patterns; once per theme. */
export function skinTheme(theme: AppTheme): AppTheme {
  let skinned = _skinned.get(theme);
  if (skinned === undefined) {
    const spec = theme.extensions.spec;
    const skin = skinForStyle(spec.style);
    const restyled = skin.theme(theme, spec) ?? theme;
    skinned = skin.isMidnight
      ? restyled
      : Object.freeze({
          ...restyled,
          extensions: Object.freeze({
            ...restyled.extensions,
            hapticPattern: (kind: HapticKind) => skin.haptic(kind) ?? undefined,
          }),
        });
    // A skin that has not loaded yet has not restyled it.
    if (skin.ready) _skinned.set(theme, skinned);
  }
  return skinned;
}
