// Warm and round; the AI glows.
import { hapticPattern } from '../../ui/haptics/haptics';
import { animationStyle } from '../../ui/motion/animation-style';
import { Cubic, Curves } from '../../ui/motion/curves';
import { Skin } from '../skin';
import { talkTheme } from './talk-theme';

class TalkSkinImpl extends Skin {}

export const TalkSkin: Skin = new TalkSkinImpl({
  style: 'talk',
  lockCoverMs: 300,
  menu: animationStyle(new Cubic(0.2, 1, 0.3, 1), 200, Curves.easeIn, 150),
  theme: talkTheme,
  haptics: { save: hapticPattern(['medium', 0], ['medium', 80]), longPress: hapticPattern(['light', 0]) },
});
