// Warm and round; the AI glows.
import { type HapticKind, type HapticPattern, hapticPattern } from '../../ui/haptics/haptics';
import { type AnimationStyle, animationStyle } from '../../ui/motion/animation-style';
import { Cubic, Curves } from '../../ui/motion/curves';
import type { StyleSpec } from '../../ui/style/style-spec';
import type { AppTheme } from '../../ui/theme/app-theme';
import { type Answer, Skin } from '../skin';
import { talkTheme } from './talk-theme';

const menu = animationStyle(new Cubic(0.2, 1, 0.3, 1), 200, Curves.easeIn, 150);
const save = hapticPattern(['medium', 0], ['medium', 80]);
const longPress = hapticPattern(['light', 0]);

class TalkSkinImpl extends Skin {
  readonly style = 'talk';
  readonly lockCoverMs = 300;

  protected override get ownMenuStyle(): AnimationStyle {
    return menu;
  }

  override theme(theme: AppTheme, spec: StyleSpec): Answer<AppTheme> {
    return talkTheme(theme, spec);
  }

  override haptic(kind: HapticKind): Answer<HapticPattern> {
    if (kind === 'save') return save;
    if (kind === 'longPress') return longPress;
    return null;
  }
}

export const TalkSkin: Skin = new TalkSkinImpl();
