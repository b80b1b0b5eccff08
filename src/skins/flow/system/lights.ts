// The flow ground's two corner lights: a purple one top left and, on light themes, an accent one
// top right, each a radial fade from its colour to nothing at its rim.
import { type Argb, withOpacity } from '../../../ui/style/color';
import { flowPurple } from '../flow-tokens';

interface FlowLightColours {
  readonly left: Argb;
  readonly right: Argb;
}

export function flowLightColours(strength: number, dark: boolean, accent: Argb): FlowLightColours {
  const k = strength * (dark ? 1 : 0.6);
  return {
    left: withOpacity(flowPurple, k * (dark ? 0.1 : 0.2)),
    right: dark ? 0 : withOpacity(accent, k * 0.1),
  };
}

/** The lights' radii on a ground `width` wide. */
export function flowLightRadii(width: number): { readonly left: number; readonly right: number } {
  return { left: Math.max(220, 0.7 * width), right: Math.max(180, 0.5 * width) };
}
