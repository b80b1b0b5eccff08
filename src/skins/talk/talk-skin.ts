// Warm and round; the AI glows. The talk's theme, views and entries in the style records load with
// its answers once the style is talk; its traits here are all that the other styles' first pages
// carry of it.
import { type HapticKind, type HapticPattern, hapticPattern } from '../../ui/haptics/haptics';
import { Skin } from '../skin';
import { talkMenuStyle } from './talk-motion';

const talkHaptics: Partial<Readonly<Record<HapticKind, HapticPattern>>> = Object.freeze({
  save: hapticPattern(['medium', 0], ['medium', 80]),
  longPress: hapticPattern(['light', 0]),
});

/** The talk pattern of a haptic kind; none plays the platform's default for the kind. */
export function talkHaptic(kind: HapticKind): HapticPattern | null {
  return talkHaptics[kind] ?? null;
}

class TalkSkinImpl extends Skin {}

// One import for both, so that the first pages carry the list of what the talk chunk needs once.
// The style's records are filled before anything of the style can be drawn.
const talkCode = () =>
  import('./talk-answers').then((code) => {
    code.fillTalkStyle();
    return code;
  });

export const TalkSkin: Skin = new TalkSkinImpl({
  style: 'talk',
  lockCoverMs: 300,
  menu: talkMenuStyle,
  answers: () => talkCode().then((code) => code.talkAnswers),
  later: () => talkCode().then((code) => code.loadTalkPages()),
  haptics: talkHaptics,
});
