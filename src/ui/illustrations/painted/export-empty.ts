// A page rises, its lines write themselves, and an arrow shoots out of its right side.
import { sparkleAt } from '../brush';
import { clamp, pt } from '../geometry';
import { ScenePath } from '../path-model';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { spring } from '../scene-curves';
import { seg } from '../scene-frame';

/**
 * Paints a page that rises while its lines are written, then an arrow leaving its right side. The
 * arrow is drawn after the page, so its shaft starts on top of it.
 */
const sparkles = [sparkleAt(214, 70, 7.5), sparkleAt(54, 64, 5.5)];

export const ExportEmptyScene: IllustrationScene = {
  mirrors: true,
  idles: false,
  paint(b) {
    const t = b.t;
    const s = seg(t, 0, 0.3, spring(240, 0.78));
    b.spotlight(pt(140, 96), 112);
    b.floorShadow(pt(120, 162), 110, 10, s);
    b.moved(0, (1 - s) * 14, () => Props.document(b, seg(t, 0, 0.14), seg(t, 0.16, 0.4)));
    const a = b.heroPop(0.44, 0.3);
    if (a > 0) {
      // The end of the shaft runs from x 150 to 206, and an overshoot can carry it no further than
      // 211.6.
      const x = 150 + 56 * clamp(a, 0, 1.1);
      b.canvas.drawLine(146, 118, x, 118, b.stroke(b.palette.primary, b.bold));
      b.halo(pt(x, 118), 22, clamp(a, 0, 1));
      // The head is placed from x, so it stays fixed to the shaft's end.
      const head = new ScenePath().polyline([pt(x + 9, 118), pt(x - 2, 109), pt(x - 2, 127)], true);
      b.canvas.drawPath(head, b.fill(b.palette.accent));
    }
    b.sparkles(sparkles, { start: 0.58 });
  },
};
