// A card of text lines rises with a short damped shake, and a round error badge pops on its corner.
import { pt, rect, rrect } from '../geometry';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { pop, spring } from '../scene-curves';
import { seg } from '../scene-frame';

/**
 * Paints a card of text lines that rises and shakes, with an error badge popping on its corner.
 * The badge is drawn outside the card's transforms, so it stays level while the card shakes.
 */
const card = rect(68, 52, 192, 148);
const badge = pt(186, 58);

export const ErrorScene: IllustrationScene = {
  mirrors: false,
  idles: false,
  paint(b) {
    const t = b.t;
    const { background, error } = b.palette;
    const s = seg(t, 0, 0.3, spring(420, 0.72));
    const h = seg(t, 0.2, 0.5);
    // The angle swings three times and fades out: about 0.083 radians at h 1/6, then zero at 1/3,
    // 2/3 and 1.
    const shake = h > 0 && h < 1 ? Math.sin(3 * Math.PI * h) * 0.1 * (1 - h) : 0;
    b.floorShadow(pt(130, 170), 140, 12, s);
    // The pivot is the middle of the card's bottom edge.
    b.moved(0, (1 - s) * 20, () =>
      b.rotated(pt(130, 148), shake, () => {
        b.surface(rrect(card.l, card.t, card.r, card.b, 12), b.palette.card, seg(t, 0, 0.12));
        Props.paperLines(b, card, seg(t, 0.14, 0.36));
      }),
    );
    const p = seg(t, 0.4, 0.26, pop) * b.bump(0.16);
    if (p > 0)
      b.scaled(badge, p, p, () => {
        b.disc(badge, 17, error);
        b.canvas.drawLine(186, 50, 186, 60, b.stroke(background, b.bold * 1.1));
        b.disc(pt(186, 66), 0.65 * b.bold, background);
      });
  },
};
