// The default look: it restyles nothing, so every screen builds its own view.
import { Skin } from '../skin';

class MidnightSkinImpl extends Skin {
  readonly style = 'midnight';
  readonly lockCoverMs = 200;
}

export const MidnightSkin: Skin = new MidnightSkinImpl();
