// A padlock rises into place, a key slides in from the left and turns, and the shackle springs open.
import { sparkleAt } from '../brush';
import { pt, rect } from '../geometry';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { easeInOut, pop, spring } from '../scene-curves';
import { seg } from '../scene-frame';

/**
 * Paints a padlock, then a key that slides up to it and turns, and last the shackle opening. The
 * steps overlap by their time windows, so moving one window means checking the others.
 */
const sparkles = [sparkleAt(48, 60, 7.5), sparkleAt(230, 50, 5.5)];

export const ApiKeyScene: IllustrationScene = {
  mirrors: false,
  idles: true,
  paint(b) {
    const t = b.t;
    const s = seg(t, 0, 0.26, spring(240, 0.78));
    b.spotlight(pt(130, 104), 118);
    b.floorShadow(pt(172, 182), 100, 10, s);
    b.moved(0, (1 - s) * 10, () => Props.padlock(b, pt(174, 116), 78, seg(t, 0, 0.14), seg(t, 0.56, 0.2, pop)));
    const k = seg(t, 0.1, 0.36, spring(240, 0.78));
    if (k > 0) {
      // The key's ring travels from x 18 to x 72.
      const ring = pt(18 + 54 * k, 120);
      const u = seg(t, 0.4, 0.26, easeInOut);
      // Squashing the height fakes the turn: it falls to 0.3 halfway, then returns to full.
      b.scaled(ring, 1, (1 - 0.7 * Math.sin(Math.PI * u)) * b.bump(0.12), () => Props.key(b, ring, seg(t, 0.1, 0.1)));
      b.glint(rect(ring.x - 22, 98, ring.x + 78, 142), { start: 0.3, end: 0.6 });
    }
    b.sparkles(sparkles, { start: 0.56 });
  },
};
