// A soft tile (holding the caller's icon) pops up while a thin accent ring spreads around it.
import { withOpacity } from '../../style/color';
import { sparkleAt } from '../brush';
import { pt, rrect } from '../geometry';
import type { IllustrationScene } from '../scene';
import { easeOut, pop } from '../scene-curves';
import { seg } from '../scene-frame';

const centre = pt(130, 100);
const tile = rrect(88, 58, 172, 142, 26);
const sparkles = [sparkleAt(186, 52, 7.5), sparkleAt(72, 150, 5.5)];

/** The tile's pop, shared with the icon the view lays over it. */
export function genericPopAt(t: number): number {
  return seg(t, 0.06, 0.34, pop);
}

export const GenericScene: IllustrationScene = {
  mirrors: false,
  idles: true,
  paint(b) {
    const { t, amp } = b.frame;
    const { accent, card, accentSoft, primary } = b.palette;
    b.spotlight(centre, 104);
    b.floorShadow(pt(130, 164), 110, 10, seg(t, 0, 0.2));
    for (const v of [seg(t, 0.3, 0.4), amp > 0 ? b.frame.travel(0.1, 0.6) : 0]) {
      if (v <= 0 || v >= 1) continue;
      const alpha = v >= 0.99 ? 0 : (1 - v) * 0.45;
      b.ring(centre, 42 + 34 * easeOut.transform(v), withOpacity(accent, alpha), b.outline);
    }
    const p = genericPopAt(t) * b.bump(0.12);
    if (p > 0)
      b.scaled(centre, p, p, () => {
        b.canvas.drawRRect(tile, b.fill(card));
        b.canvas.drawRRect(tile, b.fill(accentSoft));
        b.canvas.drawRRect(tile, b.stroke(withOpacity(primary, 0.35), b.outline));
      });
    b.sparkles(sparkles, { start: 0.46 });
  },
};
