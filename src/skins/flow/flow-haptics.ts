// The flow haptic patterns, apart from the tokens so that the skin's traits carry nothing more of
// the flow to the other styles' first pages.
import { type HapticKind, type HapticPattern, hapticPattern } from '../../ui/haptics/haptics';

/** The flow skin's own haptic patterns: a long press is one light tap. */
export const flowHaptics: Partial<Readonly<Record<HapticKind, HapticPattern>>> = Object.freeze({
  longPress: hapticPattern(['light', 0]),
});

/** The flow skin's pattern of a haptic kind; none plays the platform's default for the kind. */
export function flowHaptic(kind: HapticKind): HapticPattern | null {
  return flowHaptics[kind] ?? null;
}
