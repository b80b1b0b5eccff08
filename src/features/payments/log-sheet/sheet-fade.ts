// How the log sheet's contents give way to each other: a 200 ms cross-fade (`KeyedSwitch` plays
// it), and the fade in of a new mode's body (`ModeBody`); none under reduced motion.
import { crossFadeMotion } from '../../../ui/transitions/switches';

export const sheetFade = crossFadeMotion(200);
