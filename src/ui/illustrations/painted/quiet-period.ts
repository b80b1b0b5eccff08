// A calendar page over a dotted timeline along which a glowing marker glides.
import { sparkleAt } from '../brush';
import { clamp, pt, rect } from '../geometry';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { emphasized, spring } from '../scene-curves';
import { seg } from '../scene-frame';

const sparkles = [sparkleAt(54, 52, 7.5), sparkleAt(206, 64, 5.5), sparkleAt(214, 130, 4)];

export const QuietPeriodScene: IllustrationScene = {
  mirrors: false,
  idles: true,
  paint(b) {
    const t = b.t;
    const descent = seg(t, 0.02, 0.4, spring(240, 0.78));
    b.spotlight(pt(130, 98), 116);
    b.floorShadow(pt(130, 172), 120, 10, descent);
    // The page comes down from 26 units above its place, while the shadow grows with the same
    // value.
    b.moved(0, -26 * (1 - descent), () =>
      Props.calendar(b, rect(82, 34, 178, 134), seg(t, 0.02, 0.12), seg(t, 0.14, 0.4)),
    );
    b.dotted(pt(46, 162), pt(214, 162), b.palette.edge, seg(t, 0.3, 0.26, emphasized), 8);
    const m = seg(t, 0.44, 0.32, spring(240, 0.78));
    if (m > 0) {
      // The marker glides from x 52 to x 158 along the timeline's y of 162. The spring value is
      // used raw here, so an overshoot carries the marker slightly past its stop.
      const at = pt(52 + 106 * m, 162);
      b.halo(at, 20, clamp(m, 0, 1) * (1 + 0.4 * b.frame.pulse(0.3, 0.7)));
      // The pop may enlarge the dot to at most 1.2 times its size, a radius of 8.4.
      b.disc(at, 7 * clamp(b.heroPop(0.44, 0.2), 0, 1.2), b.palette.accent);
    }
    b.sparkles(sparkles);
  },
};
