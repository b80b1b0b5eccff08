// Soft glass and a purple glow. The flow's theme, views and entries in the style records load
// with its answers once the style is flow; its traits here are all that the other styles' first
// pages carry of it.
import { Skin } from '../skin';
import { flowHaptics } from './flow-haptics';
import { flowMenuStyle } from './flow-motion';

class FlowSkinImpl extends Skin {}

export const FlowSkin: Skin = new FlowSkinImpl({
  style: 'flow',
  lockCoverMs: 380,
  menu: flowMenuStyle,
  answers: () =>
    import('./flow-answers').then((code) => {
      code.fillFlowStyle();
      return code.flowAnswers;
    }),
  haptics: flowHaptics,
});
