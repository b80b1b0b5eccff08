// Bold cards and sharp lines.
import { hapticPattern } from '../../ui/haptics/haptics';
import { animationStyle } from '../../ui/motion/animation-style';
import { Cubic } from '../../ui/motion/curves';
import { Skin } from '../skin';
import { deckTheme } from './deck-theme';

const menuCurve = new Cubic(0.3, 0.7, 0.3, 1);

class DeckSkinImpl extends Skin {}

export const DeckSkin: Skin = new DeckSkinImpl({
  style: 'deck',
  lockCoverMs: 320,
  menu: animationStyle(menuCurve, 180, menuCurve, 120),
  theme: deckTheme,
  haptics: {
    toggle: hapticPattern(['selection', 0]),
    key: hapticPattern(['selection', 0]),
    save: hapticPattern(['heavy', 0]),
    delete: hapticPattern(['medium', 0]),
    longPress: hapticPattern(['vibrate', 0]),
    error: hapticPattern(['reject', 0]),
  },
});
