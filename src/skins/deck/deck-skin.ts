// Bold cards and sharp lines. The deck's theme, views and entries in the style records load with
// its answers once the style is deck; its traits here are all that the other styles' first pages
// carry of it.
import { hapticPattern } from '../../ui/haptics/haptics';
import { Skin } from '../skin';
import { deckMenuStyle } from './deck-motion';

class DeckSkinImpl extends Skin {}

export const DeckSkin: Skin = new DeckSkinImpl({
  style: 'deck',
  lockCoverMs: 320,
  menu: deckMenuStyle,
  answers: () =>
    import('./deck-answers').then((code) => {
      code.fillDeckStyle();
      return code.deckAnswers;
    }),
  haptics: {
    toggle: hapticPattern(['selection', 0]),
    key: hapticPattern(['selection', 0]),
    save: hapticPattern(['heavy', 0]),
    delete: hapticPattern(['medium', 0]),
    longPress: hapticPattern(['vibrate', 0]),
    error: hapticPattern(['reject', 0]),
  },
});
