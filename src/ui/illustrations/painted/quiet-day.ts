// A calendar page rises, its days pop in, and one day is marked with an accent dot in a halo.
import { sparkleAt } from '../brush';
import { clamp, pt, rect } from '../geometry';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { spring } from '../scene-curves';
import { seg } from '../scene-frame';

const sparkles = [sparkleAt(58, 52, 7.5), sparkleAt(200, 140, 5.5)];

export const QuietDayScene: IllustrationScene = {
  mirrors: false,
  idles: false,
  paint(b) {
    const t = b.t;
    const s = seg(t, 0, 0.36, spring(420, 0.72));
    b.spotlight(pt(130, 96), 110);
    b.floorShadow(pt(130, 160), 110, 10, s);
    b.moved(0, (1 - s) * 20, () => {
      const day = Props.calendar(b, rect(84, 40, 176, 144), seg(t, 0, 0.12), seg(t, 0.14, 0.34));
      b.ripple(day, 8, 0.5);
      const k = b.heroPop(0.46);
      if (k > 0) {
        b.halo(day, 20, clamp(k, 0, 1));
        b.disc(day, 7 * k, b.palette.accent);
      }
    });
    b.sparkles(sparkles, { start: 0.58 });
  },
};
