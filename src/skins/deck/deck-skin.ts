// Bold cards and sharp lines.
import { type HapticKind, type HapticPattern, hapticPattern } from '../../ui/haptics/haptics';
import { type AnimationStyle, animationStyle } from '../../ui/motion/animation-style';
import { Cubic } from '../../ui/motion/curves';
import type { StyleSpec } from '../../ui/style/style-spec';
import type { AppTheme } from '../../ui/theme/app-theme';
import { type Answer, Skin } from '../skin';
import { deckTheme } from './deck-theme';

const menuCurve = new Cubic(0.3, 0.7, 0.3, 1);
const menu = animationStyle(menuCurve, 180, menuCurve, 120);

const patterns: Readonly<Record<HapticKind, HapticPattern>> = Object.freeze({
  toggle: hapticPattern(['selection', 0]),
  key: hapticPattern(['selection', 0]),
  save: hapticPattern(['heavy', 0]),
  delete: hapticPattern(['medium', 0]),
  longPress: hapticPattern(['vibrate', 0]),
  error: hapticPattern(['reject', 0]),
});

class DeckSkinImpl extends Skin {
  readonly style = 'deck';
  readonly lockCoverMs = 320;

  protected override get ownMenuStyle(): AnimationStyle {
    return menu;
  }

  override theme(theme: AppTheme, spec: StyleSpec): Answer<AppTheme> {
    return deckTheme(theme, spec);
  }

  override haptic(kind: HapticKind): Answer<HapticPattern> {
    return patterns[kind];
  }
}

export const DeckSkin: Skin = new DeckSkinImpl();
