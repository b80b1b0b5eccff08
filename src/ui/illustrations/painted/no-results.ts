// Three result rows fade in and a magnifier slides across them, swinging its handle.
import { sparkleAt } from '../brush';
import { clamp, pt, rrect } from '../geometry';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { spring } from '../scene-curves';
import { seg } from '../scene-frame';

/**
 * Each top pairs with the bar length at the same index, so both lists must stay equally long. Rows
 * are 26 high and 36 apart, which leaves gaps of 10.
 */
const tops = [52, 88, 124];
const lengths = [62, 84, 50];
const sparkles = [sparkleAt(214, 46, 7.5), sparkleAt(28, 160, 5.5), sparkleAt(230, 160, 4)];

export const NoResultsScene: IllustrationScene = {
  mirrors: false,
  idles: true,
  paint(b) {
    const { t, amp, phase } = b.frame;
    const { card, detail } = b.palette;
    b.spotlight(pt(140, 96), 118);
    b.floorShadow(pt(130, 176), 160, 10, seg(t, 0, 0.2));
    tops.forEach((y, i) => {
      const r = seg(t, 0.02 + 0.06 * i, 0.16);
      if (r <= 0) return;
      // The middle row reaches full strength and its neighbours stop at 0.85.
      b.surface(rrect(40, y, 190, y + 26, 8), card, i === 1 ? r : 0.85 * r);
      // The dot and bar wait for the finished fade. At inline size the middle row alone keeps
      // them.
      if (r < 1 || (b.inline && i !== 1)) return;
      b.disc(pt(56, y + 13), 4, detail);
      b.bar(pt(68, y + 13), lengths[i]!, 1);
    });
    const m = seg(t, 0.14, 0.42, spring(240, 0.78));
    const w = seg(t, 0.2, 0.46, spring(240, 0.78));
    const f = seg(t, 0.14, 0.1);
    if (f > 0) {
      // The lens slides from x 60 to x 170 as m goes from 0 to 1, and its shadow below is placed
      // from the same x.
      const c = pt(60 + 110 * m, 92 + 3 * amp * Math.sin(2 * Math.PI * phase));
      b.floorShadow(pt(c.x + 10, 178), 60, 8, 0.7 * f);
      // The handle swings from -0.2 to 0.62. In idle it rocks by 0.05, a quarter loop ahead of the
      // lens bob, so the two don't peak together.
      const handle = 0.82 * w - 0.2 + 0.05 * amp * Math.sin(2 * Math.PI * (phase + 0.25));
      Props.magnifier(b, c, 32, f, clamp(b.heroPop(0.42, 0.3), 0, 1), handle);
    }
    b.sparkles(sparkles);
  },
};
