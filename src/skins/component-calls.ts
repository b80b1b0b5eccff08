// The records through which shared components hand their data to a skin. A component builds one
// only when the skin is not midnight, and only for the build that asks.
import type { ParentAnimation } from '../ui/motion/two-way-curved-animation';
import type { Celebration } from './skin-data';

export type {
  BoneCall,
  MessageFrameCall,
  SectionHeaderCall,
  SuccessMarkCall,
} from '../ui/skin-views';

/** A running animation: its value from 0 to 1 and its direction. */
export type AnimationSource = ParentAnimation;

export type { DayHeaderCall, RecordRowCall } from '../ui/record-tile/row-calls';

export interface CelebrationCall {
  readonly celebration: Celebration;
}

export type { FigureChangeCall } from '../ui/components/figure-count';

export { dayHeaderCall } from '../ui/record-tile/row-calls';
