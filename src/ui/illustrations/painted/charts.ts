// Three columns grow on a floor line and a trend line climbs over them to a glowing point.
import { withOpacity } from '../../style/color';
import { sparkleAt } from '../brush';
import { clamp, type Point, pt } from '../geometry';
import { ScenePath } from '../path-model';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { emphasized, pop, spring } from '../scene-curves';
import { seg } from '../scene-frame';

/**
 * Paints three columns growing from a floor line, then a trend line over their tops that ends in a
 * glowing point. The column loop both draws the columns and returns their tops, and the line, the
 * dots and the glow are all placed from those points.
 */
const columns = [
  { h: 52, x: 80 },
  { h: 80, x: 130 },
  { h: 106, x: 180 },
];
const sparkles = [sparkleAt(50, 60, 7.5), sparkleAt(226, 36, 5.5), sparkleAt(228, 130, 4)];

export const ChartsScene: IllustrationScene = {
  mirrors: false,
  idles: true,
  paint(b) {
    const { t, amp, phase } = b.frame;
    const { detail, primary, accent, background } = b.palette;
    b.spotlight(pt(140, 104), 124);
    b.floorShadow(pt(130, 170), 180, 12, seg(t, 0, 0.2));
    Props.floor(b, seg(t, 0, 0.2, emphasized));
    const points: Point[] = columns.map((col, i) => {
      const g = seg(t, 0.08 + 0.08 * i, 0.4, spring(380, 0.9));
      // Each column sways by up to 4 percent at amp 1, shifted 0.3 of a cycle from the one before.
      const e = 1 + 0.04 * amp * Math.sin(2 * Math.PI * (phase + 0.3 * i));
      if (g > 0) Props.column(b, col.x, col.h * g * e, 1);
      if (!b.inline && g > 0.3)
        b.line(pt(col.x - 7, 152), pt(col.x + 7, 152), b.stroke(detail, 0.8 * b.barWidth), seg(t, 0.3 + 0.08 * i, 0.2));
      // The growth g is left out here, so the line lies at the final height from the start: the
      // first point is (80, 100) at rest. The sway e is kept in, so line and columns move
      // together.
      return pt(col.x, 152 - col.h * e);
    });
    const first = points[0]!;
    const trend = new ScenePath().polyline([pt(first.x - 26, first.y + 14), ...points]);
    b.partial(trend, b.stroke(primary, b.bold), seg(t, 0.36, 0.26, emphasized));
    const dot = 3.2 * seg(t, 0.44, 0.2, pop);
    for (const p of points.slice(0, 2)) b.disc(p, dot, primary);
    const last = points[2]!;
    b.ripple(last, 9, 0.5);
    const d = b.heroPop(0.56, 0.24);
    if (d > 0) {
      b.halo(last, 24, clamp(d, 0, 1) * (1 + 0.35 * b.frame.pulse(0.4, 0.8)));
      b.disc(last, 8 * d, accent);
      b.ring(last, 8 * d, withOpacity(background, 0.6), 0.8 * b.outline);
    }
    b.sparkles(sparkles);
  },
};
