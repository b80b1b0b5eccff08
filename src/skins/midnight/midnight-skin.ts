// The default look: it restyles nothing, so every screen builds its own view.
import { Skin } from '../skin';

class MidnightSkinImpl extends Skin {}

export const MidnightSkin: Skin = new MidnightSkinImpl({ style: 'midnight', lockCoverMs: 200 });
