// The flow spring that every flow rise, settle and pop uses unless a piece says otherwise, and the
// motion of the flow's pop-up menus.
import { animationStyle } from '../../ui/motion/animation-style';
import { Curves } from '../../ui/motion/curves';
import { SpringCurve } from '../../ui/motion/spring-curve';

/** Stiffness 420, damping ratio 0.78, as a 0-to-1 curve. */
export const flowSpring = new SpringCurve(420, 0.78);

/** Menus open with an ease-out cubic over 220 ms and close with an ease-in cubic over 150 ms. */
export const flowMenuStyle = animationStyle(Curves.easeOutCubic, 220, Curves.easeInCubic, 150);
