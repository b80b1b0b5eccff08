// The talk skin's motion curve: a fast start and a long soft landing; its pop-up menus come in
// on it.
import { animationStyle } from '../../ui/motion/animation-style';
import { Cubic, Curves } from '../../ui/motion/curves';

export const talkCurve = new Cubic(0.2, 1, 0.3, 1);

export const talkMenuStyle = animationStyle(talkCurve, 200, Curves.easeIn, 150);
