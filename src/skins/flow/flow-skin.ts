// Soft glass and a purple glow.
import { type HapticKind, type HapticPattern, hapticPattern } from '../../ui/haptics/haptics';
import { type AnimationStyle, animationStyle } from '../../ui/motion/animation-style';
import { Curves } from '../../ui/motion/curves';
import type { StyleSpec } from '../../ui/style/style-spec';
import type { AppTheme } from '../../ui/theme/app-theme';
import { type Answer, Skin } from '../skin';
import { flowTheme } from './flow-theme';

const menu = animationStyle(Curves.easeOutCubic, 220, Curves.easeInCubic, 150);
const longPress = hapticPattern(['light', 0]);

class FlowSkinImpl extends Skin {
  readonly style = 'flow';
  readonly lockCoverMs = 380;

  protected override get ownMenuStyle(): AnimationStyle {
    return menu;
  }

  override theme(theme: AppTheme, spec: StyleSpec): Answer<AppTheme> {
    return flowTheme(theme, spec);
  }

  override haptic(kind: HapticKind): Answer<HapticPattern> {
    return kind === 'longPress' ? longPress : null;
  }
}

export const FlowSkin: Skin = new FlowSkinImpl();
