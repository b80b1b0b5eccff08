// A phone with a shield on its screen; an arrow shoots from it up to a cloud.
import { sparkleAt } from '../brush';
import { centred, clamp, lerpPoint, pt, rect } from '../geometry';
import { ScenePath } from '../path-model';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { emphasized, pop, spring } from '../scene-curves';
import { seg } from '../scene-frame';

/**
 * Paints a phone that rises with a shield on its screen, a cloud, and an arrow from one to the
 * other. The arrow comes last, so it lies over both. Its shaft and head are rebuilt each frame
 * from the moving tip.
 */
const tail = pt(134, 112);
const target = pt(176, 64);
const cloudAt = pt(192, 72);
const sparkles = [sparkleAt(226, 116, 7.5), sparkleAt(44, 48, 5.5), sparkleAt(162, 168, 4)];

export const BackupScene: IllustrationScene = {
  mirrors: true,
  idles: true,
  paint(b) {
    const t = b.t;
    const { primary, accent } = b.palette;
    const lift = seg(t, 0.04, 0.37, spring(420, 0.72));
    b.spotlight(pt(132, 104), 124);
    b.floorShadow(pt(100, 184), 110, 12, lift);
    b.moved(0, 30 * (1 - lift), () => {
      Props.phone(b, rect(70, 70, 130, 176), 0, { a: seg(t, 0.04, 0.12) });
      Props.shield(b, seg(t, 0.24, 0.3, emphasized));
      b.glint(centred(pt(100, 122), 42, 50));
    });
    const a = seg(t, 0.36, 0.3, pop);
    if (a > 0) b.scaled(cloudAt, a, a, () => Props.cloud(b, cloudAt, 70));
    const c = b.heroPop(0.46, 0.3);
    if (c > 0) {
      // The pop may overshoot, but the arrow goes at most 5 percent past its target, to about
      // (178, 62).
      const reach = lerpPoint(tail, target, clamp(c, 0, 1.05));
      // The idle pulse lifts only the tip, so the direction below is measured from the moved tip.
      const tip = pt(reach.x, reach.y - 3 * b.frame.pulse(0.3, 0.7));
      b.canvas.drawLine(tail.x, tail.y, tip.x, tip.y, b.stroke(primary, b.bold));
      const len = Math.hypot(tip.x - tail.x, tip.y - tail.y);
      // A tip still on the tail has no direction, and dividing by its length would give NaN.
      if (len > 0) {
        const u = pt((tip.x - tail.x) / len, (tip.y - tail.y) / len);
        // Turning u by a quarter gives the sideways direction for the head's two base corners.
        const n = pt(-u.y, u.x);
        const head = new ScenePath().polyline(
          [
            pt(tip.x + 8 * u.x, tip.y + 8 * u.y),
            pt(tip.x + 7 * n.x, tip.y + 7 * n.y),
            pt(tip.x - 7 * n.x, tip.y - 7 * n.y),
          ],
          true,
        );
        b.canvas.drawPath(head, b.fill(accent));
        b.canvas.drawPath(head, b.stroke(accent, b.outline));
      }
    }
    b.sparkles(sparkles);
  },
};
