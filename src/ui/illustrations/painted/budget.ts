// A jar settles and fills to just over half; a coin falls into the slot of its lid.
import { sparkleAt } from '../brush';
import { pt, rect, rrect } from '../geometry';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { spring } from '../scene-curves';
import { dropWithBounce, seg } from '../scene-frame';

/**
 * Paints a jar that settles and fills while a coin drops towards its lid. Jar, coin and lid share
 * one settling offset, so they move as a single object.
 */
const lid = rrect(96, 56, 164, 67, 4);
const sparkles = [sparkleAt(52, 70, 7.5), sparkleAt(210, 44, 5.5), sparkleAt(208, 150, 4)];

export const BudgetScene: IllustrationScene = {
  mirrors: false,
  idles: true,
  paint(b) {
    const { t, amp, phase } = b.frame;
    const settle = seg(t, 0, 0.26, spring(240, 0.78));
    b.spotlight(pt(130, 104), 120);
    b.floorShadow(pt(130, 186), 130, 12, settle);
    // The fill level rises to 0.6, and the idle motion then sways it by 0.012 either way at amp 1.
    b.moved(0, 10 * (1 - settle), () => {
      Props.jar(
        b,
        0.6 * seg(t, 0.16, 0.44, spring(240, 0.78)) + 0.012 * amp * Math.sin(4 * Math.PI * phase),
        seg(t, 0, 0.14),
      );
      b.glint(rect(92, 90, 168, 176), { start: 0.45, end: 0.7 });
      const d = seg(t, 0.32, 0.34);
      if (d <= 0) return;
      // The coin falls from y -30, above the scene, to y 49.
      const c = pt(130, 79 * dropWithBounce(d, 0.22) - 30);
      b.ripple(pt(130, 48), 14, 0.5);
      b.burst(pt(130, 50), 0.5, { n: 6, reach: 20 });
      const k = b.bump(0.16);
      b.scaled(c, k, k, () => {
        b.halo(c, 30, seg(t, 0.5, 0.2));
        Props.coin(b, c, 15, { a: Math.min(1, 4 * d) });
      });
      // Painted after the coin, the lid hides its lower part, so the coin seems to sit in the
      // slot.
      b.surface(lid, b.palette.card);
      b.canvas.drawLine(118, 60, 142, 60, b.stroke(b.palette.detail, 1.4 * b.outline));
    });
    b.sparkles(sparkles);
  },
};
