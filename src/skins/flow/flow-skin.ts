// Soft glass and a purple glow.
import { hapticPattern } from '../../ui/haptics/haptics';
import { animationStyle } from '../../ui/motion/animation-style';
import { Curves } from '../../ui/motion/curves';
import { Skin } from '../skin';
import { flowTheme } from './flow-theme';

class FlowSkinImpl extends Skin {}

export const FlowSkin: Skin = new FlowSkinImpl({
  style: 'flow',
  lockCoverMs: 380,
  menu: animationStyle(Curves.easeOutCubic, 220, Curves.easeInCubic, 150),
  theme: flowTheme,
  haptics: { longPress: hapticPattern(['light', 0]) },
});
